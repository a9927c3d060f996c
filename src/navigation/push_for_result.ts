import type { NavigationState } from '@react-navigation/native';

import type { RootNavigation, RootStackParamList, ResultRouteName, RouteResults } from './routes';

// The routes whose pusher waits for their result, and the results handed back, by route key.
const awaited = new Set<string>();
const handedBack = new Map<string, unknown>();

/**
 * Pushes `route` and resolves, once that route has left the stack, with the result it handed back
 * through `closeWithResult`, or `undefined` when it was closed any other way (back, a pop).
 */
export function pushForResult<R extends ResultRouteName>(
  navigation: RootNavigation,
  route: R,
  params: RootStackParamList[R],
): Promise<RouteResults[R] | undefined> {
  const before = new Set(navigation.getState().routes.map((r) => r.key));
  // The typed overloads of push can't be satisfied by a generic route name.
  (navigation.push as (name: R, params: RootStackParamList[R]) => void)(route, params);
  const pushed = navigation.getState().routes.find((r) => r.name === route && !before.has(r.key));
  if (pushed === undefined) {
    // A route this stack does not have, or a push the navigator refused: a wiring fault that a
    // silent undefined would pass off as the screen closed without a result.
    if (__DEV__) throw new Error(`pushForResult: "${route}" did not come onto the stack`);
    return Promise.resolve(undefined);
  }
  awaited.add(pushed.key);
  return new Promise((resolve) => {
    const unsubscribe = navigation.addListener('state', (event) => {
      const state = event.data.state as NavigationState;
      if (state.routes.some((r) => r.key === pushed.key)) return;
      unsubscribe();
      awaited.delete(pushed.key);
      const result = handedBack.get(pushed.key) as RouteResults[R] | undefined;
      handedBack.delete(pushed.key);
      resolve(result);
    });
  });
}

/**
 * Closes the screen of `routeKey`, handing `result` to whoever pushed it with `pushForResult`;
 * a screen pushed plainly just closes.
 */
export function closeWithResult<R extends ResultRouteName>(
  navigation: RootNavigation,
  routeKey: string,
  result: RouteResults[R],
): void {
  if (!navigation.getState().routes.some((r) => r.key === routeKey)) return;
  if (awaited.has(routeKey)) handedBack.set(routeKey, result);
  navigation.goBack();
}
