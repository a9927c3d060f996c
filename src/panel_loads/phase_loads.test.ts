import { phaseOfPosition } from '../models/panel_positions';
import type { DirectoryEntry } from '../panel_directory/panel_directory';
import {
  breaker,
  circuit,
  directory,
  highLegCircuit,
  spare,
  tandem,
} from '../testing/load_fixtures';

import {
  highLegEntryWarning,
  highLegWarnings,
  imbalanceShortText,
  imbalanceText,
  mainBreakerShareText,
  phaseLineText,
  phasesLineText,
  totalsText,
} from './load_texts';
import type { LoadCircuit } from './phase_loads';
import { imbalanceBand, isHighLegType, lineToNeutralVolts, summarizeLoads } from './phase_loads';

describe('loads per phase', () => {
  it.each<{
    why: string;
    phases: number;
    entries: DirectoryEntry[];
    va: number[];
    totals: { breakers: number; spares: number; spacesLeft: number };
  }>([
    {
      why: 'one phase takes every pole of a 2-pole breaker and both tandem halves',
      phases: 1,
      entries: [breaker(1, 1000), tandem(2, 300, 200), breaker(3, 2000, 2)],
      va: [3500],
      totals: { breakers: 4, spares: 0, spacesLeft: 38 },
    },
    {
      why: 'two phases: a 3-pole puts two thirds on A (positions 6 and 10) and one on B',
      phases: 2,
      entries: [breaker(1, 1200), breaker(2, 2400, 2), tandem(3, 100, null), breaker(6, 3000, 3)],
      va: [4400, 2300],
      totals: { breakers: 5, spares: 0, spacesLeft: 35 },
    },
    {
      why: 'three phases: 3-pole a third each, 2-pole half each, a spare carries nothing',
      phases: 3,
      entries: [
        breaker(1, 3600, 3),
        breaker(2, 1000, 2),
        breaker(6, 700),
        tandem(7, 250, 250),
        spare(8),
        breaker(9, 1000, 3),
      ],
      va: [2200 + 1000 / 3, 1700 + 1000 / 3, 1900 + 1000 / 3],
      totals: { breakers: 6, spares: 1, spacesLeft: 31 },
    },
    {
      why: 'four phases: a 3-pole misses D, the tandem at 10 is back on A',
      phases: 4,
      entries: [
        breaker(1, 3000, 3),
        breaker(6, 800, 2),
        breaker(7, 500),
        tandem(10, null, 600),
        breaker(12, null),
      ],
      va: [1600, 1000, 1400, 900],
      totals: { breakers: 6, spares: 0, spacesLeft: 34 },
    },
  ])('$why', ({ phases, entries, va, totals }) => {
    const summary = summarizeLoads(circuit(phases), directory(entries));
    expect(summary.phases.map((phase) => phase.va)).toEqual(va.map((v) => expect.closeTo(v, 9)));
    expect(summary.totals).toEqual({ ...totals, va: expect.closeTo(sum(va), 9) });
  });

  it('gives the worked example of a 42-space 120/208 V schedule', () => {
    const summary = summarizeLoads(
      circuit(3, 42, '120/208V'),
      directory([
        breaker(1, 3000, 3, 'Rooftop unit'),
        breaker(7, 10_000),
        breaker(9, 8190),
        breaker(11, 16_080),
        breaker(13, 11_210),
        breaker(15, 9000),
      ]),
    );
    expect(summary.phases.map(phaseLineText)).toEqual([
      'A  22,210 VA  ≈ 185 A',
      'B  18,190 VA  ≈ 152 A',
      'C  17,080 VA  ≈ 142 A',
    ]);
    expect(imbalanceText(summary)).toBe('Imbalance 15.9 % · Check the balance');
    expect(totalsText(summary.totals)).toBe(
      'Total 57,480 VA · 6 breakers · 0 spares · 34 spaces left',
    );
  });

  it.each([
    { panelSize: 0, spacesLeft: 0 },
    { panelSize: -5, spacesLeft: 0 },
    // Positions past the directory's bound do not exist for it.
    { panelSize: 2 ** 40, spacesLeft: 9999 },
  ])('counts the spaces of a panel of $panelSize positions', ({ panelSize, spacesLeft }) => {
    const summary = summarizeLoads(circuit(3, panelSize), directory([breaker(1, 100)]));
    expect(summary.totals.spacesLeft).toBe(spacesLeft);
  });

  it('follows the table: 1 and 2 on the first colour, 3 and 4 on the second', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((n) => phaseOfPosition(n, 3))).toEqual([
      0, 0, 1, 1, 2, 2, 0, 0,
    ]);
  });

  // A panel made smaller keeps the entries past its end apart: no phase, total or count has them.
  // Its first pole still fills position 11, so that one is no space left.
  it.each<{ why: string; entries: DirectoryEntry[]; spacesLeft: number }>([
    { why: 'a 1-pole past the end', entries: [breaker(13, 900)], spacesLeft: 9 },
    { why: 'a 2-pole that runs past the end', entries: [breaker(11, 900, 2)], spacesLeft: 8 },
    { why: 'a tandem past the end', entries: [tandem(14, 600, 300)], spacesLeft: 9 },
    { why: 'a spare past the end', entries: [spare(13)], spacesLeft: 9 },
  ])('counts nothing past the panel end: $why', ({ entries, spacesLeft }) => {
    const summary = summarizeLoads(
      circuit(3, 12),
      directory([breaker(1, 600), breaker(3, 600), breaker(5, 600), ...entries]),
    );
    expect(summary.phases.map((phase) => phase.va)).toEqual([600, 600, 600]);
    expect(summary.totals).toEqual({ va: 1800, breakers: 3, spares: 0, spacesLeft });
    expect(summary.imbalance?.percent).toBe(0);
  });

  it('puts the loads on one line, with currents where the voltage gives them', () => {
    const entries = [breaker(1, 2400), breaker(3, 1200)];
    const wye = summarizeLoads(circuit(3), directory(entries));
    expect(phasesLineText(wye)).toBe('A 20 · B 10 · C 0 A');
    expect(imbalanceShortText(wye)).toBe('100.0 % Unbalanced');
    const noNeutral = summarizeLoads(circuit(2, 42, '240V'), directory(entries));
    expect(phasesLineText(noNeutral)).toBe('A 2,400 · B 1,200 VA');
    expect(imbalanceShortText(summarizeLoads(circuit(3), directory([])))).toBeNull();
  });

  it('has no phases and no imbalance on a circuit without colours, but a total', () => {
    const summary = summarizeLoads(circuit(0), directory([breaker(1, 500)]));
    expect(summary.phases).toEqual([]);
    expect(summary.imbalance).toBeNull();
    // The panel's own total still counts what its breakers carry.
    expect(summary.totals).toEqual({ va: 500, breakers: 1, spares: 0, spacesLeft: 41 });
  });
});

