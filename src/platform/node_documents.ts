// Node implementation of the documents directory, for tests and tools; the app's own are
// documents.ts (phone) and documents.web.ts (browser).
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import * as nodePath from 'node:path';

import type { DocumentsDirectory, WriteCheck } from './documents.types';

const utf8 = new TextDecoder('utf-8', { fatal: true });

// A write's check of the file and its replacing run as one, per file, for every instance in
// the process: as on a phone (one app, each file one operation at a time) and in a browser
// (the tabs' write lock), two stores over one file never both pass the check and then both
// write, the later one over an acknowledged change of the other.
const writesInFlight = new Map<string, Promise<unknown>>();

function oneWriteAtATime(filePath: string, write: () => Promise<void>): Promise<void> {
  const key = nodePath.resolve(filePath);
  const next = (writesInFlight.get(key) ?? Promise.resolve()).catch(() => undefined).then(write);
  writesInFlight.set(key, next);
  const forget = () => {
    if (writesInFlight.get(key) === next) writesInFlight.delete(key);
  };
  next.then(forget, forget);
  return next;
}

/** A real directory standing for the app's documents directory. */
export class NodeDocumentsDirectory implements DocumentsDirectory {
  constructor(private readonly directory: string) {}

  async path(): Promise<string> {
    return this.directory;
  }

  async exists(filePath: string): Promise<boolean> {
    try {
      await fs.access(filePath);
      return true;
    } catch (error) {
      // Only a missing file counts as absent: taking an unreadable one for missing would
      // make the store seed over the user's list.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  /** Refuses bytes that are not UTF-8 rather than turning them into replacement characters. */
  async readText(filePath: string): Promise<string> {
    const bytes = await fs.readFile(filePath);
    try {
      return utf8.decode(bytes);
    } catch (error) {
      throw new Error(`${filePath}: not valid UTF-8`, { cause: error });
    }
  }

  async readBytes(filePath: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(filePath));
  }

  /** A hard link then the old name's removal, since rename() would overwrite `to`. */
  async rename(from: string, to: string): Promise<void> {
    await fs.link(from, to);
    await fs.unlink(from);
    await syncDirectory(nodePath.dirname(to));
  }

  /**
   * Writes a temporary file beside the target, flushes it to the disk, renames it over the
   * target and flushes the directory, so that a crash leaves the old text or the new one.
   */
  writeText(filePath: string, text: string, check?: WriteCheck): Promise<void> {
    return oneWriteAtATime(filePath, () => this.replaceChecked(filePath, text, check));
  }

  private async replaceChecked(filePath: string, text: string, check?: WriteCheck): Promise<void> {
    if (check !== undefined) check(await this.currentBytes(filePath));
    const directory = nodePath.dirname(filePath);
    const temporary = nodePath.join(
      directory,
      `.${nodePath.basename(filePath)}.${randomBytes(6).toString('hex')}.tmp`,
    );
    const handle = await fs.open(temporary, 'wx');
    try {
      try {
        await this.writeBytes(handle, Buffer.from(text, 'utf8'));
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fs.rename(temporary, filePath);
    } catch (error) {
      await fs.rm(temporary, { force: true });
      throw error;
    }
    await syncDirectory(directory);
  }

  private async currentBytes(filePath: string): Promise<Uint8Array | undefined> {
    try {
      return new Uint8Array(await fs.readFile(filePath));
    } catch {
      // Missing or unreadable: the write finds out for itself.
      return undefined;
    }
  }

  /** Writes all of `bytes` into the temporary file; a test overrides it to fail half-way. */
  protected async writeBytes(handle: FileHandle, bytes: Uint8Array): Promise<void> {
    await handle.writeFile(bytes);
  }
}

async function syncDirectory(directory: string): Promise<void> {
  // Windows cannot open a directory for flushing; there the rename is as durable as it gets.
  if (process.platform === 'win32') return;
  const handle = await fs.open(directory, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}
