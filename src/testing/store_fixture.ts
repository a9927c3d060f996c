// Real temporary directories and circuit stores over them, for tests; never imported by the app.
// `tempSandbox` serves the data layer's tests; `storeSandbox` builds on it for screen tests,
// registering its store as the app's one store.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import type { DocumentsDirectory } from '../platform/documents.types';
import type { FileKind, FileTransfer } from '../platform/file_transfer.types';
import { NodeAssetBundle } from '../platform/node_assets';
import { NodeDocumentsDirectory } from '../platform/node_documents';
import { registerSingleton, resetRegistry } from '../platform/service_registry';
import { CircuitService } from '../services/circuit_service';
import { CircuitSharing } from '../services/circuit_sharing';
import { CircuitsBackup } from '../services/circuits_backup';
import { DirectoryBackup } from '../services/directory_backup';
import { DirectoryService } from '../services/directory_service';
import { userNotices } from '../utils/user_notices';

import { diskFullError, FaultyDocuments } from './faulty_documents';

/** The seed the app ships, which a screen test starts from when it gives no circuits file. */
const PROJECT_SEED = nodePath.resolve(__dirname, '../../assets/circuits.json');

/** One file handed over for export; the bytes are a copy taken when it was handed over. */
type ExportedFile = { name: string; bytes: Buffer; kind?: FileKind };

export type TempSandbox = {
  /** The sandbox's own temporary directory, new for every test. */
  readonly dir: string;
  /** Stands for the app's documents directory. */
  readonly documents: string;
  /** Stands for the app bundle: the seed asset lies at root/assets/circuits.json. */
  readonly root: string;
  /** The circuits file in the documents directory. */
  readonly file: string;
  /** The directory file beside it. */
  readonly directoryFile: string;
  writeFile(content: string | Uint8Array): void;
  /** The circuits file as it is on disk now. */
  readFile(): string;
  /** The circuits file's bytes as they are on disk now. */
  readBytes(): Buffer;
  writeSeed(text: string): void;
  removeSeed(): void;
  /** Every entry of the documents directory, sorted, so that stray temporary files show. */
  listDocuments(): string[];
  /**
   * Has the sandbox wait for `settle` after each test before it goes, so that a write the test
   * did not wait for ends in its directory rather than failing on a missing one.
   */
  settleBeforeRemoval(settle: () => Promise<void>): void;
  /** A documents directory over the sandbox whose writes follow `failNextWrites`. */
  documentsDirectory(): FaultyDocuments;
  /**
   * A store as the app makes it at start-up, not loaded yet; over `documents` if given, else
   * over a documents directory of its own whose writes follow `failNextWrites`.
   */
  store(documents?: DocumentsDirectory): CircuitService;
  /** A directory store as the app makes it, not loaded yet; over `documents` as `store` is. */
  directories(documents?: DocumentsDirectory): DirectoryService;
  /**
   * The next `count` writes through the sandbox's documents directories fail half-way, with a
   * full disk unless `error` says otherwise; the later ones work.
   */
  failNextWrites(count?: number, error?: () => Error): void;
  /**
   * Of the writes from now on, those numbered in `which` (1 the next one) fail half-way, with
   * a full disk; the others work. A change of both files writes them in a known order.
   */
  failWrites(which: readonly number[]): void;
  /** Takes the documents directory away, so that every later write fails. */
  breakWrites(): void;
  /** The list a store that starts now finds in the file, as plain values. */
  freshLoad(): Promise<Record<string, unknown>[]>;
  /** A file transfer that records exports in `exported` and answers the chooser by `pickNext`. */
  readonly transfer: FileTransfer;
  /** Every file handed over for export in this test, in order. */
  readonly exported: ExportedFile[];
  /** What the file chooser gives from now on: bytes, null for none chosen, or an error to throw. */
  pickNext(file: Uint8Array | string | null | Error): void;
};

/**
 * A fresh sandbox per test: an empty documents directory and an app bundle without a seed,
 * removed after the test. Call it at the top of a file or a `describe`, as it adds the hooks.
 */
