import { Circuit, freshId } from '../models/circuit';
import { CircuitTableRow } from '../models/circuit_table_row';
import { ColorData } from '../models/color_data';
import { phaseIndexOf } from '../models/panel_positions';
import { SEED_ASSET } from '../models/seed_list';
import type { AssetBundle } from '../platform/assets.types';
import type { DocumentsDirectory } from '../platform/documents.types';
import { damagedCopyName } from '../texts/backup_names';
import {
  CircuitsFileError,
  decodeCircuits,
  decodeCircuitsBytes,
  encodeCircuits,
  idMadeAtRead,
} from '../utils/circuit_converter';
import { ColorDataUtil } from '../utils/color_data_util';
import { reportError } from '../utils/report_error';

import { freeCopyPath } from './damaged_copy';
import { isFileChanged } from './file_fingerprint';
import { type DocumentChange, PersistedDocument } from './persisted_document';

/**
 * Most rows a panel table is built with (circuit numbers 1 to 10000); beyond that the table is
 * cut, though the circuit keeps its panel size.
 */
export const MAX_TABLE_ROWS = 5000;

/**
 * Where the store keeps its file and finds its seed: the app hands in the platform's documents
 * directory and packaged assets, Node tools and tests their own.
 */
export interface CircuitServiceOptions {
  documents: DocumentsDirectory;
  assets: AssetBundle;
}

/** One change of the list, applied in place; the same change is applied again after a rollback. */
type Change = DocumentChange<Circuit[]>;

/** What an import did with the circuits of a file. */
export type ImportCounts = {
  /** Appended to the list. */
  added: number;
  /** Left out because the list holds a circuit with their id already. */
  skipped: number;
  /** Left out because an earlier circuit of the same file has their id. */
  repeated: number;
};

/**
 * The user's list of circuits, kept in memory and in "circuits.json" in the documents
 * directory, which is rewritten whole after every change. One instance per process.
 *
 * Memory never runs ahead of the file for long: a change shows in `circuits` at once, and when
 * its write fails it is taken back, so that `circuits` is again what the file holds plus the
 * changes still being written. A stored circuit is never to be changed in place: hand a changed
 * copy to `updateCircuit`.
 */
export class CircuitService {
  /** Path of the circuits file; set by the first load. */
  file: string | undefined;

  private readonly _documents: DocumentsDirectory;
  private readonly _assets: AssetBundle;
  /**
   * The list as the file holds it and as it shows, and the queue of file accesses: writes and
   * reads queue on it, so a read never meets a write half done and each write starts from the
   * list the one before it left.
   */
  private readonly _list: PersistedDocument<Circuit[], Circuit[]>;
  /** The reload under way, shared by every operation that finds the list empty meanwhile. */
  private _reload: Promise<void> | undefined;
  /** Whether a load has put the last good copy back in place of a refused file, untold yet. */
  private _restored = false;

  constructor({ documents, assets }: CircuitServiceOptions) {
    this._documents = documents;
    this._assets = assets;
    this._list = new PersistedDocument<Circuit[], Circuit[]>({
      documents,
      initial: [],
      open: (list) => [...list],
      close: (_, working) => working,
      encode: encodeCircuits,
      // Shown in place: `circuits` is edited by a change, and replaced by loads and rollbacks.
      reread: () => this.reloadFromFile(),
    });
  }

  /** The list in file order, then order of addition. Changes edit it in place; loads and rollbacks replace it. */
  get circuits(): Circuit[] {
    return this._list.shown;
  }

  set circuits(list: Circuit[]) {
    this._list.shown = list;
  }

  /** Changes with every change of `circuits`; the snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this._list.version;
  }

  /** Calls `listener` after every change of `circuits`; returns the way to stop. */
  subscribe(listener: () => void): () => void {
    return this._list.subscribe(listener);
  }

  /** True while a write of the circuits file is under way. */
  isSaving(): boolean {
    return this._list.isSaving();
  }

  /** Loads the list unless it holds circuits already. */
  async loadCircuits(): Promise<void> {
    const reload = this._reloadIfEmpty();
    if (reload !== undefined) await reload;
  }

  /**
   * Waits for the writes under way, then reads the file afresh, whatever the list holds, and
   * replaces the list with it (seeding it as on a first start when there is no file); on a
   * failure the list stays as it was.
   */
  reloadFromFile(): Promise<void> {
    return this._loadCircuits();
  }

