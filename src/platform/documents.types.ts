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
   * loss, finds either the old text or the new text, never a mix or an empty file.
   */
  writeText(filePath: string, text: string): Promise<void>;
}
