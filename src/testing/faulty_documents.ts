// A documents directory whose writes can be made to fail, for tests; never imported by the app.
import type { FileHandle } from 'node:fs/promises';

import type { WriteCheck } from '../platform/documents.types';
import { NodeDocumentsDirectory } from '../platform/node_documents';

/** The error Node gives when the disk is full, with its code, as a failed write would throw it. */
export function diskFullError(): NodeJS.ErrnoException {
  return Object.assign(new Error('ENOSPC: no space left on device, write'), {
    code: 'ENOSPC',
    errno: -28,
    syscall: 'write',
  });
}

/**
 * A real documents directory whose writes fail half-way, as on a full disk, while `failWith`
 * returns an error: asked once per write, just as the bytes go out. The file keeps its old text.
 */
export class FaultyDocuments extends NodeDocumentsDirectory {
  /** The error the next write fails with; none by default. */
  failWith: () => Error | undefined = () => undefined;
  private held: Promise<void> | undefined;

  /**
   * Makes every write wait before it starts, as on a slow disk, until the returned function is
   * called; a test uses the time to do what a user does while a save runs.
   */
  holdWrites(): () => void {
    let release = () => {};
    this.held = new Promise((resolve) => {
      release = () => {
        this.held = undefined;
        resolve();
      };
    });
    return release;
  }

  override async writeText(filePath: string, text: string, check?: WriteCheck): Promise<void> {
    if (this.held !== undefined) await this.held;
    return super.writeText(filePath, text, check);
  }

  protected override async writeBytes(handle: FileHandle, bytes: Uint8Array): Promise<void> {
    const error = this.failWith();
    if (error === undefined) return super.writeBytes(handle, bytes);
    await handle.write(bytes, 0, Math.floor(bytes.length / 2));
    throw error;
  }
}
