// The feeder tree as the screen lists it: one row a panel, in the tree's order, each with how
// deep it stands and its words.
import { groupDigits } from '../utils/position_lookup';

import type { FeederTreeNode } from './feeder_rollup';

export interface FeederTreeRow {
  id: string;
  name: string;
  /** 0 for a panel no followed link feeds; one more for each panel above it. */
  depth: number;
  /** "Fed from MDP at position 3"; null at the top. */
  fedFrom: string | null;
  /** "A 30 · B 20 A", or in VA where the voltage gives no current. */
  phases: string;
  /** "15 % of its rating · 38 spaces left" */
  rating: string;
  /** Why its stored link is not followed; null where there is none. */
  linkFault: string | null;
}

const whole = (value: number) => groupDigits(BigInt(Math.round(value)));

const count = (n: number, one: string, many: string) => `${whole(n)} ${n === 1 ? one : many}`;

/** The rows of `roots` and every panel under them, each fed panel straight under its source. */
export function feederTreeRows(roots: readonly FeederTreeNode[]): FeederTreeRow[] {
  const rows: FeederTreeRow[] = [];
  // A stack, not recursion: a building's chain of panels may be long.
  const pending: { node: FeederTreeNode; depth: number; source: string | null }[] = [...roots]
    .reverse()
    .map((node) => ({ node, depth: 0, source: null }));
  while (pending.length > 0) {
    const { node, depth, source } = pending.pop()!;
    const withAmps = node.phases.length > 0 && node.phases.every((phase) => phase.amps !== null);
    const figures = node.phases.map(
      (phase) => `${phase.letter} ${whole(withAmps ? phase.amps! : phase.va)}`,
    );
    rows.push({
      id: node.id,
      name: node.name,
      depth,
      fedFrom:
        source === null || node.at === null
          ? null
          : `Fed from ${source} at position ${whole(node.at)}`,
      phases: figures.length === 0 ? '' : `${figures.join(' · ')} ${withAmps ? 'A' : 'VA'}`,
      rating: [
        node.ratingPercent === null ? null : `${whole(node.ratingPercent)} % of its rating`,
        `${count(node.spacesLeft, 'space', 'spaces')} left`,
      ]
        .filter((part) => part !== null)
        .join(' · '),
      linkFault: node.linkFault,
    });
    for (let i = node.fed.length - 1; i >= 0; i--) {
      pending.push({ node: node.fed[i], depth: depth + 1, source: node.name });
    }
  }
  return rows;
}
