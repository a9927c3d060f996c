// The editor's one choice of what is in a position, read from and written into the fields the
// directory file keeps (poles, spare, tandem), and the names that follow from it. Pure.
import { positionsTaken } from '../models/panel_positions';

import type { EntryDraft } from './directory_rules';
import type { Poles } from './panel_directory';

export const BREAKER_KINDS = ['1-pole', '2-pole', '3-pole', 'Tandem', 'Spare'] as const;
export type BreakerKind = (typeof BREAKER_KINDS)[number];

type KindFields = Pick<EntryDraft, 'poles' | 'spare' | 'tandem'>;

/**
 * The choice a draft shows. A tandem stays "Tandem" even when the file marks it spare too: the
 * choice then leaves that mark alone until another one is made.
 */
export function kindOf({ poles, spare, tandem }: KindFields): BreakerKind {
  if (tandem) return 'Tandem';
  if (spare) return 'Spare';
  return `${poles}-pole`;
}

/**
 * The fields of `kind`: a spare keeps the poles it had, so a 2-pole spare is "2-pole" and then
 * "Spare"; its amps stay in the draft whatever is chosen. What was typed stays in view: a
 * breaker made a tandem takes its label, amps and load into the first half, and a tandem made
 * one breaker takes the first half's back (its kind of load too), each only into a field still
 * empty.
 */
export function withKind(draft: EntryDraft, kind: BreakerKind): EntryDraft {
  switch (kind) {
    case 'Tandem':
      return {
        ...carried(
          draft,
          ['label', 'labelA'],
          ['amps', 'ampsA'],
          ['loadVa', 'loadVaA'],
          ['loadKind', 'loadKindA'],
        ),
        poles: 1,
        spare: false,
        tandem: true,
      };
    case 'Spare':
      return { ...fromTandem(draft), spare: true, tandem: false };
    default:
      return { ...fromTandem(draft), poles: Number(kind[0]) as Poles, spare: false, tandem: false };
  }
}

type TextField =
  | 'label'
  | 'amps'
  | 'loadVa'
  | 'loadKind'
  | 'labelA'
  | 'ampsA'
  | 'loadVaA'
  | 'loadKindA';

/** `draft` with each pair's first field copied into its second where that one is empty. */
function carried(draft: EntryDraft, ...pairs: [TextField, TextField][]): EntryDraft {
  const next = { ...draft };
  // Each pair is of one field's two places, so the value fits where it goes.
  const fields = next as Record<TextField, string>;
  for (const [from, to] of pairs) if (fields[to] === '') fields[to] = fields[from];
  return next;
}

const fromTandem = (draft: EntryDraft) =>
  draft.tandem
    ? carried(
        draft,
        ['labelA', 'label'],
        ['ampsA', 'amps'],
        ['loadVaA', 'loadVa'],
        ['loadKindA', 'loadKind'],
      )
    : draft;

/** "Position 6", "Positions 1 & 3", "Positions 1, 3 & 5": every position the breaker takes. */
export function positionsTitle(at: number, poles: Poles, tandem: boolean): string {
  const taken = positionsTaken({ at, poles: tandem ? 1 : poles });
  if (taken.length === 1) return `Position ${at}`;
  return `Positions ${taken.slice(0, -1).join(', ')} & ${taken[taken.length - 1]}`;
}

/**
 * The first position after `after`, in number order, that no breaker takes, up to `last`; none
 * when every one after it is taken. `covered` says whether a position is taken.
 */
export function nextFreePosition(
  after: number,
  last: number,
  covered: (position: number) => boolean,
): number | undefined {
  for (let position = after + 1; position <= last; position++) {
    if (!covered(position)) return position;
  }
  return undefined;
}