  /** Reads the circuits file, or on the first start seeds it from the packaged asset. */
  async _loadCircuits(): Promise<void> {
    const file = await this._circuitsFile();
    // Read what the newest save wrote; a save still under way would otherwise be undone,
    // e.g. a removed last circuit brought back by the next addition.
    if (await this._queued(() => this._documents.exists(file))) {
      await this._readIntoList(file);
      return;
    }
    // A file gone between the two moves that put a refused file aside and its older copy back.
    if (await this._queued(() => this._restoreOlderCopy(file))) {
      await this._readIntoList(file);
      return;
    }
    const seed = decodeCircuits(await this._assets.loadString(SEED_ASSET), SEED_ASSET);
    // Creates the file, and fixes the ids made for seed entries that had none; unless another
    // tab has made it meanwhile, which is then read instead.
    this._list.read([], null);
    try {
      await this._list.write(file, () => withUniqueIds(seed));
    } catch (error) {
      if (!isFileChanged(error)) throw error;
    }
    this._list.rebuild();
  }

  private async _circuitsFile(): Promise<string> {
    const directory = await this._documents.path();
    const file = `${directory}/circuits.json`;
    this.file = file;
    return file;
  }

  /** Runs `access` once every file access started before it has finished. */
  private _queued<T>(access: () => Promise<T>): Promise<T> {
    return this._list.queued(access);
  }

  private async _readIntoList(file: string): Promise<void> {
    const madeIds = await this._queued(async () => {
      let decoded: Circuit[];
      let text: string | undefined;
      try {
        text = await this._documents.readText(file);
        decoded = decodeCircuits(text, 'circuits.json');
      } catch (error) {
        const restorable =
          this._documents.restoreOlderCopy !== undefined &&
          (await this._refusedForContent(file)) &&
          (await this._restoreOlderCopy(file));
        if (!restorable) throw error;
        text = await this._documents.readText(file);
        decoded = decodeCircuits(text, 'circuits.json');
      }
      const list = withUniqueIds(decoded);
      this._list.read(list, text);
      return list !== decoded || decoded.some(idMadeAtRead);
    });
    this._list.rebuild();
    if (madeIds) {
      // Written at once, so that the fresh ids, and the addresses and directories kept under
      // them, hold from now on rather than change at every load until the next save.
      await this._saveCircuitsToFile().catch((error: unknown) => {
        // The list is sound; the next save writes the same ids.
        reportError(error, 'writing the fresh ids of repeated or missing ones');
      });
    }
  }

  /** Whether the file is there and readable, and the reader refuses what it holds. */
  private async _refusedForContent(file: string): Promise<boolean> {
    let bytes: Uint8Array;
    try {
      bytes = await this._documents.readBytes(file);
    } catch {
      return false;
    }
    try {
      decodeCircuitsBytes(bytes);
      return false;
    } catch (error) {
      return error instanceof CircuitsFileError;
    }
  }

  /**
   * Where the platform keeps the file's text from before its last save, and that text is a
   * whole list: puts the refused file, if any, aside under a damaged copy's name and the older
   * text in its place. True when it did.
   */
  private async _restoreOlderCopy(file: string): Promise<boolean> {
    const restore = this._documents.restoreOlderCopy;
    if (restore === undefined) return false;
    const aside = await freeCopyPath(this._documents, file, damagedCopyName, new Date());
    if (aside === undefined) throw new Error('no free name was found for the damaged file');
    const restored = await restore.call(this._documents, file, aside, isWholeList);
    if (restored) this._restored = true;
    return restored;
  }

  /**
   * True once after a load has put the last good copy of the list back in place of a file that
   * could not be read (left empty by a power cut, say); the app tells the user so.
   */
  takeRestoredNotice(): boolean {
    const restored = this._restored;
    this._restored = false;
    return restored;
  }

  /**
   * Runs `access` once the writes of every change called so far have settled, a change still
   * waiting for a reload included, and before the writes of any change called after it: the
   * file it reads is what the list holds once those changes are done, failed ones taken back.
   */
  async afterWrites<T>(access: () => Promise<T>): Promise<T> {
    const reload = this._reload;
    if (reload !== undefined) {
      // Awaited itself, not a promise made from it: the changes called before this, and only
      // they, resume first and queue their writes ahead of it.
      try {
        await reload;
      } catch {
        // Those changes fail with the reload, and write nothing.
      }
    }
    return this._queued(access);
  }

