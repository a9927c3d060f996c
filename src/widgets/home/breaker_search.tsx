import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { type BreakerMatch, noMatchText } from '../../panel_directory/breaker_search';
import { swatchStyle } from '../../theme/swatch_style';
import { ColorDataUtil } from '../../utils/color_data_util';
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
  /** Whether a search is typed: its results (or its "no breaker") then take the list's place. */
  onSearching: (searching: boolean) => void;
};

/** "Find a breaker" over the home screen's list: every panel's breakers, searched as you type. */
export function BreakerSearch({ search, onOpen, onClose, focusRequest, onSearching }: Props) {
  const theme = useTheme();
  const [text, setText] = useState('');
  const searching = text.trim() !== '';
  useEffect(() => onSearching(searching), [searching, onSearching]);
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
      style={[styles.box, searching && styles.inPlace, { backgroundColor: theme.colors.surface }]}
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
              accessibilityLabel={resultLabel(hit)}
              onPress={() => onOpen(hit)}
              style={styles.result}
            >
              <View style={styles.resultRow}>
                <ResultPhases hit={hit} surface={theme.colors.surface} />
                <Text variant="bodyLarge" numberOfLines={2} style={styles.resultText}>
                  {hit.text}
                </Text>
              </View>
            </TouchableRipple>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** "LP-1 · 21 · Dishwasher · 20 A, phase A, Black": what is seen, the phases' colours named. */
function resultLabel(hit: BreakerMatch): string {
  if (hit.phases.length === 0) return hit.text;
  const phases = hit.phases.map((phase) => `${phase.letter}, ${phase.colour}`).join('; ');
  return `${hit.text}, phase ${phases}`;
}

/** Each phase the breaker takes: its colour's swatch over its letter. */
function ResultPhases({ hit, surface }: { hit: BreakerMatch; surface: string }) {
  const theme = useTheme();
  return (
    <View style={styles.phases}>
      {hit.phases.map((phase, i) => (
        <View key={i} style={styles.phase}>
          <View
            style={[
              styles.swatch,
              swatchStyle(ColorDataUtil.getColorForString(phase.colour).color, theme, surface),
            ]}
          />
          <Text variant="bodyMedium" style={[styles.letter, { color: theme.colors.onSurface }]}>
            {phase.letter}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Results in the list's place: the field's box takes the screen's height under the bar.
  inPlace: { flex: 1 },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  resultText: { flex: 1, minWidth: 0 },
  phases: { flexDirection: 'row', gap: 4, minWidth: 24 },
  phase: { alignItems: 'center' },
  swatch: { width: 16, height: 16, borderRadius: 8 },
  letter: { fontWeight: '700', fontSize: 14, lineHeight: 18 },
  box: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 4 },
  status: { minHeight: 20, paddingVertical: 2 },
  results: { flex: 1 },
  result: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 4 },
});
