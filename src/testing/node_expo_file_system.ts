// A Node stand-in for the part of expo-file-system's File API that the phone's documents adapter
// calls, over a real directory, so that its side-file protocol meets real renames and real
// crashes. The semantics follow expo-file-system 58's own sources in node_modules
// (android/.../fsops/CopyMoveStrategy.kt, FileSystemFile.kt, FileSystemPath.kt; ios/
// FileSystemPath.swift, FileSystemFile.swift) and its type definitions (build/File.types.d.ts,
// build/internal/NativeFileSystem.types.d.ts):
// - move() onto an existing file throws unless `overwrite`; with it, the target is deleted first
//   and the source renamed after, two steps a crash can fall between;
// - write() replaces the content in place (truncate, then write), with no flush, and settles a
//   promise when done (writeSync() is the same without it);
// - exists is true only for a readable regular file; delete() throws when there is nothing.
// Writes, moves and deletes are synchronous system calls, so a SIGKILL lands between them as a
// crash on a phone would; `crashAfterChanges` stops a test's process-in-miniature the same way.
// Nothing is ever flushed: `losePowerNow` stands for a power cut after which the disk holds the
// renames and deletes (a journalled file system's metadata) but not the bytes of the writes since
// `writtenBack`, which are left zero-length wherever their file has moved.
import { readFileSync, renameSync, statSync, unlinkSync, writeFileSync, type Stats } from 'node:fs';
import * as nodePath from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

let documentDirectory: string | undefined;
let changesBeforeCrash: number | undefined;
let crashed = false;
/** Files whose bytes the model's disk does not hold yet, by path. */
let notWrittenBack = new Set<string>();

/** The disk has caught up with every write so far, as the system does within seconds. */
export function writtenBack(): void {
  notWrittenBack = new Set();
}

/**
 * A power cut now: every file written since `writtenBack` is left zero-length. Gives the names
 * of those files, wherever they are now.
 */
export function losePowerNow(): string[] {
  const lost = [...notWrittenBack].filter((path) => statOrUndefined(path) !== undefined);
  for (const path of lost) writeFileSync(path, new Uint8Array(0));
  notWrittenBack = new Set();
  return lost.map((path) => nodePath.basename(path));
}

/**
 * Lets `count` more changes (a write, a delete, a rename) through; the next one and every call
 * after it fail, as the process had died there. A write the crash strikes is left cut in half.
 * `undefined` lets everything through again.
 */
export function crashAfterChanges(count: number | undefined): void {
  changesBeforeCrash = count;
  crashed = false;
}

function stopIfCrashed(): void {
  if (crashed) throw new Error('the process crashed');
}

function change(perform: () => void, cutShort?: () => void): void {
  stopIfCrashed();
  if (changesBeforeCrash !== undefined) {
    if (changesBeforeCrash === 0) {
      crashed = true;
      cutShort?.();
      stopIfCrashed();
    }
    changesBeforeCrash--;
  }
  perform();
}

/** Points `Paths.document` at a real directory. */
export function setDocumentDirectory(directory: string): void {
  documentDirectory = nodePath.resolve(directory);
}

function statOrUndefined(path: string): Stats | undefined {
  try {
    return statSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

type UriPart = string | File | Directory;

function joinUris(parts: UriPart[]): string {
  const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  if (first === undefined || !first.startsWith('file://')) {
    throw new Error(`not a file:// URI: ${String(first)}`);
  }
  const joined = nodePath.join(fileURLToPath(first), ...rest);
  return pathToFileURL(joined).href;
}

export class Directory {
  readonly uri: string;

  constructor(...uris: UriPart[]) {
    const uri = joinUris(uris);
    this.uri = uri.endsWith('/') ? uri : `${uri}/`;
  }
}

export class File {
  private location: string;

  constructor(...uris: UriPart[]) {
    this.location = joinUris(uris).replace(/\/+$/, '');
  }

  get uri(): string {
    return this.location;
  }

  get name(): string {
    return nodePath.basename(this.path);
  }

  private get path(): string {
    return fileURLToPath(this.location);
  }

  get exists(): boolean {
    stopIfCrashed();
    try {
      return statOrUndefined(this.path)?.isFile() ?? false;
    } catch {
      return false;
    }
  }

  async write(content: string | Uint8Array): Promise<void> {
    // The platform writes off the JavaScript thread: nothing lands before the caller yields.
    await Promise.resolve();
    this.writeSync(content);
  }

  writeSync(content: string | Uint8Array): void {
    const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
    notWrittenBack.add(this.path);
    change(
      () => writeFileSync(this.path, bytes),
      () => writeFileSync(this.path, bytes.subarray(0, Math.floor(bytes.length / 2))),
    );
  }

  async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    stopIfCrashed();
    const buffer = readFileSync(this.path);
    const bytes = new Uint8Array(buffer.byteLength);
    bytes.set(buffer);
    return bytes;
  }

  delete(): void {
    stopIfCrashed();
    if (statOrUndefined(this.path) === undefined) {
      throw new Error(`Unable to delete '${this.uri}': path does not exist`);
    }
    change(() => unlinkSync(this.path));
    notWrittenBack.delete(this.path);
  }

  async move(destination: File, options: { overwrite?: boolean } = {}): Promise<void> {
    stopIfCrashed();
    if (!(destination instanceof File)) throw new Error('only a move to a file is modelled');
    const target = destination.path;
    if (statOrUndefined(nodePath.dirname(target)) === undefined) {
      throw new Error(`Destination '${destination.uri}' does not exist`);
    }
    if (statOrUndefined(target) !== undefined) {
      if (!options.overwrite) throw new Error(`Destination '${destination.uri}' already exists`);
      change(() => unlinkSync(target));
      notWrittenBack.delete(target);
    }
    change(() => renameSync(this.path, target));
    if (notWrittenBack.delete(this.path)) notWrittenBack.add(target);
    this.location = destination.uri;
  }
}

export const Paths = {
  get document(): Directory {
    if (documentDirectory === undefined) {
      throw new Error('setDocumentDirectory() was not called');
    }
    return new Directory(pathToFileURL(documentDirectory).href);
  },
};
