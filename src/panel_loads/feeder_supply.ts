// Whether one panel can take its supply from a feeder breaker of another: phases, poles, voltages
// and the high leg, and on which of the source's phases each of the fed panel's legs lands. The
// one check both the editor's rules and the roll-up of stored links go through.
import { lastPosition, phaseOfPosition, poleAt, spanEnd } from '../models/panel_positions';
import { phaseLetter } from '../models/phase_letters';
import { entryCovering, placementFault } from '../panel_directory/directory_rules';
import {
  blankEntry,
  type DirectoryEntry,
  type PanelDirectory,
  type Poles,
} from '../panel_directory/panel_directory';
import { circuitName } from '../texts/circuit_name';

import {
  highestVolts,
  highLegPhase,
  highLegVoltsToNeutral,
  lineToNeutralVolts,
  type LoadCircuit,
} from './phase_loads';

/** A circuit of the list with its directory, as the feeder rules and the roll-up take it. */
export interface ListedPanel {
  /** The circuit's id. */
  id: string;
  circuit: LoadCircuit;
  /** Undefined for a circuit with no directory yet. */
  directory: PanelDirectory | undefined;
}

/** The field of the "Fed from" editor a message stands under. */
export type FeederField = 'fedFrom' | 'feederPosition';

/** The feeder breaker a link uses, and where the fed panel's legs land. */
interface FeederSupply {
  /** As it stands in the source, or as the link would create it at a free position. */
  breaker: DirectoryEntry;
  /** True when the position is free and the link brings the breaker. */
  created: boolean;
  /** The source's phase under each leg of the fed panel: its first leg on `phases[0]`, ... */
  phases: number[];
  /** Shown under the position without blocking: a split-phase panel on a wye's two phases. */
  note?: string;
}

export type SupplyCheck =
  | { ok: true; supply: FeederSupply }
  | { ok: false; field: FeederField; message: string };

/** What the checks need of a circuit's voltage and type, worked out once per text. */
interface SupplyFacts {
  phases: number;
  lineToNeutral: number | null;
  highest: number | null;
  highLeg: number | null;
}

/**
 * The voltage facts of circuits, remembered by type, voltage and phase count: a building has a
 * handful of voltages and the roll-up asks for a thousand panels.
 */
export class SupplyFactsCache {
  // By voltage, then type, then phase count: no key to build for each of a thousand panels.
  private readonly _facts = new Map<string, Map<string, SupplyFacts[]>>();

  of(circuit: LoadCircuit): SupplyFacts {
    let byType = this._facts.get(circuit.voltage);
    if (byType === undefined) this._facts.set(circuit.voltage, (byType = new Map()));
    let byPhases = byType.get(circuit.type);
    if (byPhases === undefined) byType.set(circuit.type, (byPhases = []));
    const phases = circuit.colors.length;
    let facts = byPhases[phases];
    if (facts === undefined) {
      facts = {
        phases,
        lineToNeutral: lineToNeutralVolts(circuit.voltage),
        highest: highestVolts(circuit.voltage),
        highLeg: highLegPhase(circuit),
      };
      byPhases[phases] = facts;
    }
    return facts;
  }
}

/** Most poles a breaker has: a panel of more phases can't be fed through one. */
const MAX_POLES = 3;

/** What a panel is called in the feeder messages and the tree: panel name, else type. */
export function listedName(panel: ListedPanel): string {
  return circuitName(panel.circuit, panel.directory?.details);
}

function refused(field: FeederField, message: string): SupplyCheck {
  return { ok: false, field, message };
}

/**
 * Whether `fed` can be supplied from the breaker at `at` of `source`: the breaker must start
 * there with one pole for each of the fed panel's phases, or the position must be free for one;
 * phases, line-to-neutral voltages and a high leg must agree. Checked in the order a person
 * fixes them: the source first, then the position.
 */
