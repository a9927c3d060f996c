// Drives the exported web build (dist/) in the system's Chromium, headless, served by a small
// static server on 127.0.0.1. Nothing here downloads a browser or lets a request leave the page's
// origin. The browser tests reach it through the fixtures in app_test.ts; the benchmarks and
// `npm run serve` use it directly.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as nodePath from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const projectRoot = nodePath.resolve(__dirname, '..');
export const distDir = nodePath.join(projectRoot, 'dist');
export const resultsDir = nodePath.join(projectRoot, 'test-results');

/** A page on the app's origin that is not the app: the file system can be set up from it. */
const BLANK_PATH = '/__harness/blank';
const CIRCUITS_FILE_NAME = 'circuits.json';

/** The content type of each file the export holds, by its extension. */
export const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export type StaticServer = {
  /** For example "http://127.0.0.1:43121". */
  origin: string;
  /** Serves another export from now on, at the same origin: a new build of the app. */
  serve(root: string): void;
  /** Stops answering, as a server that has gone away; `resume` listens on the same port again. */
  stop(): Promise<void>;
  resume(): Promise<void>;
  /** Bytes of response bodies sent since the server started. */
  bytesSent(): number;
  close(): Promise<void>;
};

/**
 * Serves `root` on 127.0.0.1 at `port`, a free one by default. Paths without a file extension,
 * and the app's addresses of circuits (whose ids may hold a dot), that name no file get
 * index.html, as a static host of a single-page app does.
 */
export async function startServer(
  root: string = distDir,
  /** Files served besides the export, by their address ("/bench/plain.html"). */
  extraFiles: Record<string, string> = {},
  port = 0,
): Promise<StaticServer> {
  let base = exportRoot(root);
  let sent = 0;
  const answer = async (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname === BLANK_PATH) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end('<!doctype html><title>blank</title>');
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      // Names no file; an address of the app all the same, as on a static host.
      pathname = '/';
    }
    const served = base;
    const extra = Object.hasOwn(extraFiles, pathname) ? extraFiles[pathname] : undefined;
    let file = extra ?? nodePath.join(served, pathname);
    if (extra === undefined && file !== served && !file.startsWith(served + nodePath.sep)) {
      response.writeHead(403).end();
      return;
    }
    const stat = await fs.stat(file).catch(() => undefined);
    if (stat?.isDirectory()) file = nodePath.join(file, 'index.html');
    else if (
      stat === undefined &&
      (nodePath.extname(file) === '' || pathname.startsWith('/circuits/'))
    ) {
      file = nodePath.join(served, 'index.html');
    }
    try {
      const body = await fs.readFile(file);
      response.writeHead(200, {
        'content-type': contentTypes[nodePath.extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      sent += body.length;
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  };
  const server: Server = createServer((request, response) => {
    // A failure to answer drops the connection, so the test sees it instead of a hang.
    answer(request, response).catch((error: unknown) => response.destroy(error as Error));
  });
  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  const stop = () =>
    new Promise<void>((resolve, reject) => {
      if (!server.listening) return resolve();
      server.closeAllConnections();
      server.close((error) => (error ? reject(error) : resolve()));
    });
  await listen(port);
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    serve: (next) => {
      base = exportRoot(next);
    },
    stop,
    resume: () => (server.listening ? Promise.resolve() : listen(bound)),
    bytesSent: () => sent,
    close: stop,
  };
}

function exportRoot(root: string): string {
  const base = nodePath.resolve(root);
  if (!existsSync(nodePath.join(base, 'index.html'))) {
    throw new Error(`${base}/index.html is missing: run "npm run build:web" first`);
  }
  return base;
}

/** The Chromium to drive: `CHROMIUM_PATH`, else `chromium` or `chromium-browser` on PATH. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given !== undefined && given !== '') {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH names no file: ${given}`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Not this name; try the next.
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH. ' +
      'The browser tests never download one.',
  );
}

function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

export type OpenOptions = {
  /**
   * The circuits file to find in the origin private file system when the app starts, as text
   * (written as UTF-8) or exact bytes; absent or null for none, that is, a first start.
   */
  circuitsFile?: string | Uint8Array | null;
  colorScheme?: 'light' | 'dark';
  /** Keeps the app's first access to its files waiting until `releaseStartup()` is called. */
  holdStartup?: boolean;
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel; a viewport of half the width at 2 is a window zoomed to 200 %. */
  deviceScaleFactor?: number;
  /** The address to open, "/" by default; null opens none (the page stays blank). */
  path?: string | null;
};

export type WithAppOptions = OpenOptions & {
  /** Page errors the test causes on purpose and checks itself; any other still fails it. */
  allowedPageErrors?: RegExp;
};

