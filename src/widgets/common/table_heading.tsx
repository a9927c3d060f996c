import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

type Props = {
  /** The circuit's type, which the app bar may have to cut short. */
  type: string;
  /** The voltage and the number of positions, as "120/208V · 42 positions". */
  line: string;
  /**
   * The panel's own name, where it has one: what is written on the panel door, so it leads and
   * the type follows it in a smaller size.
   */
  name?: string;
  /**
   * Every line the texts take, for a heading that scrolls away with the rows under it; a
   * heading that stays over its rows keeps to two lines a text.
   */
  whole?: boolean;
  /** In place of the block's own padding, for a screen whose rows already keep a margin. */
  style?: StyleProp<ViewStyle>;
};

/**
 * The block above a panel's rows that says which panel this is: the panel's name and its type
 * whole, then its voltage and size, so that nothing the bar's title cuts off is lost.
 */
export function TableHeading({ type, line, name, whole = false, style }: Props) {
  const named = name !== undefined && name.trim() !== '';
  const lines = whole ? undefined : 2;
  return (
    <View style={[styles.block, style]}>
      {named && (
        <Text variant="titleLarge" role="heading" numberOfLines={lines} style={styles.lead}>
          {name}
        </Text>
      )}
      <Text
        variant={named ? 'titleMedium' : 'titleLarge'}
        numberOfLines={lines}
        style={styles.lead}
      >
        {type}
      </Text>
      {/* Two lines at most over rows, so that a long voltage leaves a short window rows. */}
      <Text variant="titleMedium" numberOfLines={lines}>
        {line}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, rowGap: 2 },
  lead: { fontWeight: '700' },
});
