// The list and the directories both crash trials over the two files start from, and the change
// each generation of the save loop makes: one circuit and one breaker, chosen by the generation,
// so that a trial can work out exactly what either file holds after any generation.
import { Circuit } from '../../src/models/circuit';
import type { DirectoryDocument } from '../../src/panel_directory/directory_file';
import type { DirectoryEntry, PanelDirectory } from '../../src/panel_directory/panel_directory';

/** About 250 kB of circuits text, so that a write takes long enough to be cut. */
const CIRCUITS = 2000;
/** About 300 kB of directory text. */
const PANELS = 60;
const POSITIONS = 42;

function startCircuits(): Circuit[] {
  return Array.from(
    { length: CIRCUITS },
    (_, i) =>
      new Circuit({
        id: `start-${i}`,
        type: `Circuit ${i}`,
        voltage: 'generation 0',
        colors: ['Brown', 'Black', 'Gray'],
        panelSize: 42n,
      }),
  );
}

function breaker(at: number, generation: number): DirectoryEntry {
  return {
    at,
    poles: 1,
    label: `Receptacles, room ${at} of the east wing`,
    amps: 20,
    loadVa: 1200,
    wire: '12 AWG',
    notes: `generation ${generation}`,
    spare: false,
    tandem: null,
  };
}

function startDirectory(): DirectoryDocument {
  const directories = new Map<string, PanelDirectory>();
  for (let panel = 0; panel < PANELS; panel++) {
    directories.set(`start-${panel}`, {
      details: { name: `LP-${panel}`, location: 'Basement', fedFrom: 'MDP', mainBreakerAmps: 225 },
      entries: Array.from({ length: POSITIONS }, (_, i) => breaker(i + 1, 0)),
    });
  }
  return { version: 1, directories };
}

/** The circuit generation `g` writes in place of the one with its id. */
export function circuitChange(generation: number): Circuit {
  const i = generation % CIRCUITS;
  return new Circuit({
    id: `start-${i}`,
    type: `Circuit ${i}`,
    voltage: `generation ${generation}`,
    colors: ['Brown', 'Black', 'Gray'],
    panelSize: 42n,
  });
}

/**
 * The circuit, one with a directory, that generation `g` of the loop of changes of both files
 * deletes, puts back, deletes again and imports back.
 */
export function changedCircuitId(generation: number): string {
  return `start-${generation % PANELS}`;
}

/** The breaker generation `g` writes in place of the one at its position. */
export function directoryChange(generation: number): { circuitId: string; entry: DirectoryEntry } {
  const panel = generation % PANELS;
  const at = (generation % POSITIONS) + 1;
  return { circuitId: `start-${panel}`, entry: breaker(at, generation) };
}

/** The list after generations 1 to `generation`. */
export function circuitsAfter(generation: number): Circuit[] {
  const list = startCircuits();
  for (let g = 1; g <= generation; g++) {
    const changed = circuitChange(g);
    list[list.findIndex((circuit) => circuit.id === changed.id)] = changed;
  }
  return list;
}

/** The directories after generations 1 to `generation`. */
export function directoryAfter(generation: number): DirectoryDocument {
  const document = startDirectory();
  for (let g = 1; g <= generation; g++) {
    const { circuitId, entry } = directoryChange(g);
    const directory = document.directories.get(circuitId)!;
    document.directories.set(circuitId, {
      ...directory,
      entries: directory.entries.map((old) => (old.at === entry.at ? entry : old)),
    });
  }
  return document;
}
