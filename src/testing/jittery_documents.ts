// A documents directory for property tests, never imported by the app.
import type { WriteCheck } from '../platform/documents.types';

import { diskFullError, FaultyDocuments } from './faulty_documents';

/**
 * Reads and writes that take a few random milliseconds, so that operations overlap in many
 * ways, and writes that fail by a random plan, as on a full disk. `delays` and `failures` are
 * taken in turn, round and round; empty, nothing waits or fails.
 */
export class JitteryDocuments extends FaultyDocuments {
  private turn = 0;
  private write = 0;
  constructor(
    directory: string,
    private readonly delays: readonly number[],
    failures: readonly boolean[] = [],
  ) {
    super(directory);
    this.failWith = () =>
      failures.length > 0 && failures[this.write++ % failures.length] ? diskFullError() : undefined;
  }
  private async pause(): Promise<void> {
    const ms = this.delays.length === 0 ? 0 : this.delays[this.turn++ % this.delays.length];
    await new Promise((resolve) => setTimeout(resolve, ms));
  }
  override async readText(filePath: string): Promise<string> {
    await this.pause();
    return super.readText(filePath);
  }
  override async readBytes(filePath: string): Promise<Uint8Array> {
    await this.pause();
    return super.readBytes(filePath);
  }
  override async writeText(filePath: string, text: string, check?: WriteCheck): Promise<void> {
    await this.pause();
    await super.writeText(filePath, text, check);
  }
}
