import type { DocumentsDirectory } from '../platform/documents.types';
import { externalStore } from '../utils/external_store';
import { reportError } from '../utils/report_error';

import {
  type FileContent,
  FileChangedError,
  type FileFingerprint,
  fingerprint,
  isFileChanged,
} from './file_fingerprint';

/**
 * One change of a document, applied to a working copy `working` of what it holds; the same
 * change is applied again after a rollback, and once more at its write.
 */
export interface DocumentChange<W> {
  /**
   * False when it changed nothing and no write is needed; throws when it cannot apply.
   * `writing` is true for the one application whose result is written; the others show the
   * change in memory.
   */
  applyTo(working: W, writing: boolean): boolean | void;
}

export interface PersistedDocumentOptions<D, W> {
  documents: DocumentsDirectory;
  /** What the file holds before the first read. */
  initial: D;
  /** A fresh working copy of `document`, for changes to apply to; what the store shows is one. */
  open(document: D): W;
  /** The document that `working`, a working copy of `document` that changes applied to, makes. */
  close(document: D, working: W): D;
  /** The file's whole text for `document`. */
  encode(document: D): string;
  /**
   * A copy of what is shown, for a change to show on, so that one that throws shows nothing.
   * None: a change shows in place, in the very working copy the store shows (the circuit list,
   * which screens read afresh at every drawing).
   */
  copyShown?(shown: W): W;
  /**
   * Reads the file afresh into the store (through `read` and `rebuild`), after a write was
   * refused because the file had changed since it was last read or written.
   */
  reread?(): Promise<void>;
}

/**
 * A document kept in memory and in one file of the documents directory, which is rewritten
 * whole after every change: the write machinery of both stores, the circuit list and the
 * directories, so that a fix to saving reaches both.
 *
 * A change shows at once (`shown`) and is written in call order, each write starting from
 * what the write before it left; when its write fails it is taken back, so that what shows is
 * again what the file holds plus the changes still being written. Every file access, a read
 * included, queues on one chain, so that a read never meets a write half done. The writes go
 * through the documents directory, which in a browser lets only the tab holding the list write.
 *
 * No write replaces a file this process has not seen last: each first makes sure the file
 * still holds what the last read or write left (its fingerprint), in the same turn as the
 * write. The tab lock is the first line, keeping a second tab from writing at all; this is the
 * one that holds when the lock is fooled (a tab stalled past the waits of a browser without
 * Web Locks, a write of the tab that lost the list ending after the other tab read). A write
 * refused for it fails with a `FileChangedError`, and the file is read again before the
 * failure is passed on, so that what shows is what the other tab saved.
 */
export class PersistedDocument<D, W> {
  private readonly _options: PersistedDocumentOptions<D, W>;
  /** The document as the file holds it after the last write or read that succeeded. */
  private _written: D;
  /** The file's fingerprint as of `_written`; undefined when not known, and then unchecked. */
  private _seen: FileFingerprint | undefined;
  /** The read after a refused write, shared by every write refused before it is done. */
  private _reread: Promise<void> | undefined;
  /** What the store shows: the written document with the pending changes on top. */
  private _shown: W;
  /** Changes shown whose write has not settled yet, in call order. */
  private readonly _pending: DocumentChange<W>[] = [];
  /** Writes started and not yet settled. */
  private _writes = 0;
  /** Settles when every file access started so far has finished; never rejects. */
  private _accessesDone: Promise<void> = Promise.resolve();
  /** Changes with every change of what shows; the snapshot for `useSyncExternalStore`. */
  private readonly _version = externalStore(0);

  constructor(options: PersistedDocumentOptions<D, W>) {
    this._options = options;
    this._written = options.initial;
    this._shown = options.open(options.initial);
  }

  /** What shows: the written document with the changes still being written on top. */
  get shown(): W {
    return this._shown;
  }

  /** Shows `shown` in place of what shows, without a word to the subscribers. */
  set shown(shown: W) {
    this._shown = shown;
  }

  get version(): number {
    return this._version.getSnapshot();
  }

