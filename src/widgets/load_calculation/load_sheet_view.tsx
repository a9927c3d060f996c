import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { LoadSheet, SheetLine } from '../../load_calculation/load_sheet';
import { vaText } from '../../load_calculation/load_sheet';
import { lineVaText, sheetResults } from '../../texts/load_sheet_texts';

/**
 * One method's sheet: the results first, where a phone shows them without a scroll, then a
 * line per step with its section and VA, the loads
 * not counted, the notes and what was assumed.
 */
export function LoadSheetView({ sheet }: { sheet: LoadSheet }) {
  return (
    <View>
      <Heading text={`${sheet.method}, ${sheet.edition}`} />
      <View role="list" aria-label="Result">
        {sheetResults(sheet).map((result) => (
          <View key={result.name} role="listitem" style={styles.result}>
            <Text variant="bodyLarge" style={styles.resultName}>
              {result.name}
            </Text>
            <Text variant="bodyLarge" style={styles.resultValue}>
              {result.value}
            </Text>
          </View>
        ))}
      </View>
      <Heading text="Lines" />
      <SheetLines lines={sheet.lines} label={`Lines of the ${sheet.method.toLowerCase()}`} />
      <Text variant="bodySmall" style={styles.note}>
        A figure in brackets is a working figure: a later line takes it in.
      </Text>
      {sheet.neutral !== null && sheet.neutral.lines.length > 0 && (
        <>
          <Heading text="Neutral (220.61)" />
          <SheetLines lines={sheet.neutral.lines} label="Lines of the neutral" />
        </>
      )}
      {sheet.notCounted.length > 0 && (
        <>
          <Heading text="Not counted on their own" />
          {sheet.notCounted.map((load) => (
            <Text key={load.id} variant="bodyMedium" style={styles.item}>
              {`${load.label}${load.va === null ? '' : `, ${vaText(load.va)}`}: ${load.why}`}
            </Text>
          ))}
        </>
      )}
      {sheet.notes.length > 0 && (
        <>
          <Heading text="Notes" />
          {sheet.notes.map((note) => (
            <Text key={note} variant="bodyMedium" style={styles.item}>
              {note}
            </Text>
          ))}
        </>
      )}
      <Heading text="Assumed" />
      {sheet.assumptions.map((assumption) => (
        <Text key={assumption.section} variant="bodyMedium" style={styles.item}>
          {`${assumption.section}: ${assumption.assumed}${assumption.byDefault ? ' (default)' : ' (as chosen)'}`}
        </Text>
      ))}
    </View>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <Text variant="titleMedium" role="heading" style={styles.heading}>
      {text}
    </Text>
  );
}

export function SheetLines({ lines, label }: { lines: readonly SheetLine[]; label: string }) {
  const theme = useTheme();
  return (
    <View role="list" aria-label={label}>
      {lines.map((line, i) => (
        <View
          key={`${line.section} ${i}`}
          role="listitem"
          style={[styles.line, { borderBottomColor: theme.colors.outlineVariant }]}
        >
          <View style={styles.lineText}>
            <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {line.section}
            </Text>
            <Text variant="bodyMedium">{line.description}</Text>
          </View>
          <Text variant="bodyMedium" style={styles.lineVa}>
            {lineVaText(line)}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 16, marginBottom: 4 },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    columnGap: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  // The VA stays on the line's right; at large fonts it goes below the words.
  lineText: { flexGrow: 1, flexShrink: 1, flexBasis: 200 },
  lineVa: { marginLeft: 'auto', textAlign: 'right', fontVariant: ['tabular-nums'] },
  note: { marginTop: 4 },
  result: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, paddingVertical: 4 },
  resultName: { flexGrow: 1, flexBasis: 160 },
  resultValue: { fontWeight: '700', fontVariant: ['tabular-nums'] },
  item: { marginBottom: 4 },
});
