import { KeyboardAvoidingView, Platform } from 'react-native';

import { PositionLookup, PositionLookupLauncher } from './position_lookup';
import type { PositionFind } from './use_position_find';

type Props = {
  find: PositionFind;
  /** The launcher shows its icon alone. */
  compact: boolean;
  /** The launcher's distance from the window's bottom and right edges, past any system bar. */
  bottom: number;
  right: number;
  /** The open lookup stays clear of the system bar at the bottom, this tall. */
  insetBottom: number;
};

/** At the table's foot: "Go to position" while it is open, else the button that opens it. */
export function TableLookup({ find, compact, bottom, right, insetBottom }: Props) {
  return find.finding ? (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={{ paddingBottom: insetBottom }}
    >
      <PositionLookup
        lookUp={find.lookUp}
        onAnswer={find.showAnswer}
        onClose={find.closeFind}
        focusRequest={find.findRequest}
      />
    </KeyboardAvoidingView>
  ) : (
    <PositionLookupLauncher
      onPress={find.openFind}
      compact={compact}
      bottom={bottom}
      right={right}
    />
  );
}
