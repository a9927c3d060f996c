import { entry, entryText, fileText, panel, SAMPLE_FILE } from '../testing/directory_json';

import {
  decodeDirectory,
  decodeDirectoryBytes,
  DirectoryFileError,
  encodeDirectory,
  isReadOnlyDocument,
  MAX_DIRECTORY_FILE_BYTES,
} from './directory_file';

describe('directory file: byte-exact round trip', () => {
  it.each([
    ['spans, a tandem, a spare, two circuits, escapes', SAMPLE_FILE],
    ['no circuits', '{"format":"kestrane-directory","version":1,"circuits":{}}'],
    ['a circuit with no entries', fileText([])],
    ['astral characters and lone escapes', fileText([entryText(1, { label: '"🔌 𝄞 \\u0000"' })])],
    [
      'ids that look like numbers before others, as the reader lists them',
      '{"format":"kestrane-directory","version":1,"circuits":{"7":' +
        fileText([]).slice(fileText([]).indexOf('{"panel"'), -2) +
        ',"b":' +
        fileText([]).slice(fileText([]).indexOf('{"panel"'), -2) +
        '}}',
    ],
    ['the last position a directory holds', fileText([entryText(9996, { poles: '3' })])],
  ])('%s', (_why, text) => {
    expect(encodeDirectory(decodeDirectory(text))).toBe(text);
  });

  it('reads the sample into its records', () => {
    const document = decodeDirectory(SAMPLE_FILE);
    expect(document.version).toBe(1);
    expect([...document.directories.keys()]).toEqual(['c-1', 'c-2']);
    const lp1 = document.directories.get('c-1')!;
    expect(lp1.details).toEqual({
      name: 'LP-1',
      location: 'Garage',
      fedFrom: 'MDP',
      mainBreakerAmps: 200,
    });
    expect(lp1.entries.map((e) => [e.at, e.poles])).toEqual([
      [1, 2],
      [2, 3],
      [5, 1],
      [7, 1],
    ]);
    expect(lp1.entries[2].tandem).toEqual({
      a: { label: 'Bath fan', amps: 15, loadVa: 120 },
      b: { label: 'Bath lights', amps: 15, loadVa: null },
    });
    expect(document.directories.get('c-2')!.entries[0].label).toBe('Küche – Herd ⚡ "neu"');
  });

  it('writes what it builds, and reads it back equal', () => {
    const document = {
      version: 1,
      directories: new Map([['x', panel([entry(1, { poles: 2 }), entry(2, { spare: true })])]]),
    };
    expect(decodeDirectory(encodeDirectory(document))).toEqual(document);
  });
});

