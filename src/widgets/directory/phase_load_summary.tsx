import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { PanelDirectory } from '../../panel_directory/panel_directory';
import { type BalanceProposal, proposalPositions } from '../../panel_loads/balance_proposal';
import {
  fedPanelText,
  highLegWarnings,
  imbalanceText,
  overRatingText,
  type PanelRating,
  phaseLineText,
  phaseSpokenText,
  proposalText,
  ratingShareText,
  totalsText,
} from '../../panel_loads/load_texts';
import type { LoadCircuit, PhaseLoad } from '../../panel_loads/phase_loads';
import { accentOnSurface } from '../../theme/accent_color';
import { swatchStyle } from '../../theme/swatch_style';

import { BandText } from './imbalance_band';
import { type FeederView, usePanelLoads } from './use_panel_loads';

type Props = {
  circuit: LoadCircuit;
  directory: PanelDirectory;
  /** The list rolled up: the loads of the panels this one feeds count on its phases. */
  feeders?: FeederView;
  /** The proposal was tapped: show these two positions; nothing is changed. */
  onShowProposal: (positions: [number, number]) => void;
  /** Makes the proposed move in the directory; absent where it cannot be made here. */
  onApply?: (proposal: BalanceProposal) => void;
};

/**
 * The loads at the foot of a panel's directory: each phase's load and current beside its
 * colour, with what each panel it feeds brings, how unbalanced the panel is, the rating's share
 * (the main breaker's, or with main lugs only the feeder breaker's), the totals, anything on the
 * high leg, and the one move that would balance it best.
 */
export function PhaseLoadSummary({ circuit, directory, feeders, onShowProposal, onApply }: Props) {
  const theme = useTheme();
  const { summary, proposal } = usePanelLoads(circuit, directory, feeders);
  const surface = theme.colors.surface;
  const imbalance = imbalanceText(summary);
  const warnings = highLegWarnings(summary);
  const ink = { color: theme.colors.onSurface };
  const quiet = { color: theme.colors.onSurfaceVariant };
  const alarm = { color: theme.colors.error };

  return (
    <View
      role="region"
      aria-label="Loads per phase"
      style={[styles.box, { backgroundColor: surface }]}
    >
      <Text variant="titleMedium" accessibilityRole="header" style={ink}>
        Loads per phase
      </Text>
      {summary.phases.map((phase) => (
        <PhaseRow
          key={phase.index}
          phase={phase}
          share={ratingShareText(phase, summary.rating)}
          rating={summary.rating}
          surface={surface}
        />
      ))}
      {summary.fedPanels.map((fed) => (
        <Text key={fed.id} variant="bodyMedium" style={[styles.line, ink]}>
          {fedPanelText(fed)}
        </Text>
      ))}
      {imbalance === null || summary.imbalance === null ? null : (
        <View style={styles.line}>
          <BandText band={summary.imbalance.band} text={imbalance} />
        </View>
      )}
      <Text variant="bodyMedium" style={[styles.line, quiet]}>
        {totalsText(summary.totals)}
      </Text>
      {warnings.map((warning) => (
        <Text key={warning} variant="bodyMedium" style={[styles.line, alarm]}>
          {warning}
        </Text>
      ))}
      {proposal === null ? null : (
        <TouchableRipple
          accessibilityRole="button"
          accessibilityLabel={proposalText(proposal)}
          accessibilityHint="Shows both positions in the directory"
          onPress={() => onShowProposal(proposalPositions(proposal))}
          style={[styles.proposal, { borderColor: theme.colors.outline }]}
          borderless={false}
        >
          <Text variant="bodyLarge" style={{ color: accentOnSurface(theme) }}>
            {proposalText(proposal)}
          </Text>
        </TouchableRipple>
      )}
      {proposal !== null && onApply !== undefined && (
        <Button
          mode="contained"
          icon="swap-horizontal"
          onPress={() => onApply(proposal)}
          style={styles.apply}
          contentStyle={styles.applyContent}
          accessibilityHint={
            proposal.kind === 'move'
              ? 'Moves the breaker in the directory'
              : 'Swaps the two breakers in the directory'
          }
        >
          Apply
        </Button>
      )}
    </View>
  );
}

type RowProps = {
  phase: PhaseLoad;
  share: string | null;
  rating: PanelRating | null;
  surface: string;
};

/** "A  22,210 VA  ≈ 185 A" beside the phase's swatch, its colour's name and share below. */
function PhaseRow({ phase, share, rating, surface }: RowProps) {
  const theme = useTheme();
  const detail = [phase.colour.name, share].filter((text) => text !== null).join(' · ');
  const over = overRatingText(rating);
  const spoken = [phaseSpokenText(phase), share, phase.overMainBreaker && over]
    .filter((text) => typeof text === 'string')
    .join('. ');
  return (
    <View style={styles.phase} accessible accessibilityLabel={spoken}>
      <View style={[styles.swatch, swatchStyle(phase.colour.color, theme, surface)]} />
      <View style={styles.phaseText}>
        <Text variant="bodyLarge" style={[styles.figures, { color: theme.colors.onSurface }]}>
          {phaseLineText(phase)}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {detail}
        </Text>
        {phase.overMainBreaker ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
            {over}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, gap: 4 },
  phase: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 4 },
  swatch: { width: 24, height: 24, marginTop: 2, borderRadius: 4 },
  phaseText: { flex: 1, minWidth: 0 },
  // Digits of one width, so the figures of the phases line up under each other.
  figures: { fontVariant: ['tabular-nums'] },
  line: { paddingVertical: 2 },
  apply: { alignSelf: 'flex-start', marginTop: 8 },
  applyContent: { minHeight: 48, minWidth: 48 },
  // As wide as its words, not the whole window's width beside a wide directory.
  proposal: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 8,
    borderWidth: 1,
    borderRadius: 8,
  },
});
