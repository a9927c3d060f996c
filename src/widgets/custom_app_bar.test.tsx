import { readFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { useIsFocused, useNavigation } from '@react-navigation/native';
import { StatusBar, StyleSheet } from 'react-native';
import { Appbar, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { RootNavigation } from '../navigation/routes';
import { fireEvent, renderApp, screen, testMetrics } from '../testing/render_app';
import { decodeTheme } from '../theme/theme_decoder';

import { BarMenu } from './app_bar/bar_menu';
import { BarAction, CustomAppBar } from './custom_app_bar';

// The About screen reads the support address from the build's config, which jest lacks.
jest.mock('expo-constants', () => ({ expoConfig: jest.requireActual('../../app.json').expo }));

function shippedTheme(file: string): MD3Theme {
  const text = readFileSync(nodePath.join(__dirname, '../../assets', file), 'utf8');
  return decodeTheme(JSON.parse(text), { light: MD3LightTheme, dark: MD3DarkTheme })!;
}

function Home() {
  return (
    <CustomAppBar
      title="Home title"
      actions={[
        <Appbar.Action
          key="a"
          icon="information-outline"
          accessibilityLabel="First"
          onPress={() => {}}
        />,
        <Appbar.Action key="b" icon="pencil" accessibilityLabel="Second" onPress={() => {}} />,
      ]}
    />
  );
}

const barStyle = () => StyleSheet.flatten(screen.getByTestId('appbar-header').props.style);
const statusBarStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;

describe('CustomAppBar', () => {
  it.each([
    // Light icons on either theme's deep blue bar.
    ['light', shippedTheme('theme_light.json'), 'light-content'],
    ['dark', shippedTheme('theme_dark.json'), 'light-content'],
  ])(
    'under the %s theme fills the bar with primary and gives the status bar icons that read on it',
    (_, theme, content) => {
      renderApp(<Home />, { theme });
      expect(barStyle().backgroundColor).toBe(theme.colors.primary);
      expect(StyleSheet.flatten(screen.getByText('Home title').props.style).color).toBe(
        theme.colors.onPrimary,
      );
      expect(statusBarStyle()).toBe(content);
    },
  );

  it('sits below the status bar, whose area it fills too', () => {
    const theme = shippedTheme('theme_light.json');
    renderApp(<Home />, { theme });
    const outer = StyleSheet.flatten(screen.getByTestId('appbar-header-root-layer').props.style);
    expect(outer.paddingTop).toBe(testMetrics.insets.top);
    expect(outer.backgroundColor).toBe(theme.colors.primary);
  });

  it('shows the actions in order and no back control on the base screen', () => {
    renderApp(<Home />);
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['First', 'Second']);
  });

  it("names the app's own actions, answers their presses and tells whether a menu is open", async () => {
    const edits: string[] = [];
    renderApp(
      <CustomAppBar
        title="Home title"
        actions={[
          <BarAction
            key="edit"
            icon="pencil"
            accessibilityLabel="Edit"
            onPress={() => edits.push('edit')}
          />,
          <BarMenu key="more" items={[{ title: 'Print', icon: 'printer', onPress: () => {} }]} />,
        ]}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(edits).toEqual(['edit']);
    fireEvent.press(screen.getByRole('button', { name: 'More options', expanded: false }));
    expect(await screen.findByText('Print')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'More options', expanded: true })).toBeTruthy();
  });

  it('gives the base screen no back control while another screen lies on top of it', async () => {
    function FocusAwareHome() {
      const navigation = useNavigation<RootNavigation>();
      // Losing focus re-renders this screen while the pushed one is on top.
      const focused = useIsFocused();
      return (
        <CustomAppBar
          title={focused ? 'Home title' : 'Home title, covered'}
          actions={[
            <Appbar.Action
              key="about"
              icon="information-outline"
              accessibilityLabel="About"
              onPress={() => navigation.push('Info')}
            />,
          ]}
        />
      );
    }
    renderApp(<FocusAwareHome />);
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    await screen.findByText('Home title, covered', { includeHiddenElements: true });
    // The covered screen stays mounted under the pushed one; only the pushed one has a back control.
    const backs = screen
      .getAllByRole('button', { includeHiddenElements: true })
      .filter((button) => button.props.accessibilityLabel === 'Back');
    expect(backs).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Back' })).toBe(backs[0]);

    fireEvent.press(backs[0]);
    await screen.findByText('Home title');
    expect(screen.queryAllByRole('button', { name: 'Back', includeHiddenElements: true })).toEqual(
      [],
    );
  });
});
