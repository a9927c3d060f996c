// The last step of the web build: after the bundler has written the export, adds what makes it
// an installable app that starts offline: the web app manifest, its icons (drawn from the logo
// here, never kept as pictures in the repository) and a service worker that precaches every
// file of the export. Run as `tsx tools/web_app/finish_export.ts <export folder>`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { generateSW } from 'workbox-build';

import { addListPreview } from './list_preview_script';

const projectRoot = nodePath.resolve(__dirname, '../..');

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Every address of the app; a navigation to any of them gets the page when offline. A circuit's
 * id may hold a dot ("/circuits/v1.2"): none of the export's own files is under /circuits.
 */
export const APP_ADDRESSES = [/^\/((about|scan)\/?)?(\?|$)/, /^\/circuits(\/[^?]*)?(\?|$)/];

/** The bundler's names for the bundle and assets: "index-<md5>.js", "back.<md5>@2x.png". */
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/;

type Icon = { file: string; size: number; purpose: 'any' | 'maskable' };

export const icons: Icon[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

type ThemeColors = { primary: string; background: string };

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(nodePath.join(projectRoot, path), 'utf8')) as T;
}

/** The manifest of the app named `name`, coloured by the light theme's `colors`. */
export function webManifest(name: string, colors: ThemeColors): Record<string, unknown> {
  return {
    id: '/',
    name,
    short_name: name,
    description: 'Breaker panel tables of your supply systems, offline.',
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: colors.primary,
    background_color: colors.background,
    icons: icons.map(({ file, size, purpose }) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/**
 * The logo as an icon of `purpose`. A maskable icon is cut to a circle or a rounded square by the
 * launcher, so the logo shrinks into the middle 60 % on a full square of `fill`.
 */
export function iconSvg(logoSvg: string, purpose: Icon['purpose'], fill: string): string {
  if (purpose === 'any') return logoSvg;
  const open = logoSvg.match(/<svg\b[^>]*\bviewBox="0 0 (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)"[^>]*>/);
  const close = logoSvg.lastIndexOf('</svg>');
  if (open?.index === undefined || close < 0)
    throw new Error('the logo is no <svg> with a viewBox');
  const [width, height] = [Number(open[1]), Number(open[2])];
  const side = Math.max(width, height);
  const inner = logoSvg.slice(open.index + open[0].length, close);
  const scale = 0.6;
  const dx = (side - scale * width) / 2;
  const dy = (side - scale * height) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}">` +
    `<rect width="${side}" height="${side}" fill="${fill}"/>` +
    `<g transform="translate(${dx} ${dy}) scale(${scale})">${inner}</g></svg>`
  );
}

export function renderPng(svg: string, size: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

/**
 * The links of the page `html` to the manifest and the icons; the development server has neither
 * file, so only the export's page names them. Run again, it changes nothing.
 */
export function withInstallLinks(html: string): string {
  const links = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<link rel="icon" type="image/png" sizes="192x192" href="/${icons[0].file}" />`,
    `<link rel="apple-touch-icon" href="/${icons[0].file}" />`,
  ];
  if (html.includes(links[0])) return html;
  if (!html.includes('</head>')) throw new Error('the exported page has no </head>');
  return html.replace('</head>', `${links.map((link) => `  ${link}\n`).join('')}  </head>`);
}

/**
 * The page `html` with its own colours set in its head, before anything in it draws: it follows
 * the platform's light or dark mode (`color-scheme`, so the browser's own frame, scroll bars and
 * controls do too) and fills with the page colour of the matching theme, so a dark-mode user
 * never sees a white window before the app's first screen. Run again, it changes nothing.
 */
export function withPageColors(html: string, light: string, dark: string): string {
  const meta = '<meta name="color-scheme" content="light dark" />';
  if (html.includes(meta)) return html;
  const style =
    `<style id="page-colors">html { color-scheme: light dark; background: ${light}; } ` +
    `@media (prefers-color-scheme: dark) { html { background: ${dark}; } }</style>`;
  // Straight after the character set, which is to come first.
  const head = /<meta charset=[^>]*>/.exec(html) ?? /<head(?:\s[^>]*)?>/.exec(html);
  if (head === null) throw new Error('the exported page has no <head>');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${meta}\n    ${style}${html.slice(at)}`;
}

/** The page's content policies, each as `<meta http-equiv=… content="…" />`. */
const CONTENT_POLICY = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/gi;
/**
 * What public/index.html allows only for the development server, whose bundler fetches each
 * screen's code as text and evaluates it; the export's bundles are script files of the page's
 * own origin.
 */
const DEVELOPMENT_ONLY = ["'unsafe-eval'"];

/**
 * The page `html` with its content policy as the export keeps it: what only the development
 * server needs taken out, and a directive it leaves with no source with it (which then falls
 * back on `default-src`). Run again, it changes nothing.
 */
export function withExportPolicy(html: string): string {
  return html.replace(CONTENT_POLICY, (_, open: string, policy: string, close: string) => {
    const directives = policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .flatMap(([name, ...sources]) => {
        const kept = sources.filter((source) => !DEVELOPMENT_ONLY.includes(source));
        return kept.length === 0 && sources.length > 0 ? [] : [[name, ...kept].join(' ')];
      })
      .filter((directive) => directive !== '');
    return `${open}${directives.join('; ')}${close}`;
  });
}

/** Writes the manifest, the icons and the service worker into the export at `dist`. */
export async function finishExport(dist: string): Promise<string[]> {
  const appName = readJson<{ expo: { name: string } }>('app.json').expo.name;
  const colors = readJson<{ colors: ThemeColors }>('assets/theme_light.json').colors;
  const logo = readFileSync(nodePath.join(projectRoot, 'assets/logo.svg'), 'utf8');

  for (const { file, size, purpose } of icons) {
    mkdirSync(nodePath.dirname(nodePath.join(dist, file)), { recursive: true });
    writeFileSync(
      nodePath.join(dist, file),
      renderPng(iconSvg(logo, purpose, colors.primary), size),
    );
  }
  writeFileSync(
    nodePath.join(dist, MANIFEST_FILE),
    `${JSON.stringify(webManifest(appName, colors), null, 2)}\n`,
  );

  const page = nodePath.join(dist, 'index.html');
  writeFileSync(page, withExportPolicy(withInstallLinks(readFileSync(page, 'utf8'))));
  const dark = readJson<{ colors: ThemeColors }>('assets/theme_dark.json').colors;
  writeFileSync(
    page,
    withPageColors(readFileSync(page, 'utf8'), colors.background, dark.background),
  );
  // Before the service worker, whose precache list is to hold the page as it is served.
  const preview = await addListPreview(dist);

  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.map', SERVICE_WORKER_FILE],
    swDest: nodePath.join(dist, SERVICE_WORKER_FILE),
    // A new build waits until every page of the old one has closed: one start never runs a mix.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: APP_ADDRESSES,
    inlineWorkboxRuntime: true,
    // Names that carry their content's hash need no revision: the precache may take them from
    // the HTTP cache the page has just filled instead of downloading them again.
    dontCacheBustURLsMatching: HASHED_NAME,
    sourcemap: false,
    mode: 'production',
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  const lines = [
    preview,
    `service worker precaches ${count} files, ${size.toLocaleString('en-US')} bytes`,
  ];
  return [...lines, ...warnings.map((warning) => `warning: ${warning}`)];
}

if (require.main === module) {
  const dist = process.argv[2];
  if (dist === undefined) {
    process.stderr.write('usage: finish_export.ts <export folder>\n');
    process.exit(2);
  }
  finishExport(nodePath.resolve(dist)).then(
    (lines) => process.stdout.write(lines.map((line) => `${line}\n`).join('')),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
      process.exit(1);
    },
  );
}
