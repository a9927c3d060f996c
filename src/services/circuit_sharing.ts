import { Circuit } from '../models/circuit';
import type { PanelDirectory } from '../panel_directory/panel_directory';
import type { FileTransfer } from '../platform/file_transfer.types';
import type { SharedCircuit } from '../sharing/circuit_payload';
import { directoryCsvBytes } from '../sharing/directory_csv';
import { shareFileBytes, shareFileName } from '../sharing/share_file';

import type { CircuitService } from './circuit_service';
import type { DirectoryService } from './directory_service';
import { importWithDirectories } from './two_file_changes';

export interface CircuitSharingOptions {
  transfer: FileTransfer;
  /** The directories a shared circuit carries; none without it. */
  directories?: DirectoryService;
}

/** A circuit of the list and its directory, as they stand now. */
export interface SharedOf {
  circuit: Circuit;
  directory: PanelDirectory | undefined;
  /**
   * True when the directory file could not be read (damaged, or the storage failed): whatever
   * directory the circuit has, the code and the file carry the circuit alone.
   */
  directoryUnread: boolean;
}

/** What adding a scanned circuit did. */
export interface AddedShared {
  /** The circuit now in the list: the code's own, or its copy under a fresh id. */
  circuit: Circuit;
  /** Whether its directory was added with it; false when the code carried none. */
  withDirectory: boolean;
  /** Why the directory the code carried was not added, when it was not. */
  directoryFailure?: unknown;
}

/** One circuit handed to someone else: as a small file of its own, or its directory as CSV. */
export class CircuitSharing {
  private readonly _transfer: FileTransfer;
  private readonly _directories: DirectoryService | undefined;

  constructor(
    private readonly _store: CircuitService,
    { transfer, directories }: CircuitSharingOptions,
  ) {
    this._transfer = transfer;
    this._directories = directories;
  }

  /** The circuit with this id and its directory, or undefined when the list has no such circuit. */
  sharedOf(circuitId: string): SharedOf | undefined {
    const circuit = this._store.circuits.find((candidate) => candidate.id === circuitId);
    if (circuit === undefined) return undefined;
    const state = this._directories?.fileState().kind;
    return {
      circuit,
      directory: this._directories?.directoryOf(circuitId),
      directoryUnread: state === 'damaged' || state === 'unreadable',
    };
  }

  /**
   * Hands over the circuit with its directory as `<panel name or type>.kestrane.json`, a list of
   * one in the export's shape, which "Import circuits" reads; resolves to the file's name.
   */
  async shareFile(circuitId: string): Promise<string> {
    const { circuit, directory } = this._require(circuitId);
    const name = shareFileName(circuit, directory);
    await this._transfer.exportFile(name, shareFileBytes(circuit, directory), 'json');
    return name;
  }

  /** Hands over the circuit's directory as `<panel name or type>.csv`; resolves to its name. */
  async exportCsv(circuitId: string): Promise<string> {
    const { circuit, directory } = this._require(circuitId);
    if (directory === undefined) throw new Error('this circuit has no directory');
    const name = shareFileName(circuit, directory).replace(/\.kestrane\.json$/, '.csv');
    await this._transfer.exportFile(name, directoryCsvBytes(circuit, directory), 'csv');
    return name;
  }

  /**
   * Adds a circuit a code carried, with its directory, through the import's path: a circuit
   * already in the list is never replaced. `asCopy` adds it under a fresh id. Resolves to
   * null, changing nothing, when the list holds its id by the time of the write; fails,
   * changing nothing, when either file could not be written. The directory goes first, as an
   * import's does; when the directory file may not be written, the circuit is added alone and
   * why is handed back.
   */
  async addShared(
    shared: SharedCircuit,
    { asCopy }: { asCopy: boolean },
  ): Promise<AddedShared | null> {
    const directories = this._directories;
    const directory = directories === undefined ? undefined : shared.directory;
    // Entries kept for a circuit no longer in the list would come back with this one in
    // place of the directory the code carries: a fresh id keeps the two apart.
    const keptDirectory =
      directory !== undefined && directories?.directoryOf(shared.circuit.id) !== undefined;
    const circuit =
      asCopy || keptDirectory
        ? new Circuit({ ...shared.circuit.toJson(), id: null, colors: [...shared.circuit.colors] })
        : shared.circuit;
    if (directories === undefined || directory === undefined) {
      const { added } = await this._store.importCircuits([circuit]);
      return added === 0 ? null : { circuit, withDirectory: false };
    }
    // Both files, the directory first, as one change: see two_file_changes.ts.
    const result = await importWithDirectories(
      this._store,
      directories,
      [circuit],
      new Map([[circuit.id, directory]]),
      { complete: false },
    );
    if (result.added === 0) return null;
    const added: AddedShared = { circuit, withDirectory: result.directories > 0 };
    if (result.directoriesFailure !== undefined) added.directoryFailure = result.directoriesFailure;
    return added;
  }

  private _require(circuitId: string): SharedOf {
    const shared = this.sharedOf(circuitId);
    if (shared === undefined) throw new Error('this circuit is no longer in the list');
    return shared;
  }
}
