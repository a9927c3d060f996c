// Browser implementation; the phone's is service_worker.ts.
import type { OfflineFiles } from './service_worker.types';

/**
 * Has the browser keep the app's files for starts without a server: the web build writes a
 * service worker that precaches every file of the export. A new build it finds is used from the
 * next start on, once every page of the old one has closed. The circuits file lives in the origin
 * private file system, which no cache cleanup reaches. Called once the first screen is up: the
 * precache download must not hold it up.
 */
export const registerServiceWorker = (() => {
  // The development server has no service worker; a failure leaves the app working online.
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}) satisfies OfflineFiles['registerServiceWorker'];
