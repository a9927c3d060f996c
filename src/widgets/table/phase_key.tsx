import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { ColorData } from '../../models/color_data';
import { type PhaseNaming, phaseName, phaseTitle } from '../../models/phase_letters';
import { swatchStyle } from '../../theme/swatch_style';

type Props = {
  /** The circuit's colours in phase order, as its table names and draws them. */
  phases: readonly ColorData[];
  naming: PhaseNaming;
};

// The key takes at most this share of the window's height, so that the table below it keeps
// the rest: many colours in a window zoomed far would otherwise leave it no room at all.
const MAX_HEIGHT_SHARE = 0.25;

/**
 * Which phase each colour of the table is: a swatch, the phase's letter (or line) and the
 * colour's name, for every phase in order, wrapping onto further lines as it needs and
 * scrolling past a quarter of the window's height. Nothing for a circuit without colours.
 */
export function PhaseKey({ phases, naming }: Props) {
  const maxHeight = MAX_HEIGHT_SHARE * useWindowDimensions().height;
  const [contentHeight, setContentHeight] = useState(0);
  const [frameHeight, setFrameHeight] = useState(0);
  if (phases.length === 0) return null;
  // Reached with Tab and scrolled with the arrow keys on the web whenever it scrolls: measured
  // against the height it was given, not against its cap, so that no other cause of a frame
  // shorter than its entries leaves a scrolling key out of reach.
  const scrolls = contentHeight > frameHeight;
  return (
    <ScrollView
      style={[styles.frame, { maxHeight }]}
      focusable={scrolls}
      onLayout={(event) => setFrameHeight(event.nativeEvent.layout.height)}
      onContentSizeChange={(_, height) => setContentHeight(height)}
    >
      <PhaseEntries phases={phases} naming={naming} />
    </ScrollView>
  );
}

function PhaseEntries({ phases, naming }: Props) {
  const theme = useTheme();
  return (
    <View style={styles.key} role="list" accessibilityLabel="Phase key">
      {phases.map((phase, index) => (
        <View
          key={index}
          style={styles.entry}
          role="listitem"
          accessible
          accessibilityLabel={`${phaseTitle(index, naming)}: ${phase.name}`}
        >
          <View style={[styles.swatch, swatchStyle(phase.color, theme)]} />
          <Text variant="bodyLarge" style={styles.phase}>
            {phaseName(index, naming)}
          </Text>
          <Text variant="bodyLarge">{phase.name}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Its entries' height up to the cap, never less: a long table below, whose rows are many
  // screens high, otherwise took the whole height from it and left a key of nothing.
  frame: { flexGrow: 0, flexShrink: 0 },
  key: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 16,
    rowGap: 4,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  entry: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  // As the table's bars, smaller.
  swatch: { width: 20, height: 14 },
  phase: { fontWeight: '700' },
});
