/**
 * Files handed between the app and the user: out as a download in a browser or through the
 * share sheet on a phone, in through the platform's file chooser.
 */
export interface FileTransfer {
  /** Hands `bytes` over as a file called `name`; fails when the platform cannot. */
  exportFile(name: string, bytes: Uint8Array): Promise<void>;
  /** The bytes of one file the user chooses, or null when they choose none. */
  pickFile(): Promise<Uint8Array | null>;
}
