import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ENTRY_LOAD_KINDS, type EntryLoadKind } from '../../panel_directory/entry_load_kind';
import { Dropdown, DropdownOption } from '../dropdown/dropdown';

import { ChoiceChip } from './choice_chip';

/** The first option, which leaves the breaker without a kind. */
const NO_LOAD_KIND = 'Not set';

type Props = {
  /** "Kind", or a tandem half's "Kind 14A". */
  label: string;
  value: EntryLoadKind | '';
  /** The kind the label names, offered beside the field while none is chosen. */
  suggested: EntryLoadKind | undefined;
  readOnly: boolean;
  onPick: (kind: EntryLoadKind | '') => void;
};

/**
 * The kind of load a breaker feeds, for the load calculation: one field that opens its options,
 * so that the editor keeps its size. A kind the label suggests is offered on a chip and never
 * taken unasked.
 */
export function LoadKindField({ label, value, suggested, readOnly, onPick }: Props) {
  const theme = useTheme();
  const shown = value === '' ? NO_LOAD_KIND : value;
  if (readOnly) {
    return (
      <Text variant="bodyLarge" style={styles.readOnly}>
        {`${label}: ${shown}`}
      </Text>
    );
  }
  const options: readonly (EntryLoadKind | '')[] = ['', ...ENTRY_LOAD_KINDS];
  const offer = value === '' ? suggested : undefined;
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <Dropdown
          label={label}
          valueText={shown}
          shown={
            <Text
              variant="bodyLarge"
              numberOfLines={1}
              style={[
                styles.fieldText,
                { color: value === '' ? theme.colors.onSurfaceVariant : theme.colors.onSurface },
              ]}
            >
              {shown}
            </Text>
          }
          optionCount={options.length}
        >
          {(close) =>
            options.map((option) => {
              const name = option === '' ? NO_LOAD_KIND : option;
              return (
                <DropdownOption
                  key={name}
                  label={name}
                  selected={option === value}
                  onPress={() => {
                    close();
                    onPick(option);
                  }}
                  style={styles.item}
                >
                  <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
                    {name}
                  </Text>
                </DropdownOption>
              );
            })
          }
        </Dropdown>
      </View>
      {offer !== undefined && (
        <ChoiceChip
          text={`Use ${offer}`}
          name={`${label}: use ${offer}`}
          disabled={false}
          onPress={() => onPick(offer)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginBottom: 4 },
  // Wide enough for the longest kind's name at the body size; the chip goes below if it must.
  field: { flexGrow: 1, flexBasis: 180 },
  fieldText: { flex: 1, paddingVertical: 8 },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  readOnly: { paddingVertical: 12 },
});
