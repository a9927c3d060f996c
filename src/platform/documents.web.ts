// Browser implementation over the origin private file system; the phone's is documents.ts.
import { reportError } from '../utils/report_error';

import { CIRCUITS_FILE, rememberAcceptedFile } from './accepted_list';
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

/** The file's bytes, or undefined when there is no file. */
async function currentBytes(filePath: string): Promise<Uint8Array | undefined> {
  const handle = await fileHandle(filePath);
  if (handle === undefined) return undefined;
  return new Uint8Array(await (await handle.getFile()).arrayBuffer());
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
  // The app writes only whole lists: the next start's preview may draw this one.
  if (name === CIRCUITS_FILE) await handle.getFile().then(rememberAcceptedFile, () => undefined);
}

async function moveFile(from: string, to: string): Promise<void> {
  const source = await fileHandle(from);
  if (source === undefined) throw new Error(`${from} does not exist`);
  if ((await fileHandle(to)) !== undefined) throw new Error(`${to} exists already`);
  const movable = source as FileSystemFileHandle & { move?(name: string): Promise<void> };
  if (typeof movable.move === 'function') {
    await movable.move(fileName(to));
    return;
  }
  // Without move(): a complete copy first, and the old name goes only once the copy is whole.
  const bytes = await (await source.getFile()).arrayBuffer();
  const root = await navigator.storage.getDirectory();
  const target = await root.getFileHandle(fileName(to), { create: true });
  const writable = await target.createWritable();
  try {
    await writable.write(bytes);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    await root.removeEntry(fileName(to)).catch(() => undefined);
    throw error;
  }
  await root.removeEntry(fileName(from));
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
  writeText: (filePath, text, check) =>
    tabLock.guardWrite(async () => {
      if (check !== undefined) check(await currentBytes(filePath).catch(() => undefined));
      await replaceFile(filePath, text);
    }),

  async readBytes(filePath) {
    const handle = await fileHandle(filePath);
    if (handle === undefined) throw new Error(`${filePath} does not exist`);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  },

  // Putting a damaged file aside is a write too: only the tab that holds the list may do it.
  rename: (from, to) => tabLock.guardWrite(() => moveFile(from, to)),
};