describe('current from the voltage text', () => {
  it.each([
    ['120/208V', 120],
    ['277/480V', 277],
    ['230/400V', 230],
    ['120/240V', 120],
    ['120/240 V', 120],
    ['120 / 208 V', 120],
    ['208Y/120V', 120],
    ['347/600V', 347],
    ['220/380V', 220],
  ])('"%s" is %d V to neutral', (voltage, volts) => {
    expect(lineToNeutralVolts(voltage)).toBe(volts);
    const summary = summarizeLoads(circuit(2, 42, voltage), directory([breaker(1, 12_000)], 200));
    expect(summary.phases[0].amps).toBeCloseTo(12_000 / volts, 9);
  });

  it.each(['240V', '', 'DC', '480/480V', '0/240V'])(
    '"%s" gives no line-to-neutral voltage: VA only',
    (voltage) => {
      expect(lineToNeutralVolts(voltage)).toBeNull();
      const summary = summarizeLoads(circuit(3, 42, voltage), directory([breaker(1, 12_345)], 100));
      expect(phaseLineText(summary.phases[0])).toBe('A  12,345 VA');
      expect(summary.phases[0].mainBreakerPercent).toBeNull();
      expect(summary.phases[0].overMainBreaker).toBe(false);
    },
  );

  it.each([
    { loadVa: 24_000, main: 200, share: '100 % of the 200 A main breaker', over: false },
    { loadVa: 24_001, main: 200, share: '100 % of the 200 A main breaker', over: true },
    { loadVa: 12_000, main: 200, share: '50 % of the 200 A main breaker', over: false },
    { loadVa: 12_000, main: null, share: null, over: false },
  ])('$loadVa VA on a $main A main breaker: $share', ({ loadVa, main, share, over }) => {
    const summary = summarizeLoads(circuit(3, 42), directory([breaker(1, loadVa)], main));
    const [a] = summary.phases;
    expect(mainBreakerShareText(a, summary.mainBreakerAmps)).toBe(share);
    expect(a.overMainBreaker).toBe(over);
    expect(summary.phases[1].overMainBreaker).toBe(false);
  });
});

