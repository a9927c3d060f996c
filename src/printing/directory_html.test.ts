import { ColorData } from '../models/color_data';
import type { DirectoryEntry } from '../panel_directory/panel_directory';

import { buildDirectoryHtml, type DirectoryPrintContent } from './directory_html';

/** A breaker with nothing but what the test gives. */
function entry(fields: Partial<DirectoryEntry> & { at: number }): DirectoryEntry {
  return {
    poles: 1,
    label: '',
    amps: null,
    loadVa: null,
    wire: '',
    notes: '',
    spare: false,
    tandem: null,
    ...fields,
  };
}

const black = new ColorData({ color: 0xff000000, name: 'Black' });
const red = new ColorData({ color: 0xfff44336, name: 'Red' });

function printed(entries: DirectoryEntry[], fields: Partial<DirectoryPrintContent> = {}) {
  const byPosition = new Map<number, DirectoryEntry>();
  for (const e of entries) for (let p = 0; p < e.poles; p++) byPosition.set(e.at + 2 * p, e);
  return buildDirectoryHtml({
    appName: 'Kestrane',
    type: 'House panel',
    voltage: '120/240V',
    details: { name: 'LP-1', location: 'Garage', fedFrom: 'MDP', mainBreakerAmps: 200 },
    positions: 12,
    phaseOf: (position) => {
      const index = Math.floor((position - 1) / 2) % 2;
      return { letter: index === 0 ? 'A' : 'B', color: index === 0 ? black : red };
    },
    entryAt: (position) => byPosition.get(position),
    beyond: [],
    printedOn: new Date(2026, 11, 21),
    ...fields,
  }).body;
}

/** The body's rows, each as its cells' texts with tags taken out. */
const rows = (body: string) =>
  [...body.matchAll(/<tr>(.*?)<\/tr>/g)]
    .slice(2)
    .map((row) =>
      [...row[1].matchAll(/<td[^>]*>(.*?)<\/td>/g)].map((c) => c[1].replace(/<[^>]+>/g, '').trim()),
    );

describe('the printed directory', () => {
  it('prints the details, and every position mirrored with its phase, SPACE or SPARE', () => {
    const body = printed([
      entry({ at: 1, label: 'Range hood', amps: 15 }),
      entry({ at: 4, spare: true, amps: 20 }),
    ]);
    expect(body).toContain('<h1 class="kd-title">LP-1</h1>');
    expect(body).toContain('House panel · 120/240V');
    expect(body).toContain('Location: Garage · Fed from: MDP · Main breaker: 200 A');
    expect(body).toContain('Printed December 21, 2026');
    expect(rows(body).slice(0, 2)).toEqual([
      ['Range hood', '15 A', 'A Black', '1', '2', 'A Black', '', 'SPACE'],
      ['SPACE', '', 'B Red', '3', '4', 'B Red', '20 A', 'SPARE'],
    ]);
  });

  it('merges a multi-pole breaker into one block down its side', () => {
    const body = printed([entry({ at: 6, poles: 3, label: 'Air handler', amps: 30 })]);
    expect(body.match(/rowspan="3"/g)).toHaveLength(2);
    const [, , third, fourth, fifth] = rows(body);
    expect(third).toEqual(['SPACE', '', 'A Black', '5', '6', 'A Black', '30 A 3P', 'Air handler']);
    // The rows below carry the positions and phases only, the block standing over them.
    expect(fourth).toEqual(['SPACE', '', 'B Red', '7', '8', 'B Red']);
    expect(fifth).toEqual(['SPACE', '', 'A Black', '9', '10', 'A Black']);
  });

  it('cuts a block that runs past the last row to the rows there are', () => {
    const body = printed([entry({ at: 11, poles: 3, label: 'Welder' })], { positions: 12 });
    expect(rows(body).at(-1)?.slice(0, 4)).toEqual(['Welder', '3P', 'B Red', '11']);
    expect(body).not.toMatch(/rowspan="[23]"/);
  });

  it('prints a tandem as its two halves', () => {
    const body = printed([
      entry({
        at: 2,
        tandem: {
          a: { label: 'Bath', amps: 15, loadVa: null },
          b: { label: 'Hall', amps: null, loadVa: null },
        },
      }),
    ]);
    expect(rows(body)[0].at(-1)).toBe('2A Bath 15 A2B Hall');
  });

  it('escapes every text of the user', () => {
    const body = printed([entry({ at: 1, label: '<img src=x onerror=alert(1)>' })], {
      type: 'Shop <b>',
      details: { name: 'A & "B"', location: "<script>'", fedFrom: '', mainBreakerAmps: null },
      beyond: [entry({ at: 43, label: '</li><b>x' })],
    });
    expect(body).not.toMatch(/<img|<script|<b>x|<b>&/);
    expect(body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(body).toContain('A &amp; &quot;B&quot;');
    expect(body).toContain('Main lugs only');
  });

  it('lists entries past the panel end after the panel', () => {
    const body = printed([], { beyond: [entry({ at: 13, poles: 2, label: 'Dryer', amps: 30 })] });
    expect(body).toMatch(
      /Beyond this panel's positions<\/h2><ul class="kd-beyond"><li><b>13, 15<\/b> Dryer · 30 A 2P<\/li>/,
    );
  });

  it('marks where a panel of the list feeds it, and the breaker that feeds another', () => {
    const body = printed([entry({ at: 3, poles: 2, label: '', amps: 60 })], {
      details: {
        name: 'MDP',
        location: '',
        fedFrom: 'Utility, position 1',
        mainBreakerAmps: 200,
        feeder: { from: 'utility', at: 1 },
      },
      feedsAt: (position) => (position === 3 ? 'LP-1' : undefined),
    });
    expect(body).toContain('Fed from Utility, position 1 · Main breaker: 200 A');
    expect(rows(body)[1]).toEqual([
      'Feeds LP-1',
      '60 A 2P',
      'B Red',
      '3',
      '4',
      'B Red',
      '',
      'SPACE',
    ]);
  });
});
