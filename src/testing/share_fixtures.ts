// Panels of a chosen size filled as an electrician fills them: what the sharing tests and the
// bench measure codes with; never imported by the app.
import { Circuit } from '../models/circuit';
import type { DirectoryEntry, PanelDirectory } from '../panel_directory/panel_directory';

const ROOMS = [
  'Kitchen',
  'Bedroom 1',
  'Bedroom 2',
  'Bedroom 3',
  'Garage',
  'Bath',
  'Master bath',
  'Office',
  'Laundry',
  'Attic',
  'Hall',
  'Dining',
  'Living room',
  'Basement',
  'Porch',
  'Shop',
];
const LOADS = [
  'receptacles',
  'lights',
  'fridge',
  'dishwasher',
  'range',
  'dryer',
  'heat pump',
  'disposal',
  'microwave',
  'smoke detectors',
  'fan',
  'water heater',
];
const AMPS = [15, 20, 20, 30];

/** The same sequence on every run: labels that vary as a real panel's do, not in a short cycle. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state >>> 8;
  };
}

export type PanelFill = 'short labels' | 'every field';

/**
 * A directory whose breakers take every position 1 to `positions`: mostly 1-pole, a 2-pole
 * every seventh place, a tandem every thirteenth. "short labels" records a label and amps
 * only; "every field" adds loads, wire, notes on every fifth and longer labels.
 */
export function filledPanel(positions: number, fill: PanelFill): PanelDirectory {
  const entries: DirectoryEntry[] = [];
  const taken = new Set<number>();
  const full = fill === 'every field';
  const next = sequence(positions);
  for (let at = 1; at <= positions; at++) {
    if (taken.has(at)) continue;
    const poles = at % 7 === 0 && at + 2 <= positions && !taken.has(at + 2) ? 2 : 1;
    for (let p = 0; p < poles; p++) taken.add(at + 2 * p);
    const room = ROOMS[next() % ROOMS.length];
    const load = LOADS[next() % LOADS.length];
    const amps = AMPS[next() % AMPS.length];
    const label = full ? `${room} ${load}, north wall, circuit ${at}` : `${room} ${load}`;
    const tandem =
      at % 13 === 0 && poles === 1
        ? {
            a: { label: `${label} A`, amps: 15, loadVa: full ? 600 : null },
            b: { label: `${label} B`, amps: 15, loadVa: full ? 400 : null },
          }
        : null;
    entries.push({
      at,
      poles: poles as 1 | 2,
      label: tandem === null ? label : '',
      amps: tandem === null ? amps * poles : null,
      loadVa: full && tandem === null ? 100 * (next() % 60) : null,
      wire: full ? (poles > 1 ? '10 AWG' : '12 AWG') : '',
      notes: full && at % 5 === 0 ? 'GFCI protected, tested 2026' : '',
      spare: at % 17 === 0,
      tandem,
    });
  }
  return {
    details: {
      name: 'LP-1',
      location: full ? 'Basement, east wall' : '',
      fedFrom: full ? 'MDP' : '',
      mainBreakerAmps: 200,
    },
    entries,
  };
}

/** A three-phase circuit of `positions` positions with a fixed id. */
export function sharedCircuit(positions: number | bigint): Circuit {
  return new Circuit({
    id: '3f2a9c1e-7b4d-4e8a-9c21-5d6e7f809a1b',
    type: '120/208 V wye',
    voltage: '208',
    colors: ['Black', 'Red', 'Blue'],
    panelSize: BigInt(positions),
  });
}
