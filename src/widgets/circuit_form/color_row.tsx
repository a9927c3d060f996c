import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { focusControl } from '../../platform/focus_control';
import { type HostView, toolkitRef } from '../../platform/host_view';
import { WithTooltip } from '../common/with_tooltip';
import { type ColorDropdownItem, ColorDropdown } from '../dropdown/color_dropdown';

/** One colour row of the editor's form: the colour's name, and the key the row keeps. */
export type ColorRowEntry = { key: string; name: string };

let rowsMade = 0;

/**
 * New rows for `names`, each with a key no row has had before. A row's state on screen (an open
 * menu, a focused control) stays with its key, so it stays with the row when rows above it go.
 */
export function newColorRows(names: readonly string[]): ColorRowEntry[] {
  return names.map((name) => {
    rowsMade += 1;
    return { key: `row-${rowsMade}`, name };
  });
}

type Props = {
  /** The row's place, from 0: it names the row ("Color 2"); the first row has no remove control. */
  index: number;
  name: string;
  items: readonly ColorDropdownItem[];
  onPick: (name: string) => void;
  /** `focused`: the remove control had the focus when it was used. */
  onRemove: (focused: boolean) => void;
  /** Scrolls the row up, so that a sheet of options can open below it. */
  makeRoom: () => Promise<void>;
  onClosed: () => void;
  /** The remove control is to take the focus; `onFocusTaken` follows once it has. */
  takeFocus: boolean;
  onFocusTaken: () => void;
};

/** One colour row: its dropdown, and a remove control on every row after the first. */
export function ColorRow({
  index,
  name,
  items,
  onPick,
  onRemove,
  makeRoom,
  onClosed,
  takeFocus,
  onFocusTaken,
}: Props) {
  const label = `Color ${index + 1}`;
  const removeRef = useRef<HostView>(null);
  // Kept for the press, which on the web follows the focus a click or a key gave the control.
  const removeFocused = useRef(false);
  // Once only: a row the list builds anew as it comes back into view must not take it again.
  useEffect(() => {
    if (!takeFocus) return;
    focusControl(removeRef.current);
    onFocusTaken();
  }, [takeFocus, onFocusTaken]);
  return (
    <View style={styles.colorRow}>
      <View style={styles.dropdown}>
        <ColorDropdown
          label={label}
          value={name}
          items={items}
          onPick={onPick}
          makeRoom={makeRoom}
          onClosed={onClosed}
        />
      </View>
      {index > 0 && (
        <WithTooltip title={`Remove ${label}`}>
          <IconButton
            ref={toolkitRef(removeRef)}
            icon="minus"
            style={styles.remove}
            accessibilityLabel={`Remove ${label}`}
            onFocus={() => {
              removeFocused.current = true;
            }}
            onBlur={() => {
              removeFocused.current = false;
            }}
            onPress={() => onRemove(removeFocused.current)}
          />
        </WithTooltip>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  colorRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  dropdown: { flex: 1, minWidth: 0 },
  // Level with the field's border box, below the room its label takes; a 48 x 48 target.
  remove: { marginTop: 12, marginBottom: 4, width: 48, height: 48, borderRadius: 24 },
});
