import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { APP_NAME } from '../app_name';

import { Logo } from './common/logo';

/** Shown while start-up runs: the logo in a 150 x 150 box, centred; no text, no progress bar. */
export function LoadingScreen() {
  const theme = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Logo size={150} accessibilityLabel={`${APP_NAME} logo`} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
