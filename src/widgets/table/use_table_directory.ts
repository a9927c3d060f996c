import { useMemo } from 'react';

import type { Circuit } from '../../models/circuit';
import { lastPosition } from '../../models/panel_positions';
import { entriesByPosition } from '../../panel_directory/directory_rules';
import type { PanelDetails } from '../../panel_directory/panel_directory';
import { breakerWords } from '../../utils/breaker_words';
import { useDirectoryStore } from '../hooks/use_stores';

export type TableDirectory = {
  /** The panel's details, for its name. */
  details: PanelDetails | undefined;
  /**
   * The breaker at each position the directory records, in words, for the rows; undefined
   * without any breaker, where the rows stay as they are.
   */
  rowWords: ((position: bigint) => string) | undefined;
  /** The lookup's words for a position: SPACE where no breaker is; undefined without a directory. */
  breakerAt: ((position: bigint) => string | undefined) | undefined;
};

/** What the table shows of the circuit's directory, followed through every change of it. */
export function useTableDirectory(circuit: Circuit): TableDirectory {
  const store = useDirectoryStore();
  const directory = store.directoryOf(circuit.id);
  const { panelSize } = circuit;
  return useMemo(() => {
    if (directory === undefined) {
      return { details: undefined, rowWords: undefined, breakerAt: undefined };
    }
    const index = entriesByPosition(directory.entries);
    const last = BigInt(lastPosition(panelSize));
    const breakerAt = (position: bigint) =>
      position > last ? undefined : breakerWords(index.get(Number(position)), Number(position));
    const rowWords = (position: bigint) => {
      const entry = position > last ? undefined : index.get(Number(position));
      return entry === undefined ? '' : breakerWords(entry, Number(position));
    };
    return {
      details: directory.details,
      rowWords: directory.entries.length === 0 ? undefined : rowWords,
      breakerAt,
    };
  }, [directory, panelSize]);
}