export function tempSandbox(): TempSandbox {
  let dir = '';
  let failWith: () => Error | undefined = () => undefined;
  let exported: ExportedFile[] = [];
  let picked: Uint8Array | null | Error = null;

  const documents = () => nodePath.join(dir, 'documents');
  const root = () => nodePath.join(dir, 'bundle');
  const file = () => nodePath.join(documents(), 'circuits.json');
  const directoryFile = () => nodePath.join(documents(), 'directory.json');
  const seed = () => nodePath.join(root(), 'assets', 'circuits.json');

  const transfer: FileTransfer = {
    async exportFile(name, bytes, kind) {
      exported.push({ name, bytes: Buffer.from(bytes), ...(kind === undefined ? {} : { kind }) });
    },
    async pickFile() {
      if (picked instanceof Error) throw picked;
      return picked;
    },
  };

  const settlers: (() => Promise<void>)[] = [];
  const sandbox: TempSandbox = {
    get dir() {
      return dir;
    },
    get documents() {
      return documents();
    },
    get root() {
      return root();
    },
    get file() {
      return file();
    },
    get directoryFile() {
      return directoryFile();
    },
    writeFile: (content) => writeFileSync(file(), content),
    readFile: () => readFileSync(file(), 'utf8'),
    readBytes: () => readFileSync(file()),
    writeSeed(text) {
      mkdirSync(nodePath.dirname(seed()), { recursive: true });
      writeFileSync(seed(), text, 'utf8');
    },
    removeSeed: () => rmSync(seed()),
    listDocuments: () => readdirSync(documents()).sort(),
    settleBeforeRemoval(settle) {
      settlers.push(settle);
    },
    documentsDirectory() {
      const directory = new FaultyDocuments(documents());
      directory.failWith = () => failWith();
      return directory;
    },
    store(directory = sandbox.documentsDirectory()) {
      return new CircuitService({ documents: directory, assets: new NodeAssetBundle(root()) });
    },
    directories(directory = sandbox.documentsDirectory()) {
      return new DirectoryService({ documents: directory });
    },
    failNextWrites(count = 1, error = diskFullError) {
      let left = count;
      failWith = () => (left-- > 0 ? error() : undefined);
    },
    failWrites(which) {
      let write = 0;
      failWith = () => (which.includes(++write) ? diskFullError() : undefined);
    },
    breakWrites: () => rmSync(documents(), { recursive: true, force: true }),
    async freshLoad() {
      // Another start reads the file with writes that work, whatever this test broke.
      const fresh = sandbox.store(new NodeDocumentsDirectory(documents()));
      await fresh.loadCircuits();
      return fresh.circuits.map((circuit) => ({ ...circuit }));
    },
    transfer,
    get exported() {
      return exported;
    },
    pickNext(next) {
      picked = typeof next === 'string' ? Buffer.from(next, 'utf8') : next;
    },
  };

  beforeEach(() => {
    dir = mkdtempSync(nodePath.join(tmpdir(), 'kestrane-'));
    mkdirSync(documents());
    mkdirSync(root());
    failWith = () => undefined;
    exported = [];
    picked = null;
  });
  afterEach(async () => {
    for (const settle of settlers) await settle();
    rmSync(dir, { recursive: true, force: true });
  });
  return sandbox;
}

/**
 * Registers the two stores, not loaded yet, with their backups and sharing over `documents`
 * and `transfer`, as the app's start-up registers its own.
 */
export function registerTestStores({
  service,
  directories,
  documents,
  transfer,
}: {
  service: CircuitService;
  directories: DirectoryService;
  documents: DocumentsDirectory;
  transfer: FileTransfer;
}): void {
  registerSingleton(CircuitService, service);
  registerSingleton(DirectoryService, directories);
  registerSingleton(
    CircuitsBackup,
    new CircuitsBackup(service, { documents, transfer, directories }),
  );
  registerSingleton(DirectoryBackup, new DirectoryBackup(directories, { documents, transfer }));
  registerSingleton(CircuitSharing, new CircuitSharing(service, { transfer, directories }));
}

/** A screen test's sandbox once opened: its stores are loaded and registered as the app's. */
export type StoreSandbox = TempSandbox & {
  readonly service: CircuitService;
  readonly directories: DirectoryService;
  /** Makes the store's writes wait before they start until the returned function is called. */
  holdWrites(): () => void;
};

/**
 * A sandbox per test with the app's shipped seed, whose `open` puts a circuits file in place
 * (or none, so that the seed is used) and a directory file if given, registers the loaded
 * stores and their backups with the fake
 * transfer in a fresh registry; the registry is emptied after each test.
 */
export function storeSandbox() {
  const sandbox = tempSandbox();
  let current: StoreSandbox | undefined;
  sandbox.settleBeforeRemoval(async () => {
    const stores = current;
    if (stores === undefined) return;
    for (let i = 0; i < 100 && (stores.service.isSaving() || stores.directories.isSaving()); i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
  afterEach(() => {
    current = undefined;
    resetRegistry();
    userNotices.clear();
  });
  return {
    /** May be called again within a test: the documents directory starts over. */
    async open(fileText: string | undefined, directoryText?: string): Promise<StoreSandbox> {
      resetRegistry();
      rmSync(sandbox.documents, { recursive: true, force: true });
      mkdirSync(sandbox.documents);
      sandbox.writeSeed(readFileSync(PROJECT_SEED, 'utf8'));
      if (fileText !== undefined) sandbox.writeFile(fileText);
      if (directoryText !== undefined) writeFileSync(sandbox.directoryFile, directoryText);
      // One documents directory for all, as at the app's start-up.
      const documents = sandbox.documentsDirectory();
      const service = sandbox.store(documents);
      const directories = sandbox.directories(documents);
      registerTestStores({ service, directories, documents, transfer: sandbox.transfer });
      await service.loadCircuits();
      await directories.load();
      const opened: StoreSandbox = Object.create(sandbox, {
        service: { value: service, enumerable: true },
        directories: { value: directories, enumerable: true },
        holdWrites: { value: () => documents.holdWrites() },
      });
      current = opened;
      return opened;
    },
    get current(): StoreSandbox {
      if (current === undefined) throw new Error('open the store sandbox first');
      return current;
    },
  };
}
