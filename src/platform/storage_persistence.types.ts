/**
 * Whether the platform keeps the app's storage. A browser may clear a site's storage when it
 * runs short of space unless the site is granted persistence (`storage_persistence.web.ts`); a
 * phone keeps an app's documents until the app is removed (`storage_persistence.ts`).
 */
export type StoragePersistence = {
  /** Asks once that the storage be kept; true when it will be. Later calls share the answer. */
  keepStorage(): Promise<boolean>;
};
