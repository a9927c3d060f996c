import { type ReactNode, useId, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import type { HostView } from '../../platform/host_view';

import { DropdownField } from './dropdown_field';
import { DropdownPopup, useDropdownOpening } from './dropdown_popup';

type Props = {
  /** Names the field, on screen and for assistive technology, and titles a sheet of options. */
  label: string;
  /** What assistive technology reads as the field's value; nothing while it shows none. */
  valueText: string | undefined;
  /** What the field shows before its arrow. */
  shown: ReactNode;
  optionCount: number;
  /** Scrolls the field up, so that a sheet of options can open below it; done when settled. */
  makeRoom?: () => Promise<void>;
  /** After the options close, with or without a choice. */
  onClosed?: () => void;
  fieldStyle?: StyleProp<ViewStyle>;
  /** The options, `DropdownOption`s, given the way to close them once one is picked. */
  children: (close: () => void) => ReactNode;
};

/**
 * An outlined field that opens its options, measured against the field, on a tap, a click, or
 * Enter, Space or the down arrow when focused; Escape or a tap outside closes them unpicked.
 */
export function Dropdown({
  label,
  valueText,
  shown,
  optionCount,
  makeRoom,
  onClosed,
  fieldStyle,
  children,
}: Props) {
  const fieldRef = useRef<HostView>(null);
  const { open, opening, openOptions, close } = useDropdownOpening(
    fieldRef,
    optionCount,
    makeRoom,
    onClosed,
  );
  const [width, setWidth] = useState<number>();
  const listId = useId();

  const field = (
    <DropdownField
      label={label}
      valueText={valueText}
      open={open}
      listId={listId}
      onOpen={openOptions}
      fieldRef={fieldRef}
      onWidth={setWidth}
      style={fieldStyle}
    >
      {shown}
    </DropdownField>
  );

  return (
    <DropdownPopup
      anchor={field}
      opening={opening}
      open={open}
      onDismiss={close}
      label={label}
      listId={listId}
      width={width}
    >
      {children(close)}
    </DropdownPopup>
  );
}

type OptionProps = {
  /** The option's name for assistive technology. */
  label: string;
  selected: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** One option of a dropdown, the one picked last on the selection's colour. */
export function DropdownOption({ label, selected, onPress, style, children }: OptionProps) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      role="option"
      accessibilityLabel={label}
      aria-selected={selected}
      style={[style, selected && { backgroundColor: theme.colors.secondaryContainer }]}
    >
      {children}
    </TouchableRipple>
  );
}