  /**
   * Shows `change` in the list at once and writes it. When the write fails the change is taken
   * out again, and the list rebuilt from what the file holds and the changes still pending.
   */
  _saveChange(change: Change): Promise<void> {
    const file = this.file;
    if (file === undefined) {
      return Promise.reject(new Error('cannot save the circuits before they are loaded'));
    }
    return this._list.save(file, change);
  }

  /**
   * Writes the whole list anew, once the writes before have settled: what they left in the
   * file, with the changes before it that worked. The one way the file is written again as it
   * is, such as with the ids a load made.
   */
  _saveCircuitsToFile(): Promise<void> {
    return this._saveChange({ applyTo: () => true });
  }

  /** The stored circuit (not a copy) with this id. Never change it in place. */
  getCurcuit(id: string): Circuit {
    const circuit = this.circuits.find((candidate) => candidate.id === id);
    if (circuit === undefined) throw new Error(`no circuit has the id ${JSON.stringify(id)}`);
    return circuit;
  }

  /** Appends the circuit and saves; no check for an existing circuit with its id. */
  async addCircuit(circuit: Circuit): Promise<void> {
    // No wait at all unless the list is empty: a caller that does not wait for the
    // operation still sees its change in `circuits` as soon as the call returns.
    const reload = this._reloadIfEmpty();
    if (reload !== undefined) await reload;
    await this._saveChange({ applyTo: (list) => void list.push(circuit) });
  }

  /**
   * Puts the circuit back at `index` (at the end when the list is shorter by then) and saves,
   * as the undo of its deletion does. A list that holds its id by the time of the write (the
   * deletion failed, or was undone already) is left as it is and nothing is written.
   */
  async insertCircuit(circuit: Circuit, index: number): Promise<void> {
    const reload = this._reloadIfEmpty();
    if (reload !== undefined) await reload;
    await this._saveChange({
      applyTo: (list) => {
        if (list.some((held) => held.id === circuit.id)) return false;
        list.splice(Math.max(0, Math.min(index, list.length)), 0, circuit);
        return true;
      },
    });
  }

  /**
   * Puts the circuit in place of the one with its id and saves; an unknown id changes nothing
   * and writes nothing. Fails, changing nothing, when a circuit the list showed is gone by the
   * time of its write (its addition failed).
   */
  async updateCircuit(circuit: Circuit): Promise<void> {
    const reload = this._reloadIfEmpty();
    if (reload !== undefined) await reload;
    const known = this.circuits.some((candidate) => candidate.id === circuit.id);
    // A removal still being written may yet fail and bring the circuit back: then the update
    // waits its turn and applies to what the file holds.
    if (!known && !this._list.hasPending()) return;
    await this._saveChange({
      applyTo: (list) => {
        const index = list.findIndex((candidate) => candidate.id === circuit.id);
        if (index >= 0) {
          list[index] = circuit;
          return true;
        }
        if (known) throw new Error(`no circuit has the id ${JSON.stringify(circuit.id)}`);
        return false;
      },
    });
  }

  /** Removes every circuit with this id, in place, and saves, also when none had it. */
  async removeCircuit(id: string): Promise<void> {
    const reload = this._reloadIfEmpty();
    if (reload !== undefined) await reload;
    await this._saveChange({
      applyTo: (list) => {
        let kept = 0;
        for (const circuit of list) if (circuit.id !== id) list[kept++] = circuit;
        list.length = kept;
      },
    });
  }

  /**
   * Removes the circuit with this id as `removeCircuit` does, shown at once, but writes the file
   * only once `ready` has resolved: the step a change of both files takes first. When `ready`
   * rejects, nothing is written, the circuit shows again and the failure is passed on.
   */
  async removeCircuitAfter(id: string, ready: Promise<unknown>): Promise<void> {
    const reload = this._reloadIfEmpty();
    if (reload !== undefined) await reload;
    let failure: { error: unknown } | undefined;
    const settled = ready.then(
      () => undefined,
      (error: unknown) => {
        failure = { error };
      },
    );
    // Queued ahead of the removal's write, which waits for it.
    void this._queued(() => settled);
    await this._saveChange({
      applyTo: (list, writing) => {
        if (writing && failure !== undefined) throw failure.error;
        let kept = 0;
        for (const circuit of list) if (circuit.id !== id) list[kept++] = circuit;
        list.length = kept;
      },
    });
  }

