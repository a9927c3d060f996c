import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';
import { MD3DarkTheme } from 'react-native-paper';

import type { RootNavigation } from '../../navigation/routes';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../testing/render_app';
import { navigationTheme } from '../../theme/navigation_theme';

import { ErrorBoundary } from './error_boundary';
import { RootStack } from './root_stack';

// Jest has no build to carry the app config; the About screen reads it.
jest.mock('expo-constants', () => ({ expoConfig: jest.requireActual('../../../app.json').expo }));

/** Whether the home screen throws at its next drawing, and a way to make it draw again. */
let broken = false;
const listeners = new Set<() => void>();
function setBroken(value: boolean) {
  broken = value;
  for (const listener of listeners) listener();
}
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

function Home() {
  const navigation = useNavigation<RootNavigation>();
  if (useSyncExternalStore(subscribe, () => broken)) throw new Error('cannot draw the home screen');
  return (
    <View>
      <Text>The list</Text>
      <Button title="Open About" onPress={() => navigation.push('Info')} />
    </View>
  );
}

function renderAppInBoundary() {
  return renderWithProviders(
    <ErrorBoundary>
      <NavigationContainer theme={navigationTheme(MD3DarkTheme)}>
        <RootStack home={<Home />} />
      </NavigationContainer>
    </ErrorBoundary>,
    { theme: MD3DarkTheme },
  );
}

describe('the error boundary at the root', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    broken = false;
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('shows a screen in the theme instead of a blank app, and reports the throw', async () => {
    renderAppInBoundary();
    expect(screen.getByText('The list')).toBeTruthy();
    act(() => setBroken(true));

    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back to the list' })).toBeTruthy();
    const background = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === MD3DarkTheme.colors.background,
    );
    expect(background.length).toBeGreaterThan(0);
    expect(
      consoleError.mock.calls.some(
        ([context, error]) =>
          `${context}`.startsWith('Kestrane caught (drawing') &&
          (error as Error).message === 'cannot draw the home screen',
      ),
    ).toBe(true);
  });

  it('goes back to the list, the screens above it closed, once the list draws again', async () => {
    renderAppInBoundary();
    fireEvent.press(screen.getByRole('button', { name: 'Open About' }));
    expect(await screen.findByRole('header', { name: 'About' })).toBeTruthy();
    act(() => setBroken(true));
    fireEvent.press(await screen.findByRole('button', { name: 'Back to the list' }));
    // Still broken: the way back leads to the same screen, not to a blank app.
    expect(await screen.findByText('Something went wrong')).toBeTruthy();

    act(() => setBroken(false));
    fireEvent.press(screen.getByRole('button', { name: 'Back to the list' }));
    expect(await screen.findByText('The list')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('header', { name: 'About' })).toBeNull());
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
