import { createElement, useState } from 'react';
import { Button, Text, TextInput } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../testing/render_app';
import { reportedErrors } from '../../testing/reported_errors';

import { lazyScreen } from './lazy_screen';

const reported = reportedErrors();

function Greeting({ name }: { name: string }) {
  const [typed, setTyped] = useState('');
  return (
    <>
      <Text>Hello {name}</Text>
      <TextInput accessibilityLabel="Note" value={typed} onChangeText={setTyped} />
    </>
  );
}

/** A screen whose code arrives when `arrive` is called, or fails with `fail`. */
function heldScreen() {
  let arrive = () => {};
  let fail = (_error: Error) => {};
  const loads = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        arrive = () => resolve(Greeting);
        fail = reject;
      }),
  );
  return {
    screen: lazyScreen(loads, () => {}),
    loads,
    arrive: () => arrive(),
    fail: (e: Error) => fail(e),
  };
}

describe('a screen loaded when first opened', () => {
  it('draws in its first frame once loaded ahead, and loads only once', async () => {
    const held = heldScreen();
    const preloaded = held.screen.preload();
    held.arrive();
    await preloaded;
    const Screen = held.screen.getComponent();
    renderWithProviders(<Screen name="Ann" />);
    // No await: the first render already holds the screen.
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(held.loads).toHaveBeenCalledTimes(1);
  });

  it('opened before its code has come, shows it once it comes and keeps what was typed after', async () => {
    const held = heldScreen();
    // The navigator asks for the component on each render of the stack.
    function Stack() {
      const [renders, setRenders] = useState(0);
      return (
        <>
          <Button title={`Render ${renders + 1}`} onPress={() => setRenders(renders + 1)} />
          {createElement(held.screen.getComponent(), { name: 'Ann' })}
        </>
      );
    }
    renderWithProviders(<Stack />);
    expect(screen.queryByText('Hello Ann')).toBeNull();
    await act(async () => held.arrive());
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Note'), 'Panel in the garage');
    fireEvent.press(screen.getByRole('button', { name: 'Render 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Render 2' }));
    // The same component each time: nothing of the screen was drawn anew.
    expect(screen.getByLabelText('Note').props.value).toBe('Panel in the garage');
    expect(held.loads).toHaveBeenCalledTimes(1);
  });

  it('whose code fails to load says so in plain words instead of a blank screen', async () => {
    const held = heldScreen();
    const preloaded = held.screen.preload();
    held.fail(new Error('offline'));
    await preloaded;
    expect(reported.take()).toEqual(['loading a screen ahead']);
    const Screen = held.screen.getComponent();
    renderWithProviders(<Screen name="Ann" />);
    expect(await screen.findByText('This screen could not be loaded')).toBeTruthy();
    // The boundary's report carries the component stack after its context.
    expect(reported.take()).toEqual([expect.stringMatching(/^loading a screen\n +at Lazy/)]);
    expect(reported.takeCaught()).toEqual(['ScreenLoadBoundary']);
    expect(
      screen.getByText(
        'Part of the app is missing. Your circuits are kept as they were last saved.',
      ),
    ).toBeTruthy();
    // A phone's bundle is whole: it has nothing to reload from, so offers no Reload.
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
  });
});
