import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MAX_DETAIL_LENGTH } from '../../panel_directory/directory_file';
import { FieldLine, FormField } from '../common/form_field';
import { Dropdown, DropdownOption } from '../dropdown/dropdown';

import type { FedFromDraft } from './use_fed_from_draft';

/** The first choice of "Fed from panel": the source is what "Fed from" says. */
const OUTSIDE_THE_LIST = 'None: a source outside the list';

type Props = {
  draft: FedFromDraft;
  /** True once Save was pressed: a position not yet typed is then an error too. */
  saveTried: boolean;
  readOnly: boolean;
  onKeyPress: (event: { nativeEvent: { key: string } }) => void;
};

/**
 * "Fed from" as free text, the panel of the list it is fed from, and while there is one the
 * position of the feeder breaker in it; the rules' messages under the field each concerns.
 */
export function FedFromFields({ draft, saveTried, readOnly, onKeyPress }: Props) {
  const theme = useTheme();
  const { sources, check } = draft;
  const chosen = sources.find((source) => source.id === draft.sourceId);
  const positionError =
    draft.position !== '' || saveTried ? check?.errors.feederPosition : undefined;
  const shown = chosen?.name ?? OUTSIDE_THE_LIST;
  return (
    <>
      <FormField
        label="Fed from"
        value={draft.text}
        onChange={draft.typeText}
        onKeyPress={onKeyPress}
        maxLength={MAX_DETAIL_LENGTH}
        disabled={readOnly}
        style={styles.field}
      />
      {!readOnly && sources.length > 0 && (
        <Dropdown
          label="Fed from panel"
          valueText={shown}
          shown={
            <Text variant="bodyLarge" style={[styles.fieldText, { color: theme.colors.onSurface }]}>
              {shown}
            </Text>
          }
          optionCount={sources.length + 1}
          fieldStyle={styles.dropdown}
        >
          {(close) =>
            [{ id: undefined, name: OUTSIDE_THE_LIST }, ...sources].map((source) => (
              <DropdownOption
                key={source.id ?? ''}
                label={source.name}
                selected={source.id === draft.sourceId}
                onPress={() => {
                  close();
                  draft.chooseSource(source.id);
                }}
                style={styles.item}
              >
                <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
                  {source.name}
                </Text>
              </DropdownOption>
            ))
          }
        </Dropdown>
      )}
      <FieldLine error={check?.errors.fedFrom} />
      {chosen !== undefined && (
        <>
          <FormField
            label="Feeder position"
            value={draft.position}
            onChange={draft.typePosition}
            onKeyPress={onKeyPress}
            keyboardType="number-pad"
            inputMode="numeric"
            error={positionError !== undefined}
            disabled={readOnly}
          />
          <FieldLine
            error={positionError}
            info={
              check?.notes.feederPosition ?? `The position of the feeder breaker in ${chosen.name}`
            }
          />
        </>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
  dropdown: { marginBottom: 0 },
  fieldText: { flex: 1, paddingVertical: 8 },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
});
