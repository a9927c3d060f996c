import type { DirectoryEntry, PanelDetails, PanelDirectory } from './panel_directory';

/** What the store could make of `directory.json` at its last load. */
export type DirectoryFileState =
  | { kind: 'ok' }
  /** Written by a newer version: shown and printed, never changed. */
  | { kind: 'read-only' }
  /** The file is there and the reader refuses it; `reason` says why (element, member, reason). */
  | { kind: 'damaged'; reason: string }
  /** It could not be read at all (permission, storage). */
  | { kind: 'unreadable' };

/**
 * The directories of every circuit, kept in `directory.json` beside the circuits file and
 * written whole, atomically, after every change. Follows the circuit store's pattern: a change
 * shows at once, and is taken back (with the failure passed on) when its write fails.
 */
export interface DirectoryStore {
  /** Calls `listener` after every change of what the store holds; returns the way to stop. */
  subscribe(listener: () => void): () => void;
  /** Changes with every change; the snapshot for `useSyncExternalStore`. */
  readonly version: number;
  fileState(): DirectoryFileState;
  /** The circuit's directory, or undefined when it has none. Never change it in place. */
  directoryOf(circuitId: string): PanelDirectory | undefined;
  /**
   * Puts `entry` in the directory, in place of the entry that started at `replacingAt` (the
   * position the editor opened) when given. Fails, storing nothing, when the file is read-only
   * or damaged; the caller validates first (see the rules module).
   */
  saveEntry(circuitId: string, entry: DirectoryEntry, replacingAt?: number): Promise<void>;
  /** Removes the entry that starts at `at`, making its positions SPACE. */
  clearPosition(circuitId: string, at: number): Promise<void>;
  savePanelDetails(circuitId: string, details: PanelDetails): Promise<void>;
  /**
   * Stores several circuits' directories in one write, each in place of its circuit's: what
   * linking a panel to its feeder breaker changes (see panel_loads/feeder_rules).
   */
  saveDirectories(changes: ReadonlyMap<string, PanelDirectory>): Promise<void>;
}
