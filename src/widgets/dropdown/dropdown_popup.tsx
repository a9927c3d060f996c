import { type ReactNode, type RefObject, useState } from 'react';
import {
  PixelRatio,
  type Role,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Menu, Modal, Portal, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogKeyboard } from '../../platform/dialog_keyboard';
import type { HostView } from '../../platform/host_view';

// React Native's list of roles lacks the listbox that options belong in; the web takes it as
// it stands, and the native platforms read the options on their own.
const LISTBOX = 'listbox' as Role;

/** The toolkit's menu keeps this far from the window's edges, and pads its list by as much. */
const MENU_INDENT = 8;
/** An option's least height: a 48 target, or a line of body text (24) and its padding at scale. */
const optionHeight = (fontScale: number) => Math.max(48, 24 * fontScale + 16);

/** Where an open dropdown shows its options. */
export type Placement = 'below' | 'sheet';

/**
 * Below the field when all `optionCount` options fit between its bottom and the window's, else a
 * bottom sheet: the toolkit's menu, short of room, would move up over the field it belongs to.
 */
export function placementFor(
  fieldBottom: number,
  windowHeight: number,
  optionCount: number,
  fontScale: number = PixelRatio.getFontScale(),
): Placement {
  const menuHeight = optionCount * optionHeight(fontScale) + 2 * MENU_INDENT;
  return fieldBottom + menuHeight <= windowHeight - MENU_INDENT ? 'below' : 'sheet';
}

/** A sheet lower than this (about four options and its title) is too cramped to choose from. */
const MIN_SHEET = 280;

type Opening = {
  count: number;
  placement: Placement;
  /** The field's bottom edge in the window, when measured: a sheet stays below it if it can. */
  fieldBottom?: number;
};

/**
 * The state of a dropdown's options: `open` measures the field in the window first, then opens
 * below it or as a sheet. A field whose place cannot be measured opens below. A field too low
 * for a sheet under it is first moved up by `makeRoom`, where given (a scroll of its form), and
 * `onClosed` follows every closing.
 */
export function useDropdownOpening(
  field: RefObject<HostView | null>,
  optionCount: number,
  makeRoom?: () => Promise<void>,
  onClosed?: () => void,
) {
  const [open, setOpen] = useState(false);
  // A fresh menu for every opening, and none before the first: a menu that has just been
  // mounted or closed runs a hide animation, and when it ends it unmounts its content (even if
  // opened again meanwhile) and, on the web, moves the focus to the field, away from whatever
  // the user is typing in.
  const [opening, setOpening] = useState<Opening>({ count: 0, placement: 'below' });
  const { height } = useWindowDimensions();
  const show = (placement: Placement, fieldBottom?: number) => {
    setOpening((before) => ({ count: before.count + 1, placement, fieldBottom }));
    setOpen(true);
  };
  const openOptions = () => {
    const node = field.current;
    if (node === null || typeof node.measureInWindow !== 'function') {
      show('below');
      return;
    }
    const measure = (roomMade: boolean) =>
      node.measureInWindow((_x, y, _width, fieldHeight) => {
        const bottom = y + fieldHeight;
        const placement = placementFor(bottom, height, optionCount);
        const cramped = placement === 'sheet' && height - bottom < MIN_SHEET;
        if (cramped && !roomMade && makeRoom !== undefined) {
          makeRoom().then(
            () => measure(true),
            () => measure(true),
          );
          return;
        }
        show(placement, bottom);
      });
    measure(false);
  };
  const close = () => {
    setOpen(false);
    onClosed?.();
  };
  return { open, opening, openOptions, close };
}

type PopupProps = {
  /** The field; the menu hangs from its bottom edge. */
  anchor: ReactNode;
  opening: Opening;
  open: boolean;
  onDismiss: () => void;
  /** Names the list of options (and titles the sheet): the field's label. */
  label: string;
  listId: string;
  /** The field's width, which the menu takes. */
  width: number | undefined;
  /** The options, each a control of role "option". */
  children: ReactNode;
};

/** A dropdown's field with its options, in a menu under it or in a bottom sheet. */
export function DropdownPopup({
  anchor,
  opening,
  open,
  onDismiss,
  label,
  listId,
  width,
  children,
}: PopupProps) {
  if (opening.count === 0) return anchor;
  const list = (
    <View role={LISTBOX} nativeID={listId} accessibilityLabel={label}>
      {children}
    </View>
  );
  if (opening.placement === 'sheet') {
    return (
      <>
        {anchor}
        <BottomSheet
          key={opening.count}
          visible={open}
          onDismiss={onDismiss}
          title={label}
          fieldBottom={opening.fieldBottom}
        >
          {list}
        </BottomSheet>
      </>
    );
  }
  return (
    <Menu
      key={opening.count}
      visible={open}
      onDismiss={onDismiss}
      anchor={anchor}
      anchorPosition="bottom"
      contentStyle={width === undefined ? undefined : { width }}
    >
      {list}
    </Menu>
  );
}

/**
 * A sheet along the window's bottom edge over a scrim, as tall as its options up to the field's
 * bottom edge, and titled with the field's label: a field too low for a sheet of some height
 * below it is covered, and still named.
 */
function BottomSheet({
  visible,
  onDismiss,
  title,
  fieldBottom,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  title: string;
  fieldBottom: number | undefined;
  children: ReactNode;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const keyboardRef = useDialogKeyboard(visible, onDismiss);
  const tallest = height - 64 - insets.top;
  const room = fieldBottom === undefined ? tallest : height - fieldBottom;
  const maxHeight = Math.min(tallest, Math.max(room, MIN_SHEET));
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.sheetFrame}
        contentContainerStyle={[
          styles.sheet,
          {
            backgroundColor: theme.colors.elevation.level1,
            paddingBottom: 8 + insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
            maxHeight,
          },
        ]}
      >
        <View ref={keyboardRef} style={styles.sheetInner}>
          <View
            style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]}
            aria-hidden
          />
          <Text
            variant="titleMedium"
            style={[styles.sheetTitle, { color: theme.colors.onSurface }]}
            aria-hidden
          >
            {title}
          </Text>
          <ScrollView style={styles.sheetList}>{children}</ScrollView>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheetFrame: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  sheetInner: { flexShrink: 1 },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    marginTop: 16,
    marginBottom: 8,
    opacity: 0.4,
  },
  sheetTitle: { paddingHorizontal: 16, paddingVertical: 8 },
  sheetList: { flexGrow: 0 },
});
