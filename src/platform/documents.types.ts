/** Looks at a file's bytes just before they are replaced; throws to keep them. */
export type WriteCheck = (current: Uint8Array | undefined) => void;

/**
 * The app's private documents directory. Implemented over expo-file-system on a phone
 * (`documents.ts`), the origin private file system in a browser (`documents.web.ts`) and a
 * real directory on Node (`node_documents.ts`, for tests and tools).
 */
export interface DocumentsDirectory {
  /** Path of the documents directory; file paths are this path followed by "/name". */
  path(): Promise<string>;
  exists(filePath: string): Promise<boolean>;
  /** The whole file as UTF-8 text. */
  readText(filePath: string): Promise<string>;
  /**
   * Replaces the whole file atomically: a reader, or the next start after a crash or power
   * loss, finds either the old text or the new text, never a mix or an empty file. (A phone
   * cannot flush: after a power loss its file may be empty, and `restoreOlderCopy` then gives
   * the old text back.)
   *
   * `check`, when given, is shown the file's bytes as they are just before the replacement
   * (undefined: there is no file, or it could not be read), in the same turn as the write itself: in a browser within
   * the tab lock's write, on a phone among that file's one-at-a-time accesses. When it throws,
   * the file is left as it is and the write fails with its error.
   */
  writeText(filePath: string, text: string, check?: WriteCheck): Promise<void>;
  /** The whole file's bytes as they are, for export and for a file that does not decode. */
  readBytes(filePath: string): Promise<Uint8Array>;
  /**
   * Gives the file the path `to` in the same directory, keeping its bytes; fails, changing
   * nothing, when `from` is missing or `to` exists already (nothing is ever overwritten).
   */
  rename(from: string, to: string): Promise<void>;
  /**
   * Only where the platform keeps the text the file held before its last replacement (a phone
   * keeps it beside the file until the next save). When `isWhole` accepts that older text, the
   * file, if there is one, goes to `aside` and the older text takes its place: true. When the
   * older text is not whole and there is no file, the older copy goes to `aside`, kept rather
   * than left to the next save to delete: false. Otherwise nothing changes: false. Nothing is
   * overwritten; a crash at any step leaves the older text, whole, for the next start to find.
   */
  restoreOlderCopy?(
    filePath: string,
    aside: string,
    isWhole: (text: string) => boolean,
  ): Promise<boolean>;
}
