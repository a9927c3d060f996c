import { useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { FAB, IconButton, Text, useTheme } from 'react-native-paper';
import useLatestCallback from 'use-latest-callback';

import { announce } from '../../platform/announce';
import { swatchStyle } from '../../theme/swatch_style';
import { panelSizeTextChange } from '../../utils/panel_size_text';
import { type LookupAnswer } from '../../utils/position_lookup';
import { SearchField, searchFieldButton } from '../common/search_field';
import { WithTooltip } from '../common/with_tooltip';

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
 * The "Position" field under the panel table, where a thumb reaches it and the keyboard rises
 * beneath it, and, once a number is confirmed (Enter, the keyboard's search key or the look-up
 * button), the answer above it as a large chip, read out by the screen reader.
 */
export function PositionLookup({ lookUp, onAnswer, onClose, focusRequest }: Props) {
  const theme = useTheme();
  const [text, setText] = useState('');
  const [answer, setAnswer] = useState<LookupAnswer>();

  const confirm = useLatestCallback(() => {
    const found = lookUp(text);
    setAnswer(found);
    onAnswer(found);
    announce(found.text);
  });
  // As the table size: a pasted "12.5" or "-3" is refused, never read as another number.
  const changeText = useLatestCallback((typed: string) => {
    const kept = panelSizeTextChange(text, typed);
    if (kept !== undefined) {
      setText(kept);
      return;
    }
    const refused: LookupAnswer = { ok: false, text: 'Whole numbers only' };
    setAnswer(refused);
    onAnswer(refused);
    announce(refused.text);
  });
  const close = useLatestCallback(() => onClose());

  // The field stays as it is while an answer shows: a jump far down the table draws a
  // screenful of rows in the same frame, and the field's drawing would only add to it.
  const field = useMemo(
    () => (
      <SearchField
        label="Position"
        value={text}
        onChangeText={changeText}
        keyboardType="number-pad"
        inputMode="numeric"
        onSubmit={confirm}
        // A keyboard stays in the field for the next number; a phone's on-screen keyboard
        // goes down so the table row shows.
        blurOnSubmit={Platform.OS !== 'web'}
        onClose={close}
        closeLabel="Close position lookup"
        focusRequest={focusRequest}
        actions={
          // The phone's number pad has no Enter key of its own.
          <WithTooltip title="Look up position">
            <IconButton
              icon="magnify"
              accessibilityLabel="Look up position"
              onPress={confirm}
              style={searchFieldButton}
            />
          </WithTooltip>
        }
      />
    ),
    [text, changeText, confirm, close, focusRequest],
  );

  return (
    <View style={[styles.box, { backgroundColor: theme.colors.surface }]}>
      <AnswerChip answer={answer} />
      {field}
    </View>
  );
}

/**
 * The answer: the position in bold, a swatch of its colour, the colour's name, its phase and the
 * breaker the directory has there, large enough to read at arm's length; a refusal in the error
 * colour. An empty live region before the first answer, so that the first one is read out too.
 */
function AnswerChip({ answer }: { answer: LookupAnswer | undefined }) {
  const theme = useTheme();
  // One live region for every answer: a reader follows a region that stays, not a new one.
  let content = null;
  if (answer !== undefined && !answer.ok) {
    content = (
      <Text variant="bodyLarge" style={[styles.refusal, { color: theme.colors.error }]}>
        {answer.text}
      </Text>
    );
  } else if (answer !== undefined) {
    const named = answer.color.name !== '';
    const rest = [named ? answer.color.name : 'no colour', answer.phase, answer.breaker].filter(
      Boolean,
    );
    const chip = theme.colors.secondaryContainer;
    content = (
      <View style={[styles.chip, { backgroundColor: chip }]}>
        {named && <View style={[styles.swatch, swatchStyle(answer.color.color, theme, chip)]} />}
        <Text
          variant="titleLarge"
          style={[styles.chipText, { color: theme.colors.onSecondaryContainer }]}
        >
          <Text style={styles.position}>{answer.position}</Text>
          {rest.map((part) => ` · ${part}`).join('')}
          {answer.note !== '' && <Text variant="bodyMedium">{` ${answer.note}`}</Text>}
        </Text>
      </View>
    );
  }
  return (
    <View role="status" accessible style={styles.answer}>
      {content}
    </View>
  );
}

type LauncherProps = {
  onPress: () => void;
  /** Under this much room the control shows its icon alone; its name stays for the reader. */
  compact: boolean;
  /** How far above the window's bottom edge, past any system bar. */
  bottom: number;
  right: number;
};

/**
 * "Go to position" near the bottom edge, in the thumb's reach on a phone held in one hand;
 * it opens the field where it stands.
 */
export function PositionLookupLauncher({ onPress, compact, bottom, right }: LauncherProps) {
  const button = (
    <FAB
      icon="magnify"
      label={compact ? undefined : 'Go to position'}
      accessibilityLabel="Go to position"
      onPress={onPress}
    />
  );
  return (
    <View style={[styles.launcher, { bottom, right }]}>
      {compact ? <WithTooltip title="Go to position">{button}</WithTooltip> : button}
    </View>
  );
}

/** How tall the launcher stands, so that the table can scroll its last row clear of it. */
export const LAUNCHER_HEIGHT = 56;

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  // As tall as a one-line chip before the first answer: a panel that grew with it would cut off
  // the bottom of the table the answer has just scrolled to.
  answer: { minHeight: 56, justifyContent: 'center' },
  refusal: { minHeight: 24, paddingVertical: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    columnGap: 12,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    maxWidth: '100%',
  },
  // As the table's bars.
  swatch: { width: 32, height: 24 },
  chipText: { flexShrink: 1 },
  position: { fontWeight: '700' },
  launcher: { position: 'absolute' },
});
