/** Starting the app anew, for a failure that only a fresh start can mend. */
export interface AppReload {
  /** Whether `reloadApp` can do anything here: a phone's bundle is whole, a page can reload. */
  readonly canReload: boolean;
  /** Loads the app again from its first file, at the address it is at. */
  reloadApp(): void;
}
