import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { Children, isValidElement, useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StateLayerPressable } from '../platform/state_layer_pressable';
import { StatusBarIcons } from '../platform/status_bar';
import { setThemeColor } from '../platform/theme_color';
import { APP_BAR_HEIGHT } from '../theme/card_metrics';
import { statusBarStyleOver } from '../theme/status_bar_style';

import { DecorativeIcon } from './common/decorative_icon';
import { ThemeText } from './common/theme_text';
import { WithTooltip } from './common/with_tooltip';

type Props = {
  /** A text, or a row of the logo and a text. */
  title: ReactNode;
  /** Shown at the trailing end, in order; each with its own key. */
  actions: readonly ReactNode[];
};

const backIcon = Platform.OS === 'ios' ? 'chevron-left' : 'arrow-left';

/** The icon of an action. */
const ICON_SIZE = 24;

// iOS centres the title between the controls, as its own bars do; with one control or none on
// a side, an empty one of this width on that side keeps it centred.
const centredTitle = Platform.OS === 'ios';
const BALANCE_WIDTH = 52;

type BarActionProps = {
  /** The icon's name in the app's icon set. */
  icon: string;
  accessibilityLabel: string;
  onPress: () => void;
  'aria-haspopup'?: 'menu';
  'aria-expanded'?: boolean;
};

/**
 * An icon action of the app bar: a 24 icon in the bar's content colour on a 48 x 48 target, the
 * least a gloved thumb hits reliably, with 8 between neighbouring actions; its name shows as a
 * tooltip on the web.
 */
export function BarAction({ icon, ...props }: BarActionProps) {
  const theme = useTheme();
  const ink = theme.colors.onPrimary;
  return (
    <WithTooltip title={props.accessibilityLabel}>
      {/* The rounded clip is a box of its own around the button: it rounds the hover and press
          layers, and holds the focus ring to the target's square. */}
      <View style={styles.actionClip}>
        <StateLayerPressable
          {...props}
          ink={ink}
          centered
          accessibilityRole="button"
          // Beyond the 48 x 48 target on a phone, where a thumb lands less precisely.
          hitSlop={Platform.OS === 'ios' ? 6 : 10}
          style={styles.action}
        >
          <DecorativeIcon name={icon} color={ink} size={ICON_SIZE} direction="ltr" />
        </StateLayerPressable>
      </View>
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
  const insets = useSafeAreaInsets();
  // Whether this screen has one below it; navigation.canGoBack() asks the whole stack instead,
  // which is true for the base screen too while another screen lies on top.
  const { key } = useRoute();
  const hasScreenBelow = useNavigationState(
    (state) => state.routes.findIndex((r) => r.key === key) > 0,
  );
  const primary = theme.colors.primary;

  useEffect(() => setThemeColor(primary), [primary]);

  const trailing = Children.toArray(actions).filter(isValidElement).length;
  const balanced = centredTitle && trailing < 3;
  return (
    <>
      {/* With edge-to-edge layout the status bar has no colour of its own: the bar's fill
          reaches up behind it, so its icons must read against that fill. */}
      <StatusBarIcons style={statusBarStyleOver(primary)} />
      <View
        testID="appbar-header-root-layer"
        style={{
          backgroundColor: primary,
          paddingTop: insets.top,
          paddingHorizontal: Math.max(insets.left, insets.right),
        }}
      >
        <View
          testID="appbar-header"
          role="toolbar"
          style={[styles.bar, { backgroundColor: primary }]}
        >
          {balanced && !hasScreenBelow && <View style={styles.balance} />}
          {hasScreenBelow && (
            <BarAction
              icon={backIcon}
              accessibilityLabel="Back"
              onPress={() => navigation.goBack()}
            />
          )}
          <View
            testID="appbar-content"
            pointerEvents="box-none"
            style={[
              styles.title,
              centredTitle ? styles.titleCentred : !hasScreenBelow && styles.titleFirst,
            ]}
          >
            {typeof title === 'string' ? (
              <ThemeText
                variant="titleLarge"
                numberOfLines={1}
                accessibilityRole="header"
                style={{ color: theme.colors.onPrimary }}
              >
                {title}
              </ThemeText>
            ) : (
              title
            )}
          </View>
          {actions}
          {balanced && trailing === 0 && <View style={styles.balance} />}
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  balance: { width: BALANCE_WIDTH },
  title: { flex: 1 },
  // Where the title opens the bar, it keeps off the bar's edge as the back control would.
  titleFirst: { marginLeft: 12 },
  titleCentred: { alignItems: 'center' },
  actionClip: {
    width: 48,
    height: 48,
    marginHorizontal: 4,
    borderRadius: 20,
    overflow: 'hidden',
  },
  action: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
