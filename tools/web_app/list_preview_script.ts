// Builds the small script that draws the home screen before the app's bundle has run (see
// src/list_preview) and puts it in the exported page in front of the bundle.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { build } from 'esbuild';

const projectRoot = nodePath.resolve(__dirname, '../..');
const SCRIPT_DIR = '_expo/static/js/web';

/** The bundler's tags for the app's scripts in the exported page, in the order they run. */
const APP_SCRIPT_TAG = /\s*<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
/** The preview's tag, in a page finished before, naming the app's scripts. */
const PREVIEW_SCRIPT_TAG = /\s*<script src="[^"]+" data-app="([^"]+)" async><\/script>/;
const PREVIEW_FILE = /^list-preview-[0-9a-f]{32}\.js$/;

/** The page's own start of the app, in a page finished before. */
const APP_START_TAG = /\s*<script src="[^"]+" data-app-start="[^"]+" defer><\/script>/;
const APP_START_FILE = /^app-start-[0-9a-f]{32}\.js$/;

/**
 * The page's own start of the app's scripts, named in order, separated by spaces, by its tag's
 * `data-app-start`: once the page has loaded, which is after the preview has run, unless the
 * preview came through its first run and marked its tag (it then starts the app itself once it
 * has drawn), or the app's scripts are in the page already. A preview that fails to arrive, or
 * throws, so never holds the app back. The scripts run in their order, each once it has come
 * and those before it have run. A file of its own: the page's content policy runs no script
 * written into the page.
 */
const APP_START_SCRIPT = `(function () {
  var app = document.currentScript.getAttribute('data-app-start').split(' ');
  addEventListener('load', function () {
    var preview = document.querySelector('script[data-app]');
    if (preview && preview.hasAttribute('data-running')) return;
    for (var i = 0; i < document.scripts.length; i++) {
      if (app.indexOf(document.scripts[i].getAttribute('src')) >= 0) return;
    }
    for (var j = 0; j < app.length; j++) {
      var script = document.createElement('script');
      script.src = app[j];
      script.async = false;
      document.head.append(script);
    }
  });
})();
`;

/**
 * The page `html` with the preview's script, at `previewSrc`, in place of the app's, which the
 * preview fetches at once and starts once it has drawn; the page's own start, at `startSrc`,
 * follows it. The bundler may write several scripts for the app (its runtime, code shared by
 * its parts, the entry); they go in their order. The preview goes first in the page, so that
 * its download starts with the page's. A page finished before gets the new scripts in place of
 * its old ones.
 */
export function withListPreview(html: string, previewSrc: string, startSrc: string): string {
  const before = PREVIEW_SCRIPT_TAG.exec(html);
  const own = [...html.matchAll(APP_SCRIPT_TAG)];
  const scripts = before !== null ? before[1] : own.map((found) => found[1]).join(' ');
  if (scripts === '') throw new Error("the exported page has no tag for the app's script");
  const tags = [
    `<script src="${previewSrc}" data-app="${scripts}" async></script>`,
    `<script src="${startSrc}" data-app-start="${scripts}" defer></script>`,
  ];
  let page = html.replace(APP_START_TAG, '');
  if (before !== null) page = page.replace(before[0], '');
  else page = page.replace(APP_SCRIPT_TAG, '');
  return page.replace('</head>', () => `${tags.map((tag) => `  ${tag}\n`).join('')}  </head>`);
}

/** The preview's script, built for browsers, minified. */
async function buildListPreview(): Promise<string> {
  const result = await build({
    entryPoints: [nodePath.join(projectRoot, 'src/list_preview/main.ts')],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    platform: 'browser',
    // As the app's web bundle resolves them: a module's browser twin first.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    // Packaged assets are their raw text, as in the app.
    loader: { '.json': 'text', '.svg': 'text' },
    legalComments: 'none',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** Writes the preview's script into the export at `dist` and puts it in the page. */
export async function addListPreview(dist: string): Promise<string> {
  const code = await buildListPreview();
  const md5 = (text: string) => createHash('md5').update(text).digest('hex');
  const name = `${SCRIPT_DIR}/list-preview-${md5(code)}.js`;
  const startName = `${SCRIPT_DIR}/app-start-${md5(APP_START_SCRIPT)}.js`;
  const dir = nodePath.join(dist, SCRIPT_DIR);
  mkdirSync(dir, { recursive: true });
  const stale = (file: string) => PREVIEW_FILE.test(file) || APP_START_FILE.test(file);
  for (const file of readdirSync(dir).filter(stale)) rmSync(nodePath.join(dir, file));
  writeFileSync(nodePath.join(dist, name), code);
  writeFileSync(nodePath.join(dist, startName), APP_START_SCRIPT);
  const page = nodePath.join(dist, 'index.html');
  writeFileSync(page, withListPreview(readFileSync(page, 'utf8'), `/${name}`, `/${startName}`));
  return `list preview ${code.length.toLocaleString('en-US')} bytes`;
}
