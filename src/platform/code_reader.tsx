// Phone implementation over the camera module's barcode scanner; the browser's is
// code_reader.web.tsx.
import { CameraView, scanFromURLAsync, useCameraPermissions } from 'expo-camera';
import * as DocumentPicker from 'expo-document-picker';
import { useState } from 'react';

import type { CameraAccess, CameraCodeViewProps, CodeReader } from './code_reader.types';

export const useCameraAccess = ((): CameraAccess => {
  const [permission, requestPermission] = useCameraPermissions();
  const [failure, setFailure] = useState<'refused' | 'unavailable' | undefined>(undefined);
  const canAsk = permission?.canAskAgain ?? true;
  let state: CameraAccess['state'];
  if (permission === null) state = 'checking';
  else if (failure !== undefined) state = failure;
  else if (permission.granted) state = 'ready';
  else state = permission.status === 'undetermined' ? 'ask' : 'refused';
  return {
    state,
    canAsk,
    request: () => {
      setFailure(undefined);
      // The answer comes back through the hook's own permission, which then changes.
      requestPermission().catch(() => setFailure('unavailable'));
    },
    opened: setFailure,
  };
}) satisfies CodeReader['useCameraAccess'];

export function CameraCodeView({
  onCodes,
  onFailure,
  paused,
  accessibilityLabel,
  style,
}: CameraCodeViewProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      accessibilityLabel={accessibilityLabel}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={paused ? undefined : ({ data }) => onCodes([data])}
      onMountError={() => onFailure('unavailable')}
    />
  );
}
CameraCodeView satisfies CodeReader['CameraCodeView'];

export const readPicture = (async () => {
  const result = await DocumentPicker.getDocumentAsync({
    type: 'image/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return { kind: 'none chosen' };
  let found;
  try {
    found = await scanFromURLAsync(result.assets[0].uri, ['qr']);
  } catch {
    return { kind: 'not a picture' };
  }
  return { kind: 'read', texts: found.map((code) => code.data) };
}) satisfies CodeReader['readPicture'];
