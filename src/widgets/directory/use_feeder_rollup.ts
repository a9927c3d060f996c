import { useMemo } from 'react';

import type { Circuit } from '../../models/circuit';
import { type FeederRollup, rollUpFeeders } from '../../panel_loads/feeder_rollup';
import { listedPanelsOf } from '../../panel_loads/listed_panels';
import type { DirectoryService } from '../../services/directory_service';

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
