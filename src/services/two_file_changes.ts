/*
 * Changes of both files: a circuit and its directory, in `circuits.json` and `directory.json`,
 * which no platform writes together. Deleting a circuit, the Undo of that, an import and the
 * addition of a scanned circuit (the code's own, or a copy) each write both, and each is done
 * whole or told whole.
 *
 * The design: an order of writes that keeps one rule at every moment, and a record of the work
 * under way in the directory file, which start-up finishes.
 *
 * 1. The rule. The directory file holds the directory of every circuit of the circuits file
 *    that has one: never a circuit without its directory. So a directory is written before
 *    its circuit comes in (Undo, import) and removed only after its circuit has gone (delete).
 *    A kill or a failed write between the two leaves at worst a directory kept for a circuit
 *    not in the list, the state the file was made for ("entries of a missing circuit are
 *    kept"), never a circuit that has lost its directory. The old order (the circuit first
 *    every time) lost the directory of an Undo cut between its writes: it was only in memory.
 *
 * 2. The record. The directory file's write that comes first also carries a `pending` member
 *    saying what the circuits file is still to get (pending_work.ts): the circuits to delete,
 *    to put back at their place, or to append. The last write of the change takes it out. A
 *    start that finds one finishes the change from what the circuits file shows: a deletion
 *    whose circuit has gone loses its directory; an Undo or import whose circuits are missing
 *    gets them; and the user is told (texts/two_file_texts.ts). So a kill at any moment leaves,
 *    after the next start, each circuit with its directory or neither, and what was finished
 *    is said. The record is in the directory file, not a file of its own, because that write
 *    happens anyway and is atomic on every platform (no third file to keep whole, list or put
 *    aside when damaged), and a version before this one keeps an unknown member as it stands.
 *    A deletion costs one write more (the record before the circuit goes): it is what lets the
 *    next start tell a deletion cut short from entries kept on purpose.
 *
 * 3. Failures while the app runs. When the second write fails, the first is taken back by a
 *    write of its own (a deletion puts the circuit back, an Undo or import takes the
 *    directories out again with the record), and the change fails as a whole, with a "Try
 *    again" that does it anew. Only when that taking back fails too is the user told what is
 *    where (`DirectoryLeftBehind`: the circuit is off the list, its directory still in the
 *    file) and offered the step that finishes it.
 *
 * 4. One at a time. These changes run one after another, each from what the one before left,
 *    so that each decides (which id an Undo puts back, which directory an import keeps beside
 *    its own) on what the files hold, and the directory file holds one record at most. A
 *    record left by one cut short is finished before the next looks at either list: decided
 *    on the lists before that, an import could replace the directory the finishing brings.
 *    Other changes (an editor's save, an entry's) run between their writes as they always do.
 *
 * A directory file that may not be written (damaged, newer, unreadable) gets no record and no
 * change: a deletion leaves the directory in it, an Undo that needs it fails, and an import
 * adds the circuits alone and says so; once the file is sound, an import of the same file
 * brings the directories of circuits already in the list that have none.
 */
import type { Circuit } from '../models/circuit';
import { encodePanelDirectory } from '../panel_directory/directory_file';
import type { PanelDirectory } from '../panel_directory/panel_directory';
import { directoriesAfterDeleting } from '../panel_loads/feeder_deletion';
import { rollUpFeeders } from '../panel_loads/feeder_rollup';
import { listedPanelsOf } from '../panel_loads/listed_panels';
import { type FinishedWork, recoveredEntriesType } from '../texts/two_file_texts';
import { reportError } from '../utils/report_error';

import type { CircuitService, ImportCounts } from './circuit_service';
import { DirectoryNotWritableError, type DirectoryService } from './directory_service';
import { circuitWithId, type PendingWork, sameCircuit } from './pending_work';

/** What a deletion took away, and where from: all its undo needs. */
export type DeletedCircuit = {
  circuit: Circuit;
  /** Its place in the list just before. */
  index: number;
  /**
   * Its directory as the file held it when the deletion removed it: an edit whose write failed
   * before is not in it. Undefined when there was none, or it stays in a file that may not be
   * written.
   */
  directory: PanelDirectory | undefined;
};

