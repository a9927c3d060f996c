// A real circuit store over a temporary directory, registered as the app's one store, for
// screen tests; never imported by the app.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import type { FileTransfer } from '../platform/file_transfer.types';
import { NodeAssetBundle } from '../platform/node_assets';
import { registerSingleton, resetRegistry } from '../platform/service_registry';
import { CircuitService } from '../services/circuit_service';
import { CircuitsBackup } from '../services/circuits_backup';

import { FaultyDocuments } from './faulty_documents';

const PROJECT_ROOT = nodePath.resolve(__dirname, '../..');

export type StoreSandbox = {
  service: CircuitService;
  /** The circuits file as it is on disk now. */
  readFile(): string;
  /** Takes the documents directory away, so that every later write fails. */
  breakWrites(): void;
  /** The next `count` writes fail half-way, with a full disk unless `error` says otherwise. */
  failNextWrites(count?: number, error?: () => Error): void;
  /** The list a store that starts now finds in the file, as plain values. */
  freshLoad(): Promise<Record<string, unknown>[]>;
  /** The circuits file's bytes as they are on disk now. */
  readBytes(): Buffer;
  /** Every file handed over for export, in order. */
  exported: { name: string; bytes: Uint8Array }[];
  /** What the next file chooser gives: bytes, null for none chosen, or an error to fail with. */
  pickNext(file: Uint8Array | string | null | Error): void;
};

/** A file transfer that records exports and answers the chooser with what a test sets up. */
function fakeTransfer() {
  const exported: { name: string; bytes: Uint8Array }[] = [];
  let next: Uint8Array | null | Error = null;
  const transfer: FileTransfer = {
    async exportFile(name, bytes) {
      exported.push({ name, bytes: new Uint8Array(bytes) });
    },
    async pickFile() {
      if (next instanceof Error) throw next;
      return next;
    },
  };
  const pickNext = (file: Uint8Array | string | null | Error) => {
    next = typeof file === 'string' ? Buffer.from(file, 'utf8') : file;
  };
  return { transfer, exported, pickNext };
}

/**
 * A fresh directory per test holding circuits.json (or none, so that the packaged seed is used)
 * and a loaded store registered in a fresh registry; `open` sets it up, and it is removed after
 * each test.
 */
export function storeSandbox() {
  let dir: string | undefined;
  let current: StoreSandbox | undefined;
  afterEach(() => {
    if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
    current = undefined;
    resetRegistry();
  });
  return {
    async open(fileText: string | undefined): Promise<StoreSandbox> {
      resetRegistry();
      dir = mkdtempSync(nodePath.join(tmpdir(), 'kestrane-screen-'));
      const documents = nodePath.join(dir, 'documents');
      mkdirSync(documents);
      const file = nodePath.join(documents, 'circuits.json');
      if (fileText !== undefined) writeFileSync(file, fileText);
      const faulty = new FaultyDocuments(documents);
      const service = new CircuitService({
        documents: faulty,
        assets: new NodeAssetBundle(PROJECT_ROOT),
      });
      registerSingleton(CircuitService, service);
      const { transfer, exported, pickNext } = fakeTransfer();
      registerSingleton(
        CircuitsBackup,
        new CircuitsBackup(service, { documents: faulty, transfer }),
      );
      await service.loadCircuits();
      current = {
        service,
        readFile: () => readFileSync(file, 'utf8'),
        breakWrites: () => rmSync(documents, { recursive: true, force: true }),
        failNextWrites: (count, error) => faulty.failNextWrites(count, error),
        freshLoad: async () => {
          const fresh = new CircuitService({
            documents: new FaultyDocuments(documents),
            assets: new NodeAssetBundle(PROJECT_ROOT),
          });
          await fresh.loadCircuits();
          return fresh.circuits.map((circuit) => ({ ...circuit }));
        },
        readBytes: () => readFileSync(file),
        exported,
        pickNext,
      };
      return current;
    },
    get current(): StoreSandbox {
      if (current === undefined) throw new Error('open the store sandbox first');
      return current;
    },
  };
}