  /**
   * The panel table of the circuit with this id: rows (1, 2), (3, 4), ... while the left number
   * is at most the panel size, and at most MAX_TABLE_ROWS of them.
   */
  generateCircuitData(id: string): CircuitTableRow[] {
    const circuit = this.getCurcuit(id);
    const { panelSize, colors } = circuit;
    const rows: CircuitTableRow[] = [];
    for (let left = 1n; left <= panelSize && rows.length < MAX_TABLE_ROWS; left += 2n) {
      rows.push(
        new CircuitTableRow({
          leftColor: this.getCircuitColor(left, colors),
          leftNumber: left,
          rightColor: this.getCircuitColor(left + 1n, colors),
          rightNumber: left + 1n,
        }),
      );
    }
    return rows;
  }

  /**
   * The colour of a circuit number: that of its phase (models/panel_positions), numbers 1 and 2
   * taking the first name, 3 and 4 the second, and so on, cycling; any integer, negative ones
   * included. No names: a transparent entry.
   */
  getCircuitColor(number: bigint, colors: readonly string[]): ColorData {
    const phase = phaseIndexOf(number, colors.length);
    if (phase === undefined) return new ColorData({ color: 0x00000000, name: '' });
    return ColorDataUtil.getColorForString(colors[phase]);
  }

  private _reloadIfEmpty(): Promise<void> | undefined {
    if (this.circuits.length > 0) return undefined;
    this._reload ??= this._loadCircuits().finally(() => {
      this._reload = undefined;
    });
    return this._reload;
  }

  /**
   * Appends the circuits whose id the list does not hold yet (the first of several with one id)
   * and saves. Nothing already in the list is replaced or removed. Which ids the list holds is
   * judged again whenever the import is applied, at its write and after a rollback of a change
   * before it: a removal whose write fails brings its circuit back, and the import then leaves
   * out its own circuit of that id. When the write fails the additions are taken out again and
   * the failure is passed on. The counts are those of the list written.
   */
  async importCircuits(circuits: readonly Circuit[]): Promise<ImportCounts> {
    const reload = this._reloadIfEmpty();
    if (reload !== undefined) await reload;
    const firsts: Circuit[] = [];
    const inFile = new Set<string>();
    for (const circuit of circuits) {
      if (inFile.has(circuit.id)) continue;
      inFile.add(circuit.id);
      firsts.push(circuit);
    }
    const repeated = circuits.length - firsts.length;
    let added = 0;
    const appendNew = (list: Circuit[]) => {
      const held = new Set(list.map((circuit) => circuit.id));
      let count = 0;
      for (const circuit of firsts) {
        if (held.has(circuit.id)) continue;
        list.push(circuit);
        count++;
      }
      return count;
    };
    const counts = () => ({ added, skipped: firsts.length - added, repeated });
    if (firsts.length === 0) return counts();
    // Taken back like any change whose write fails; one that adds nothing writes nothing, but
    // waits for the writes before it, whose failure may bring back an id it skips.
    await this._saveChange({
      applyTo: (list, writing) => {
        const count = appendNew(list);
        if (writing) added = count;
        return count > 0;
      },
    });
    return counts();
  }
}

/** Whether `text` is a whole circuits file, one the reader takes. */
function isWholeList(text: string): boolean {
  try {
    decodeCircuits(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The list with every circuit whose id an earlier one has given a fresh id, so that each
 * opens, edits and deletes on its own; the first keeps its id. The list itself when no id
 * repeats.
 */
function withUniqueIds(circuits: Circuit[]): Circuit[] {
  const seen = new Set<string>();
  let list = circuits;
  for (let i = 0; i < list.length; i++) {
    const circuit = list[i];
    if (!seen.has(circuit.id)) {
      seen.add(circuit.id);
      continue;
    }
    if (list === circuits) list = [...circuits];
    let id = freshId();
    while (seen.has(id)) id = freshId();
    seen.add(id);
    const { type, voltage, colors, panelSize } = circuit;
    list[i] = new Circuit({ id, type, voltage, colors, panelSize });
  }
  return list;
}
