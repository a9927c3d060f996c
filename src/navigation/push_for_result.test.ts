import type { NavigationState } from '@react-navigation/native';

import { closeWithResult, pushForResult } from './push_for_result';
import type { RootNavigation } from './routes';

type Route = { key: string; name: string };

/** A stack that takes pushes when `accepts` and tells its state listeners of every change. */
function fakeStack(accepts: boolean) {
  let routes: Route[] = [{ key: 'home', name: 'Home' }];
  const listeners = new Set<(event: { data: { state: NavigationState } }) => void>();
  const changed = () => {
    for (const listener of [...listeners]) {
      listener({ data: { state: { routes } as unknown as NavigationState } });
    }
  };
  const navigation = {
    getState: () => ({ routes }),
    push: (name: string) => {
      if (accepts) routes = [...routes, { key: `${name}-${routes.length}`, name }];
      changed();
    },
    goBack: () => {
      routes = routes.slice(0, -1);
      changed();
    },
    addListener: (_: 'state', listener: (event: { data: { state: NavigationState } }) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { navigation: navigation as unknown as RootNavigation, top: () => routes.at(-1)! };
}

describe('pushForResult', () => {
  it('resolves with the result the pushed screen hands back as it closes', async () => {
    const { navigation, top } = fakeStack(true);
    const result = pushForResult(navigation, 'EditCircuit', {});
    closeWithResult<'EditCircuit'>(navigation, top().key, true);
    await expect(result).resolves.toBe(true);
  });

  it('resolves with nothing when the screen is closed another way', async () => {
    const { navigation } = fakeStack(true);
    const result = pushForResult(navigation, 'EditCircuit', {});
    navigation.goBack();
    await expect(result).resolves.toBeUndefined();
  });

  it('fails in development when the route never comes onto the stack', () => {
    const { navigation } = fakeStack(false);
    expect(() => pushForResult(navigation, 'EditCircuit', {})).toThrow(
      '"EditCircuit" did not come onto the stack',
    );
  });
});
