// Browser implementation over the origin private file system; the phone's is documents.ts.
import type { DocumentsDirectory } from './documents.types';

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

  async writeText(filePath, text) {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(fileName(filePath), { create: true });
    // The writable fills a swap file; only close() puts the whole new content in place.
    const writable = await handle.createWritable();
    try {
      await writable.write(text);
    } catch (error) {
      await writable.abort();
      throw error;
    }
    await writable.close();
  },

  async readBytes(filePath) {
    const handle = await fileHandle(filePath);
    if (handle === undefined) throw new Error(`${filePath} does not exist`);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  },

  async rename(from, to) {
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
  },
};
