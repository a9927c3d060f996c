import { labelsIn, suggestLabels, usualBreakers } from './label_suggestions';
import type { DirectoryEntry, PanelDirectory } from './panel_directory';

const entry = (fields: Partial<DirectoryEntry> & { at: number }): DirectoryEntry => ({
  poles: 1,
  label: '',
  amps: null,
  loadVa: null,
  wire: '',
  notes: '',
  spare: false,
  tandem: null,
  ...fields,
});

describe('labels offered as one is typed', () => {
  const used = ['Shop compressor', 'Dryer', 'Kitchen island', ''];
  it.each([
    ['nothing typed', '  ', []],
    ['the start of a built-in purpose', 'sump', ['Sump pump']],
    ['the start of a later word', 'pump', ['Heat pump', 'Sump pump', 'Well pump', 'Pool pump']],
    [
      'a used label before the built-in ones',
      'kitchen',
      ['Kitchen island', 'Kitchen counter', 'Kitchen lights'],
    ],
    ['across words', 'water he', ['Water heater']],
    ['case and accents aside', 'DRŸ', ['Dryer']],
    ['never what is typed already', 'dryer', []],
    ['nothing that merely contains it', 'ump', []],
  ])('%s', (_, typed, offered) => {
    expect(suggestLabels(typed, used)).toEqual(offered);
  });

  it('offers a label used in two panels once', () => {
    expect(suggestLabels('sho', ['Shop', 'shop ', 'Shower pump'])).toEqual(['Shop', 'Shower pump']);
  });

  it('reads the labels of every panel, a tandem’s halves among them', () => {
    const tandem = {
      a: { label: 'Porch', amps: 15, loadVa: null },
      b: { label: 'Bath fan', amps: 15, loadVa: null },
    };
    const directory = (entries: DirectoryEntry[]): PanelDirectory => ({
      details: { name: '', location: '', fedFrom: '', mainBreakerAmps: null },
      entries,
    });
    expect(
      labelsIn([
        directory([entry({ at: 1, label: 'Range' }), entry({ at: 2, tandem })]),
        undefined,
        directory([entry({ at: 5, label: 'Shop' })]),
      ]),
    ).toEqual(['Range', 'Porch', 'Bath fan', 'Shop']);
  });
});

describe('the breaker a load usually takes', () => {
  it.each([
    ['Range', ['2-pole 40', '2-pole 50']],
    [' dryer ', ['2-pole 30']],
    ['Range hood', []],
    ['Lights', []],
  ])('%s', (label, offered) => {
    expect(usualBreakers(label).map((b) => `${b.kind} ${b.amps}`)).toEqual(offered);
  });
});
