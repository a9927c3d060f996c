// What `npm run bench -- <args>` asks for: the benches named, in the list's order, or the list
// itself. Kept apart from the benches so that its test loads none of them.

export type Bench = {
  /** What `npm run bench -- <key>` is typed with: one word. */
  key: string;
  /** The heading its figures print under. */
  name: string;
  /** What it measures, in one line. */
  about: string;
  run: () => Promise<void>;
};

export type BenchChoice<B> =
  | { kind: 'run'; benches: B[] }
  | { kind: 'list'; text: string }
  | { kind: 'error'; text: string };

const LIST_WORDS = new Set(['list', 'help', '--help', '-h']);

/** One line a bench: its key, then what it measures. */
function benchList(benches: readonly Pick<Bench, 'key' | 'about'>[]): string {
  const width = Math.max(...benches.map(({ key }) => key.length));
  return [
    'npm run bench -- <bench>... runs the benches named (with none, all of them), in this order:',
    ...benches.map(({ key, about }) => `  ${key.padEnd(width)}  ${about}`),
    'docs/benchmarks.md says what each prints and how to read its ratios.',
  ]
    .map((line) => `${line}\n`)
    .join('');
}

/**
 * The benches `args` name, in the order of `benches` (every one for no args), or the list for
 * "list", "help", "--help" or "-h"; an unknown name or option is an error naming the keys.
 */
export function chooseBenches<B extends Pick<Bench, 'key' | 'about'>>(
  args: readonly string[],
  benches: readonly B[],
): BenchChoice<B> {
  if (args.some((arg) => LIST_WORDS.has(arg))) return { kind: 'list', text: benchList(benches) };
  const keys = benches.map(({ key }) => key);
  const unknown = args.filter((arg) => !keys.includes(arg));
  if (unknown.length > 0) {
    const what = unknown.map((arg) => JSON.stringify(arg)).join(', ');
    return {
      kind: 'error',
      text:
        `no bench named ${what}; the benches are: ${keys.join(', ')} ` +
        '(npm run bench -- list says what each measures)\n',
    };
  }
  return {
    kind: 'run',
    benches: args.length === 0 ? [...benches] : benches.filter(({ key }) => args.includes(key)),
  };
}
