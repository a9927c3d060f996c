// Browser implementation; the phone's is service_worker.ts.
import type { OfflineFiles } from './service_worker.types';

/**
 * Has the browser keep the app's files for starts without a server: the web build writes a
 * service worker that precaches every file of the export. A new build it finds is used from the
 * next start on, once every page of the old one has closed; each start online looks for one. The circuits file lives in the origin
 * private file system, which no cache cleanup reaches. Called once the first screen is up: the
 * precache download must not hold it up.
 */
export const registerServiceWorker = (() => {
  // The development server has no service worker; a failure leaves the app working online.
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('/sw.js')
    // Online, look for a new build now: left to itself the browser may not look before the page
    // has been open for a while, and the build it finds is the one the next start runs.
    .then((registration) => (navigator.onLine ? registration.update() : undefined))
    .catch(() => undefined);
}) satisfies OfflineFiles['registerServiceWorker'];