export function checkSupply(
  fed: ListedPanel,
  source: ListedPanel,
  at: number,
  cache: SupplyFactsCache = new SupplyFactsCache(),
): SupplyCheck {
  const fedFacts = cache.of(fed.circuit);
  const sourceFacts = cache.of(source.circuit);
  const needed = fedFacts.phases;

  if (needed === 0)
    return refused('fedFrom', `${listedName(fed)} has no phase colours to be fed on`);
  if (needed > MAX_POLES) {
    return refused(
      'fedFrom',
      `${listedName(fed)} has ${needed} phases; a feeder breaker has at most ${MAX_POLES} poles`,
    );
  }
  // A 3-pole breaker of a split-phase panel takes L1, L2 and L1 again: it gives no third phase.
  if (sourceFacts.phases < needed) {
    return refused(
      'fedFrom',
      `${listedName(fed)} needs ${needed} phases; ${listedName(source)} has ${sourceFacts.phases}`,
    );
  }
  const { lineToNeutral: fedVolts } = fedFacts;
  const { lineToNeutral: sourceVolts } = sourceFacts;
  if (fedVolts !== null && sourceVolts !== null && fedVolts !== sourceVolts) {
    return refused(
      'fedFrom',
      `${listedName(fed)} runs at ${fedVolts} V to neutral and ${listedName(source)} at ${sourceVolts} V: ` +
        'a transformer between them is a source of its own',
    );
  }
  if (fedFacts.highLeg !== null && sourceFacts.highLeg === null) {
    return refused('fedFrom', `${listedName(fed)} has a high leg; ${listedName(source)} has none`);
  }

  const placed = feederBreakerAt(fed, source, at, needed as Poles);
  if (typeof placed === 'string') return refused('feederPosition', placed);

  const { breaker } = placed;
  const phases: number[] = [];
  for (let leg = 0; leg < needed; leg++) {
    phases.push(phaseOfPosition(poleAt(breaker, leg), sourceFacts.phases));
  }
  // The high leg of a four-wire delta stands about 208 V to neutral (√3/2 × 240 V); it is marked
  // orange (NEC 110.15) and sits on B in a panel (NEC 408.3(E)). A leg meant for 120 V loads
  // must not land on it, and a fed delta's own high leg must land on nothing else.
  const high = sourceFacts.highLeg;
  const fedHigh = fedFacts.highLeg;
  if (fedHigh !== null && phases[fedHigh] !== high) {
    return refused(
      'feederPosition',
      `The high leg of ${listedName(fed)} must be on the high leg of ${listedName(source)}; ` +
        `position ${poleAt(breaker, fedHigh)} is on ${phaseLetter(phases[fedHigh])}`,
    );
  }
  for (let leg = 0; leg < needed; leg++) {
    if (high !== null && phases[leg] === high && leg !== fedHigh) {
      const volts = highLegVoltsToNeutral(source.circuit.voltage);
      return refused(
        'feederPosition',
        `Position ${poleAt(breaker, leg)} is on the high leg of ${listedName(source)} (${phaseLetter(high)}` +
          `${volts === null ? '' : `, ${volts} V to neutral`}): no leg of ${listedName(fed)} may be on it`,
      );
    }
  }

  const supply: FeederSupply = { breaker, created: placed.created, phases };
  // Two legs of a wye are 120° apart: √3 × 120 V = 208 V between them, not a split phase's 240.
  if (
    needed === 2 &&
    sourceFacts.phases === 3 &&
    high === null &&
    fedFacts.highest !== null &&
    sourceFacts.highest !== null &&
    fedFacts.highest !== sourceFacts.highest
  ) {
    supply.note = `${fedFacts.highest} V loads of ${listedName(fed)} run at ${sourceFacts.highest} V here`;
  }
  return { ok: true, supply };
}

/** The breaker at `at` that can feed the panel, a new one for a free position, or why neither. */
function feederBreakerAt(
  fed: ListedPanel,
  source: ListedPanel,
  at: number,
  poles: Poles,
): { breaker: DirectoryEntry; created: boolean } | string {
  const entries = source.directory?.entries ?? [];
  const last = lastPosition(source.circuit.panelSize);
  const entry = Number.isSafeInteger(at) ? entryCovering(entries, at) : undefined;
  if (entry === undefined) {
    const fault = placementFault(at, poles, source.circuit.panelSize, entries);
    if (fault !== undefined) return fault;
    return {
      breaker: blankEntry(at, { poles, label: listedName(fed) }),
      created: true,
    };
  }
  const needs = `A ${panelKind(fed)} panel needs a ${poles}-pole feeder breaker`;
  if (entry.at !== at) {
    return `${needs}; position ${at} is taken by the ${entry.poles}-pole breaker at ${entry.at}`;
  }
  if (entry.tandem !== null) return `${needs}; position ${at} holds a tandem`;
  if (entry.poles !== poles) return `${needs}; position ${at} holds a ${entry.poles}-pole breaker`;
  if (spanEnd(entry) > last) {
    return `The breaker at ${at} runs past the last position of ${listedName(source)}, ${last}`;
  }
  return { breaker: entry, created: false };
}

/** "120/240V", as the circuit's voltage reads, or its type where it has none. */
function panelKind(panel: ListedPanel): string {
  const voltage = panel.circuit.voltage.trim();
  return voltage === '' ? panel.circuit.type : voltage;
}
