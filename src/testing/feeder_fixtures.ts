// Small lists of panels fed from one another for the feeder tests; never imported by app code.
import type { DirectoryEntry } from '../panel_directory/panel_directory';
import type { ListedPanel } from '../panel_loads/feeder_supply';
import type { LoadCircuit } from '../panel_loads/phase_loads';

import { circuit, directory, highLegCircuit } from './load_fixtures';

/** The supply systems the cases use: each panel of 42 positions. */
export const kinds = {
  /** 120/240 V split phase: two legs. */
  split: circuit(2, 42, '120/240V', 'Single Phase (US)'),
  /** 208Y/120 V, three phases and a neutral. */
  wye: circuit(3, 42, '120/208V', 'Three Phase Wye (US)'),
  /** 480Y/277 V. */
  wye480: circuit(3, 42, '277/480V', 'Three Phase Wye (US)'),
  /** 120/240 V four-wire delta, the high leg on B. */
  highLeg: highLegCircuit(42),
} satisfies Record<string, LoadCircuit>;

type Kind = keyof typeof kinds;

export interface PanelOutline {
  kind: Kind;
  entries?: DirectoryEntry[];
  /** The source's circuit id and the feeder breaker's position. */
  feeder?: { from: string; at: number };
  mainBreakerAmps?: number | null;
}

/** The listed panels, each named by its id ("MDP", "LP-1"), so that messages read as on a door. */
export function panels(outlines: Record<string, PanelOutline>): ListedPanel[] {
  return Object.entries(outlines).map(([id, outline]) => {
    const dir = directory(outline.entries ?? [], outline.mainBreakerAmps ?? null);
    dir.details = { ...dir.details, name: id };
    if (outline.feeder !== undefined) {
      dir.details.feeder = outline.feeder;
      dir.details.fedFrom = `${outline.feeder.from}, position ${outline.feeder.at}`;
    }
    return { id, circuit: kinds[outline.kind], directory: dir };
  });
}