  /** Calls `listener` after every change of what shows; returns the way to stop. */
  subscribe(listener: () => void): () => void {
    return this._version.subscribe(listener);
  }

  /** True while a write of the file is under way. */
  isSaving(): boolean {
    return this._writes > 0;
  }

  /** True while a change shown has not settled yet: its write may still fail and be taken back. */
  hasPending(): boolean {
    return this._pending.length > 0;
  }

  /** Runs `access` once every file access started before it has finished. */
  queued<T>(access: () => Promise<T>): Promise<T> {
    const run = this._accessesDone.then(access);
    this._accessesDone = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /**
   * Takes `document` as what the file holds now, read from it or put in its place, `content`
   * being what was read (null: there is no file; undefined: not known, and the next write is
   * not checked); what shows follows at the next `rebuild`.
   */
  read(document: D, content: FileContent | undefined): void {
    this._written = document;
    this._seen = content === undefined ? undefined : fingerprint(content);
  }

  /** What shows anew: what the file holds with the pending changes on top; tells the subscribers. */
  rebuild(): void {
    const shown = this._options.open(this._written);
    for (const change of this._pending) {
      try {
        change.applyTo(shown, false);
      } catch {
        // A change that no longer applies (an update whose circuit has gone): its own write
        // fails and reports it.
      }
    }
    this._shown = shown;
    this._changed();
  }

  /**
   * Writes the document `next` makes of what the file holds (nothing when it makes none), once
   * the accesses before have settled, and takes it as what the file holds once written. `next`
   * runs at the write's turn, so it builds on what the last successful write left, never on a
   * change whose write failed. What shows is left as it is.
   */
  write(file: string, next: (written: D) => D | undefined): Promise<void> {
    this._writes++;
    return this.queued(async () => {
      const document = next(this._written);
      if (document === undefined) return;
      const text = this._options.encode(document);
      const seen = this._seen;
      await this._options.documents.writeText(
        file,
        text,
        seen === undefined
          ? undefined
          : (current) => {
              // A file gone or unreadable is no other tab's save (tabs never remove the files):
              // the write itself goes ahead, and fails or not as it would.
              if (current !== undefined && fingerprint(current) !== seen) {
                throw new FileChangedError(file);
              }
            },
      );
      this._written = document;
      this._seen = fingerprint(text);
    })
      .catch(async (error: unknown) => {
        if (isFileChanged(error)) await this._readAgain();
        throw error;
      })
      .finally(() => {
        this._writes--;
      });
  }

  /** The file read again after a refused write; once for every write refused meanwhile. */
  private _readAgain(): Promise<void> {
    const { reread } = this._options;
    if (reread === undefined) return Promise.resolve();
    this._reread ??= reread()
      .catch((error: unknown) => reportError(error, 'reading a file changed in another tab'))
      .finally(() => {
        this._reread = undefined;
      });
    return this._reread;
  }

  /**
   * Shows `change` at once and writes it to `file`. When the write fails the change is taken
   * out again, what shows is rebuilt from what the file holds and the changes still pending,
   * and the failure is passed on. A change that throws as it is shown is refused, showing and
   * writing nothing.
   */
  save(file: string, change: DocumentChange<W>): Promise<void> {
    const { copyShown } = this._options;
    const shown = copyShown === undefined ? this._shown : copyShown(this._shown);
    try {
      change.applyTo(shown, false);
    } catch (error) {
      return Promise.reject(error);
    }
    this._pending.push(change);
    this._shown = shown;
    this._changed();
    return this.write(file, (written) => {
      const working = this._options.open(written);
      if (change.applyTo(working, true) === false) return undefined;
      return this._options.close(written, working);
    }).then(
      () => {
        this._settle(change);
      },
      (error: unknown) => {
        this._settle(change);
        this.rebuild();
        throw error;
      },
    );
  }

  private _settle(change: DocumentChange<W>): void {
    const index = this._pending.indexOf(change);
    if (index >= 0) this._pending.splice(index, 1);
  }

  private _changed(): void {
    this._version.set(this._version.getSnapshot() + 1);
  }
}
