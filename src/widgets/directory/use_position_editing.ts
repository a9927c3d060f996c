import { useState } from 'react';
import useLatestCallback from 'use-latest-callback';

import type { Circuit } from '../../models/circuit';
import { lastPosition, positionsTaken } from '../../models/panel_positions';
import { nextFreePosition } from '../../panel_directory/breaker_kind';
import { entryCovering } from '../../panel_directory/directory_rules';
import type { DirectoryEntry, PanelDirectory } from '../../panel_directory/panel_directory';
import type { DirectoryService } from '../../services/directory_service';

type Editing =
  | { position: number; entry: DirectoryEntry | undefined; focusLabel?: boolean }
  | undefined;

/**
 * The position the editor has open, if any: a tapped position opens the breaker that takes it,
 * and "Save and next" goes on to the next free position, or closes after the last.
 */
export function usePositionEditing(
  store: DirectoryService,
  circuit: Circuit,
  index: ReadonlyMap<number, DirectoryEntry>,
) {
  const [editing, setEditing] = useState<Editing>();
  const openPosition = useLatestCallback((position: number) => {
    const entry = index.get(position);
    setEditing({ position: entry?.at ?? position, entry });
  });
  const openEntry = (entry: DirectoryEntry) => setEditing({ position: entry.at, entry });
  const saveAndNext = (saved: DirectoryEntry) => {
    const next = nextFreeAfter(saved, store.directoryOf(circuit.id), circuit);
    setEditing(
      next === undefined ? undefined : { position: next, entry: undefined, focusLabel: true },
    );
  };
  return { editing, openPosition, openEntry, saveAndNext, close: () => setEditing(undefined) };
}

export type PositionEditing = ReturnType<typeof usePositionEditing>;

/**
 * The free position "Save and next" opens after `saved`: the first after it in number order
 * that no breaker takes, `saved` among them whether or not the store shows it yet.
 */
function nextFreeAfter(
  saved: DirectoryEntry,
  directory: PanelDirectory | undefined,
  circuit: Circuit,
): number | undefined {
  const entries = directory?.entries ?? [];
  const own = new Set(positionsTaken(saved));
  return nextFreePosition(
    saved.at,
    lastPosition(circuit.panelSize),
    (position) => own.has(position) || entryCovering(entries, position) !== undefined,
  );
}
