import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { type BreakerMatch, noMatchText } from '../../panel_directory/breaker_search';
import { SearchField } from '../common/search_field';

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
      <SearchField
        label="Search labels and notes"
        value={text}
        onChangeText={setText}
        autoCorrect={false}
        onSubmit={() => {
          if (hits.length > 0) onOpen(hits[0]);
        }}
        onClose={onClose}
        closeLabel="Close breaker search"
        focusRequest={focusRequest}
      />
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
  status: { minHeight: 20, paddingVertical: 2 },
  results: { maxHeight: 320 },
  result: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 4 },
});