describe('imbalance bands', () => {
  it.each<{ loads: number[]; text: string | null }>([
    { loads: [1000, 1000], text: 'Imbalance 0.0 % · Balanced' },
    { loads: [1100, 900], text: 'Imbalance 10.0 % · Balanced' },
    { loads: [1101, 899], text: 'Imbalance 10.1 % · Check the balance' },
    { loads: [1200, 800], text: 'Imbalance 20.0 % · Check the balance' },
    { loads: [1201, 799], text: 'Imbalance 20.1 % · Unbalanced' },
    { loads: [3300, 3000, 2700], text: 'Imbalance 10.0 % · Balanced' },
    { loads: [3600, 3000, 2400], text: 'Imbalance 20.0 % · Check the balance' },
    // All on one of three phases: 200 %.
    { loads: [900, 0, 0], text: 'Imbalance 200.0 % · Unbalanced' },
    { loads: [0, 0, 0], text: null },
    { loads: [5000], text: null },
  ])('$loads gives $text', ({ loads, text }) => {
    // One 1-pole breaker per phase: positions 1, 3, 5, ...
    const entries = loads.map((load, phase) => breaker(2 * phase + 1, load));
    expect(imbalanceText(summarizeLoads(circuit(loads.length), directory(entries)))).toBe(text);
  });

  it.each([
    { extra: 100, band: 'Balanced' },
    { extra: 101, band: 'Check the balance' },
  ])(
    'bands a load in thirds exactly at 10 %: $extra VA more on A is "$band"',
    ({ extra, band }) => {
      // 633⅓ VA on each phase from the 3-pole; with 100 VA more A is 200 of 2,000 VA over: 10 %.
      const entries = [breaker(1, 1900, 3), breaker(7, extra)];
      expect(summarizeLoads(circuit(3), directory(entries)).imbalance?.band).toBe(band);
    },
  );

  it.each([
    [10, 'Balanced'],
    [10.05, 'Check the balance'],
    [20, 'Check the balance'],
    [20.05, 'Unbalanced'],
  ])('%d %% is "%s"', (percent, band) => {
    expect(imbalanceBand(percent)).toBe(band);
  });
});

describe('the high leg', () => {
  it.each([
    ['High-Leg Delta (US)', true],
    ['High-Leg Delta', true],
    ['4-wire high leg delta', true],
    ['HIGHLEG', true],
    ['Three Phase Delta (US)', false],
    ['Three Phase Wye (US)', false],
  ])('type "%s" names a high-leg delta: %s', (type, named) => {
    expect(isHighLegType(type)).toBe(named);
  });

  it.each<{ why: string; entry: DirectoryEntry; warnings: string[] }>([
    {
      why: 'a 1-pole at 3',
      entry: breaker(3, 500),
      warnings: ['Position 3 is on the high leg (B): about 208 V to neutral'],
    },
    {
      why: 'a 1-pole at 4, the right side of B',
      entry: breaker(4, null),
      warnings: ['Position 4 is on the high leg (B): about 208 V to neutral'],
    },
    {
      why: 'B again at 9',
      entry: breaker(9, 100),
      warnings: ['Position 9 is on the high leg (B): about 208 V to neutral'],
    },
    {
      why: 'a tandem at 10',
      entry: tandem(10, 100, 100),
      warnings: ['Position 10 is on the high leg (B): about 208 V to neutral'],
    },
    {
      why: 'a spare 1-pole, waiting to be wired to 208 V',
      entry: spare(3),
      warnings: ['Position 3 is on the high leg (B): about 208 V to neutral'],
    },
    { why: 'a 2-pole at 3 (240 V)', entry: breaker(3, 4000, 2), warnings: [] },
    { why: 'a 3-pole at 1', entry: breaker(1, 9000, 3), warnings: [] },
    { why: 'a 1-pole at 5 (C)', entry: breaker(5, 500), warnings: [] },
  ])('$why: $warnings', ({ entry, warnings }) => {
    expect(highLegWarnings(summarizeLoads(highLegCircuit(), directory([entry])))).toEqual(warnings);
  });

  it.each<{ circuit: LoadCircuit; at: number; poles: 1 | 2 | 3; warning: string | null }>([
    {
      circuit: highLegCircuit(),
      at: 4,
      poles: 1,
      warning: 'Position 4 is on the high leg (B): about 208 V to neutral',
    },
    { circuit: highLegCircuit(), at: 3, poles: 2, warning: null },
    { circuit: highLegCircuit(), at: 7, poles: 1, warning: null },
    { circuit: circuit(3), at: 3, poles: 1, warning: null },
  ])('warns the editor of a $poles-pole at $at: $warning', ({ circuit: c, at, poles, warning }) => {
    expect(highLegEntryWarning(c, { at, poles })).toBe(warning);
  });

  it.each([
    ['120/240V', 'about 208 V'],
    ['240V', 'about 208 V'],
    ['240/480V', 'about 416 V'],
    ['', 'about 208 V'],
    ['three-wire', 'about 208 V'],
  ])('"%s" gives %s to neutral', (voltage, volts) => {
    const summary = summarizeLoads(highLegCircuit(42, voltage), directory([breaker(3, 100)]));
    expect(highLegWarnings(summary)).toEqual([
      `Position 3 is on the high leg (B): ${volts} to neutral`,
    ]);
  });

  it.each<{ why: string; circuit: LoadCircuit }>([
    { why: 'a wye panel', circuit: circuit(3) },
    { why: 'a high-leg type with one colour', circuit: { ...highLegCircuit(), colors: ['Black'] } },
  ])('has none on $why', ({ circuit: c }) => {
    const summary = summarizeLoads(c, directory([breaker(3, 100)]));
    expect(summary.highLeg).toBeNull();
    expect(highLegWarnings(summary)).toEqual([]);
  });
});

function sum(values: number[]): number {
  return values.reduce((total, value) => total + value, 0);
}
