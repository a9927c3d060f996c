import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { APP_NAME } from '../app_name';
import type { RootScreenProps } from '../navigation/routes';
import { supportEmail } from '../platform/app_config';
import { keepStorage } from '../platform/storage_persistence';
import { urlLauncher } from '../platform/url_launcher';
import { reportError } from '../utils/report_error';

import { Logo } from './common/logo';
import { webProps } from './common/web_props';
import { CustomAppBar } from './custom_app_bar';
import { useOperation } from './hooks/use_operation';
import { useSafeAreaPadding } from './hooks/use_safe_area_padding';

/** Shown where the browser has not agreed to keep the app's storage. */
const MAY_BE_CLEARED =
  'This browser may clear your list of circuits when it runs short of space. To keep a copy, choose "More options" on the home screen, then "Export circuits".';

const MESSAGE =
  "We hope you are enjoying this simple app so far. We value your feedback and want to ensure that your experience smooth and enjoyable. If you come across any issues or have any suggestions, please don't hesitate to reach out and let us know. Your input is incredibly valuable to us, and we're always eager to improve and enhance the app based on your needs. Additionally, we want to assure you that your privacy is our top priority. We do not track any data or send any information to the internet.";

/**
 * Opens a new mail to the support address, if the platform has a handler for mailto links.
 * Without one, or when the launcher fails, nothing happens and nothing is shown.
 */
async function _sendEmail(): Promise<void> {
  try {
    const uri = `mailto:${encodeURI(supportEmail())}`;
    if (await urlLauncher.canOpenURL(uri)) await urlLauncher.openURL(uri);
  } catch (error) {
    // A launcher error ends the attempt; the screen has nothing to say about it.
    reportError(error, 'opening a new mail');
  }
}

// On the web a link without an address takes the focus but the browser gives it no click for
// Enter, and the toolkit leaves links to the browser; so Enter is taken here. React Native has
// no prop type for key events, which only the web delivers; react-native-web passes them on.
const enterSendsEmail = webProps({
  onKeyDown: (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void _sendEmail();
  },
});

/** The About screen: logo, name, a word to the user and the support address. */
export function InfoPage(_props: RootScreenProps<'Info'>) {
  const theme = useTheme();
  const padding = useSafeAreaPadding(16);
  const address = supportEmail();
  const [storageKept] = useState(keepStorage);
  const kept = useOperation(storageKept);
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <CustomAppBar title="About" actions={[]} />
      <ScrollView contentContainerStyle={[styles.content, padding]}>
        <Logo size={150} />
        <Text style={styles.name}>{APP_NAME}</Text>
        <Text style={styles.message}>{MESSAGE}</Text>
        <Text
          accessibilityRole="link"
          accessibilityHint="Writes a new mail to this address"
          onPress={() => void _sendEmail()}
          {...enterSendsEmail}
          style={styles.address}
        >
          {address}
        </Text>
        {kept.status === 'waiting' || (kept.status === 'done' && kept.value) ? null : (
          <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
            {MAY_BE_CLEARED}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { alignItems: 'center', paddingTop: 16 },
  name: { fontSize: 24, fontWeight: '700', marginTop: 16 },
  message: { fontSize: 16, textAlign: 'center', marginTop: 16 },
  // A 48 high target at least; the padding is taken from the space around it, which stays 16.
  address: {
    fontSize: 16,
    fontWeight: '700',
    textDecorationLine: 'underline',
    minHeight: 48,
    paddingVertical: 12,
    marginTop: 4,
    marginBottom: 4,
  },
  note: { fontSize: 14, textAlign: 'center', marginBottom: 16, maxWidth: 560 },
});
