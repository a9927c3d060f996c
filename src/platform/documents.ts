// Phone implementation over expo-file-system; the browser's is documents.web.ts.
import { File, Paths } from 'expo-file-system';

import type { DocumentsDirectory } from './documents.types';

// A write goes to `<file>.tmp`, which is then renamed to `<file>.new` and only then moved over
// the file. expo-file-system's overwriting move deletes the target before it renames, so a crash
// between the two leaves no file at all, only the complete `.new`; reading puts it back first.
// A `.tmp` may be cut short by a crash and is never taken as the file.
const tempSuffix = '.tmp';
const completeSuffix = '.new';

// Writes to one file run one after the other: they share the two side files.
const writesInFlight = new Map<string, Promise<void>>();

async function restoreInterruptedMove(filePath: string): Promise<void> {
  const file = new File(filePath);
  if (file.exists) return;
  const complete = new File(filePath + completeSuffix);
  if (complete.exists) await complete.move(file);
}

async function replaceFile(filePath: string, text: string): Promise<void> {
  const temp = new File(filePath + tempSuffix);
  temp.write(text);
  await temp.move(new File(filePath + completeSuffix), { overwrite: true });
  await temp.move(new File(filePath), { overwrite: true });
}

export const documentsDirectory: DocumentsDirectory = {
  async path() {
    return Paths.document.uri.replace(/\/+$/, '');
  },

  async exists(filePath) {
    await restoreInterruptedMove(filePath);
    return new File(filePath).exists;
  },

  async readText(filePath) {
    await restoreInterruptedMove(filePath);
    return new File(filePath).text();
  },

  writeText(filePath, text) {
    const previous = writesInFlight.get(filePath) ?? Promise.resolve();
    const write = previous.catch(() => undefined).then(() => replaceFile(filePath, text));
    writesInFlight.set(filePath, write);
    const forget = () => {
      if (writesInFlight.get(filePath) === write) writesInFlight.delete(filePath);
    };
    write.then(forget, forget);
    return write;
  },

  async readBytes(filePath) {
    await restoreInterruptedMove(filePath);
    return new File(filePath).bytes();
  },

  async rename(from, to) {
    await restoreInterruptedMove(from);
    const source = new File(from);
    const target = new File(to);
    if (!source.exists) throw new Error(`${from} does not exist`);
    if (target.exists || new File(to + completeSuffix).exists) {
      throw new Error(`${to} exists already`);
    }
    await source.move(target);
  },
};
