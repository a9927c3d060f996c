import { useMemo } from 'react';

import type { Circuit } from '../../models/circuit';
import {
  feederLoadSummary,
  type FeederRollup,
  rollUpFeeders,
} from '../../panel_loads/feeder_rollup';
import { listedPanelsOf } from '../../panel_loads/listed_panels';
import type { DirectoryService } from '../../services/directory_service';

import type { FedLoad } from './entry_fields';

/**
 * The list's panels with their feeder links followed, worked out again only when the list or a
 * directory changes.
 */
export function useFeederRollup(
  circuits: readonly Circuit[],
  store: DirectoryService,
): FeederRollup {
  const { version } = store;
  return useMemo(
    () => rollUpFeeders(listedPanelsOf(circuits, (id) => store.directoryOf(id))),
    // The store's version stands for every directory it holds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [circuits, store, version],
  );
}

/**
 * The panels the panel `id` feeds, by the first position of each one's feeder breaker: what
 * that breaker's "Load (VA)" shows. None for a panel the roll-up does not hold.
 */
export function fedPanelsByPosition(feeders: {
  rollup: FeederRollup;
  id: string;
}): ReadonlyMap<number, FedLoad> {
  if (!feeders.rollup.panels.has(feeders.id)) return new Map();
  const { fedPanels } = feederLoadSummary(feeders.rollup, feeders.id);
  return new Map(fedPanels.map((fed) => [fed.at, { name: fed.name, va: fed.va }]));
}
