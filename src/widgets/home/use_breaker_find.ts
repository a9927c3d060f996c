import { useIsFocused } from '@react-navigation/native';
import { useRef, useState } from 'react';

import type { Circuit } from '../../models/circuit';
import {
  breakerIndex,
  type BreakerIndex,
  searchBreakers,
} from '../../panel_directory/breaker_search';
import { useFindShortcut } from '../../platform/find_shortcut';
import type { CircuitService } from '../../services/circuit_service';
import type { DirectoryService } from '../../services/directory_service';

/**
 * "Find a breaker" over every panel's directory: whether the field is open, a request to focus
 * it each time it is asked for, and the search. The find shortcut opens it while the list is
 * the screen in front.
 */
export function useBreakerFind(
  circuits: readonly Circuit[],
  circuitService: CircuitService,
  directories: DirectoryService,
) {
  const [finding, setFinding] = useState(false);
  // Each request moves the focus to the field, also when it is open already.
  const [findRequest, setFindRequest] = useState(0);
  const openFind = () => {
    setFinding(true);
    setFindRequest((count) => count + 1);
  };
  // Not while another screen lies over the list: the table's lookup owns the keys there.
  useFindShortcut(useIsFocused(), openFind);
  // Built again only after a change of either store; each keystroke searches the one built.
  const searchIndex = useRef<{ key: string; index: BreakerIndex }>(undefined);
  const search = (text: string) => {
    const key = `${circuitService.version}:${directories.version}`;
    if (searchIndex.current?.key !== key) {
      const panels = circuits.flatMap((circuit) => {
        const directory = directories.directoryOf(circuit.id);
        return directory === undefined
          ? []
          : [
              {
                circuitId: circuit.id,
                circuitType: circuit.type,
                colors: circuit.colors,
                directory,
              },
            ];
      });
      searchIndex.current = { key, index: breakerIndex(panels) };
    }
    return searchBreakers(searchIndex.current.index, text);
  };
  return { finding, findRequest, openFind, closeFind: () => setFinding(false), search };
}