/**
 * A deletion whose directory could not be deleted, and whose circuit could not be put back
 * either: the circuit is off the list and its directory still in the file, with the record
 * that has the next start finish the deletion. `finishDeletion` tries again now.
 */
export class DirectoryLeftBehind extends Error {
  constructor(
    readonly deleted: DeletedCircuit,
    options: { cause: unknown },
  ) {
    super('the circuit was deleted, but its directory is still in the directory file', options);
    this.name = 'DirectoryLeftBehind';
  }
}

/** A deletion taken back as a whole: its directory could not be deleted, so the circuit is back. */
export class DeletionTakenBack extends Error {
  constructor(options: { cause: unknown }) {
    super('the directory could not be deleted, so the circuit is back in the list', options);
    this.name = 'DeletionTakenBack';
  }
}

/** What an Undo of a deletion did. */
export type UndoOutcome =
  /** The circuit is back at its place, with its id and directory. */
  | { kind: 'restored' }
  /**
   * The list held another circuit with its id by then (`held`, one an import brought, say), or
   * the file kept other entries under it: the deleted one is back beside it, under a fresh id,
   * with its own directory.
   */
  | { kind: 'beside'; circuit: Circuit; held: Circuit | undefined }
  /** The same circuit, with its directory, was in the list already: nothing was written. */
  | { kind: 'already' };

/** What an import did with both files. */
export interface BothFilesImport extends ImportCounts {
  /** Directories that came in with the circuits added. */
  directories: number;
  /**
   * Circuits already in the list, without a directory, that got the one the file carries for
   * them (a file imported again after its directories could not be added); absent for none.
   */
  completed?: number;
  /**
   * Circuits added beside an added one whose id this device kept other entries for: those
   * entries, under a circuit of their own (its type saying so), so that neither is dropped;
   * absent for none.
   */
  recovered?: readonly Circuit[];
  /** Why the directories the file carried were not added, when the file may not be written. */
  directoriesFailure?: unknown;
}

// ---- one at a time

class Turns {
  private _tail: Promise<unknown> = Promise.resolve();
  private _busy = 0;

  /**
   * Runs `change` after every change started before it has ended; at once (its first steps
   * before this returns) when none is under way, so that what it shows shows at once.
   */
  run<T>(change: () => Promise<T>): Promise<T> {
    const idle = this._busy === 0;
    this._busy++;
    const result = idle ? startNow(change) : this._tail.then(change);
    this._tail = result
      .catch(() => undefined)
      .finally(() => {
        this._busy--;
      });
    return result;
  }
}

function startNow<T>(change: () => Promise<T>): Promise<T> {
  try {
    return change();
  } catch (error) {
    return Promise.reject(error);
  }
}

const turnsOf = new WeakMap<CircuitService, Turns>();

function inTurn<T>(circuits: CircuitService, change: () => Promise<T>): Promise<T> {
  let turns = turnsOf.get(circuits);
  if (turns === undefined) {
    turns = new Turns();
    turnsOf.set(circuits, turns);
  }
  return turns.run(change);
}

// ---- helpers

function isListed(circuits: CircuitService, id: string): boolean {
  return circuits.circuits.some((circuit) => circuit.id === id);
}

function sameDirectory(a: PanelDirectory | undefined, b: PanelDirectory | undefined) {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return encodePanelDirectory(a) === encodePanelDirectory(b);
}

/** Whether the directory file holds a record of a change of both files, one this version reads or not. */
function holdsRecord(directories: DirectoryService): boolean {
  try {
    return directories.pendingWork() !== undefined;
  } catch {
    return true;
  }
}

/** Takes the record out; its failure is reported and left to the next write or start. */
async function clearRecord(directories: DirectoryService, doing: string): Promise<void> {
  try {
    await directories.saveWithWork(undefined);
  } catch (error) {
    reportError(error, doing);
  }
}

/**
 * Takes the directory of `deleted` out of `held`, and puts in the directories of the panels it
 * fed or was fed from as its deletion leaves them (feeder_deletion.ts): its feeder breaker an
 * ordinary breaker in its source, where the panels it fed were fed from as text. `listed` is
 * the list without it; it is worked out on the directories as the write finds them.
 */
