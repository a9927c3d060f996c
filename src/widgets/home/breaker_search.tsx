import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { ScrollView, StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';
import { IconButton, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { type BreakerMatch, noMatchText } from '../../panel_directory/breaker_search';
import { accentOnSurface } from '../../theme/accent_color';
import { WithTooltip } from '../common/with_tooltip';

/** Results listed at most; the count says how many more there are. */
const MAX_SHOWN = 50;

type Props = {
  /** The breakers whose label or notes match the text as typed. */
  search: (text: string) => readonly BreakerMatch[];
  onOpen: (hit: BreakerMatch) => void;
  onClose: () => void;
  /** Changes each time the user asks for the field again: it takes the focus back. */
  focusRequest: number;
};

/** "Find a breaker" over the home screen's list: every panel's breakers, searched as you type. */
export function BreakerSearch({ search, onOpen, onClose, focusRequest }: Props) {
  const theme = useTheme();
  const input = useRef<ComponentRef<typeof NativeTextInput>>(null);
  useEffect(() => input.current?.focus(), [focusRequest]);
  const [text, setText] = useState('');
  const hits = text.trim() === '' ? [] : search(text);
  const status =
    text.trim() === ''
      ? ''
      : hits.length === 0
        ? noMatchText(text)
        : hits.length > MAX_SHOWN
          ? `${hits.length} breakers; the first ${MAX_SHOWN} shown`
          : `${hits.length} ${hits.length === 1 ? 'breaker' : 'breakers'}`;

  return (
    <View
      accessibilityRole="search"
      style={[styles.box, { backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.fieldRow}>
        <TextInput
          ref={input}
          mode="outlined"
          dense
          label="Search labels and notes"
          accessibilityLabel="Search labels and notes"
          theme={{ colors: { primary: accentOnSurface(theme) } }}
          style={styles.field}
          value={text}
          onChangeText={setText}
          enterKeyHint="search"
          returnKeyType="search"
          autoCorrect={false}
          onSubmitEditing={() => {
            if (hits.length > 0) onOpen(hits[0]);
          }}
          onKeyPress={(event) => {
            if (event.nativeEvent.key === 'Escape') onClose();
          }}
        />
        <WithTooltip title="Close breaker search">
          <IconButton
            icon="close"
            accessibilityLabel="Close breaker search"
            onPress={onClose}
            style={styles.button}
          />
        </WithTooltip>
      </View>
      <Text
        variant="bodyMedium"
        role="status"
        style={[styles.status, { color: theme.colors.onSurfaceVariant }]}
      >
        {status}
      </Text>
      {hits.length > 0 && (
        <ScrollView style={styles.results} keyboardShouldPersistTaps="handled">
          {hits.slice(0, MAX_SHOWN).map((hit) => (
            <TouchableRipple
              key={`${hit.circuitId}:${hit.at}${hit.half ?? ''}`}
              accessibilityRole="button"
              accessibilityLabel={hit.text}
              onPress={() => onOpen(hit)}
              style={styles.result}
            >
              <Text variant="bodyLarge" numberOfLines={2}>
                {hit.text}
              </Text>
            </TouchableRipple>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 4 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, minWidth: 0 },
  button: { margin: 0, marginLeft: 4, width: 48, height: 48 },
  status: { minHeight: 20, paddingVertical: 2 },
  results: { maxHeight: 320 },
  result: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 4 },
});
