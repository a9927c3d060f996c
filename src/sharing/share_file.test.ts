import { Circuit } from '../models/circuit';
import { panel } from '../testing/directory_json';

import { MAX_FILE_STEM, shareFileName } from './share_file';

const circuitOfType = (type: string) =>
  new Circuit({ type, voltage: '240', colors: ['Black', 'Red'], panelSize: 42n });

describe('the shared file’s name', () => {
  it.each([
    ['120/240 V split phase', '120_240 V split phase'],
    ['a\\b:c*d?e"f<g>h|i', 'a_b_c_d_e_f_g_h_i'],
    ['tab\there\nline\u0007bell\u009fC1', 'tab_here_line_bell_C1'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['...hidden', 'hidden'],
    ['ends with dots and spaces. . ', 'ends with dots and spaces'],
    ['CON', 'CON_'],
    ['con.txt', 'con_.txt'],
    ['LPT1', 'LPT1_'],
    ['Com9 .x', 'Com9 _.x'],
    ['CONSOLE', 'CONSOLE'],
    ['', 'circuit'],
    ['   ', 'circuit'],
    ['///', 'circuit'],
    ['Küche Ω', 'Küche Ω'],
  ])('for a circuit of type %j is %j.kestrane.json', (type, stem) => {
    expect(shareFileName(circuitOfType(type))).toBe(`${stem}.kestrane.json`);
  });

  it('is cut to its length without splitting a character written as two', () => {
    const name = shareFileName(circuitOfType(`${'a'.repeat(MAX_FILE_STEM - 1)}😀😀`));
    expect(name).toBe(`${'a'.repeat(MAX_FILE_STEM - 1)}😀.kestrane.json`);
    expect(new TextEncoder().encode(name).length).toBeLessThan(255);
  });

  it.each([
    ['the panel’s name when it has one', 'LP-1', 'LP-1'],
    ['the type when the panel’s name is blank', '  ', 'Split phase'],
  ])('is %s', (_, panelName, stem) => {
    const directory = panel([], panelName);
    expect(shareFileName(circuitOfType('Split phase'), directory)).toBe(`${stem}.kestrane.json`);
  });
});
