import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

type Props = {
  /** The circuit's type, which the app bar may have to cut short. */
  type: string;
  /** The voltage and the number of positions, as "120/208V · 42 positions". */
  line: string;
};

/**
 * The block above the panel table that says which panel this is: the type whole on up to two
 * lines, then its voltage and size, so that nothing the bar's title cuts off is lost.
 */
export function TableHeading({ type, line }: Props) {
  return (
    <View style={styles.block}>
      <Text variant="titleLarge" numberOfLines={2} style={styles.type}>
        {type}
      </Text>
      {/* Two lines at most, so that a long voltage leaves a short window rows of its table. */}
      <Text variant="titleMedium" numberOfLines={2}>
        {line}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, rowGap: 2 },
  type: { fontWeight: '700' },
});
