// An in-memory directory store for screen tests; never imported by the app.
import type { DirectoryFileState, DirectoryStore } from '../panel_directory/directory_store.types';
import {
  emptyPanelDetails,
  type DirectoryEntry,
  type PanelDetails,
  type PanelDirectory,
} from '../panel_directory/panel_directory';

import { diskFullError } from './faulty_documents';

/**
 * Holds directories in memory as the real store does: a change shows at once and is taken back
 * when its "write" fails (`failNextWrites`); a read-only or damaged file refuses every change.
 */
export class MemoryDirectoryStore implements DirectoryStore {
  version = 0;
  /** Every change the store was asked to make and kept, in order, for a test to read. */
  readonly writes: string[] = [];
  private readonly _directories = new Map<string, PanelDirectory>();
  private readonly _listeners = new Set<() => void>();
  private _state: DirectoryFileState = { kind: 'ok' };
  private _failures = 0;

  constructor(directories: Record<string, PanelDirectory> = {}) {
    for (const [id, directory] of Object.entries(directories)) this._directories.set(id, directory);
  }

  setFileState(state: DirectoryFileState): void {
    this._state = state;
    this._changed();
  }

  /** The next `count` changes fail with a full disk, and are taken back. */
  failNextWrites(count = 1): void {
    this._failures = count;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  fileState(): DirectoryFileState {
    return this._state;
  }

  directoryOf(circuitId: string): PanelDirectory | undefined {
    return this._directories.get(circuitId);
  }

  saveEntry(circuitId: string, entry: DirectoryEntry, replacingAt?: number): Promise<void> {
    return this._change(circuitId, `entry ${entry.at}`, (directory) => ({
      ...directory,
      entries: [
        ...directory.entries.filter((e) => e.at !== entry.at && e.at !== replacingAt),
        entry,
      ].sort((a, b) => a.at - b.at),
    }));
  }

  clearPosition(circuitId: string, at: number): Promise<void> {
    return this._change(circuitId, `clear ${at}`, (directory) => ({
      ...directory,
      entries: directory.entries.filter((e) => e.at !== at),
    }));
  }

  savePanelDetails(circuitId: string, details: PanelDetails): Promise<void> {
    return this._change(circuitId, 'details', (directory) => ({ ...directory, details }));
  }

  private async _change(
    circuitId: string,
    what: string,
    change: (directory: PanelDirectory) => PanelDirectory,
  ): Promise<void> {
    if (this._state.kind !== 'ok') throw new Error('the directory file cannot be changed');
    const before = this._directories.get(circuitId);
    this._directories.set(
      circuitId,
      change(before ?? { details: { ...emptyPanelDetails }, entries: [] }),
    );
    this._changed();
    await Promise.resolve();
    if (this._failures > 0) {
      this._failures -= 1;
      if (before === undefined) this._directories.delete(circuitId);
      else this._directories.set(circuitId, before);
      this._changed();
      throw diskFullError();
    }
    this.writes.push(what);
  }

  private _changed(): void {
    this.version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}

/** A breaker with nothing but what the test gives. */
export function entry(fields: Partial<DirectoryEntry> & { at: number }): DirectoryEntry {
  return {
    poles: 1,
    label: '',
    amps: null,
    loadVa: null,
    wire: '',
    notes: '',
    spare: false,
    tandem: null,
    ...fields,
  };
}
