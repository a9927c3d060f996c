// The record a change of both files keeps in the directory file while it is under way (see
// two_file_changes.ts for why it is there): its JSON member `pending`, and its reading back.
import { Circuit } from '../models/circuit';
import { encodeKeptValue, parseOrderedJson } from '../panel_directory/directory_file';
import { decodeCircuits, encodeCircuits, idMadeAtRead } from '../utils/circuit_converter';

/** The member of the directory file's top-level object the record is written in. */
export const PENDING_MEMBER = 'pending';

/**
 * What a change of both files has still to write to the circuits file, or to check there.
 * - `delete`: the circuits are being deleted, their directories to go once the list lacks them.
 * - `restore`: the Undo of a deletion; the directory is in the file, the circuit is to be put
 *   back at `index`.
 * - `import`: the directories are in the file, the circuits are to be appended.
 */
export type PendingWork =
  | { work: 'delete'; circuits: readonly Circuit[] }
  | { work: 'restore'; circuits: readonly Circuit[]; index: number }
  | { work: 'import'; circuits: readonly Circuit[] };

/**
 * The record as the value of the directory file's `pending` member: the directory file keeps
 * a top-level member it does not read itself as it stands, objects in their order and numbers
 * (a 64-bit panel size) with their text, and writes it back unchanged.
 */
export function pendingWorkValue(work: PendingWork): unknown {
  const index = work.work === 'restore' ? `"index":${work.index},` : '';
  const text = `{"work":${JSON.stringify(work.work)},${index}"circuits":${encodeCircuits(work.circuits)}}`;
  return parseOrderedJson(text);
}

/**
 * The record a `pending` member holds; throws an Error saying what is wrong when it holds none
 * this version wrote.
 */
export function pendingWorkOf(value: unknown): PendingWork {
  const record = parseOrderedJson(encodeKeptValue(value));
  if (!(record instanceof Map)) throw new Error('"pending" must be an object');
  const work = record.get('work');
  const circuitsValue = record.get('circuits');
  if (!Array.isArray(circuitsValue)) throw new Error('"pending": "circuits" must be an array');
  const circuits = decodeCircuits(encodeKeptValue(circuitsValue), 'the pending work');
  // A record this version wrote names every circuit's id; one made at this read finds nothing.
  if (circuits.some(idMadeAtRead)) throw new Error('"pending": every circuit must have its id');
  if (work === 'delete' || work === 'import') return { work, circuits };
  if (work === 'restore') {
    const index = Number(encodeKeptValue(record.get('index')));
    if (!Number.isSafeInteger(index) || index < 0 || circuits.length !== 1) {
      throw new Error('"pending": a restore names one circuit and its place');
    }
    return { work, circuits, index };
  }
  throw new Error(`"pending": unknown work ${encodeKeptValue(work)}`);
}

/** Whether the two hold the same id and values. */
export function sameCircuit(a: Circuit, b: Circuit): boolean {
  return (
    a.id === b.id &&
    a.type === b.type &&
    a.voltage === b.voltage &&
    a.panelSize === b.panelSize &&
    a.colors.length === b.colors.length &&
    a.colors.every((color, i) => color === b.colors[i])
  );
}

/** The circuit under another id, every value copied. */
export function circuitWithId(circuit: Circuit, id: string | null, type = circuit.type): Circuit {
  const { voltage, colors, panelSize } = circuit;
  return new Circuit({ id, type, voltage, colors: [...colors], panelSize });
}
