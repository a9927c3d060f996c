import { ColorDataUtil } from './color_data_util';
import { type LookupCircuit, lookUpPosition } from './position_lookup';

const colors = ['Black', 'Red'];
const circuit = (breakerAt?: LookupCircuit['breakerAt']): LookupCircuit => ({
  panelSize: 42n,
  rowCount: 21,
  colorOf: (position) => ColorDataUtil.getColorForString(colors[Number((position - 1n) / 2n) % 2]),
  phaseCount: 2,
  naming: 'letters',
  breakerAt,
});

describe("the lookup's answer", () => {
  it.each<[string, LookupCircuit['breakerAt'], string]>([
    [
      'names the breaker the directory has there',
      () => 'Dishwasher · 20 A',
      '21 · Black · phase A · Dishwasher · 20 A',
    ],
    ['says SPACE where the directory has none', () => 'SPACE', '21 · Black · phase A · SPACE'],
    ['stays as it was without a directory', undefined, '21 · Black · phase A'],
    [
      'stays as it was where the directory records nothing',
      () => undefined,
      '21 · Black · phase A',
    ],
  ])('%s', (_why, breakerAt, text) => {
    const answer = lookUpPosition('21', circuit(breakerAt));
    expect(answer.text).toBe(text);
  });
});
