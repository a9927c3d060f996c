// What a load sheet's figures say in words, the same on the screen, on paper and in a CSV.
import type { LoadSheet } from '../load_calculation/load_sheet';
import { numberText, vaText } from '../load_calculation/load_sheet';
import type { ServiceSystem } from '../load_calculation/service_systems';

/** "at 240 V", or "at 208 V three-phase". */
const voltsText = (system: ServiceSystem): string =>
  `at ${system.lineVolts} V${system.phases === 3 ? ' three-phase' : ''}`;

/** A result of the sheet: what it is, and its figure. */
export interface SheetResult {
  name: string;
  value: string;
}

/** The sheet's results in the order they follow from each other. */
export function sheetResults(sheet: LoadSheet): SheetResult[] {
  const results: SheetResult[] = [
    { name: 'Total', value: vaText(sheet.totalVa) },
    {
      name: 'Current',
      // 220.5(B): the whole amperes are what the rating is chosen by.
      value: `${numberText(sheet.amps)} A ${voltsText(sheet.system)} (${sheet.wholeAmps} A)`,
    },
    {
      name: 'Minimum service size',
      value:
        sheet.minimumRatingAmps === null
          ? 'Above the largest standard rating (240.6(A))'
          : `${sheet.minimumRatingAmps} A`,
    },
    {
      name: 'Main breaker',
      value:
        sheet.mainBreaker === null
          ? 'None recorded in the panel details'
          : `${numberText(sheet.mainBreaker.percentUsed)} % of ${sheet.mainBreaker.amps} A`,
    },
  ];
  if (sheet.neutral !== null) {
    results.push({
      name: 'Neutral',
      value: `${vaText(sheet.neutral.va)}, ${numberText(sheet.neutral.amps)} A`,
    });
  }
  results.push({ name: 'Connected load', value: vaText(sheet.connectedVa) });
  return results;
}

/** A line's VA as listed: a working figure, which a later line takes in, in brackets. */
export const lineVaText = (line: { va: number; adds: boolean }): string =>
  line.adds ? vaText(line.va) : `(${vaText(line.va)})`;
