import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { canReload, reloadApp } from '../../platform/app_reload';
import { useSafeAreaPadding } from '../hooks/use_safe_area_padding';

// The screens of what went wrong, in a module of their own: their toolkit button and texts are
// loaded only when one is shown.

/** Drawing threw: the way back to the list. */
export function DrawingFailedScreen({ onBack }: { onBack: () => void }) {
  return (
    <FailureScreen
      title="Something went wrong"
      body="This screen could not be shown. Your circuits are kept as they were last saved."
      action={{ label: 'Back to the list', onPress: onBack }}
    />
  );
}

/** A screen whose code could not be loaded (offline before it was kept, or a broken file). */
export function ScreenNotLoaded() {
  return (
    <FailureScreen
      title="This screen could not be loaded"
      body={
        canReload
          ? 'Part of the app is missing. Reload to get it again. Your circuits are kept as they were last saved.'
          : 'Part of the app is missing. Your circuits are kept as they were last saved.'
      }
      action={canReload ? { label: 'Reload', onPress: reloadApp } : undefined}
    />
  );
}

type FailureProps = {
  title: string;
  body: string;
  /** The one way on, where there is one. */
  action?: { label: string; onPress: () => void };
};

/** What went wrong, said as an alert in the middle of the screen, and the way on below it. */
function FailureScreen({ title, body, action }: FailureProps) {
  const theme = useTheme();
  const padding = useSafeAreaPadding(24, ['top', 'bottom']);
  const color = { color: theme.colors.onBackground };
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={[styles.content, padding]}
    >
      <View accessible accessibilityRole="alert" style={styles.texts}>
        <Text variant="headlineSmall" style={color}>
          {title}
        </Text>
        <Text variant="bodyLarge" style={[styles.body, color]}>
          {body}
        </Text>
      </View>
      {action !== undefined && (
        <Button mode="contained" contentStyle={styles.buttonContent} onPress={action.onPress}>
          {action.label}
        </Button>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  texts: { alignItems: 'center', marginBottom: 24, maxWidth: 560 },
  body: { marginTop: 12, textAlign: 'center' },
  buttonContent: { minHeight: 48 },
});
