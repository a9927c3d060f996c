// Runs before the app's bundle in a browser: draws the home screen from the stored list at once,
// without any toolkit, then hands the page to the app, which takes the drawing away as soon as
// it shows the list itself. The app's script is named by this script's `data-app`. While the
// drawing may still come, the page carries LIST_PREVIEW_PENDING, and the app holds its first
// screen until LIST_PREVIEW_SETTLED.
import { circuitTablePath } from '../models/circuit_address';
import { SEED_ASSET } from '../models/seed_list';
import { DIRECTORY_FILE_NAME } from '../panel_directory/directory_file_name';
import { CIRCUITS_FILE, wasAccepted } from '../platform/accepted_list';
import { assetBundle } from '../platform/assets';
import {
  LIST_PREVIEW_ID,
  LIST_PREVIEW_LIST_READ,
  LIST_PREVIEW_PENDING,
  LIST_PREVIEW_SETTLED,
  type ListReadDetail,
} from '../platform/list_preview_id';
import { circuitCardLabel } from '../texts/circuit_card_label';

import { CARD_INDEX, cardsThatFit, drawPreview } from './draw_preview';
import { previewCircuits, type PreviewCircuit } from './preview_circuits';
import { previewPalette } from './preview_palette';
import { withPanelLines } from './preview_panel_lines';

// Longer than a read of the stored list ever takes; past it the app starts without a preview
// rather than wait for a file system that is slow to answer.
const WAIT_LIMIT_MS = 250;
// Longer than a frame takes to reach the screen, even on a slow phone.
const FIRST_PAINT_LIMIT_MS = 100;

const ownTag = document.currentScript as HTMLScriptElement | null;
// The app's scripts in the order they run: its runtime, code its parts share, its entry.
const appScripts = ownTag?.dataset.app?.split(' ').filter((src) => src !== '') ?? [];
let appStarted = false;
// Past this the preview draws nothing: it has drawn the list, or given up on it.
let settled = false;

// On a first visit the app's scripts download while the list is read, and start once the
// drawing is on the screen (see below). A later visit has them in the service worker's cache,
// compiled: they start at once and run while the list is read, the app's first screen held
// until the drawing is there.
const firstVisit = !navigator.serviceWorker?.controller;
document.documentElement.setAttribute(LIST_PREVIEW_PENDING, '');
if (firstVisit) {
  for (const src of appScripts) {
    const preload = document.createElement('link');
    preload.rel = 'preload';
    preload.as = 'script';
    preload.href = src;
    document.head.append(preload);
  }
}

function startApp(): void {
  if (appStarted || appScripts.length === 0) return;
  appStarted = true;
  // The page's own start may have been first.
  const inPage = new Set(Array.from(document.scripts, (script) => script.getAttribute('src')));
  if (appScripts.some((src) => inPage.has(src))) return;
  for (const src of appScripts) {
    const script = document.createElement('script');
    script.src = src;
    // Each runs once it has come and those before it have run.
    script.async = false;
    document.head.append(script);
  }
}

// This script runs from the page's head, as soon as it has arrived: the page may be still coming.
const pageParsed = new Promise<void>((resolve) => {
  if (document.readyState !== 'loading') resolve();
  else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
});

/**
 * The drawing is there or will not come: the app may draw its first screen, once the page has
 * its root element.
 */
function settle(): void {
  if (settled) return;
  settled = true;
  void pageParsed.then(() => {
    document.documentElement.removeAttribute(LIST_PREVIEW_PENDING);
    document.dispatchEvent(new Event(LIST_PREVIEW_SETTLED));
  });
}

async function showPreview(): Promise<void> {
  // Any other address opens another screen than the list.
  if (location.pathname !== '/') return;
  const root = await navigator.storage.getDirectory();
  const stored = (name: string) =>
    root.getFileHandle(name).then(
      (handle) => handle.getFile(),
      (error: unknown) => {
        if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
        throw error;
      },
    );
  // Read together: the panels' names cost the first frame no wait of their own.
  const [file, directoryBytes] = await Promise.all([
    stored(CIRCUITS_FILE),
    stored(DIRECTORY_FILE_NAME).then(
      async (found) =>
        found === undefined ? undefined : new Uint8Array(await found.arrayBuffer()),
      // One being written is left to the app, which shows the names a moment later.
      () => undefined,
    ),
  ]);
  const count = cardsThatFit(innerHeight);
  const circuits =
    file === undefined
      ? // A first start: the app writes the packaged list as its first, and shows it.
        previewCircuits(
          new TextEncoder().encode(await assetBundle.loadString(SEED_ASSET)),
          count,
          true,
        )
      : previewCircuits(new Uint8Array(await file.arrayBuffer()), count, wasAccepted(file));
  if (circuits === undefined || settled) return;
  const cards = withPanelLines(circuits, directoryBytes);
  const dark = matchMedia('(prefers-color-scheme: dark)').matches;
  const theme = await assetBundle.loadString(
    dark ? 'assets/theme_dark.json' : 'assets/theme_light.json',
  );
  const logo = await assetBundle.loadString('assets/logo.svg');
  await pageParsed;
  if (settled) return;
  const preview = drawPreview(cards, previewPalette(theme), logo, innerWidth);
  preview.addEventListener('click', openInApp);
  document.addEventListener(
    LIST_PREVIEW_LIST_READ,
    (event) => linkToList(preview, cards, (event as CustomEvent<ListReadDetail>).detail),
    { once: true },
  );
  document.body.append(preview);
}

