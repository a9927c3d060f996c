// Real temporary directories for the data layer's tests; never imported by the app.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { NodeAssetBundle } from '../platform/node_assets';
import { NodeDocumentsDirectory } from '../platform/node_documents';

import { CircuitService } from './circuit_service';

/** The one-circuit file of the format's worked example, byte for byte. */
export const WORKED_EXAMPLE =
  '[{"id":"3f2a9c1e-7b4d-4e8a-9c21-5d6e7f809a1b","type":"Single phase","voltage":"120/240 V","colors":["Black","Red"],"panelSize":42}]';

/**
 * A fresh app sandbox per test: `documents` stands for the documents directory, `root` for the
 * app bundle (the seed asset goes to root/assets/circuits.json). Removed after each test.
 */
export function tempSandbox() {
  const sandbox = {
    dir: '',
    get documents() {
      return nodePath.join(sandbox.dir, 'documents');
    },
    get root() {
      return nodePath.join(sandbox.dir, 'bundle');
    },
    get file() {
      return nodePath.join(sandbox.documents, 'circuits.json');
    },
    writeFile(text: string) {
      writeFileSync(sandbox.file, text, 'utf8');
    },
    readFile(): string {
      return readFileSync(sandbox.file, 'utf8');
    },
    writeSeed(text: string) {
      mkdirSync(nodePath.join(sandbox.root, 'assets'), { recursive: true });
      writeFileSync(nodePath.join(sandbox.root, 'assets', 'circuits.json'), text, 'utf8');
    },
    removeSeed() {
      rmSync(nodePath.join(sandbox.root, 'assets', 'circuits.json'));
    },
    /** Every entry of the documents directory, so stray temporary files show. */
    listDocuments(): string[] {
      return readdirSync(sandbox.documents).sort();
    },
    /** A store as the app makes it at start-up, over this sandbox. */
    store(documents: NodeDocumentsDirectory = new NodeDocumentsDirectory(sandbox.documents)) {
      return new CircuitService({ documents, assets: new NodeAssetBundle(sandbox.root) });
    },
  };
  beforeEach(() => {
    sandbox.dir = mkdtempSync(nodePath.join(tmpdir(), 'kestrane-'));
    mkdirSync(sandbox.documents);
    mkdirSync(sandbox.root);
  });
  afterEach(() => {
    rmSync(sandbox.dir, { recursive: true, force: true });
  });
  return sandbox;
}

/** Lower-case version 4 UUID. */
export const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
