import {
  mdiAlertOctagonOutline,
  mdiAlertOutline,
  mdiArrowBottomRight,
  mdiArrowLeft,
  mdiCalculatorVariantOutline,
  mdiCamera,
  mdiCheckboxBlankOutline,
  mdiCheckboxMarked,
  mdiCheckCircleOutline,
  mdiChevronLeft,
  mdiClipboardTextOutline,
  mdiClose,
  mdiDelete,
  mdiDotsVertical,
  mdiFileExportOutline,
  mdiFileImportOutline,
  mdiFileTreeOutline,
  mdiFormatListNumbered,
  mdiImageOutline,
  mdiInformationOutline,
  mdiMagnify,
  mdiMenuDown,
  mdiMenuUp,
  mdiMinus,
  mdiPaletteOutline,
  mdiPencil,
  mdiPlus,
  mdiPrinter,
  mdiQrcodeScan,
  mdiRestore,
  mdiShareVariant,
  mdiSwapHorizontal,
  mdiTableLarge,
  mdiTextSearch,
} from '@mdi/js';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { PathIcon } from '../../platform/vector_image';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * The outline, on a 24 x 24 grid, of every icon the app draws, by the toolkit's name for it. Only
 * these paths are bundled: the whole icon font weighed 1.3 MB for these few glyphs.
 */
const iconPaths: Readonly<Record<string, string>> = {
  'alert-octagon-outline': mdiAlertOctagonOutline,
  'alert-outline': mdiAlertOutline,
  'arrow-bottom-right': mdiArrowBottomRight,
  'arrow-left': mdiArrowLeft,
  'calculator-variant-outline': mdiCalculatorVariantOutline,
  camera: mdiCamera,
  'checkbox-blank-outline': mdiCheckboxBlankOutline,
  'checkbox-marked': mdiCheckboxMarked,
  'check-circle-outline': mdiCheckCircleOutline,
  'chevron-left': mdiChevronLeft,
  'clipboard-text-outline': mdiClipboardTextOutline,
  close: mdiClose,
  delete: mdiDelete,
  'dots-vertical': mdiDotsVertical,
  'file-export-outline': mdiFileExportOutline,
  'file-import-outline': mdiFileImportOutline,
  'file-tree-outline': mdiFileTreeOutline,
  'format-list-numbered': mdiFormatListNumbered,
  'image-outline': mdiImageOutline,
  'information-outline': mdiInformationOutline,
  magnify: mdiMagnify,
  'menu-down': mdiMenuDown,
  'menu-up': mdiMenuUp,
  minus: mdiMinus,
  'palette-outline': mdiPaletteOutline,
  pencil: mdiPencil,
  plus: mdiPlus,
  printer: mdiPrinter,
  'qrcode-scan': mdiQrcodeScan,
  restore: mdiRestore,
  'share-variant': mdiShareVariant,
  'swap-horizontal': mdiSwapHorizontal,
  'table-large': mdiTableLarge,
  'text-search': mdiTextSearch,
};

/**
 * The toolkit's icons, drawn from `iconPaths` and hidden from assistive technology: every icon
 * here sits in a control that has its own name, so on its own it would only be an unnamed image.
 */
export function DecorativeIcon({ name, color, size, direction, testID }: IconProps) {
  const path = typeof name === 'string' ? iconPaths[name] : undefined;
  // A name missing from the table would draw an empty square; in development that is an error.
  if (path === undefined && __DEV__) throw new Error(`no icon path for ${String(name)}`);
  return (
    <View
      testID={testID}
      pointerEvents="none"
      aria-hidden
      style={[
        styles.icon,
        { width: size, height: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
    >
      {path !== undefined && <PathIcon path={path} color={color} size={size} />}
    </View>
  );
}

/** The toolkit settings the app runs with. */
export const paperSettings: Settings = { icon: (props) => <DecorativeIcon {...props} /> };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