export type AppSession = {
  page: Page;
  context: BrowserContext;
  origin: string;
  /** Every request the page tried to send off its origin; each was blocked. */
  externalRequests: string[];
  /** Uncaught page errors and console errors (a refused content policy shows up here). */
  pageErrors: string[];
  /** Lets a start-up held by `holdStartup` go on. */
  releaseStartup(): Promise<void>;
  /** The circuits file's bytes as they are now, or null when there is none. */
  readCircuitsFile(): Promise<Buffer | null>;
  /** Saves a PNG of the page as test-results/<name>.png, to be looked at, and gives its path. */
  screenshot(name: string): Promise<string>;
  /**
   * Opens `path` ("/" by default) in another tab of the same browser context: the same storage,
   * as a second tab of one browser. Its page errors count with the first tab's.
   */
  openTab(path?: string): Promise<Page>;
  close(): Promise<void>;
};

export type Harness = {
  server: StaticServer;
  browser: Browser;
  /** Opens the app in a fresh browser context: empty storage, its own file system. */
  openApp(options?: OpenOptions): Promise<AppSession>;
  close(): Promise<void>;
};

export async function startHarness(
  root?: string,
  extraFiles?: Record<string, string>,
): Promise<Harness> {
  const server = await startServer(root, extraFiles);
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    await server.close();
    throw error;
  }
  const open = (options?: OpenOptions) => openApp(browser, server.origin, options);
  return {
    server,
    browser,
    openApp: open,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

// Longer scripts that run in the page are written as text: named functions handed over from here
// would carry a helper that the TypeScript loader adds (__name), which the page lacks.

// Parks every call to navigator.storage.getDirectory() until window.__harnessRelease() is called.
const HOLD_FILE_SYSTEM_SCRIPT = `
  if (location.pathname !== ${JSON.stringify(BLANK_PATH)}) {
    const original = StorageManager.prototype.getDirectory;
    const released = new Promise((resolve) => { window.__harnessRelease = resolve; });
    StorageManager.prototype.getDirectory = async function () {
      await released;
      return original.call(this);
    };
  }
`;

const writeFileScript = (name: string, bytes: Uint8Array) => `(async () => {
  const root = await navigator.storage.getDirectory();
  const handle = await root.getFileHandle(${JSON.stringify(name)}, { create: true });
  const writable = await handle.createWritable();
  await writable.write(new Uint8Array(${JSON.stringify([...bytes])}));
  await writable.close();
})()`;

const readFileScript = (name: string) => `(async () => {
  const root = await navigator.storage.getDirectory();
  let handle;
  try {
    handle = await root.getFileHandle(${JSON.stringify(name)});
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return null;
    throw error;
  }
  return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
})()`;

/** Opens the app served at `origin` in a fresh context of `browser`. */
export async function openApp(
  browser: Browser,
  origin: string,
  options: OpenOptions = {},
): Promise<AppSession> {
  const context = await browser.newContext({
    colorScheme: options.colorScheme ?? 'light',
    viewport: options.viewport ?? { width: 412, height: 860 },
    deviceScaleFactor: options.deviceScaleFactor,
    locale: 'en-US',
  });
  try {
    return await openIn(context, origin, options);
  } catch (error) {
    // A start that failed half-way leaves no context open behind it.
    await context.close();
    throw error;
  }
}

async function openIn(
  context: BrowserContext,
  origin: string,
  options: OpenOptions,
): Promise<AppSession> {
  const externalRequests: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (new URL(url).origin === origin) return route.continue();
    externalRequests.push(url);
    return route.abort('blockedbyclient');
  });

  const inBlankPage = async <R>(script: string): Promise<R> => {
    const blank = await context.newPage();
    try {
      await blank.goto(origin + BLANK_PATH);
      return (await blank.evaluate(script)) as R;
    } finally {
      await blank.close();
    }
  };

  if (options.circuitsFile != null) {
    const bytes =
      typeof options.circuitsFile === 'string'
        ? Buffer.from(options.circuitsFile, 'utf8')
        : options.circuitsFile;
    await inBlankPage<void>(writeFileScript(CIRCUITS_FILE_NAME, bytes));
  }
  if (options.holdStartup === true)
    await context.addInitScript({ content: HOLD_FILE_SYSTEM_SCRIPT });

  const page = await context.newPage();
  const pageErrors: string[] = [];
  watchErrors(page, pageErrors);
  if (options.path !== null) await page.goto(origin + (options.path ?? '/'));

  return {
    page,
    context,
    origin,
    externalRequests,
    pageErrors,
    releaseStartup: async () => {
      await page.waitForFunction(() => '__harnessRelease' in window);
      await page.evaluate(() =>
        (window as unknown as { __harnessRelease(): void }).__harnessRelease(),
      );
    },
    readCircuitsFile: async () => {
      const bytes = await inBlankPage<number[] | null>(readFileScript(CIRCUITS_FILE_NAME));
      return bytes === null ? null : Buffer.from(bytes);
    },
    screenshot: async (name) => {
      mkdirSync(resultsDir, { recursive: true });
      const path = nodePath.join(resultsDir, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    openTab: async (path = '/') => {
      const tab = await context.newPage();
      watchErrors(tab, pageErrors);
      await tab.goto(origin + path);
      return tab;
    },
    close: () => context.close(),
  };
}

function watchErrors(page: Page, pageErrors: string[]): void {
  page.on('pageerror', (error) => pageErrors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(`console error: ${message.text()}`);
  });
}
