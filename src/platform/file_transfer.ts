// Phone implementation over the share sheet and the document picker; the browser's is
// file_transfer.web.ts.
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { MEDIA_TYPES, type FileKind, type FileTransfer } from './file_transfer.types';

// The type iOS names each kind by, for the apps its share sheet offers.
const UTIS: Readonly<Record<FileKind, string>> = {
  json: 'public.json',
  csv: 'public.comma-separated-values-text',
};

export const fileTransfer: FileTransfer = {
  async exportFile(name, bytes, kind = 'json') {
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
    // The share sheet takes a file, not bytes: a copy in the cache, which the system may clear.
    const copy = new File(Paths.cache, name);
    if (copy.exists) copy.delete();
    copy.create();
    await copy.write(bytes);
    await Sharing.shareAsync(copy.uri, {
      mimeType: MEDIA_TYPES[kind],
      UTI: UTIS[kind],
      dialogTitle: name,
    });
  },

  async pickFile(kind = 'json') {
    const result = await DocumentPicker.getDocumentAsync({
      // Files passed around by mail or chat often lose their JSON type; the reader decides.
      type: kind === 'image' ? 'image/*' : '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled || result.assets.length === 0) return null;
    return new File(result.assets[0].uri).bytes();
  },
};
