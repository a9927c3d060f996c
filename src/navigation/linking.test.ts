import { pathFromState, stateFromPath } from './linking';

const names = (path: string) => stateFromPath(path).routes.map((route) => route.name);

describe('addresses of the screens', () => {
  it.each([
    ['/', ['Home']],
    ['/about', ['Home', 'Info']],
    ['/scan', ['Home', 'Scan']],
    ['/feeders', ['Home', 'Feeders']],
    ['/circuits/new', ['Home', 'EditCircuit']],
    ['/circuits/a1', ['Home', 'CircuitTable']],
    // The editor of a circuit lies on that circuit's table, as when opened from the app.
    ['/circuits/a1/edit', ['Home', 'CircuitTable', 'EditCircuit']],
    ['/circuits/a1/edit/', ['Home', 'CircuitTable', 'EditCircuit']],
    ['/circuits/a1/directory', ['Home', 'CircuitTable', 'Directory']],
    // The calculation lies on the directory it is opened from.
    ['/circuits/a1/load-calculation', ['Home', 'CircuitTable', 'Directory', 'LoadCalculation']],
    ['/circuits/a1?x=1#top', ['Home', 'CircuitTable']],
    // Anything else lands on home rather than failing.
    ['/circuits', ['Home']],
    ['/circuits/a1/delete', ['Home']],
    ['/circuits/a1/directory/5', ['Home']],
    ['/about/more', ['Home']],
    ['/nowhere', ['Home']],
    ['/circuits/%E0%A4%A', ['Home']],
  ])('%s stands for the stack %j, the last screen in view', (path, expected) => {
    expect(names(path)).toEqual(expected);
    expect(stateFromPath(path).index).toBe(expected.length - 1);
  });

  it.each([
    '/',
    '/about',
    '/scan',
    '/feeders',
    '/circuits/new',
    '/circuits/a1',
    '/circuits/a1/edit',
    '/circuits/a1/directory',
    '/circuits/a1/load-calculation',
    '/circuits/a%2Fb%20c',
  ])('%s comes back as the same address', (path) =>
    expect(pathFromState(stateFromPath(path))).toBe(path),
  );

  // A browser folds "." and ".." away, drops an empty segment, and "new" is Add Circuit's.
  it.each(['', '.', '..', 'new', '~', '~new', 'v1.2', 'a/b c', '%', '?#'])(
    'the table and the editor of the circuit %j have addresses that open them',
    (id) => {
      const table = pathFromState({
        index: 1,
        routes: [{ name: 'Home' }, { name: 'CircuitTable', params: { circuitId: id } }],
      });
      const segment = table.slice('/circuits/'.length);
      expect(segment).not.toMatch(/^(\.|\.\.|new)?$/);
      expect(new URL(table, 'http://x').pathname).toBe(table);
      for (const path of [table, `${table}/edit`]) {
        const routes = stateFromPath(path).routes;
        expect(routes.slice(1).map((route) => route.params)).toEqual(
          path === table ? [{ circuitId: id }] : [{ circuitId: id }, { circuitId: id }],
        );
      }
    },
  );

  it('decodes an id', () => {
    const table = stateFromPath('/circuits/a%2Fb%20c').routes[1];
    expect(table.params).toEqual({ circuitId: 'a/b c' });
  });

  it('keeps a highlighted position out of the address', () => {
    const state = {
      index: 2,
      routes: [
        { name: 'Home' },
        { name: 'CircuitTable', params: { circuitId: 'x' } },
        { name: 'Directory', params: { circuitId: 'x', highlight: 7 } },
      ],
    };
    expect(pathFromState(state)).toBe('/circuits/x/directory');
  });
});
