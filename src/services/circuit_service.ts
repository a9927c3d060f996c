import type { Circuit } from '../models/circuit';
import { CircuitTableRow } from '../models/circuit_table_row';
import { ColorData } from '../models/color_data';
import type * as PackagedAssets from '../platform/assets';
import type { AssetBundle } from '../platform/assets.types';
import type * as Documents from '../platform/documents';
import type { DocumentsDirectory } from '../platform/documents.types';
import { decodeCircuits, encodeCircuits } from '../utils/circuit_converter';
import { ColorDataUtil } from '../utils/color_data_util';

/**
 * Most rows a panel table is built with (circuit numbers 1 to 10000); beyond that the table is
 * cut, though the circuit keeps its panel size.
 */
export const MAX_TABLE_ROWS = 5000;

const SEED_ASSET = 'assets/circuits.json';

/** Both default to the app's own: the platform's documents directory and packaged assets. */
export interface CircuitServiceOptions {
  documents?: DocumentsDirectory;
  assets?: AssetBundle;
}

/**
 * The user's list of circuits, kept in memory and in "circuits.json" in the documents
 * directory, which is rewritten whole after every change. One instance per process.
 */
export class CircuitService {
  /** The list in file order, then order of addition. Loads replace it; changes edit it in place. */
  circuits: Circuit[] = [];
  /** Path of the circuits file; set by the first load. */
  file: string | undefined;

  private readonly _documents: DocumentsDirectory;
  private readonly _assets: AssetBundle;
  /** Settles when every save started so far has finished; never rejects. */
  private _savesDone: Promise<void> = Promise.resolve();
  /** The reload under way, shared by every operation that finds the list empty meanwhile. */
  private _reload: Promise<void> | undefined;

  constructor({ documents, assets }: CircuitServiceOptions = {}) {
    // Loaded only when needed, so that Node tools handing in their own never load the
    // platform's native modules.
    /* eslint-disable @typescript-eslint/no-require-imports */
    this._documents =
      documents ?? (require('../platform/documents') as typeof Documents).documentsDirectory;
    this._assets = assets ?? (require('../platform/assets') as typeof PackagedAssets).assetBundle;
    /* eslint-enable @typescript-eslint/no-require-imports */
  }

  /** Loads the list unless it holds circuits already. */
  async loadCircuits(): Promise<void> {
    const reload = this._reloadIfEmpty();
    if (reload !== undefined) await reload;
  }

  /** Reads the circuits file, or on the first start seeds it from the packaged asset. */
  async _loadCircuits(): Promise<void> {
    const directory = await this._documents.path();
    const file = `${directory}/circuits.json`;
    this.file = file;
    // Read what the newest save wrote; a save still under way would otherwise be undone,
    // e.g. a removed last circuit brought back by the next addition.
    await this._savesDone;
    if (await this._documents.exists(file)) {
      this.circuits = decodeCircuits(await this._documents.readText(file), 'circuits.json');
      return;
    }
    this.circuits = decodeCircuits(await this._assets.loadString(SEED_ASSET), SEED_ASSET);
    // Creates the file, and fixes the ids made for seed entries that had none.
    await this._saveCircuitsToFile();
  }

  /**
   * Writes the whole list. The text is encoded at once, so it holds the list as it is now;
   * the write waits for earlier saves, so the file always ends with the newest list.
   */
  _saveCircuitsToFile(): Promise<void> {
    let write: Promise<void>;
    try {
      const file = this.file;
      if (file === undefined) throw new Error('cannot save the circuits before they are loaded');
      const text = encodeCircuits(this.circuits);
      write = this._savesDone.then(() => this._documents.writeText(file, text));
    } catch (error) {
      return Promise.reject(error);
    }
    this._savesDone = write.then(
      () => undefined,
      () => undefined,
    );
    return write;
  }

  /** The stored circuit (not a copy) with this id; the first one when several have it. */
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
    this.circuits.push(circuit);
    await this._saveCircuitsToFile();
  }

  /** Puts the circuit in place of the first one with its id and saves; an unknown id changes nothing. */
  async updateCircuit(circuit: Circuit): Promise<void> {
    const reload = this._reloadIfEmpty();
    if (reload !== undefined) await reload;
    const index = this.circuits.findIndex((candidate) => candidate.id === circuit.id);
    if (index < 0) return;
    this.circuits[index] = circuit;
    await this._saveCircuitsToFile();
  }

  /** Removes every circuit with this id, in place, and saves, also when none had it. */
  async removeCircuit(id: string): Promise<void> {
    const reload = this._reloadIfEmpty();
    if (reload !== undefined) await reload;
    const circuits = this.circuits;
    let kept = 0;
    for (const circuit of circuits) if (circuit.id !== id) circuits[kept++] = circuit;
    circuits.length = kept;
    await this._saveCircuitsToFile();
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
   * The colour of a circuit number: numbers 1 and 2 take the first name, 3 and 4 the second,
   * and so on, cycling; any integer, negative ones included. No names: a transparent entry.
   */
  getCircuitColor(number: bigint, colors: readonly string[]): ColorData {
    if (colors.length === 0) return new ColorData({ color: 0x00000000, name: '' });
    const period = 2n * BigInt(colors.length);
    const remainder = (((number - 1n) % period) + period) % period;
    return ColorDataUtil.getColorForString(colors[Number(remainder / 2n)]);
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
   * and saves. Nothing already in the list is replaced or removed. When the write fails the
   * additions are taken out again and the failure is passed on.
   */
  async importCircuits(circuits: readonly Circuit[]): Promise<{ added: number; skipped: number }> {
    const reload = this._reloadIfEmpty();
    if (reload !== undefined) await reload;
    const ids = new Set(this.circuits.map((circuit) => circuit.id));
    const additions: Circuit[] = [];
    for (const circuit of circuits) {
      if (ids.has(circuit.id)) continue;
      ids.add(circuit.id);
      additions.push(circuit);
    }
    const counts = { added: additions.length, skipped: circuits.length - additions.length };
    if (additions.length === 0) return counts;
    const list = this.circuits;
    for (const circuit of additions) list.push(circuit);
    try {
      await this._saveCircuitsToFile();
    } catch (error) {
      // By identity and in place: changes made meanwhile stay, and screens keep the same array.
      const added = new Set(additions);
      let kept = 0;
      for (const circuit of list) if (!added.has(circuit)) list[kept++] = circuit;
      list.length = kept;
      throw error;
    }
    return counts;
  }
}
