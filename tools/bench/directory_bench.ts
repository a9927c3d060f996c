// The directory file's load against JSON.parse of the same bytes, and "Find a breaker" over
// 1,000 panels against a plain filter of the same strings.
import { promises as fs, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { performance } from 'node:perf_hooks';

import { breakerIndex, searchBreakers } from '../../src/panel_directory/breaker_search';
import {
  decodeDirectory,
  encodeDirectory,
  type DirectoryDocument,
} from '../../src/panel_directory/directory_file';
import type { DirectoryEntry, PanelDirectory } from '../../src/panel_directory/panel_directory';
import { NodeDocumentsDirectory } from '../../src/platform/node_documents';
import { DirectoryService } from '../../src/services/directory_service';

import type { Bench } from './bench_args';

const PANELS = 1000;
const ENTRIES = 42;
const RUNS = 9;
const ROOMS = ['Kitchen', 'Küche', 'Bedroom', 'Garage', 'Bath', 'Office', 'Laundry', 'Attic'];
const LOADS = ['receptacles', 'lights', 'fridge', 'dishwasher', 'range', 'dryer', 'heat pump'];

async function median(runs: number, work: () => Promise<unknown> | unknown): Promise<number> {
  const warmUpStart = performance.now();
  for (let i = 0; i < 20 && (i < 3 || performance.now() - warmUpStart < 300); i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * A full panel of 42 entries: 1-, 2- and 3-pole breakers, tandems and spares, every field used,
 * so that the multi-pole ones take the panel past 42 positions.
 */
function fullPanel(panel: number): PanelDirectory {
  const entries: DirectoryEntry[] = [];
  const taken = new Set<number>();
  for (let at = 1; entries.length < ENTRIES; at++) {
    if (taken.has(at)) continue;
    const poles = at % 11 === 0 ? 3 : at % 7 === 0 ? 2 : 1;
    const positions = Array.from({ length: poles }, (_, p) => at + 2 * p);
    if (positions.some((p) => taken.has(p))) continue;
    for (const p of positions) taken.add(p);
    const room = ROOMS[(panel + at) % ROOMS.length];
    const load = LOADS[(panel * 3 + at) % LOADS.length];
    const tandem =
      at % 13 === 0 && poles === 1
        ? {
            a: { label: `${room} ${load} A`, amps: 15, loadVa: 600 },
            b: { label: `${room} ${load} B`, amps: 15, loadVa: 400 },
          }
        : null;
    entries.push({
      at,
      poles: poles as 1 | 2 | 3,
      label: tandem === null ? `${room} ${load}, panel ${panel} position ${at}` : '',
      amps: tandem === null ? 20 * poles : null,
      loadVa: tandem === null ? 1000 + at * 37 : null,
      wire: poles > 1 ? '10 AWG' : '12 AWG',
      notes: at % 5 === 0 ? 'GFCI protected, tested 2026' : '',
      spare: at % 17 === 0,
      tandem,
    });
  }
  return {
    details: { name: `LP-${panel}`, location: 'Basement', fedFrom: 'MDP', mainBreakerAmps: 200 },
    entries,
  };
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

async function run(): Promise<void> {
  const document: DirectoryDocument = { version: 1, directories: new Map() };
  for (let panel = 0; panel < PANELS; panel++) {
    document.directories.set(`circuit-${panel}`, fullPanel(panel));
  }
  const text = encodeDirectory(document);
  const bytes = Buffer.byteLength(text, 'utf8');
  const directory = mkdtempSync(nodePath.join(tmpdir(), 'kestrane-bench-'));
  try {
    const file = nodePath.join(directory, 'directory.json');
    await fs.writeFile(file, text, 'utf8');
    const documents = new NodeDocumentsDirectory(directory);

    const parseOnly = await median(RUNS, () => JSON.parse(text));
    const decodeOnly = await median(RUNS, () => decodeDirectory(text));
    const load = await median(RUNS, async () => {
      const store = new DirectoryService({ documents });
      await store.load();
      if (store.fileState().kind !== 'ok') throw new Error('the bench file did not load');
    });
    const loadFloor = await median(RUNS, async () => JSON.parse(await fs.readFile(file, 'utf8')));
    process.stdout.write(
      `directory.json of ${PANELS} full panels of ${ENTRIES} entries, ` +
        `${(bytes / 1024 / 1024).toFixed(1)} MiB, median of ${RUNS} runs\n` +
        `  decode ${ms(decodeOnly)} vs JSON.parse ${ms(parseOnly)} = ${(decodeOnly / parseOnly).toFixed(1)}x\n` +
        `  store load from the file ${ms(load)} vs readFile + JSON.parse ${ms(loadFloor)} = ` +
        `${(load / loadFloor).toFixed(1)}x (limit 10x)\n`,
    );

    const panels = [...document.directories].map(([circuitId, panel], i) => ({
      circuitId,
      circuitType: `Circuit ${i}`,
      colors: ['Black', 'Red', 'Blue'],
      directory: panel,
    }));
    const build = await median(RUNS, () =>
      breakerIndex(panels.map((p) => ({ ...p, directory: { ...p.directory } }))),
    );
    const index = breakerIndex(panels);
    // The same strings as typed, and as the index holds them folded: each breaker's label and
    // notes, with its panel's name and location, its position and its amps, which Find matches.
    const plain: string[] = [];
    const folded: string[] = [];
    for (const panel of panels) {
      const { name, location } = panel.directory.details;
      const around = (at: number, amps: number | null, spare: boolean) =>
        `\n${name}\n${location}\n${at}\n${amps ?? ''} a${spare ? '\nspare' : ''}`;
      for (const entry of panel.directory.entries) {
        const texts =
          entry.tandem === null
            ? [`${entry.label}\n${entry.notes}${around(entry.at, entry.amps, entry.spare)}`]
            : [entry.tandem.a, entry.tandem.b].map(
                (half) =>
                  `${half.label}\n${entry.notes}${around(entry.at, half.amps, entry.spare)}`,
              );
        plain.push(...texts);
        folded.push(...texts.map((text) => text.toLowerCase()));
      }
    }
    // Keystrokes of a search as typed: each prefix of a few words, a position, amps and spare.
    const queries = [
      'd',
      'di',
      'dis',
      'dish',
      'dishw',
      'g',
      'ga',
      'gar',
      'k',
      'kü',
      'küc',
      'zz',
      '2',
      '21',
      '20',
      '20 ',
      '20 a',
      's',
      'sp',
      'spa',
      'spare',
      'lp',
    ];
    let found = 0;
    const search = await median(RUNS, () => {
      for (const query of queries) found += searchBreakers(index, query).length;
    });
    const filter = await median(RUNS, () => {
      for (const query of queries) found += plain.filter((s) => s.includes(query)).length;
    });
    const foldedFilter = await median(RUNS, () => {
      for (const query of queries) found += folded.filter((s) => s.includes(query)).length;
    });
    const each = (total: number) => ms(total / queries.length);
    process.stdout.write(
      `Find a breaker over ${PANELS} panels (${index.folded.length} breakers), ${queries.length} keystrokes:\n` +
        `  ${each(search)} a keystroke vs a plain filter of the labels, notes, panel name, ` +
        `location, position and amps ${each(filter)} = ` +
        `${(search / filter).toFixed(2)}x (limit 3x), of them folded ${each(foldedFilter)} = ` +
        `${(search / foldedFilter).toFixed(2)}x; folding every panel anew ${ms(build)}\n`,
    );
    if (found < 0) throw new Error('unreachable');
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

export const directoryBench: Bench = {
  key: 'directory',
  name: 'panel directory',
  about: 'the directory file of 1,000 full panels: load and Find a breaker, each against its floor',
  run,
};
