// Phone implementation: the app ships inside the installed package, nothing to cache. The
// browser's is service_worker.web.ts.

/** Has the browser keep the app's files for starts without a server. */
export function registerServiceWorker(): void {}
