import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';
import { IconButton, Text, TextInput, useTheme } from 'react-native-paper';

import { announce } from '../platform/announce';
import { accentOnSurface } from '../theme/accent_color';
import { panelSizeTextChange } from '../utils/panel_size_text';
import { type LookupAnswer } from '../utils/position_lookup';

type Props = {
  /** The answer for the typed text; the field passes the text exactly as typed. */
  lookUp: (text: string) => LookupAnswer;
  /** Told each answer, so the table can show its row. */
  onAnswer: (answer: LookupAnswer) => void;
  onClose: () => void;
  /** Changes each time the user asks for the field again: it takes the focus back. */
  focusRequest: number;
};

/**
 * The "Position" field over the panel table and, once a number is confirmed (Enter, the
 * keyboard's search key or the look-up button), the one-line answer under it, read out by the
 * screen reader.
 */
export function PositionLookup({ lookUp, onAnswer, onClose, focusRequest }: Props) {
  const theme = useTheme();
  const input = useRef<NativeTextInput>(null);
  useEffect(() => input.current?.focus(), [focusRequest]);
  const [text, setText] = useState('');
  const [answer, setAnswer] = useState<LookupAnswer>();

  const confirm = () => {
    const found = lookUp(text);
    setAnswer(found);
    onAnswer(found);
    announce(found.text);
  };

  return (
    <View style={[styles.box, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.fieldRow}>
        <TextInput
          ref={input}
          mode="outlined"
          dense
          label="Position"
          accessibilityLabel="Position"
          theme={{ colors: { primary: accentOnSurface(theme) } }}
          style={styles.field}
          value={text}
          // As the table size: a pasted "12.5" or "-3" is refused, never read as another number.
          onChangeText={(typed) => {
            const kept = panelSizeTextChange(text, typed);
            if (kept !== undefined) {
              setText(kept);
              return;
            }
            const refused: LookupAnswer = { ok: false, text: 'Whole numbers only' };
            setAnswer(refused);
            onAnswer(refused);
            announce(refused.text);
          }}
          keyboardType="number-pad"
          inputMode="numeric"
          enterKeyHint="search"
          returnKeyType="search"
          onSubmitEditing={confirm}
          // A keyboard stays in the field for the next number; a phone's on-screen keyboard
          // goes down so the table row shows.
          blurOnSubmit={Platform.OS !== 'web'}
          // Only a hardware keyboard sends Escape: it leaves the field as it leaves a dialog.
          onKeyPress={(event) => {
            if (event.nativeEvent.key === 'Escape') onClose();
          }}
        />
        {/* The phone's number pad has no Enter key of its own. */}
        <IconButton
          icon="magnify"
          accessibilityLabel="Look up position"
          onPress={confirm}
          style={styles.button}
        />
        <IconButton
          icon="close"
          accessibilityLabel="Close position lookup"
          onPress={onClose}
          style={styles.button}
        />
      </View>
      <Text
        variant="bodyLarge"
        role="status"
        style={[
          styles.answer,
          { color: answer?.ok === false ? theme.colors.error : theme.colors.onSurface },
        ]}
      >
        {answer?.text ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 4 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, minWidth: 0 },
  button: { margin: 0, marginLeft: 4, width: 48, height: 48 },
  answer: { minHeight: 24, paddingVertical: 4 },
});
