// Small directories for the load tests; never imported by app code.
import type { DirectoryEntry, PanelDirectory, Poles } from '../panel_directory/panel_directory';
import { emptyPanelDetails } from '../panel_directory/panel_directory';
import type { LoadCircuit } from '../panel_loads/phase_loads';

export function breaker(
  at: number,
  loadVa: number | null,
  poles: Poles = 1,
  label = '',
): DirectoryEntry {
  return {
    at,
    poles,
    label,
    amps: 20,
    loadVa,
    wire: '',
    notes: '',
    spare: false,
    tandem: null,
  };
}

export function spare(at: number, poles: Poles = 1): DirectoryEntry {
  return { ...breaker(at, null, poles), spare: true };
}

export function tandem(at: number, a: number | null, b: number | null): DirectoryEntry {
  return {
    ...breaker(at, null),
    tandem: {
      a: { label: `${at}A`, amps: 15, loadVa: a },
      b: { label: `${at}B`, amps: 15, loadVa: b },
    },
  };
}

export function directory(
  entries: DirectoryEntry[],
  mainBreakerAmps: number | null = null,
): PanelDirectory {
  return {
    details: { ...emptyPanelDetails, mainBreakerAmps },
    entries: [...entries].sort((x, y) => x.at - y.at),
  };
}

const COLOURS = ['Black', 'Red', 'Blue', 'Brown', 'Orange', 'Yellow'];

export function circuit(
  phases: number,
  panelSize = 42,
  voltage = '120/208V',
  type = 'Three Phase Wye (US)',
): LoadCircuit {
  return { type, voltage, colors: COLOURS.slice(0, phases), panelSize: BigInt(panelSize) };
}

export const highLegCircuit = (panelSize = 42, voltage = '120/240V'): LoadCircuit => ({
  type: 'High-Leg Delta (US)',
  voltage,
  colors: ['Black', 'Orange', 'Blue'],
  panelSize: BigInt(panelSize),
});

/**
 * A 4,105 / 5,000 / 5,895 VA panel (17.9 %): the dishwasher's 1,200 VA off C onto A leaves
 * 305 VA either side of the average, and 8 is the free space of A nearest to it.
 */
export const dishwasherPanel: DirectoryEntry[] = [
  breaker(1, 2000),
  breaker(2, 1105),
  breaker(7, 1000),
  breaker(3, 2500),
  breaker(4, 2500),
  breaker(5, 1200, 1, 'Dishwasher'),
  breaker(6, 4695),
];
