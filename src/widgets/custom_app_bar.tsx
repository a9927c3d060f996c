import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ComponentProps, useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { setThemeColor } from '../platform/theme_color';
import { statusBarStyleOver } from '../theme/status_bar_style';

import { WithTooltip } from './with_tooltip';

type Props = {
  /** A text, or a row of the logo and a text. */
  title: ReactNode;
  /** Shown at the trailing end, in order; each with its own key. */
  actions: readonly ReactNode[];
};

const backIcon = Platform.OS === 'ios' ? 'chevron-left' : 'arrow-left';

type BarActionProps = Pick<
  ComponentProps<typeof Appbar.Action>,
  'icon' | 'accessibilityLabel' | 'onPress' | 'isLeading'
> & { 'aria-haspopup'?: 'menu'; 'aria-expanded'?: boolean };

/**
 * An icon action of the app bar: a 24 icon in the bar's content colour on a 48 x 48 target, the
 * least a gloved thumb hits reliably, with 8 between neighbouring actions; its name shows as a
 * tooltip on the web.
 */
export function BarAction(props: BarActionProps) {
  const theme = useTheme();
  return (
    <WithTooltip title={props.accessibilityLabel ?? ''}>
      <Appbar.Action {...props} size={24} color={theme.colors.onPrimary} style={styles.action} />
    </WithTooltip>
  );
}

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
          reaches up behind it, so its icons must read against that fill. */}
      <StatusBar style={statusBarStyleOver(primary)} />
      <Appbar.Header role="toolbar" style={{ backgroundColor: primary }}>
        {/* Not the toolkit's back action: its arrow skips the app's icon setting and showed on the
            web as an unnamed image inside the named button. */}
        {hasScreenBelow && (
          <BarAction
            icon={backIcon}
            isLeading
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
          />
        )}
        <Appbar.Content title={title} color={theme.colors.onPrimary} />
        {actions}
      </Appbar.Header>
    </>
  );
}

const styles = StyleSheet.create({
  action: { width: 48, height: 48, marginHorizontal: 4, marginVertical: 0 },
});
