/**
 * @jest-environment node
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import {
  APP_ADDRESSES,
  finishExport,
  HASHED_NAME,
  withExportPolicy,
  withPageColors,
} from './finish_export';
import { withListPreview } from './list_preview_script';

const lightColors = JSON.parse(
  readFileSync(nodePath.join(__dirname, '../../assets/theme_light.json'), 'utf8'),
).colors;

const darkColors = JSON.parse(
  readFileSync(nodePath.join(__dirname, '../../assets/theme_dark.json'), 'utf8'),
).colors;

const BUNDLE = '_expo/static/js/web/index-1.js';

/** A small export as the bundler writes one: the page, a bundle, an asset and a source map. */
function fakeExport(bundle: string): string {
  const dir = mkdtempSync(nodePath.join(tmpdir(), 'kestrane-export-'));
  const write = (path: string, text: string) => {
    mkdirSync(nodePath.dirname(nodePath.join(dir, path)), { recursive: true });
    writeFileSync(nodePath.join(dir, path), text);
  };
  write(
    'index.html',
    `<!doctype html><head><title>Kestrane</title></head><body><script src="/${BUNDLE}" defer></script></body>`,
  );
  write(BUNDLE, bundle);
  write(`${BUNDLE}.map`, '{}');
  write('assets/back.png', 'png');
  return dir;
}

/** The precache list the service worker at `dir` was written with: url to revision. */
function precached(dir: string): Map<string, string | null> {
  const worker = readFileSync(nodePath.join(dir, 'sw.js'), 'utf8');
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(?:"([^"]+)"|null)\}/g)];
  return new Map(entries.map(([, url, revision]) => [url, revision ?? null]));
}

