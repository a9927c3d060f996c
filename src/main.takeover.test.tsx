import { cpSync, writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CircuitApp } from './main';
import type { DocumentsDirectory } from './platform/documents.types';
import { NodeAssetBundle } from './platform/node_assets';
import { get, resetRegistry } from './platform/service_registry';
import type { TabOwnership } from './platform/tab_lock.types';
import { CircuitService } from './services/circuit_service';
import { DirectoryService } from './services/directory_service';
import { tempSandbox } from './testing/store_fixture';

// A browser tab that starts while another tab holds the list, and is then moved here.
let mockDocuments: DocumentsDirectory;
let mockAssets: NodeAssetBundle;
jest.mock('./platform/documents', () => ({
  get documentsDirectory() {
    return mockDocuments;
  },
}));
jest.mock('./platform/assets', () => ({
  get assetBundle() {
    return mockAssets;
  },
}));
jest.mock('./platform/tab_lock', () => {
  let ownership: TabOwnership = 'unknown';
  const listeners = new Set<() => void>();
  const set = (next: TabOwnership) => {
    ownership = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    tabLock: {
      ownership: () => ownership,
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      async start() {
        set('elsewhere');
        return ownership;
      },
      async takeOver() {
        set('holding');
      },
      guardWrite: <T,>(write: () => Promise<T>) => write(),
    },
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const sandbox = tempSandbox();
jest.setTimeout(30_000);
const slow = { timeout: 15_000 };

beforeEach(() => {
  resetRegistry();
  cpSync(nodePath.join(__dirname, '../assets'), nodePath.join(sandbox.root, 'assets'), {
    recursive: true,
  });
  mockDocuments = sandbox.documentsDirectory();
  mockAssets = new NodeAssetBundle(sandbox.root);
});
afterEach(() => resetRegistry());

const directoryWith = (label: string) =>
  '{"format":"kestrane-directory","version":1,"circuits":{"x":{"panel":{"name":"",' +
  '"location":"","fedFrom":"","mainBreakerAmps":null},"entries":[{"at":1,"poles":1,' +
  `"label":"${label}","amps":null,"loadVa":null,"wire":"","notes":"","spare":false,"tandem":null}]}}}`;

it('reads both files afresh when the list is moved to this tab', async () => {
  sandbox.writeFile('[{"id":"x","type":"Before","voltage":"V","colors":["Red"],"panelSize":4}]');
  writeFileSync(sandbox.directoryFile, directoryWith('Before'));
  render(<CircuitApp />);
  const useHere = await screen.findByRole('button', { name: 'Use here' }, slow);
  // Meanwhile the other tab saved both files.
  sandbox.writeFile('[{"id":"x","type":"After","voltage":"V","colors":["Red"],"panelSize":4}]');
  writeFileSync(sandbox.directoryFile, directoryWith('After'));
  fireEvent.press(useHere);
  await screen.findByText('After', {}, slow);
  await waitFor(() =>
    expect(get(DirectoryService).directoryOf('x')?.entries[0].label).toBe('After'),
  );
  expect(get(CircuitService).circuits.map((c) => c.type)).toEqual(['After']);
});
