/** Keeping the app's files for starts without a server: the browser's service worker. */
export interface OfflineFiles {
  /** Has the browser keep the app's files; nothing to do where the app is installed. */
  registerServiceWorker(): void;
}
