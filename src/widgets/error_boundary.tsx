import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { reportError } from '../utils/report_error';

import { useSafeAreaPadding } from './hooks/use_safe_area_padding';

type Props = {
  children: ReactNode;
  /** Called as the way back is taken, before the children are drawn anew. */
  onBackToList?: () => void;
};
type State = { failed: boolean };

/**
 * Around the navigator: an unexpected throw while drawing shows a screen with a way back to
 * the list instead of a blank app. The way back draws the children anew, so the navigator
 * starts again at its home screen.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportError(error, `drawing${info.componentStack ?? ''}`);
  }

  private readonly backToList = () => {
    this.props.onBackToList?.();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return <DrawingFailedScreen onBack={this.backToList} />;
  }
}

function DrawingFailedScreen({ onBack }: { onBack: () => void }) {
  const theme = useTheme();
  const padding = useSafeAreaPadding(24, ['top', 'bottom']);
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={[styles.content, padding]}
    >
      <View accessible accessibilityRole="alert" style={styles.texts}>
        <Text variant="headlineSmall" style={{ color: theme.colors.onBackground }}>
          Something went wrong
        </Text>
        <Text variant="bodyLarge" style={[styles.body, { color: theme.colors.onBackground }]}>
          This screen could not be shown. Your circuits are kept as they were last saved.
        </Text>
      </View>
      <Button mode="contained" contentStyle={styles.buttonContent} onPress={onBack}>
        Back to the list
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  texts: { alignItems: 'center', marginBottom: 24, maxWidth: 560 },
  body: { marginTop: 12, textAlign: 'center' },
  buttonContent: { minHeight: 48 },
});