describe('directory file: members this version does not know', () => {
  const later =
    '{"format":"kestrane-directory","version":1,"circuits":{"c-1":{"panel":{"name":"LP-1",' +
    '"location":"","fedFrom":"","mainBreakerAmps":null,"busAmps":225},"entries":[' +
    '{"at":1,"poles":1,"label":"Fridge","amps":20,"loadVa":null,"wire":"","notes":"",' +
    '"spare":false,"tandem":null,"device":"GFCI","serial":12345678901234567890,"ratio":1.50},' +
    '{"at":3,"poles":1,"label":"","amps":null,"loadVa":null,"wire":"","notes":"","spare":false,' +
    '"tandem":{"a":{"label":"A","amps":null,"loadVa":null,"afci":true},"b":{"label":"B",' +
    '"amps":null,"loadVa":null},"stab":"left"}}],"phaseTotals":[1,2,3]}},"writtenBy":"4.2"}';

  it('keeps them, numbers to the digit, and writes them back unchanged', () => {
    expect(encodeDirectory(decodeDirectory(later))).toBe(later);
  });

  it('keeps them through an edit of the entry that holds them', () => {
    const document = decodeDirectory(later);
    const lp1 = document.directories.get('c-1')!;
    const [fridge, tandem] = lp1.entries;
    document.directories.set('c-1', {
      ...lp1,
      entries: [{ ...fridge, label: 'Fridge and freezer' }, tandem],
    });
    expect(encodeDirectory(document)).toBe(later.replace('"Fridge"', '"Fridge and freezer"'));
  });

  // Names an object would list first ("2", "10"), names that only look like them, and names
  // that differ from one another by no more than a zero, a sign or a full-width digit.
  const odd =
    '"k":1,"2":"two","1":"one","10":[{"9":0,"a":1}],"01":true,"-1":null,' +
    '"1.0":1.50,"１":{"z":{"3":3,"y":2}},"4294967295":0,"4294967294":12345678901234567890';

  it.each([
    ['the file', (o: string) => `{"format":"kestrane-directory","version":1,"circuits":{},${o}}`],
    ['a directory', (o: string) => fileText([entryText(1)]).replace(/\]\}\}\}$/, `],${o}}}}`)],
    ['the panel', (o: string) => fileText([]).replace('"mainBreakerAmps":200', `$&,${o}`)],
    ['an entry', (o: string) => fileText([entryText(1, { tandem: `null,${o}` })])],
    [
      'a tandem and its halves',
      (o: string) =>
        fileText([
          entryText(1, {
            tandem: `{"a":{"label":"A","amps":null,"loadVa":null,${o}},"b":{"label":"B","amps":null,"loadVa":null,${o}},${o}}`,
          }),
        ]),
    ],
  ])('keeps names that look like numbers in their order in %s, byte for byte', (_where, inside) => {
    for (const members of [odd, '"2":"two","1":"one"', '"10":1,"at2":2,"2":3']) {
      const text = inside(members);
      expect(encodeDirectory(decodeDirectory(text))).toBe(text);
      // Spread out by hand, it is written back compact with every member where it stood.
      const spaced = text.replace(/,"/g, ', "').replace(/":/g, '" : ');
      expect(encodeDirectory(decodeDirectory(spaced))).toBe(text);
    }
  });

  it('keeps the order of names that look like numbers through an edit of their entry', () => {
    const text = fileText([entryText(1, { tandem: 'null,"note":0,"10":"ten","2":"two"' })]);
    const document = decodeDirectory(text);
    const lp1 = document.directories.get('c-1')!;
    document.directories.set('c-1', { ...lp1, entries: [{ ...lp1.entries[0], label: 'Pump' }] });
    expect(encodeDirectory(document)).toBe(text.replace('"Breaker 1"', '"Pump"'));
  });

  it('keeps a circuit id that looks like a number where the file has it', () => {
    const one = fileText([]).slice(fileText([]).indexOf('{"panel"'), -2);
    const text = `{"format":"kestrane-directory","version":1,"circuits":{"b":${one},"7":${one}}}`;
    const document = decodeDirectory(text);
    expect([...document.directories.keys()]).toEqual(['b', '7']);
    expect(encodeDirectory(document)).toBe(text);
  });

  it('refuses a name repeated with another value, and keeps one repeated with the same', () => {
    expect(() => decodeDirectory(fileText([entryText(1, { tandem: 'null,"2":1,"2":2' })]))).toThrow(
      /not valid JSON: Duplicate key '2'/,
    );
    const text = fileText([entryText(1, { tandem: 'null,"2":1,"x":0,"2":1' })]);
    expect(encodeDirectory(decodeDirectory(text))).toBe(text.replace(',"2":1}', '}'));
  });

  it('keeps a member named __proto__ as a member', () => {
    const text = fileText([entryText(1, { __proto__: '{"polluted":true}' })]);
    const document = decodeDirectory(text);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(encodeDirectory(document)).toBe(text);
  });
});

describe('directory file: texts written by hand', () => {
  it('reads whitespace and another member order, and writes its own layout', () => {
    const text = fileText([entryText(1)]);
    const spaced = JSON.stringify(JSON.parse(text), null, 2);
    expect(encodeDirectory(decodeDirectory(spaced))).toBe(text);
  });
});