function deleteDirectoryFrom(
  held: Map<string, PanelDirectory>,
  listed: readonly Circuit[],
  deleted: Circuit,
  index: number,
): boolean {
  if (!held.has(deleted.id)) return false;
  const others = listed.filter((circuit) => circuit.id !== deleted.id);
  const before = [...others.slice(0, index), deleted, ...others.slice(index)];
  const rollup = rollUpFeeders(listedPanelsOf(before, (id) => held.get(id)));
  for (const [id, directory] of directoriesAfterDeleting(rollup, deleted.id)) {
    held.set(id, directory);
  }
  return held.delete(deleted.id);
}

/**
 * Deletes the circuit's directory and the record in one write, with what the deletion changes
 * in the panels around it; resolves to the directory as the file held it then.
 */
async function removeDirectoryOf(
  directories: DirectoryService,
  circuits: CircuitService,
  deleted: Circuit,
  index: number,
): Promise<PanelDirectory | undefined> {
  let removed: PanelDirectory | undefined;
  await directories.saveWithWork(undefined, (held, writing) => {
    if (writing) removed = held.get(deleted.id);
    return deleteDirectoryFrom(held, circuits.circuits, deleted, index);
  });
  return removed;
}

// ---- delete and undo

/**
 * Deletes the circuit, then its directory (see the top of this module). The card goes at once
 * when no other change of both files is under way. Resolves to what was deleted once both
 * files are written, or undefined when the list did not hold the circuit. Fails as a whole,
 * nothing deleted, with the failure of the write that failed, or with `DeletionTakenBack` when
 * the directory's failed and the circuit is back; fails with `DirectoryLeftBehind` when the
 * circuit could not be put back either.
 */
export function deleteCircuitAndDirectory(
  circuits: CircuitService,
  directories: DirectoryService | undefined,
  id: string,
): Promise<DeletedCircuit | undefined> {
  // A listed circuit with no directory, and no change of both files left to finish, is one
  // file's change: it needs no turn, so its card goes at once even behind a change whose write
  // is still under way.
  const listedAt = circuits.circuits.findIndex((circuit) => circuit.id === id);
  if (
    listedAt >= 0 &&
    (directories === undefined ||
      (directories.directoryOf(id) === undefined && !holdsRecord(directories)))
  ) {
    const circuit = circuits.circuits[listedAt];
    return circuits
      .removeCircuit(id)
      .then(() => ({ circuit, index: listedAt, directory: undefined }));
  }
  return inTurn(circuits, async () => {
    // Before anything is looked at (4 above); awaited only when there is one:
    // otherwise the card goes before this returns.
    if (directories !== undefined && holdsRecord(directories))
      await finishRecorded(circuits, directories);
    const index = circuits.circuits.findIndex((circuit) => circuit.id === id);
    if (index < 0) return undefined;
    const circuit = circuits.circuits[index];
    const both =
      directories !== undefined &&
      directories.isWritable() &&
      directories.directoryOf(id) !== undefined;
    if (!both) {
      // No directory, or one in a file that may not be written, which keeps it.
      await circuits.removeCircuit(id);
      return { circuit, index, directory: undefined };
    }
    const marked = directories.saveWithWork({ work: 'delete', circuits: [circuit] });
    try {
      await circuits.removeCircuitAfter(id, marked);
    } catch (error) {
      // Nothing deleted. A record written says so of a circuit still in the list: it goes.
      if (
        await marked.then(
          () => true,
          () => false,
        )
      ) {
        await clearRecord(directories, 'taking out the record of a failed deletion');
      }
      throw error;
    }
    try {
      return {
        circuit,
        index,
        directory: await removeDirectoryOf(directories, circuits, circuit, index),
      };
    } catch (error) {
      reportError(error, "deleting a circuit's directory");
      try {
        await circuits.insertCircuit(circuit, index);
      } catch (putBack) {
        reportError(putBack, 'putting back a circuit whose directory could not be deleted');
        throw new DirectoryLeftBehind({ circuit, index, directory: undefined }, { cause: error });
      }
      await clearRecord(directories, 'taking out the record of a deletion taken back');
      throw new DeletionTakenBack({ cause: error });
    }
  });
}

/**
 * After `DirectoryLeftBehind`: deletes the directory the deletion left, and resolves to what
 * was deleted, for its Undo. A circuit of that id in the list again by then keeps it: resolves
 * to undefined, the deletion having nothing left to finish.
 */
