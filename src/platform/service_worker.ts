// Phone implementation: the app ships inside the installed package, nothing to cache. The
// browser's is service_worker.web.ts.
import type { OfflineFiles } from './service_worker.types';

/** Has the browser keep the app's files for starts without a server. */
export const registerServiceWorker = (() =>
  undefined) satisfies OfflineFiles['registerServiceWorker'];
