// Browser implementation over the origin private file system; the phone's is documents.ts.
import { reportError } from '../utils/report_error';

import type { DocumentsDirectory } from './documents.types';
import { tabLock } from './tab_lock';

// The origin private file system is flat for this app: its root is the documents directory, so
// the directory's path is "" and a file path is "/" followed by the file's name.
function fileName(filePath: string): string {
  const name = filePath.startsWith('/') ? filePath.slice(1) : filePath;
  if (name === '' || name.includes('/')) {
    throw new Error(`"${filePath}" is not a file in the documents directory`);
  }
  return name;
}

async function fileHandle(filePath: string): Promise<FileSystemFileHandle | undefined> {
  const root = await navigator.storage.getDirectory();
  try {
    return await root.getFileHandle(fileName(filePath));
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
    throw error;
  }
}

async function replaceFile(filePath: string, text: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const name = fileName(filePath);
  // Creating the handle creates an empty file at once; when the first write into it fails,
  // that empty file would read as a damaged list at the next start, so it goes again.
  const existing = await fileHandle(filePath);
  const handle = existing ?? (await root.getFileHandle(name, { create: true }));
  try {
    // The writable fills a swap file; only close() puts the whole new content in place.
    const writable = await handle.createWritable();
    try {
      await writable.write(text);
    } catch (error) {
      await writable.abort();
      throw error;
    }
    await writable.close();
  } catch (error) {
    if (existing === undefined) {
      await root
        .removeEntry(name)
        .catch((cleanup: unknown) => reportError(cleanup, 'removing an unwritten file'));
    }
    throw error;
  }
}

export const documentsDirectory: DocumentsDirectory = {
  async path() {
    return '';
  },

  async exists(filePath) {
    return (await fileHandle(filePath)) !== undefined;
  },

  async readText(filePath) {
    const handle = await fileHandle(filePath);
    if (handle === undefined) throw new Error(`${filePath} does not exist`);
    // Blob.text() would drop a leading byte order mark and mend broken UTF-8 into U+FFFD; the
    // reader is to see the bytes as they are, and a broken file is to fail rather than be mended.
    const bytes = await (await handle.getFile()).arrayBuffer();
    return new TextDecoder('utf-8', { ignoreBOM: true, fatal: true }).decode(bytes);
  },

  // Only the tab that works with the list may write: a tab that lost it to another tab, even
  // in the middle of a save, must not overwrite what that tab has written since.
  writeText: (filePath, text) => tabLock.guardWrite(() => replaceFile(filePath, text)),
};
