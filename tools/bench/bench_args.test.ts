/**
 * @jest-environment node
 */
import { chooseBenches } from './bench_args';

const benches = [
  { key: 'store', about: 'the store' },
  { key: 'directory', about: 'the directory file' },
  { key: 'web', about: 'the web build' },
];

describe('choosing benches from the command line', () => {
  it('runs every bench, in order, for no names', () => {
    expect(chooseBenches([], benches)).toEqual({ kind: 'run', benches });
  });

  it("runs the benches named, in the list's order, each once", () => {
    expect(chooseBenches(['web', 'store', 'web'], benches)).toEqual({
      kind: 'run',
      benches: [benches[0], benches[2]],
    });
  });

  it.each([['list'], ['help'], ['--help'], ['-h'], ['web', '--help']].map((args) => ({ args })))(
    'lists every bench, one line each, for $args',
    ({ args }) => {
      const choice = chooseBenches(args, benches);
      expect(choice.kind).toBe('list');
      const lines = choice.kind === 'list' ? choice.text.split('\n') : [];
      expect(lines).toContain('  store      the store');
      expect(lines).toContain('  directory  the directory file');
      expect(lines).toContain('  web        the web build');
    },
  );

  it.each([['directroy'], ['panel'], ['--runs=3'], ['store', 'Web']].map((args) => ({ args })))(
    'refuses $args, naming the benches there are',
    ({ args }) => {
      const choice = chooseBenches(args, benches);
      expect(choice.kind).toBe('error');
      expect(choice.kind === 'error' && choice.text).toContain(JSON.stringify(args.at(-1)));
      expect(choice.kind === 'error' && choice.text).toContain('store, directory, web');
    },
  );
});
