// Browser implementation over a download link and a file input; the phone's is file_transfer.ts.
import { MEDIA_TYPES, type FileTransfer, type PickKind } from './file_transfer.types';

// Long enough for the browser to have started the download before its address is revoked.
const REVOKE_AFTER_MS = 60_000;

// What the chooser offers first; any file can still be chosen, and the reader judges it.
const ACCEPTS: Readonly<Record<PickKind, string>> = {
  json: '.json,application/json',
  csv: '.csv,text/csv',
  image: 'image/*',
};

export const fileTransfer: FileTransfer = {
  async exportFile(name, bytes, kind = 'json') {
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: MEDIA_TYPES[kind] }));
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },

  pickFile(kind = 'json') {
    // No await before click(): the chooser opens only within the press that asked for it.
    return new Promise<Uint8Array | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = ACCEPTS[kind];
      input.style.display = 'none';
      const settle = (file: globalThis.File | undefined) => {
        input.remove();
        if (file === undefined) resolve(null);
        else file.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      };
      input.addEventListener('change', () => settle(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => settle(undefined), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
};