export function finishDeletion(
  circuits: CircuitService,
  directories: DirectoryService,
  { deleted }: DirectoryLeftBehind,
): Promise<DeletedCircuit | undefined> {
  return inTurn(circuits, async () => {
    if (isListed(circuits, deleted.circuit.id)) {
      await clearRecord(directories, 'taking out the record of a deletion undone');
      return undefined;
    }
    const directory = await removeDirectoryOf(
      directories,
      circuits,
      deleted.circuit,
      deleted.index,
    );
    return { ...deleted, directory };
  });
}

/**
 * Puts a deleted circuit back at its place with its id, its directory first (see the top of
 * this module). When the list holds another circuit with its id by then, or the file other
 * entries under it, the circuit comes back beside that one under a fresh id, with its own
 * directory: nothing held is replaced, and the Undo is never nothing. Fails, nothing put back,
 * with the failure of the write that failed, or a `DirectoryNotWritableError` when the
 * directory is to come back to a file that may not be written.
 */
export function undoDeletion(
  circuits: CircuitService,
  directories: DirectoryService | undefined,
  deleted: DeletedCircuit,
): Promise<UndoOutcome> {
  return inTurn(circuits, async () => {
    if (directories !== undefined && holdsRecord(directories))
      await finishRecorded(circuits, directories);
    const { circuit, index } = deleted;
    const directory = directories === undefined ? undefined : deleted.directory;
    const held = circuits.circuits.find((candidate) => candidate.id === circuit.id);
    const kept = directories?.directoryOf(circuit.id);
    if (held !== undefined && sameCircuit(held, circuit) && sameDirectory(kept, directory)) {
      return { kind: 'already' };
    }
    const clash = held !== undefined || (directory !== undefined && kept !== undefined);
    const target = clash ? circuitWithId(circuit, null) : circuit;
    const outcome: UndoOutcome = clash
      ? { kind: 'beside', circuit: target, held }
      : { kind: 'restored' };
    if (directory === undefined || directories === undefined) {
      await circuits.insertCircuit(target, index);
      return outcome;
    }
    if (!directories.isWritable()) throw new DirectoryNotWritableError(directories.fileState());
    let added = false;
    await directories.saveWithWork(
      { work: 'restore', circuits: [target], index },
      (held, writing) => {
        if (held.has(target.id)) return false;
        held.set(target.id, directory);
        if (writing) added = true;
        return true;
      },
    );
    try {
      await circuits.insertCircuit(target, index);
      if (!circuits.circuits.includes(target)) {
        throw new Error(`the list holds a circuit with the id ${JSON.stringify(target.id)}`);
      }
    } catch (error) {
      // Nothing put back: the directory goes again with the record, so that no start puts the
      // circuit back after the user was told it is not.
      try {
        await directories.saveWithWork(undefined, (held) =>
          added && held.get(target.id) === directory ? held.delete(target.id) : false,
        );
      } catch (takingBack) {
        reportError(takingBack, 'taking back the directory of an Undo that failed');
      }
      throw error;
    }
    await clearRecord(directories, 'taking out the record of an Undo done');
    return outcome;
  });
}

// ---- import

type DirectoryPlan = { id: string; directory: PanelDirectory; replacing?: PanelDirectory };

/** What an import is to write, decided on the lists as they stand at its turn. */
type ImportPlan = {
  /** The first circuit of each id in the file, in its order. */
  firsts: Circuit[];
  /** The circuits to add, with those that keep a replaced directory beside them. */
  toAdd: Circuit[];
  /** The directories to write, before the circuits come in. */
  plans: DirectoryPlan[];
  /** The circuits added to keep a directory this device held under an imported id. */
  recovered: Circuit[];
  /** Listed circuits without a directory that get the one carried for them. */
  completing: Set<string>;
  /** Whether a carried directory was left out because the directory file may not be written. */
  notWritten: boolean;
};