/** Width and height from a PNG's header chunk. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('finishing the web export', () => {
  const dirs: string[] = [];
  const exportOf = (bundle: string) => {
    const dir = fakeExport(bundle);
    dirs.push(dir);
    return dir;
  };
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('writes a standalone manifest in the light theme with icons of the sizes it names', async () => {
    const dir = exportOf('one');
    await finishExport(dir);
    const manifest = JSON.parse(readFileSync(nodePath.join(dir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Kestrane',
      short_name: 'Kestrane',
      start_url: '/',
      display: 'standalone',
      theme_color: lightColors.primary,
      background_color: lightColors.background,
    });
    expect(manifest.icons.map((icon: { purpose: string }) => icon.purpose)).toEqual([
      'any',
      'any',
      'maskable',
    ]);
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const [width, height] = pngSize(nodePath.join(dir, icon.src));
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
  });

  it('precaches every file of the export but source maps and the worker itself', async () => {
    const dir = exportOf('one');
    await finishExport(dir);
    expect([...precached(dir).keys()].sort()).toEqual([
      expect.stringMatching(/^_expo\/static\/js\/web\/app-start-[0-9a-f]{32}\.js$/),
      '_expo/static/js/web/index-1.js',
      expect.stringMatching(/^_expo\/static\/js\/web\/list-preview-[0-9a-f]{32}\.js$/),
      'assets/back.png',
      'icons/icon-192.png',
      'icons/icon-512.png',
      'icons/icon-maskable-512.png',
      'index.html',
      'manifest.webmanifest',
    ]);
  });

  it('gives a changed file, and only it, a new revision', async () => {
    const before = exportOf('one');
    await finishExport(before);
    const after = exportOf('two');
    await finishExport(after);
    const [old, changed] = [precached(before), precached(after)];
    for (const [url, revision] of old) {
      if (url.endsWith('index-1.js')) expect(changed.get(url)).not.toBe(revision);
      else expect(changed.get(url)).toBe(revision);
    }
  });

  it('puts the list preview in front of the app, and a new one in place of it when run again', async () => {
    const dir = exportOf('one');
    const page = () => readFileSync(nodePath.join(dir, 'index.html'), 'utf8');
    const scripts = () => page().match(/<script [^>]*>/g);
    const previews = () =>
      readdirSync(nodePath.join(dir, '_expo/static/js/web')).filter((name) =>
        /^(list-preview|app-start)-/.test(name),
      );
    await finishExport(dir);
    const [start, preview] = previews();
    const expected = [
      `<script src="/_expo/static/js/web/${preview}" data-app="/${BUNDLE}" async>`,
      // The page's own start of the app, which the preview cannot skip.
      `<script src="/_expo/static/js/web/${start}" data-app-start="/${BUNDLE}" defer>`,
    ];
    expect(scripts()).toEqual(expected);
    await finishExport(dir);
    expect(previews()).toEqual([start, preview]);
    expect(scripts()).toEqual(expected);
  });

  it('links the page to the manifest and the icons it writes, once however often it runs', async () => {
    const dir = exportOf('one');
    await finishExport(dir);
    await finishExport(dir);
    const page = readFileSync(nodePath.join(dir, 'index.html'), 'utf8');
    const linked = [...page.matchAll(/<link rel="([^"]+)"[^>]* href="\/([^"]+)"/g)];
    expect(linked.map(([, rel, file]) => [rel, file])).toEqual([
      ['manifest', 'manifest.webmanifest'],
      ['icon', 'icons/icon-192.png'],
      ['apple-touch-icon', 'icons/icon-192.png'],
    ]);
    for (const [, , file] of linked) expect(existsSync(nodePath.join(dir, file))).toBe(true);
  });

  it("fills the page in the theme's page colour of the platform's mode before anything draws", async () => {
    const dir = exportOf('one');
    await finishExport(dir);
    await finishExport(dir);
    const page = readFileSync(nodePath.join(dir, 'index.html'), 'utf8');
    const head = page.slice(0, page.indexOf('<title>'));
    expect(head.match(/<meta name="color-scheme" content="light dark" \/>/g)).toHaveLength(1);
    const styles = head.match(/<style[^>]*>[^<]*<\/style>/g);
    expect(styles).toHaveLength(1);
    const [light, dark] = styles![0].split('@media (prefers-color-scheme: dark)');
    expect(light).toContain(`background: ${lightColors.background}`);
    expect(light).toContain('color-scheme: light dark');
    expect(dark).toContain(`background: ${darkColors.background}`);
  });

  it('puts the page colours after the character set, which stays first', () => {
    const page = withPageColors(
      '<!doctype html><html><head>\n<meta charset="utf-8" />\n<title>K</title></head></html>',
      '#fff',
      '#000',
    );
    expect(page.indexOf('<meta charset')).toBeLessThan(page.indexOf('color-scheme'));
    expect(page.indexOf('color-scheme')).toBeLessThan(page.indexOf('<title>'));
  });

  it("keeps the page's content policy in the export without what only the development server needs", () => {
    const template = readFileSync(nodePath.join(__dirname, '../../public/index.html'), 'utf8');
    const policies = (html: string) =>
      [...html.matchAll(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/g)].map(
        ([, policy]) => policy,
      );
    // The development server's bundler evaluates each screen's code: that, and only that, is
    // allowed on its page beyond the export's.
    expect(policies(template)).toEqual([
      "default-src 'self'; script-src 'self' 'unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
        "object-src 'none'; base-uri 'self'; form-action 'none'",
    ]);
    const exported = withExportPolicy(template);
    expect(policies(exported)).toEqual([
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "object-src 'none'; base-uri 'self'; form-action 'none'",
    ]);
    expect(withExportPolicy(exported)).toBe(exported);
    expect(exported.replace(/content="[^"]*"/, '')).toBe(template.replace(/content="[^"]*"/, ''));
  });

  it('drops a directive the development server alone needed, and keeps those of no source', () => {
    const page = (policy: string) =>
      `<head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`;
    expect(
      withExportPolicy(
        page("default-src 'self'; script-src 'unsafe-eval'; upgrade-insecure-requests;"),
      ),
    ).toBe(page("default-src 'self'; upgrade-insecure-requests"));
  });

  it('names every script the bundler wrote for the app, in their order, and takes them out of the page', () => {
    const scripts = [
      '/_expo/static/js/web/__expo-metro-runtime-1.js',
      '/_expo/static/js/web/__common-2.js',
      '/_expo/static/js/web/index-3.js',
    ];
    const page =
      `<!doctype html><head><script src="${scripts[0]}" defer></script></head><body><div id="root"></div>` +
      scripts
        .slice(1)
        .map((src) => `<script src="${src}" defer></script>`)
        .join('') +
      '</body>';
    const finished = withListPreview(page, '/p.js', '/s.js');
    const tags = finished.match(/<script [^>]*>/g);
    expect(tags).toEqual([
      `<script src="/p.js" data-app="${scripts.join(' ')}" async>`,
      `<script src="/s.js" data-app-start="${scripts.join(' ')}" defer>`,
    ]);
    // Finished again, with a new preview: the same scripts, named once.
    expect(withListPreview(finished, '/p2.js', '/s2.js').match(/<script [^>]*>/g)).toEqual([
      `<script src="/p2.js" data-app="${scripts.join(' ')}" async>`,
      `<script src="/s2.js" data-app-start="${scripts.join(' ')}" defer>`,
    ]);
  });

  it('refuses a page without the app script', () => {
    expect(() => withListPreview('<!doctype html><body></body>', '/p.js', '/s.js')).toThrow(
      "the exported page has no tag for the app's script",
    );
  });

  it.each([
    ['_expo/static/js/web/index-3dc2fa914d6667d87d9f1cf3ec7b45dc.js', true],
    ['assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d.png', true],
    // Same name, new content: these must carry a revision or an update would keep the old file.
    ['index.html', false],
    ['icons/icon-192.png', false],
    ['manifest.webmanifest', false],
    ['_expo/static/js/web/index-1.js', false],
  ])('%s is taken as named by its content: %s', (path, expected) => {
    expect(HASHED_NAME.test(path)).toBe(expected);
  });

  it.each([
    ['/', true],
    ['/about', true],
    ['/scan', true],
    ['/circuits/new', true],
    ['/circuits/0b6a', true],
    ['/circuits/0b6a/edit', true],
    ['/?from=home-screen', true],
    ['/circuits/0b6a?x=1', true],
    // Ids with dots, marked ids, and the addresses with a slash at the end.
    ['/circuits/v1.2', true],
    ['/circuits/v1.2/edit', true],
    ['/circuits/x.png', true],
    ['/circuits/~..', true],
    ['/circuits/~/edit', true],
    ['/about/', true],
    ['/circuits/', true],
    // Files and other pages of the origin are not the app's page.
    ['/index.html', false],
    ['/sw.js', false],
    ['/bench/plain.html', false],
    ['/about.html', false],
    ['/scanner', false],
    ['/circuitsx', false],
  ])('a navigation offline to %s gets the app: %s', (path, expected) => {
    expect(APP_ADDRESSES.some((address) => address.test(path))).toBe(expected);
  });
});
