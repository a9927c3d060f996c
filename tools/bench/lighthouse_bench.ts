// Lighthouse's mobile figures for the exported web build (dist/, or WEB_DIST): performance, total
// blocking time and largest contentful paint, the median of LIGHTHOUSE_RUNS runs (3), each a
// first visit in a fresh profile. The export is served on 127.0.0.1 as a host would serve it:
// compressed with gzip, the files whose names carry their hash cached for a year, the rest
// checked anew. Chromium is the system's (CHROME_PATH, else the one the browser tests find),
// started by chrome-launcher; nothing leaves this machine.
import { existsSync, promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import * as nodePath from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import type * as ChromeLauncher from 'chrome-launcher';
import type Lighthouse from 'lighthouse';

import { chromiumPath, contentTypes, distDir } from '../../e2e/app_session';
import { HASHED_NAME } from '../web_app/finish_export';

import type { Bench } from './bench_args';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.webmanifest']);

/** Serves `root` on 127.0.0.1 as a static host of a single-page app with gzip and caching. */
async function hostLike(root: string): Promise<{ origin: string; close(): Promise<void> }> {
  const answer = async (request: IncomingMessage, response: ServerResponse) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    let file = nodePath.join(root, decodeURIComponent(pathname));
    if (!file.startsWith(root)) return void response.writeHead(403).end();
    const stat = await fs.stat(file).catch(() => undefined);
    if (stat === undefined || stat.isDirectory()) {
      if (nodePath.extname(file) !== '' && !pathname.startsWith('/circuits/')) {
        return void response.writeHead(404).end();
      }
      file = nodePath.join(root, 'index.html');
    }
    const extension = nodePath.extname(file);
    let body = await fs.readFile(file);
    const headers: Record<string, string> = {
      'content-type': contentTypes[extension] ?? 'application/octet-stream',
      'cache-control': HASHED_NAME.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (COMPRESSED.has(extension) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      body = gzipSync(body);
      headers['content-encoding'] = 'gzip';
      headers.vary = 'Accept-Encoding';
    }
    response.writeHead(200, headers).end(body);
  };
  const server: Server = createServer((request, response) => {
    answer(request, response).catch((error: unknown) => response.destroy(error as Error));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type Scores = { performance: number; tbt: number; lcp: number; fcp: number };

// Lighthouse and its launcher are ES modules; the launcher is the one Lighthouse itself ships.
async function lighthouseModules() {
  const lighthousePath = require.resolve('lighthouse');
  const launcherPath = createRequire(lighthousePath).resolve('chrome-launcher');
  const lighthouse = (await import(pathToFileURL(lighthousePath).href)) as {
    default: typeof Lighthouse;
  };
  const launcher = (await import(pathToFileURL(launcherPath).href)) as typeof ChromeLauncher;
  return { lighthouse: lighthouse.default, launcher };
}

// LIGHTHOUSE_SAVE names a folder to keep each run's whole report in (lighthouse-<n>.json), for
// the long tasks, the script evaluation and the main thread's breakdown behind the figures.
const SAVE_DIR = process.env.LIGHTHOUSE_SAVE;

async function runOnce(url: string, index: number): Promise<Scores> {
  const { lighthouse, launcher } = await lighthouseModules();
  const chrome = await launcher.launch({
    chromePath: process.env.CHROME_PATH ?? chromiumPath(),
    // Root on this machine: Chromium runs without its sandbox, as the browser tests' does.
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // Lighthouse's default: a Moto G Power, slow 4G and a 4x slower processor, simulated.
      formFactor: 'mobile',
    });
    if (result === undefined) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError !== undefined) throw new Error(lhr.runtimeError.message);
    if (SAVE_DIR !== undefined) {
      await fs.mkdir(SAVE_DIR, { recursive: true });
      await fs.writeFile(
        nodePath.join(SAVE_DIR, `lighthouse-${index + 1}.json`),
        JSON.stringify(lhr),
      );
    }
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      performance: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      tbt: audit('total-blocking-time'),
      lcp: audit('largest-contentful-paint'),
      fcp: audit('first-contentful-paint'),
    };
  } finally {
    chrome.kill();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function run(): Promise<void> {
  const root = nodePath.resolve(process.env.WEB_DIST ?? distDir);
  if (!existsSync(nodePath.join(root, 'index.html'))) {
    process.stdout.write(`${root}/index.html is missing: run "npm run build:web" first\n`);
    process.exitCode = 1;
    return;
  }
  const host = await hostLike(root);
  try {
    const runs: Scores[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await runOnce(`${host.origin}/`, i));
    const pick = (key: keyof Scores) => median(runs.map((scores) => scores[key]));
    const each = runs.map((scores) => scores.performance).join(', ');
    const performance = pick('performance');
    const tbt = pick('tbt');
    process.stdout.write(
      `Lighthouse mobile, first visit, median of ${RUNS} (gzip, long caching)\n` +
        `  performance ${performance} (runs: ${each}; aim >= 85, ${performance >= 85 ? 'met' : 'MISSED'})\n` +
        `  total blocking time ${tbt.toFixed(0)} ms (aim <= 400, ${tbt <= 400 ? 'met' : 'MISSED'})\n` +
        `  largest contentful paint ${(pick('lcp') / 1000).toFixed(2)} s, ` +
        `first contentful paint ${(pick('fcp') / 1000).toFixed(2)} s\n`,
    );
  } finally {
    await host.close();
  }
}

export const lighthouseBench: Bench = {
  key: 'lighthouse',
  name: 'lighthouse mobile',
  about: "Lighthouse's mobile score, blocking time and largest paint of a first visit to dist/",
  run,
};
