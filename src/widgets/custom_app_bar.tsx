import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { setThemeColor } from '../platform/theme_color';

type Props = {
  /** A text, or a row of the logo and a text. */
  title: ReactNode;
  /** Shown at the trailing end, in order; each with its own key. */
  actions: readonly ReactNode[];
};

const backIcon = Platform.OS === 'ios' ? 'chevron-left' : 'arrow-left';

/**
 * The app bar of every screen that has one, filled with the current theme's primary colour and
 * drawn under the status bar, with a back control whenever there is a screen to go back to.
 */
export function CustomAppBar({ title, actions }: Props) {
  const theme = useTheme();
  const navigation = useNavigation();
  // Whether this screen has one below it; navigation.canGoBack() asks the whole stack instead,
  // which is true for the base screen too while another screen lies on top.
  const { key } = useRoute();
  const hasScreenBelow = useNavigationState(
    (state) => state.routes.findIndex((r) => r.key === key) > 0,
  );
  const primary = theme.colors.primary;

  useEffect(() => setThemeColor(primary), [primary]);

  return (
    <>
      {/* With edge-to-edge layout the status bar has no colour of its own: the bar's fill
          reaches up behind it. */}
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      <Appbar.Header role="toolbar" style={{ backgroundColor: primary }}>
        {/* Not the toolkit's back action: its arrow skips the app's icon setting and showed on the
            web as an unnamed image inside the named button. */}
        {hasScreenBelow && (
          <Appbar.Action
            icon={backIcon}
            isLeading
            accessibilityLabel="Back"
            color={theme.colors.onPrimary}
            onPress={() => navigation.goBack()}
          />
        )}
        <Appbar.Content title={title} color={theme.colors.onPrimary} />
        {actions}
      </Appbar.Header>
    </>
  );
}
