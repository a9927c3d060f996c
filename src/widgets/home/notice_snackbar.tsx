import { StyleSheet, useWindowDimensions } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { LIST_MAX_WIDTH } from '../../theme/card_metrics';
import { type Notice, userNotices } from '../../utils/user_notices';

/**
 * One notice in the toolkit's message bar, over whichever screen is up. Its one button is the
 * notice's own action ("Undo", "Details") or else "Dismiss", and closes it either way. A notice
 * kept until answered ("Try again") never times out and has a close button, "Dismiss", too.
 */
export function NoticeSnackbar({ notice }: { notice: Notice }) {
  const window = useWindowDimensions();
  // Its 8 of margin either side within the window, and no wider than the list.
  const width = Math.min(window.width - 16, LIST_MAX_WIDTH);
  const dismiss = () => userNotices.dismiss(notice.key);
  return (
    <Portal>
      {/* A new bar per message, so that each stays its full time. */}
      <Snackbar
        key={notice.key}
        visible
        onDismiss={dismiss}
        duration={notice.action?.keep ? Number.POSITIVE_INFINITY : Snackbar.DURATION_LONG}
        {...(notice.action?.keep
          ? { onIconPress: dismiss, icon: 'close', iconAccessibilityLabel: 'Dismiss' }
          : {})}
        wrapperStyle={styles.aboveAddButton}
        action={{
          label: notice.action?.label ?? 'Dismiss',
          // The bar closes itself after this.
          onPress: notice.action?.run,
          contentStyle: styles.action,
        }}
        style={[styles.bar, { width }]}
      >
        {notice.text}
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Clear of the list's floating add control (24 from the bottom, 52 high).
  // Centred, and no wider than the list, on a wide window.
  aboveAddButton: { marginBottom: 80, alignItems: 'center' },
  bar: { minHeight: 48 },
  action: { minHeight: 48, minWidth: 48 },
});
