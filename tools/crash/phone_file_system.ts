// Lets a Node process run the phone's documents adapter: `expo-file-system` resolves to the Node
// model of the calls the adapter makes, over a real directory. Jest tests use jest.mock instead.
import Module from 'node:module';
import * as nodePath from 'node:path';
import { pathToFileURL } from 'node:url';

import type * as Documents from '../../src/platform/documents';
import type { DocumentsDirectory } from '../../src/platform/documents.types';
import type * as Model from '../../src/testing/node_expo_file_system';

const MODEL = nodePath.resolve(__dirname, '../../src/testing/node_expo_file_system.ts');

interface Resolver {
  _resolveFilename(request: string, ...rest: unknown[]): string;
}

let installed = false;

function resolveExpoFileSystemToModel(): void {
  if (installed) return;
  installed = true;
  const resolver = Module as unknown as Resolver;
  const resolve = resolver._resolveFilename;
  resolver._resolveFilename = function (this: unknown, request, ...rest) {
    return resolve.call(this, request === 'expo-file-system' ? MODEL : request, ...rest);
  };
}

/* eslint-disable @typescript-eslint/no-require-imports */
function phoneAdapter(): DocumentsDirectory {
  resolveExpoFileSystemToModel();
  return (require('../../src/platform/documents') as typeof Documents).documentsDirectory;
}

/** The phone's adapter as the app uses it, `directory` being its documents directory. */
export function phoneDocumentsIn(directory: string): DocumentsDirectory {
  resolveExpoFileSystemToModel();
  (require('../../src/testing/node_expo_file_system') as typeof Model).setDocumentDirectory(
    directory,
  );
  return phoneAdapter();
}
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The phone's adapter reading `directory`, for a process that opens several at once: the model's
 * documents directory is one for the process, so only the adapter's path is this directory's.
 */
export function phoneDocumentsReading(directory: string): DocumentsDirectory {
  return { ...phoneAdapter(), path: async () => pathToFileURL(directory).href };
}