let tapped = false;
/** The place in the list of a card tapped before the app had given its circuit an id. */
let tappedBeforeId: number | undefined;

/**
 * The address becomes the page's, with the list's under it for Back, and the app opens there as
 * it starts; an app already drawing its loading screen follows it as it does Back and Forward.
 */
function openAddress(address: string): void {
  history.pushState(null, '', address);
  dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

/**
 * A tap on one of the drawing's links before the app is up: rather than load the page again at
 * that address, the app opens there as it starts. The card of a circuit whose id the app gives
 * it as it reads the list (a first start's packaged list) links to the list until then: the tap
 * waits for the id, and opens the circuit's table once the app has read the list. The first tap
 * counts; the app is on its way to it.
 */
function openInApp(event: MouseEvent): void {
  if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey)
    return;
  const link = (event.target as Element | null)?.closest('a[href]');
  if (link === null || link === undefined) return;
  event.preventDefault();
  if (tapped) return;
  tapped = true;
  const address = link.getAttribute('href') ?? '/';
  const card = link.getAttribute(CARD_INDEX);
  if (address === '/' && card !== null) tappedBeforeId = Number(card);
  else openAddress(address);
  startApp();
}

/**
 * The app has read the list, `list`: each card of `preview` drawn without its circuit's id
 * (`drawn`, in the same order) links to the table of the circuit in its place, where that shows
 * on the card as drawn; a tap on such a card before opens that table now, unless the page has
 * moved on from the list meanwhile.
 */
function linkToList(
  preview: HTMLElement,
  drawn: readonly PreviewCircuit[],
  list: ListReadDetail,
): void {
  for (const link of Array.from(preview.querySelectorAll(`a[${CARD_INDEX}]`))) {
    const index = Number(link.getAttribute(CARD_INDEX));
    const [shown, circuit] = [drawn[index], list[index]];
    if (shown === undefined || shown.id !== undefined || circuit === undefined) continue;
    if (circuitCardLabel(circuit) !== circuitCardLabel(shown)) continue;
    link.setAttribute('href', circuitTablePath(circuit.id));
  }
  if (tappedBeforeId === undefined) return;
  const address = preview
    .querySelector(`a[${CARD_INDEX}="${tappedBeforeId}"]`)
    ?.getAttribute('href');
  tappedBeforeId = undefined;
  if (address !== undefined && address !== null && address !== '/' && location.pathname === '/')
    openAddress(address);
}

/**
 * Runs `then` once the page's first contentful paint, the drawing's, is on the screen: a frame is
 * shown a while after it is painted, and a script started in between keeps it off the screen
 * until it has run. Where the browser does not tell (or shows nothing, in a hidden tab), after
 * `FIRST_PAINT_LIMIT_MS`.
 */
function afterFirstPaint(then: () => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let observer: PerformanceObserver | undefined;
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    observer?.disconnect();
    setTimeout(then, 0);
  };
  timer = setTimeout(go, FIRST_PAINT_LIMIT_MS);
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) go();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing here: the timer starts the app.
  }
}

if (!firstVisit) startApp();
const limit = setTimeout(() => {
  settle();
  startApp();
}, WAIT_LIMIT_MS);
showPreview()
  // Whatever stops the preview, the app starts and says what went wrong in its own way.
  .catch(() => undefined)
  .finally(() => {
    clearTimeout(limit);
    settle();
    // A later visit started the app at once.
    if (appStarted) return;
    // On a first visit, after the preview's first frame: the browser has never compiled the
    // app's script, which then holds the page long enough that a frame painted before it would
    // stay off the screen until it has run.
    if (document.getElementById(LIST_PREVIEW_ID) !== null) afterFirstPaint(startApp);
    else requestAnimationFrame(() => setTimeout(startApp, 0));
  });
// The page starts the app itself once it has loaded, unless this script got this far: from here
// on the timer above and the end of the drawing start it.
ownTag?.setAttribute('data-running', '');
