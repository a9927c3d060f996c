/** What a handed-over file holds, for the apps a share sheet offers and the browser's type. */
export type FileKind = 'json' | 'csv';

/** The media type of each kind of file. */
export const MEDIA_TYPES: Readonly<Record<FileKind, string>> = {
  json: 'application/json',
  csv: 'text/csv',
};

/** What a file chooser offers: a list file, a spreadsheet, or a picture (a photo or a screenshot). */
export type PickKind = 'json' | 'csv' | 'image';

/**
 * Files handed between the app and the user: out as a download in a browser or through the
 * share sheet on a phone, in through the platform's file chooser.
 */
export interface FileTransfer {
  /**
   * Hands `bytes` over as a file called `name`, of `kind` (JSON unless said); fails when the
   * platform cannot.
   */
  exportFile(name: string, bytes: Uint8Array, kind?: FileKind): Promise<void>;
  /**
   * The bytes of one file the user chooses, or null when they choose none; the chooser offers
   * files of `kind` (a list file unless said), which the reader still judges.
   */
  pickFile(kind?: PickKind): Promise<Uint8Array | null>;
}