describe('directory file: refusals say why', () => {
  it.each([
    ['not JSON', '{"format":', /^directory\.json: not valid JSON: /],
    ['an array', '[]', /the top-level value must be an object, got an array/],
    [
      'another format',
      '{"format":"kestrane-circuits","version":1,"circuits":{}}',
      /"format" must be "kestrane-directory", got "kestrane-circuits"/,
    ],
    [
      'no version',
      '{"format":"kestrane-directory","circuits":{}}',
      /"version" must be a whole number from 1, got nothing/,
    ],
    ['version 0', fileText([], 'c-1', '0'), /"version" must be a whole number from 1, got 0/],
    [
      'version 1.5',
      fileText([], 'c-1', '1.5'),
      /"version" must be a whole number from 1, got 1\.5/,
    ],
    [
      'circuits as an array',
      '{"format":"kestrane-directory","version":1,"circuits":[]}',
      /"circuits" must be an object keyed by circuit id, got an array/,
    ],
    [
      'a repeated circuit id',
      '{"format":"kestrane-directory","version":1,"circuits":{"a":{},"a":{"panel":1}}}',
      /not valid JSON: Duplicate key 'a'/,
    ],
    [
      'no panel',
      '{"format":"kestrane-directory","version":1,"circuits":{"c-9":{"entries":[]}}}',
      /^directory\.json: circuit "c-9": "panel": the value must be an object, got nothing/,
    ],
    [
      'a main breaker of 0 A',
      fileText([]).replace('"mainBreakerAmps":200', '"mainBreakerAmps":0'),
      /circuit "c-1": "panel": "mainBreakerAmps" must be null or a whole number from 1 to 6000, got 0/,
    ],
    [
      'entries not an array',
      fileText([]).replace('"entries":[]', '"entries":{}'),
      /"entries" must be an array, got an object/,
    ],
    [
      'an entry at 0',
      fileText([entryText(0)]),
      /circuit "c-1": entry 0: "at" must be a whole number from 1 to 10000, got 0/,
    ],
    [
      'an entry at 2.0',
      fileText([entryText(1), entryText(1, { at: '2.0' })]),
      /entry 1: "at" must be a whole number from 1 to 10000, got 2\.0/,
    ],
    [
      '4 poles',
      fileText([entryText(1, { poles: '4' })]),
      /entry 0: "poles" must be 1, 2 or 3, got 4/,
    ],
    [
      "a span past the directory's bound",
      fileText([entryText(9999, { poles: '2' })]),
      /entry 0: a 2-pole entry at 9999 would take position 10001, past 10000/,
    ],
    [
      'a label as a number',
      fileText([entryText(1, { label: '7' })]),
      /entry 0: "label" must be a string, got 7/,
    ],
    [
      'a label of 81 characters',
      fileText([entryText(1, { label: JSON.stringify('x'.repeat(81)) })]),
      /entry 0: "label" must be at most 80 characters, got 81/,
    ],
    [
      '0 A',
      fileText([entryText(1, { amps: '0' })]),
      /entry 0: "amps" must be null or a whole number from 1 to 6000, got 0/,
    ],
    [
      'a load of 10 MVA',
      fileText([entryText(1, { loadVa: '10000000' })]),
      /"loadVa" must be null or a whole number from 0 to 9999999, got 10000000/,
    ],
    [
      'amps as text',
      fileText([entryText(1, { amps: '"20"' })]),
      /"amps" must be null or a whole number from 1 to 6000, got "20"/,
    ],
    [
      'a missing member',
      fileText([entryText(1, { wire: '' })]),
      /entry 0: "wire" must be a string, got nothing \(the member is missing\)/,
    ],
    [
      'spare as 0',
      fileText([entryText(1, { spare: '0' })]),
      /entry 0: "spare" must be true or false, got 0/,
    ],
    [
      'a 2-pole tandem',
      fileText([
        entryText(1, {
          poles: '2',
          tandem:
            '{"a":{"label":"","amps":null,"loadVa":null},"b":{"label":"","amps":null,"loadVa":null}}',
        }),
      ]),
      /entry 0: "tandem" must be null for a 2-pole entry: a tandem holds two 1-pole breakers/,
    ],
    [
      'a tandem half missing',
      fileText([entryText(1, { tandem: '{"a":{"label":"","amps":null,"loadVa":null}}' })]),
      /entry 0: "tandem" "b": the value must be an object, got nothing/,
    ],
    [
      'entries out of order',
      fileText([entryText(3), entryText(1)]),
      /entry 1: "at" must be greater than the entry before's \(3\), got 1: entries are in order of position/,
    ],
    [
      'a 2-pole breaker over the next entry',
      fileText([entryText(1, { poles: '2' }), entryText(3)]),
      /entry 1: position 3 is already taken by entry 0/,
    ],
  ])('%s', (_why, text, reason) => {
    let thrown: unknown;
    try {
      decodeDirectory(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(DirectoryFileError);
    expect((thrown as DirectoryFileError).message).toMatch(reason);
    expect((thrown as DirectoryFileError).reason).not.toMatch(/^directory\.json/);
  });

  it('refuses bytes that are not UTF-8, and a byte order mark', () => {
    expect(() => decodeDirectoryBytes(new Uint8Array([0x7b, 0xff, 0x7d]))).toThrow(
      'directory.json: not valid UTF-8',
    );
    const withMark = new Uint8Array([0xef, 0xbb, 0xbf, ...Buffer.from(fileText([]))]);
    expect(() => decodeDirectoryBytes(withMark)).toThrow(/not valid JSON/);
  });

  it('refuses a file over the size bound before parsing it', () => {
    const bytes = new Uint8Array(MAX_DIRECTORY_FILE_BYTES + 1).fill(0x20);
    expect(() => decodeDirectoryBytes(bytes)).toThrow(
      `the file is ${MAX_DIRECTORY_FILE_BYTES + 1} bytes; a directory file is at most ${MAX_DIRECTORY_FILE_BYTES} bytes`,
    );
  });
});

describe('directory file: versions', () => {
  it('opens a newer version read-only, keeping what it added', () => {
    const text = `${fileText([entryText(1, { cableId: '"W-12"' })], 'c-1', '2').slice(0, -1)},"checksum":"ab12"}`;
    const document = decodeDirectory(text);
    expect(isReadOnlyDocument(document)).toBe(true);
    expect(document.directories.get('c-1')!.entries[0].label).toBe('Breaker 1');
    expect(encodeDirectory(document)).toBe(text);
  });

  it("writes this version's files as writable", () => {
    expect(isReadOnlyDocument(decodeDirectory(SAMPLE_FILE))).toBe(false);
  });
});

describe('directory file: a feeder link', () => {
  const linked = fileText([]).replace(
    '"mainBreakerAmps":200',
    '"mainBreakerAmps":200,"feeder":{"from":"mdp-id","at":5}',
  );

  it('reads it into the panel details and writes it back byte for byte', () => {
    const document = decodeDirectory(linked);
    expect(document.directories.get('c-1')!.details.feeder).toEqual({ from: 'mdp-id', at: 5 });
    expect(encodeDirectory(document)).toBe(linked);
  });

  it('leaves a panel without one as the file had it', () => {
    const details = decodeDirectory(fileText([])).directories.get('c-1')!.details;
    expect('feeder' in details).toBe(false);
  });

  it('keeps members a later version adds to it, in their order', () => {
    const later = linked.replace('"at":5}', '"at":5,"2":"x","via":"busway"}');
    expect(encodeDirectory(decodeDirectory(later))).toBe(later);
  });

  // A build that knows no link reads the panel with `feeder` as a member it does not know: kept
  // as a value of Maps after its known members and written back after them. What such a build
  // holds is built here by that rule, and must write the same file, still version 1.
  const asAnOlderBuildHoldsIt = (text: string) => {
    const document = decodeDirectory(text);
    const lp1 = document.directories.get('c-1')!;
    const { feeder, ...details } = lp1.details;
    const kept: [string, unknown][] = [
      [
        'feeder',
        new Map<string, unknown>([
          ['from', feeder!.from],
          ['at', feeder!.at],
        ]),
      ],
    ];
    document.directories.set('c-1', { ...lp1, details: { ...details, kept } });
    return document;
  };

  it('is a member an older build keeps: its file is still version 1 and reads the same', () => {
    const older = asAnOlderBuildHoldsIt(linked);
    expect(older.version).toBe(1);
    // What this build writes, the older one writes the same.
    expect(encodeDirectory(older)).toBe(encodeDirectory(decodeDirectory(linked)));
    // And what the older build writes after an edit of its own still carries the link.
    const lp1 = older.directories.get('c-1')!;
    older.directories.set('c-1', { ...lp1, details: { ...lp1.details, location: 'Basement' } });
    const edited = decodeDirectory(encodeDirectory(older));
    expect(edited.directories.get('c-1')!.details).toMatchObject({
      location: 'Basement',
      feeder: { from: 'mdp-id', at: 5 },
    });
  });

  it.each([
    ['null', 'null', /"panel": "feeder": the value must be an object, got null/],
    ['no id', '{"at":5}', /"panel": "feeder": "from" must be a string, got nothing/],
    ['an empty id', '{"from":"","at":5}', /"feeder": "from" must name a circuit id/],
    [
      'position 0',
      '{"from":"m","at":0}',
      /"feeder": "at" must be a whole number from 1 to 10000, got 0/,
    ],
    [
      'a position past the bound',
      '{"from":"m","at":10001}',
      /"at" must be a whole number from 1 to 10000, got 10001/,
    ],
    [
      'a fraction',
      '{"from":"m","at":2.5}',
      /"at" must be a whole number from 1 to 10000, got 2\.5/,
    ],
  ])('refuses a link with %s', (_why, value, reason) => {
    const text = fileText([]).replace(
      '"mainBreakerAmps":200',
      `"mainBreakerAmps":200,"feeder":${value}`,
    );
    expect(() => decodeDirectory(text)).toThrow(reason);
  });
});

describe('directory file: the kind of load a breaker feeds', () => {
  const half = (label: string, kind?: string) =>
    `{"label":"${label}","amps":15,"loadVa":null${kind === undefined ? '' : `,"loadKind":"${kind}"`}}`;
  const kinded = fileText([
    entryText(1, { poles: '2', label: '"Range"', loadKind: '"Range"' }),
    entryText(5, { label: '""', tandem: `{"a":${half('Bath', 'Bathroom')},"b":${half('Hall')}}` }),
    entryText(7),
  ]);

  it("reads a breaker's and a half's kind, none where absent, and writes them back as they were", () => {
    const document = decodeDirectory(kinded);
    const [range, tandem, plain] = document.directories.get('c-1')!.entries;
    expect(range.loadKind).toBe('Range');
    expect(tandem.tandem!.a.loadKind).toBe('Bathroom');
    expect('loadKind' in tandem.tandem!.b).toBe(false);
    expect('loadKind' in plain).toBe(false);
    expect(encodeDirectory(document)).toBe(kinded);
  });

  // A build that knows no kinds reads `loadKind` as a member it does not know: kept after the
  // known members of its object and written back after them. Its document is built by that rule.
  const asAnOlderBuildHoldsIt = (text: string) => {
    const document = decodeDirectory(text);
    const lp1 = document.directories.get('c-1')!;
    const unknown = <T extends { loadKind?: string }>(record: T) => {
      const { loadKind, ...rest } = record;
      return loadKind === undefined ? rest : { ...rest, kept: [['loadKind', loadKind]] as const };
    };
    const entries = lp1.entries.map((item) => ({
      ...unknown(item),
      tandem:
        item.tandem === null ? null : { a: unknown(item.tandem.a), b: unknown(item.tandem.b) },
    }));
    document.directories.set('c-1', { ...lp1, entries });
    return document;
  };

  it('is kept by an older build: its file is still version 1, and an edit there keeps the kinds', () => {
    const older = asAnOlderBuildHoldsIt(kinded);
    expect(older.version).toBe(1);
    expect(encodeDirectory(older)).toBe(kinded);
    const lp1 = older.directories.get('c-1')!;
    const [range, ...rest] = lp1.entries;
    older.directories.set('c-1', { ...lp1, entries: [{ ...range, amps: 50 }, ...rest] });
    const edited = decodeDirectory(encodeDirectory(older)).directories.get('c-1')!.entries;
    expect(edited[0]).toMatchObject({ amps: 50, loadKind: 'Range' });
    expect(edited[1].tandem!.a.loadKind).toBe('Bathroom');
  });

  it.each([
    ['a name not among the kinds, as a later version may add', '"Toaster"'],
    ['another case', '"range"'],
    ['a kind a breaker is not given', '"Sub-panel"'],
  ])('keeps, as a member it does not know, a kind that is %s', (_why, raw) => {
    const text = fileText([
      entryText(1, { loadKind: raw }),
      entryText(3, {
        label: '""',
        tandem: `{"a":{"label":"x","amps":15,"loadVa":null,"loadKind":${raw}},"b":${half('y')}}`,
      }),
    ]);
    const document = decodeDirectory(text);
    const [single, tandem] = document.directories.get('c-1')!.entries;
    expect(single.loadKind).toBeUndefined();
    expect(tandem.tandem!.a.loadKind).toBeUndefined();
    expect(encodeDirectory(document)).toBe(text);
    // Given a kind of this version's, the entry says that one only.
    const lp1 = document.directories.get('c-1')!;
    document.directories.set('c-1', {
      ...lp1,
      entries: [{ ...single, loadKind: 'Dryer' }, tandem],
    });
    const written = encodeDirectory(document);
    expect(written).toContain('"loadKind":"Dryer"');
    expect(written.match(/"loadKind"/g)).toHaveLength(2);
  });

  it.each([
    ['null', 'null', /"loadKind" must be absent or the name of a kind of load, got null/],
    ['a number', '7', /"loadKind" must be absent or the name of a kind of load, got 7/],
    ['too long a name', `"${'k'.repeat(81)}"`, /"loadKind" must be absent/],
  ])('refuses a kind that is %s', (_why, raw, reason) => {
    expect(() => decodeDirectory(fileText([entryText(1, { loadKind: raw })]))).toThrow(reason);
    const tandem = `{"a":{"label":"x","amps":15,"loadVa":null,"loadKind":${raw}},"b":${half('y')}}`;
    expect(() => decodeDirectory(fileText([entryText(1, { label: '""', tandem })]))).toThrow(
      /"tandem" "a": "loadKind" must be absent/,
    );
  });
});

describe('directory file: the floor area a panel serves', () => {
  const withArea = (raw: string) =>
    fileText([]).replace('"mainBreakerAmps":200', `"mainBreakerAmps":200,"floorAreaSqFt":${raw}`);

  it('reads it into the panel details and writes it back byte for byte', () => {
    const document = decodeDirectory(withArea('1500'));
    expect(document.directories.get('c-1')!.details.floorAreaSqFt).toBe(1500);
    expect(encodeDirectory(document)).toBe(withArea('1500'));
    expect('floorAreaSqFt' in decodeDirectory(fileText([])).directories.get('c-1')!.details).toBe(
      false,
    );
  });

  it('is kept by an older build, which writes the same version 1 file', () => {
    const document = decodeDirectory(withArea('1500'));
    const lp1 = document.directories.get('c-1')!;
    const { floorAreaSqFt, ...details } = lp1.details;
    document.directories.set('c-1', {
      ...lp1,
      details: { ...details, kept: [['floorAreaSqFt', floorAreaSqFt]] },
    });
    expect(document.version).toBe(1);
    expect(encodeDirectory(document)).toBe(withArea('1500'));
  });

  it.each([
    ['null', 'null'],
    ['0', '0'],
    ['a fraction', '1500.5'],
    ['past the bound', '1000000'],
    ['text', '"1500"'],
  ])('refuses %s', (_why, raw) => {
    expect(() => decodeDirectory(withArea(raw))).toThrow(
      /"panel": "floorAreaSqFt" must be absent or a whole number from 1 to 999999, got/,
    );
  });
});
