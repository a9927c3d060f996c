import { openPanelView, type PanelView } from './panel_views';

type Route = { name: string; params?: { circuitId?: string } };

function navigationOver(routes: Route[]) {
  const done: string[] = [];
  return {
    done,
    navigation: {
      getState: () => ({ routes, index: routes.length - 1 }),
      goBack: () => done.push('back'),
      push: (name: string, params: { circuitId: string }) =>
        done.push(`push ${name} ${params.circuitId}`),
    } as unknown as Parameters<typeof openPanelView>[0],
  };
}

describe("opening a circuit's other view of its panel", () => {
  it.each<[string, Route[], PanelView, string]>([
    [
      'the table opened from the directory goes back to it',
      [
        { name: 'Home' },
        { name: 'Directory', params: { circuitId: 'a' } },
        { name: 'CircuitTable', params: { circuitId: 'a' } },
      ],
      'Directory',
      'back',
    ],
    [
      'the directory opened from the table goes back to it',
      [
        { name: 'Home' },
        { name: 'CircuitTable', params: { circuitId: 'a' } },
        { name: 'Directory', params: { circuitId: 'a' } },
      ],
      'CircuitTable',
      'back',
    ],
    [
      'a table opened from home opens the directory on top',
      [{ name: 'Home' }, { name: 'CircuitTable', params: { circuitId: 'a' } }],
      'Directory',
      'push Directory a',
    ],
    [
      "another circuit's view below is left where it is",
      [
        { name: 'Home' },
        { name: 'CircuitTable', params: { circuitId: 'b' } },
        { name: 'Directory', params: { circuitId: 'a' } },
      ],
      'CircuitTable',
      'push CircuitTable a',
    ],
  ])('%s', (_why, routes, view, expected) => {
    const { navigation, done } = navigationOver(routes);
    openPanelView(navigation, view, 'a');
    expect(done).toEqual([expected]);
  });
});
