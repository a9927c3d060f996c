import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { APP_NAME } from '../../app_name';
import { Logo } from '../common/logo';
import { useSafeAreaPadding } from '../hooks/use_safe_area_padding';

type Props = {
  /** Moving the list here is under way: the button waits and takes no second press. */
  moving: boolean;
  /** Shown when moving the list here failed, in plain words. */
  failure?: string;
  onUseHere: () => void;
  /** Changes of this tab whose writes the move refused, each as "Delete "Panel A"". */
  lostChanges?: readonly string[];
};

/** Shown instead of the app in a browser tab while another tab works with the list. */
export function TabNotice({ moving, failure, onUseHere, lostChanges = [] }: Props) {
  const theme = useTheme();
  const padding = useSafeAreaPadding(16, ['top', 'right', 'bottom', 'left']);
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }, padding]}>
      <Logo size={120} />
      <Text
        variant="titleLarge"
        accessibilityRole="header"
        style={[styles.title, { color: theme.colors.onBackground }]}
      >
        {APP_NAME} is open in another tab
      </Text>
      <Text variant="bodyLarge" style={[styles.detail, { color: theme.colors.onBackground }]}>
        One tab at a time works with your list, so that neither undoes the other&apos;s changes.
      </Text>
      {lostChanges.length === 0 ? null : (
        <View accessibilityRole="alert" style={styles.lost}>
          <Text variant="bodyLarge" style={[styles.lostLine, { color: theme.colors.error }]}>
            {lostChanges.length === 1
              ? "This change didn't reach your list before it moved to the other tab:"
              : "These changes didn't reach your list before it moved to the other tab:"}
          </Text>
          {lostChanges.map((change, index) => (
            <Text
              key={index}
              variant="bodyLarge"
              style={[styles.lostLine, { color: theme.colors.onBackground }]}
            >
              {change}
            </Text>
          ))}
        </View>
      )}
      {failure === undefined ? null : (
        <Text
          variant="bodyLarge"
          accessibilityRole="alert"
          style={[styles.detail, { color: theme.colors.error }]}
        >
          {failure}
        </Text>
      )}
      <Button
        mode="contained"
        style={styles.button}
        contentStyle={styles.buttonContent}
        loading={moving}
        disabled={moving}
        onPress={onUseHere}
      >
        Use here
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center', marginTop: 24 },
  detail: { textAlign: 'center', marginTop: 12, maxWidth: 480 },
  lost: { marginTop: 12, maxWidth: 480 },
  lostLine: { textAlign: 'center' },
  button: { marginTop: 24, minWidth: 160 },
  buttonContent: { minHeight: 48 },
});
