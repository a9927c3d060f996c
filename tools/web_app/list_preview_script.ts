// Builds the small script that draws the home screen before the app's bundle has run (see
// src/list_preview) and puts it in the exported page in front of the bundle.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { build } from 'esbuild';

const projectRoot = nodePath.resolve(__dirname, '../..');
const SCRIPT_DIR = '_expo/static/js/web';

/** The bundler's tag for the app's script in the exported page. */
const APP_SCRIPT_TAG = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/;
/** The preview's tag, in a page finished before, naming the app's script. */
const PREVIEW_SCRIPT_TAG = /\s*<script src="[^"]+" data-app="([^"]+)" async><\/script>/;
const PREVIEW_FILE = /^list-preview-[0-9a-f]{32}\.js$/;

/** The page's own start of the app, in a page finished before. */
const APP_START_TAG = /\s*<script data-app-start>[^<]*<\/script>/;

/**
 * The page's own start of the app's script at `appSrc`, once the page has loaded, which is after
 * the preview has run: unless the preview came through its first run and marked its tag (it then
 * starts the app itself once it has drawn), or the app's script is in the page already. A preview
 * that fails to arrive, or throws, so never holds the app back.
 */
function appStartScript(appSrc: string): string {
  const src = JSON.stringify(appSrc);
  const code =
    'addEventListener("load",function(){' +
    'var d=document,p=d.querySelector("script[data-app]");' +
    'if(p&&p.hasAttribute("data-running"))return;' +
    'for(var s of d.scripts)if(s.getAttribute("src")===' +
    src +
    ')return;' +
    'var a=d.createElement("script");a.src=' +
    src +
    ';d.head.append(a)})';
  return `<script data-app-start>${code}</script>`;
}

/**
 * The page `html` with the preview's script, at `previewSrc`, in place of the app's, which the
 * preview fetches at once and starts once it has drawn; the page's own start follows it. The
 * preview goes first in the page, so that its download starts with the page's. A page finished
 * before gets the new preview in place of its old one.
 */
export function withListPreview(html: string, previewSrc: string): string {
  const found = PREVIEW_SCRIPT_TAG.exec(html) ?? APP_SCRIPT_TAG.exec(html);
  if (found === null) throw new Error("the exported page has no tag for the app's script");
  const tags = [
    `<script src="${previewSrc}" data-app="${found[1]}" async></script>`,
    appStartScript(found[1]),
  ];
  return html
    .replace(APP_START_TAG, '')
    .replace(found[0], '')
    .replace('</head>', () => `${tags.map((tag) => `  ${tag}\n`).join('')}  </head>`);
}

/** The preview's script, built for browsers, minified. */
export async function buildListPreview(): Promise<string> {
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
  const hash = createHash('md5').update(code).digest('hex');
  const name = `${SCRIPT_DIR}/list-preview-${hash}.js`;
  const dir = nodePath.join(dist, SCRIPT_DIR);
  mkdirSync(dir, { recursive: true });
  for (const stale of readdirSync(dir).filter((file) => PREVIEW_FILE.test(file))) {
    rmSync(nodePath.join(dir, stale));
  }
  writeFileSync(nodePath.join(dist, name), code);
  const page = nodePath.join(dist, 'index.html');
  writeFileSync(page, withListPreview(readFileSync(page, 'utf8'), `/${name}`));
  return `list preview ${code.length.toLocaleString('en-US')} bytes`;
}
