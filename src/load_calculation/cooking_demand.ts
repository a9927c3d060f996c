/**
 * Table 220.55: the demand of household ranges, wall ovens and cooktops. Column C with its
 * Notes 1 and 2 for every appliance, Columns A and B (Note 3) for those of 1¾–8¾ kW where
 * they give less, and Note 4's cooktop with up to two ovens counted as one range.
 *
 * Not covered: an appliance over 27 kW (the table stops there; it is counted at nameplate),
 * Note 5 (instructional programs), and 220.55's rule for single-phase ranges on a three-phase
 * feeder (twice the most connected between two phases), which needs each range's phases.
 */
import {
  COLUMN_A_BELOW_VA,
  COLUMN_B_MAX_VA,
  COLUMN_C_MAX_RATING_VA,
  COLUMN_C_PERCENT_PER_KW,
  COLUMN_C_RATING_VA,
  columnAPercent,
  columnBPercent,
  columnCVa,
  COOKING_MIN_VA,
  ONE_RANGE_MAX_OVENS,
} from './code_tables';
import type { CountedLoad, DwellingAssumptions } from './dwelling_input';
import { sumVa } from './dwelling_input';
import type { SheetLine } from './load_sheet';
import { vaText } from './load_sheet';

/** The cooking appliances' demand: the table's part (its neutral at 70 %) and the rest. */
export interface CookingDemand {
  /** Worked by Table 220.55. */
  tableVa: number;
  /** Counted at nameplate: appliances of 1¾ kW or less, and over 27 kW. */
  nameplateVa: number;
  lines: SheetLine[];
  notes: string[];
}

// The largest first, ties by id, so that the grouping does not follow the input's order.
const byRatingThenId = (a: CountedLoad, b: CountedLoad) =>
  b.va - a.va || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * Table 220.55, Column C for `ratings` (VA, none over 27 kW): the maximum demand of their
 * number, raised by Notes 1 and 2 by 5 % for each kW, or major fraction, that their average
 * exceeds 12 kW, any rated less than 12 kW counted as 12 kW.
 */
function columnCDemand(ratings: readonly number[]): { va: number; percentAdded: number } {
  if (ratings.length === 0) return { va: 0, percentAdded: 0 };
  let sum = 0;
  for (const rating of ratings) sum += Math.max(rating, COLUMN_C_RATING_VA);
  const over = sum / ratings.length - COLUMN_C_RATING_VA;
  // Notes 1 and 2: a "major fraction" of a kW is more than half of one; 0.5 kW is not.
  const kilowatts = Math.floor(over / 1000) + (over % 1000 > 500 ? 1 : 0);
  const percentAdded = kilowatts * COLUMN_C_PERCENT_PER_KW;
  return { va: (columnCVa(ratings.length) * (100 + percentAdded)) / 100, percentAdded };
}

function columnCLine(ratings: readonly number[], note4: boolean): SheetLine {
  const { va, percentAdded } = columnCDemand(ratings);
  const unequal = ratings.some((rating) => rating !== ratings[0]);
  const notes = [
    ...(note4 ? ['Note 4'] : []),
    ...(percentAdded > 0 ? [unequal ? 'Note 2' : 'Note 1'] : []),
  ];
  return {
    section: ['Table 220.55, Column C', ...notes].join(', '),
    description:
      `Cooking: ${ratings.length} appliance${ratings.length === 1 ? '' : 's'} of ` +
      `${vaText(sumVa(ratings.map((rating) => ({ va: rating }))))}, Column C ` +
      `${vaText(columnCVa(ratings.length))}` +
      (percentAdded > 0 ? `, raised ${percentAdded} % for the rating over 12 kW` : ''),
    va,
    adds: true,
  };
}

/** Table 220.55, Note 3: Column A below 3½ kW, Column B 3½–8¾ kW, each by its own count. */
function columnsAAndBLine(appliances: readonly CountedLoad[]): SheetLine {
  const columnA = appliances.filter((load) => load.va < COLUMN_A_BELOW_VA);
  const columnB = appliances.filter((load) => load.va >= COLUMN_A_BELOW_VA);
  const parts: string[] = [];
  let va = 0;
  for (const [name, loads, percent] of [
    ['A', columnA, columnAPercent(columnA.length)],
    ['B', columnB, columnBPercent(columnB.length)],
  ] as const) {
    if (loads.length === 0) continue;
    va += (sumVa(loads) * percent) / 100;
    parts.push(`${loads.length} in Column ${name}, ${vaText(sumVa(loads))} at ${percent} %`);
  }
  return {
    section: 'Table 220.55, Note 3',
    description: `Cooking: ${parts.join('; ')}`,
    va,
    adds: true,
  };
}

