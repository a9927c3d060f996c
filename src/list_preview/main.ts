// Runs before the app's bundle in a browser: draws the home screen from the stored list at once,
// without any toolkit, then hands the page to the app, which takes the drawing away as soon as
// it shows the list itself. The app's script is named by this script's `data-app`.
import { CIRCUITS_FILE, wasAccepted } from '../platform/accepted_list';
import { assetBundle } from '../platform/assets';

import { cardsThatFit, drawPreview } from './draw_preview';
import { previewCircuits } from './preview_circuits';
import { previewPalette } from './preview_palette';

// Longer than a read of the stored list ever takes; past it the app starts without a preview
// rather than wait for a file system that is slow to answer.
const WAIT_LIMIT_MS = 250;

const ownTag = document.currentScript as HTMLScriptElement | null;
const appScript = ownTag?.dataset.app;
let appStarted = false;

// On a first visit the app's script downloads while the list is read. A later visit has it in
// the service worker's cache, and reading it there meanwhile only slows the preview.
if (appScript !== undefined && !navigator.serviceWorker?.controller) {
  const preload = document.createElement('link');
  preload.rel = 'preload';
  preload.as = 'script';
  preload.href = appScript;
  document.head.append(preload);
}

function startApp(): void {
  if (appStarted || appScript === undefined) return;
  appStarted = true;
  // The page's own start may have been first.
  if (Array.from(document.scripts).some((script) => script.getAttribute('src') === appScript))
    return;
  const script = document.createElement('script');
  script.src = appScript;
  document.head.append(script);
}

// This script runs from the page's head, as soon as it has arrived: the page may be still coming.
const pageParsed = new Promise<void>((resolve) => {
  if (document.readyState !== 'loading') resolve();
  else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
});

async function showPreview(): Promise<void> {
  // Any other address opens another screen than the list.
  if (location.pathname !== '/') return;
  const root = await navigator.storage.getDirectory();
  // A first start has no file: the app shows its logo while it writes the first list.
  const file = await (await root.getFileHandle(CIRCUITS_FILE)).getFile();
  const bytes = new Uint8Array(await file.arrayBuffer());
  const circuits = previewCircuits(bytes, cardsThatFit(innerHeight), wasAccepted(file));
  if (circuits === undefined || appStarted) return;
  const dark = matchMedia('(prefers-color-scheme: dark)').matches;
  const theme = await assetBundle.loadString(
    dark ? 'assets/theme_dark.json' : 'assets/theme_light.json',
  );
  const logo = await assetBundle.loadString('assets/logo.svg');
  await pageParsed;
  if (appStarted) return;
  document.body.append(drawPreview(circuits, previewPalette(theme), logo, innerWidth));
}

const limit = setTimeout(startApp, WAIT_LIMIT_MS);
showPreview()
  // Whatever stops the preview, the app starts and says what went wrong in its own way.
  .catch(() => undefined)
  .finally(() => {
    clearTimeout(limit);
    // After the preview's first frame: the app's script then holds the page for a while.
    requestAnimationFrame(() => setTimeout(startApp, 0));
  });
// The page starts the app itself once it has loaded, unless this script got this far: from here
// on the timer above and the end of the drawing start it.
ownTag?.setAttribute('data-running', '');
