// What the user is told about a change of both files (the circuits file and the directory
// file) that the app finished from its record, having closed in the middle of it.
import type { Circuit } from '../models/circuit';

/**
 * The type of the circuit an import adds beside one whose id this device kept other entries
 * for: those entries, under a circuit of their own.
 */
export function recoveredEntriesType(type: string): string {
  return `${type} (recovered entries)`;
}

/** A change of both files finished from its record: what it was, and the circuits it finished. */
export type FinishedWork = {
  work: 'delete' | 'restore' | 'import';
  circuits: readonly Circuit[];
};

function named(circuits: readonly Circuit[]): string {
  if (circuits.length === 1) return circuits[0].type;
  return `${circuits.length} circuits`;
}

/**
 * What the app says after finishing a change from its record: one the app was making when it
 * closed, or one whose last write and its taking back both failed.
 */
export function finishedWorkText({ work, circuits }: FinishedWork): string {
  const one = circuits.length === 1;
  switch (work) {
    case 'delete':
      return `Finished deleting ${named(circuits)}: ${one ? 'its directory had' : 'their directories had'} been left on the device.`;
    case 'restore':
      return `Put back ${named(circuits)} with its directory: its Undo had been cut short.`;
    case 'import':
      return `Finished adding ${named(circuits)} of an import with ${one ? 'its directory' : 'their directories'}: the import had been cut short.`;
  }
}