/** Note 4's one range: the largest cooktop and up to two of the largest ovens. */
function oneRange(appliances: readonly CountedLoad[]): CountedLoad[] {
  const cooktop = appliances.filter((load) => load.kind === 'Cooktop').sort(byRatingThenId)[0];
  if (cooktop === undefined) return [];
  const ovens = appliances.filter((load) => load.kind === 'Oven').sort(byRatingThenId);
  const group = [cooktop, ...ovens.slice(0, ONE_RANGE_MAX_OVENS)];
  return group.length > 1 ? group : [];
}

/** Table 220.55 applied to a dwelling's ranges, ovens and cooktops. */
export function cookingDemand(
  cooking: readonly CountedLoad[],
  assumptions: Pick<DwellingAssumptions, 'cooktopAndOvensAsOneRange' | 'cookingColumns'>,
): CookingDemand {
  const lines: SheetLine[] = [];
  const notes: string[] = [];
  let nameplateVa = 0;
  const inTable: CountedLoad[] = [];
  for (const load of [...cooking].sort(byRatingThenId)) {
    if (load.va <= COOKING_MIN_VA || load.va > COLUMN_C_MAX_RATING_VA) {
      const small = load.va <= COOKING_MIN_VA;
      nameplateVa += load.va;
      lines.push({
        section: small ? '220.55, 220.14(A)' : 'Table 220.55',
        description:
          `${load.label}: ${vaText(load.va)} at nameplate, ` +
          (small ? 'the table is for appliances over 1¾ kW' : 'the table stops at 27 kW'),
        va: load.va,
        adds: true,
      });
      if (!small)
        notes.push(`${load.label}: over 27 kW, outside Table 220.55; counted at nameplate.`);
    } else {
      inTable.push(load);
    }
  }
  if (inTable.length === 0) return { tableVa: 0, nameplateVa, lines, notes };

  const group = assumptions.cooktopAndOvensAsOneRange ? oneRange(inTable) : [];
  const grouped = new Set(group);
  const groupVa = sumVa(group);
  const ratings = inTable.filter((load) => !grouped.has(load)).map((load) => load.va);
  if (group.length > 0) {
    lines.push({
      section: 'Table 220.55, Note 4',
      description:
        `${group.map((load) => load.label).join(', ')}: one range of ${vaText(groupVa)} ` +
        '(one branch circuit, one room)',
      va: groupVa,
      adds: false,
    });
    // A Note 4 range over 27 kW is as far outside the table as a single one.
    if (groupVa > COLUMN_C_MAX_RATING_VA) {
      notes.push(
        'The cooktop and ovens together exceed 27 kW: Column C is stretched past its end.',
      );
    }
    ratings.push(groupVa);
  }
  const columnC = columnCLine(ratings, group.length > 0);

  const small = inTable.filter((load) => load.va <= COLUMN_B_MAX_VA);
  if (assumptions.cookingColumns === 'Column C only' || small.length === 0) {
    lines.push(columnC);
    return { tableVa: columnC.va, nameplateVa, lines, notes };
  }
  // Note 3 is permitted "in lieu of" Column C for the appliances it covers; the rest stay in C.
  const large = inTable.filter((load) => load.va > COLUMN_B_MAX_VA).map((load) => load.va);
  const note3 = columnsAAndBLine(small);
  const rest = large.length > 0 ? columnCLine(large, false) : null;
  const note3Va = note3.va + (rest?.va ?? 0);
  if (note3Va < columnC.va) {
    lines.push({ ...columnC, description: `${columnC.description} (not used: more)`, adds: false });
    lines.push(note3);
    if (rest !== null) lines.push(rest);
    return { tableVa: note3Va, nameplateVa, lines, notes };
  }
  lines.push({
    ...note3,
    description: `${note3.description}${rest === null ? '' : ', with the rest in Column C'}, ${vaText(note3Va)} (not used: not less)`,
    va: note3Va,
    adds: false,
  });
  lines.push(columnC);
  return { tableVa: columnC.va, nameplateVa, lines, notes };
}
