// What a scanned code's text leads to: the circuit it carries, with what the preview shows of
// it, or the words of its refusal.
import { groupDigits } from '../utils/position_lookup';

import {
  CODE_PREFIX,
  decodeCircuitPayload,
  PayloadError,
  type SharedCircuit,
} from './circuit_payload';

export type ScanOutcome =
  | { kind: 'refused'; message: string }
  | {
      kind: 'found';
      shared: SharedCircuit;
      /** The list holds a circuit with this id already: it may only be added as a copy. */
      inList: boolean;
      /** Positions its directory's breakers take, spares included; undefined without one. */
      positions: number | undefined;
    };

/**
 * Of the codes one frame or picture holds, the one to read: the first of this app's, else
 * the first, whose refusal then says it is not one.
 */
export function codeToRead(texts: readonly string[]): string | undefined {
  return texts.find((text) => text.startsWith(CODE_PREFIX)) ?? texts[0];
}

/** The outcome of a code's text, judged against the ids the list holds now. */
export function scanOutcomeOf(text: string, holds: (id: string) => boolean): ScanOutcome {
  let shared: SharedCircuit;
  try {
    shared = decodeCircuitPayload(text);
  } catch (error) {
    if (error instanceof PayloadError) return { kind: 'refused', message: error.message };
    throw error;
  }
  const positions = shared.directory?.entries.reduce((sum, entry) => sum + entry.poles, 0);
  return { kind: 'found', shared, inList: holds(shared.circuit.id), positions };
}

/** "42 positions in its directory". */
export function directoryPositionsText(positions: number): string {
  const count = groupDigits(BigInt(positions));
  return `${count} ${positions === 1 ? 'position' : 'positions'} in its directory`;
}
