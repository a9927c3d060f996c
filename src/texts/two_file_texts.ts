// What the user is told about a change of both files (the circuits file and the directory
// file) that the app finished at start-up, having closed in the middle of it.
import type { Circuit } from '../models/circuit';

/**
 * The type of the circuit an import adds beside one whose id this device kept other entries
 * for: those entries, under a circuit of their own.
 */
export function recoveredEntriesType(type: string): string {
  return `${type} (recovered entries)`;
}

/** A change of both files finished at start-up: what it was, and the circuits it finished. */
export type FinishedWork = {
  work: 'delete' | 'restore' | 'import';
  circuits: readonly Circuit[];
};

function named(circuits: readonly Circuit[]): string {
  if (circuits.length === 1) return circuits[0].type;
  return `${circuits.length} circuits`;
}

/** What start-up says after finishing a change the app was making when it closed. */
export function finishedWorkText({ work, circuits }: FinishedWork): string {
  switch (work) {
    case 'delete':
      return `Finished deleting ${named(circuits)}: the app closed before ${circuits.length === 1 ? 'its directory was' : 'their directories were'} deleted.`;
    case 'restore':
      return `Put back ${named(circuits)} with its directory: the app closed while its Undo was being saved.`;
    case 'import':
      return `Finished adding ${named(circuits)} of the last import with ${circuits.length === 1 ? 'its directory' : 'their directories'}: the app closed while ${circuits.length === 1 ? 'it was' : 'they were'} being saved.`;
  }
}
