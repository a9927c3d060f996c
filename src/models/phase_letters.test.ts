import * as fc from 'fast-check';

import { CircuitService } from '../services/circuit_service';
import { ColorDataUtil } from '../utils/color_data_util';

import { phaseIndexOf } from './panel_positions';
import { phaseLetter, phaseNamingOf, phaseTitle } from './phase_letters';

describe('the phase of a position', () => {
  it.each([
    // Each row of two positions is one phase, cycling: 1-2 A, 3-4 B, 5-6 C, 7-8 A.
    [1n, 3, 0],
    [2n, 3, 0],
    [3n, 3, 1],
    [4n, 3, 1],
    [5n, 3, 2],
    [6n, 3, 2],
    [7n, 3, 0],
    [23n, 3, 2],
    [24n, 3, 2],
    [9999n, 3, 1],
    // Split phase: rows alternate.
    [3n, 2, 1],
    [5n, 2, 0],
    [1n, 1, 0],
    [40n, 1, 0],
    // The largest panel size: (2^63 - 2) / 2 = 2^62 - 1, and 2^62 leaves 1 over 3.
    [2n ** 63n - 1n, 3, 0],
  ])('position %s of %s phases is on phase %s', (position, phases, index) => {
    expect(phaseIndexOf(position, phases)).toBe(index);
  });

  it('is none without phases', () => {
    expect(phaseIndexOf(1n, 0)).toBeUndefined();
  });

  it('is the phase whose colour the table gives the position, for any position', () => {
    const names = ColorDataUtil.colorList.map((color) => color.name);
    const service = new CircuitService({
      documents: { path: () => Promise.reject(new Error('unused')) } as never,
      assets: { loadString: () => Promise.reject(new Error('unused')) },
    });
    fc.assert(
      fc.property(
        fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
        fc.array(fc.constantFrom(...names), { minLength: 1, maxLength: 30 }),
        (position, colors) => {
          const index = phaseIndexOf(position, colors.length)!;
          expect(colors[index]).toBe(service.getCircuitColor(position, colors).name);
          // One cycle of rows further on, the same phase again.
          expect(phaseIndexOf(position + 2n * BigInt(colors.length), colors.length)).toBe(index);
        },
      ),
    );
  });
});

describe('the names of phases', () => {
  it.each([
    [0, 'A'],
    [2, 'C'],
    [25, 'Z'],
    // A panel may cycle through more colours than the alphabet has letters.
    [26, 'AA'],
    [27, 'AB'],
    [51, 'AZ'],
    [52, 'BA'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('phase %s is lettered %s', (index, letter) => {
    expect(phaseLetter(index)).toBe(letter);
  });

  it.each([
    [0, 'letters', 'Phase A'],
    [2, 'letters', 'Phase C'],
    [0, 'lines', 'L1'],
    [2, 'lines', 'L3'],
  ] as const)('phase %s by %s is called %s', (index, naming, title) => {
    expect(phaseTitle(index, naming)).toBe(title);
  });
});

describe('how a circuit calls its phases', () => {
  it.each([
    {
      why: 'the IEC colours, whatever the type',
      type: 'Test Bus',
      colors: ['Brown', 'Black', 'Gray'],
      naming: 'lines',
    },
    {
      why: 'the IEC seed',
      type: 'Three Phase (IEC)',
      colors: ['Brown', 'Black', 'Gray'],
      naming: 'lines',
    },
    {
      why: 'the old British colours under their own type',
      type: 'Three Phase (UK before 2004)',
      colors: ['Red', 'Yellow', 'Blue'],
      naming: 'lines',
    },
    {
      why: 'that type typed in other case and spacing',
      type: ' three phase (uk before 2004) ',
      colors: ['Red', 'Yellow', 'Blue'],
      naming: 'lines',
    },
    {
      why: 'the same colours as India, which does not number its lines',
      type: 'Three Phase (India)',
      colors: ['Red', 'Yellow', 'Blue'],
      naming: 'letters',
    },
    {
      why: 'those colours under a type of no standard',
      type: 'Workshop',
      colors: ['Red', 'Yellow', 'Blue'],
      naming: 'letters',
    },
    {
      why: 'a US wye',
      type: 'Three Phase Wye',
      colors: ['Black', 'Red', 'Blue'],
      naming: 'letters',
    },
    {
      why: 'the IEC colours in another order',
      type: 'Three Phase (IEC)',
      colors: ['Black', 'Brown', 'Gray'],
      naming: 'letters',
    },
    {
      why: 'two of the IEC colours',
      type: 'Three Phase (IEC)',
      colors: ['Brown', 'Black'],
      naming: 'letters',
    },
    { why: 'no colours', type: 'Bare bus', colors: [], naming: 'letters' },
  ])('by $naming for $why', ({ type, colors, naming }) => {
    expect(phaseNamingOf({ type, colors })).toBe(naming);
  });
});
