import type { Circuit } from '../models/circuit';
import type { PanelDirectory } from '../panel_directory/panel_directory';
import type { FileTransfer } from '../platform/file_transfer.types';
import { directoryCsvBytes } from '../sharing/directory_csv';
import { shareFileBytes, shareFileName } from '../sharing/share_file';

import type { CircuitService } from './circuit_service';
import type { DirectoryService } from './directory_service';

export interface CircuitSharingOptions {
  transfer: FileTransfer;
  /** The directories a shared circuit carries; none without it. */
  directories?: DirectoryService;
}

/** A circuit of the list and its directory, as they stand now. */
export interface SharedOf {
  circuit: Circuit;
  directory: PanelDirectory | undefined;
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
    return { circuit, directory: this._directories?.directoryOf(circuitId) };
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

  private _require(circuitId: string): SharedOf {
    const shared = this.sharedOf(circuitId);
    if (shared === undefined) throw new Error('this circuit is no longer in the list');
    return shared;
  }
}
