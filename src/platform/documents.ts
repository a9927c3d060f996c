// Phone implementation over expo-file-system; the browser's is documents.web.ts.
import { File, Paths } from 'expo-file-system';

import type { DocumentsDirectory } from './documents.types';

// expo-file-system (58) offers no way to flush a file or a directory: no sync on a file or its
// handle, and writes that go straight to the file. Its overwriting move deletes the target
// before it renames, so a write never moves anything over the last good file:
//   1. the text goes to `<file>.tmp`, is read back and compared; a crash may cut a `.tmp` short,
//      so it is never taken for the file;
//   2. only then is it renamed `<file>.new`: a `.new` is always complete and newer than the file;
//   3. the file is renamed `<file>.bak` (the older `.bak` deleted first), and `.new` the file.
// Before each read or write an interrupted write is finished: a `.new` takes the file's place
// (the file becoming the `.bak`). The layout an older version left, the file beside a `.new` or
// a `.new` alone, reads the same.
// Without a flush, a power cut can leave the newest text's renames on the disk and not its
// bytes: the file (or the `.new` that becomes it) zero-length. The store then asks for the
// `.bak` through `restoreOlderCopy`, which alone judges whether it is whole; a missing file never
// gets its `.bak` back unasked, since putting a damaged file aside also leaves that layout for a
// moment, and what it took away must not come back.
const TEMP_SUFFIX = '.tmp';
const COMPLETE_SUFFIX = '.new';
const BACKUP_SUFFIX = '.bak';

// Reads and writes of one file run one after the other: they share the side files.
const operationsInFlight = new Map<string, Promise<unknown>>();

function oneAtATime<T>(filePath: string, operation: () => Promise<T>): Promise<T> {
  const previous = operationsInFlight.get(filePath) ?? Promise.resolve();
  const next = previous.catch(() => undefined).then(operation);
  operationsInFlight.set(filePath, next);
  const forget = () => {
    if (operationsInFlight.get(filePath) === next) operationsInFlight.delete(filePath);
  };
  next.then(forget, forget);
  return next;
}

// The platform's text() turns broken UTF-8 into U+FFFD, which the next save would write back.
// On a phone TextDecoder is the engine's own, and whether it honours `fatal` is up to the engine:
// a decoder that mends bad bytes into U+FFFD instead of refusing them is caught by encoding the
// text again, since only well-formed UTF-8 comes back byte for byte. The BOM is kept as the
// browser's adapter keeps it.
function decodeStrictly(bytes: Uint8Array, filePath: string): string {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch (error) {
    throw new Error(`${filePath}: not valid UTF-8`, { cause: error });
  }
  if (!encodesTo(text, bytes)) throw new Error(`${filePath}: not valid UTF-8`);
  return text;
}

function encodesTo(text: string, bytes: Uint8Array): boolean {
  const again = new TextEncoder().encode(text);
  return again.length === bytes.length && again.every((byte, at) => byte === bytes[at]);
}

async function keepAsBackup(filePath: string): Promise<void> {
  const backup = new File(filePath + BACKUP_SUFFIX);
  if (backup.exists) backup.delete();
  await new File(filePath).move(backup);
}

async function finishInterruptedWrite(filePath: string): Promise<void> {
  const complete = new File(filePath + COMPLETE_SUFFIX);
  if (complete.exists) {
    if (new File(filePath).exists) await keepAsBackup(filePath);
    await complete.move(new File(filePath));
    return;
  }
}

/** The file's text, or undefined for bytes that are not UTF-8. */
function textOf(bytes: Uint8Array): string | undefined {
  try {
    return decodeStrictly(bytes, '');
  } catch {
    return undefined;
  }
}

function readsBackAs(bytes: Uint8Array, text: string): boolean {
  try {
    return decodeStrictly(bytes, '') === text;
  } catch {
    return false;
  }
}

async function replaceFile(filePath: string, text: string): Promise<void> {
  await finishInterruptedWrite(filePath);
  const temp = new File(filePath + TEMP_SUFFIX);
  await temp.write(text);
  if (!readsBackAs(await temp.bytes(), text)) {
    temp.delete();
    throw new Error(`${filePath}: the text read back differs from the text written`);
  }
  await temp.move(new File(filePath + COMPLETE_SUFFIX), { overwrite: true });
  if (new File(filePath).exists) await keepAsBackup(filePath);
  await new File(filePath + COMPLETE_SUFFIX).move(new File(filePath));
}

export const documentsDirectory: DocumentsDirectory = {
  async path() {
    return Paths.document.uri.replace(/\/+$/, '');
  },

  exists(filePath) {
    return oneAtATime(filePath, async () => {
      await finishInterruptedWrite(filePath);
      return new File(filePath).exists;
    });
  },

  readText(filePath) {
    return oneAtATime(filePath, async () => {
      await finishInterruptedWrite(filePath);
      return decodeStrictly(await new File(filePath).bytes(), filePath);
    });
  },

  writeText(filePath, text, check) {
    return oneAtATime(filePath, async () => {
      if (check !== undefined) {
        await finishInterruptedWrite(filePath);
        const file = new File(filePath);
        check(file.exists ? await file.bytes().catch(() => undefined) : undefined);
      }
      await replaceFile(filePath, text);
    });
  },

  readBytes(filePath) {
    return oneAtATime(filePath, async () => {
      await finishInterruptedWrite(filePath);
      return new File(filePath).bytes();
    });
  },

  rename(from, to) {
    return oneAtATime(from, async () => {
      await finishInterruptedWrite(from);
      const source = new File(from);
      if (!source.exists) throw new Error(`${from} does not exist`);
      if (new File(to).exists || new File(to + BACKUP_SUFFIX).exists) {
        throw new Error(`${to} exists already`);
      }
      await source.move(new File(to));
      // The older copy goes along: left behind, the next save would delete it.
      const backup = new File(from + BACKUP_SUFFIX);
      if (backup.exists) await backup.move(new File(to + BACKUP_SUFFIX));
    });
  },

  // Two moves, the file aside and then the `.bak` in its place; between them the `.bak` is alone,
  // and the next start restores it again. Nothing is deleted.
  restoreOlderCopy(filePath, aside, isWhole) {
    return oneAtATime(filePath, async () => {
      await finishInterruptedWrite(filePath);
      const older = new File(filePath + BACKUP_SUFFIX);
      if (!older.exists) return false;
      if (new File(aside).exists || new File(aside + BACKUP_SUFFIX).exists) {
        throw new Error(`${aside} exists already`);
      }
      const text = textOf(await older.bytes());
      const file = new File(filePath);
      if (text === undefined || !isWhole(text)) {
        if (!file.exists) await older.move(new File(aside));
        return false;
      }
      if (file.exists) await file.move(new File(aside));
      await older.move(new File(filePath));
      return true;
    });
  },
};