function planImport(
  circuits: CircuitService,
  directories: DirectoryService,
  fileCircuits: readonly Circuit[],
  carried: ReadonlyMap<string, PanelDirectory>,
  complete: boolean,
): ImportPlan {
  const inFile = new Set<string>();
  const firsts = fileCircuits.filter((circuit) => {
    if (inFile.has(circuit.id)) return false;
    inFile.add(circuit.id);
    return true;
  });
  const writable = directories.isWritable();
  const plan: ImportPlan = {
    firsts,
    toAdd: [],
    plans: [],
    recovered: [],
    completing: new Set(),
    notWritten: false,
  };
  for (const circuit of firsts) {
    const brought = carried.get(circuit.id);
    const kept = directories.directoryOf(circuit.id);
    const listed = isListed(circuits, circuit.id);
    if (!listed) plan.toAdd.push(circuit);
    if (brought === undefined || (listed && (!complete || kept !== undefined))) continue;
    if (!writable) {
      plan.notWritten = true;
    } else if (listed) {
      plan.plans.push({ id: circuit.id, directory: brought });
      plan.completing.add(circuit.id);
    } else if (kept === undefined) {
      plan.plans.push({ id: circuit.id, directory: brought });
    } else if (!sameDirectory(kept, brought)) {
      const beside = circuitWithId(circuit, null, recoveredEntriesType(circuit.type));
      plan.toAdd.push(beside);
      plan.recovered.push(beside);
      plan.plans.push({ id: beside.id, directory: kept });
      plan.plans.push({ id: circuit.id, directory: brought, replacing: kept });
    }
  }
  return plan;
}

/** What each write of the directories set, and what it replaced there, for the taking back. */
type DirectoriesSet = Map<
  string,
  { directory: PanelDirectory; before: PanelDirectory | undefined }
>;

/** Writes the planned directories with the record of the circuits still to come. */
async function writePlannedDirectories(
  directories: DirectoryService,
  { toAdd, plans }: ImportPlan,
): Promise<DirectoriesSet> {
  const set: DirectoriesSet = new Map();
  if (plans.length === 0) return set;
  const work: PendingWork | undefined =
    toAdd.length > 0 ? { work: 'import', circuits: toAdd } : undefined;
  await directories.saveWithWork(work, (held, writing) => {
    if (writing) set.clear();
    let changed = false;
    for (const { id, directory, replacing } of plans) {
      const before = held.get(id);
      if (before !== undefined && (replacing === undefined || !sameDirectory(before, replacing)))
        continue;
      held.set(id, directory);
      if (writing) set.set(id, { directory, before });
      changed = true;
    }
    return changed;
  });
  return set;
}

/** A change that puts back what `set` replaced, of the ids `which` picks, where it still stands. */
function takeBack(set: DirectoriesSet, which: (id: string) => boolean) {
  return (held: Map<string, PanelDirectory>) => {
    let changed = false;
    for (const [id, { directory, before }] of set) {
      if (!which(id) || held.get(id) !== directory) continue;
      if (before === undefined) held.delete(id);
      else held.set(id, before);
      changed = true;
    }
    return changed;
  };
}

/**
 * Adds the circuits whose id the list does not hold (the first of several with one id), each
 * with the directory `carried` has for it, the directories first (see the top of this module).
 * A directory this device kept under an added circuit's id gives way to the file's, and stays
 * beside it under a circuit of its own (`recovered`) unless it is the same. A circuit already
 * in the list without a directory gets the one carried for it, unless `complete` is false (a
 * scanned code, which never changes a circuit held). Fails, nothing added, with the failure of
 * the write that failed.
 */
export function importWithDirectories(
  circuits: CircuitService,
  directories: DirectoryService,
  fileCircuits: readonly Circuit[],
  carried: ReadonlyMap<string, PanelDirectory>,
  { complete = true }: { complete?: boolean } = {},
): Promise<BothFilesImport> {
  return inTurn(circuits, async () => {
    if (holdsRecord(directories)) await finishRecorded(circuits, directories);
    const plan = planImport(circuits, directories, fileCircuits, carried, complete);
    const { firsts, toAdd, plans, completing } = plan;
    const set = await writePlannedDirectories(directories, plan);
    try {
      await circuits.importCircuits(toAdd);
    } catch (error) {
      if (plans.length > 0) {
        try {
          // Nothing added: the directories go again with the record.
          await directories.saveWithWork(
            undefined,
            takeBack(set, () => true),
          );
        } catch (takingBack) {
          reportError(takingBack, 'taking back the directories of an import that failed');
        }
      }
      throw error;
    }
    const added = new Set(toAdd.filter((circuit) => circuits.circuits.includes(circuit)));
    if (plans.length > 0 && toAdd.length > 0) {
      // A circuit the list held by the time of its write keeps its own directory.
      const missed = (id: string) =>
        !completing.has(id) && !toAdd.some((circuit) => circuit.id === id && added.has(circuit));
      try {
        await directories.saveWithWork(undefined, takeBack(set, missed));
      } catch (error) {
        reportError(error, 'taking out the record of an import done');
      }
    }
    const addedFirsts = firsts.filter((circuit) => added.has(circuit));
    const result: BothFilesImport = {
      added: addedFirsts.length,
      skipped: firsts.length - addedFirsts.length,
      repeated: fileCircuits.length - firsts.length,
      directories: addedFirsts.filter(
        (circuit) =>
          carried.has(circuit.id) &&
          sameDirectory(directories.directoryOf(circuit.id), carried.get(circuit.id)),
      ).length,
    };
    const completed = [...completing].filter((id) => set.has(id)).length;
    if (completed > 0) result.completed = completed;
    const besides = plan.recovered.filter((circuit) => added.has(circuit));
    if (besides.length > 0) result.recovered = besides;
    if (plan.notWritten)
      result.directoriesFailure = new DirectoryNotWritableError(directories.fileState());
    return result;
  });
}

// ---- start-up

/** Told of every change of both files finished from its record, at start-up or later. */
let finishedListener: ((finished: FinishedWork) => void) | undefined;

/** Calls `listener` with each change of both files finished from its record (the app's notice). */
export function onFinishedWork(listener: (finished: FinishedWork) => void): void {
  finishedListener = listener;
}

/**
 * Finishes the change of both files the directory file has a record of, cut short when the app
 * last closed (see the top of this module), from what the circuits file shows; resolves to what
 * it finished, which the listener is told of too, or undefined when there was nothing to
 * finish. Call it once both stores have loaded. A failed write leaves the record for the next
 * start.
 */
export function finishCutShortWork(
  circuits: CircuitService,
  directories: DirectoryService,
): Promise<FinishedWork | undefined> {
  return inTurn(circuits, () => finishRecorded(circuits, directories));
}

/**
 * Finishes the recorded change and tells the listener. Each change of both files calls it too
 * before it writes its own record, when one is still there (the last write of a change before
 * it failed, and so did its taking back): finished as a start would, never written over.
 */
async function finishRecorded(
  circuits: CircuitService,
  directories: DirectoryService,
): Promise<FinishedWork | undefined> {
  const finished = await finishRecordedWork(circuits, directories);
  if (finished !== undefined) finishedListener?.(finished);
  return finished;
}

async function finishRecordedWork(
  circuits: CircuitService,
  directories: DirectoryService,
): Promise<FinishedWork | undefined> {
  if (!directories.isWritable()) return undefined;
  let work: PendingWork | undefined;
  try {
    work = directories.pendingWork();
  } catch (error) {
    // Not one this version wrote: left as it stands, as any member it does not know.
    reportError(error, 'reading the record of a change cut short');
    return undefined;
  }
  if (work === undefined) return undefined;
  const missing = work.circuits.filter((circuit) => !isListed(circuits, circuit.id));
  switch (work.work) {
    case 'delete': {
      // A circuit still listed was not deleted (or was put back): its directory stays.
      const finished = missing.filter(
        (circuit) => directories.directoryOf(circuit.id) !== undefined,
      );
      await directories.saveWithWork(undefined, (held) => {
        let changed = false;
        for (const circuit of missing) {
          // Where it stood is not recorded: at the end, after the panels still listed.
          changed = deleteDirectoryFrom(held, circuits.circuits, circuit, Infinity) || changed;
        }
        return changed;
      });
      return finished.length > 0 ? { work: 'delete', circuits: finished } : undefined;
    }
    case 'restore':
      if (missing.length > 0) await circuits.insertCircuit(missing[0], work.index);
      break;
    case 'import':
      if (missing.length > 0) await circuits.importCircuits(missing);
      break;
  }
  await directories.saveWithWork(undefined);
  return missing.length > 0 ? { work: work.work, circuits: missing } : undefined;
}
