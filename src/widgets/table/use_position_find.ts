import { useState, type RefObject } from 'react';
import useLatestCallback from 'use-latest-callback';

import type { Circuit } from '../../models/circuit';
import { phaseNamingOf } from '../../models/phase_letters';
import { useFindShortcut } from '../../platform/find_shortcut';
import type { CircuitService } from '../../services/circuit_service';
import { type LookupAnswer, lookUpPosition } from '../../utils/position_lookup';

import type { FixedRowListHandle } from './fixed_row_list';
import type { TableData } from './table_data';

/** A found position: its row, the half it is in, and the circuit whose rows it was found in. */
export type Highlight = { index: number; side: 'left' | 'right'; circuit: Circuit };

/**
 * "Find a breaker" over the table: whether the field is open, a request to focus it each time
 * it is asked for (also when it is open already), and the position found, brought into view.
 * The find shortcut opens it while `shortcutOn`; `breakerAt` names the breaker an answer lands on.
 */
export function usePositionFind(
  table: TableData,
  circuitService: CircuitService,
  listRef: RefObject<FixedRowListHandle | null>,
  shortcutOn: boolean,
  breakerAt: ((position: bigint) => string | undefined) | undefined,
) {
  const [finding, setFinding] = useState(false);
  // A found position, marked in the rows it was found in: a changed circuit drops the mark.
  const [found, setFound] = useState<Highlight>();
  const highlighted = found?.circuit === table.circuit ? found : undefined;
  const [findRequest, setFindRequest] = useState(0);
  const openFind = useLatestCallback(() => {
    setFinding(true);
    setFindRequest((count) => count + 1);
  });
  useFindShortcut(shortcutOn, openFind);

  const closeFind = () => {
    setFinding(false);
    setFound(undefined);
  };

  const lookUp = (text: string) => {
    const { circuit } = table;
    return lookUpPosition(text, {
      panelSize: circuit.panelSize,
      rowCount: table.circuitTableRows.length,
      colorOf: (position) => circuitService.getCircuitColor(position, circuit.colors),
      phaseCount: circuit.colors.length,
      naming: phaseNamingOf(circuit),
      breakerAt,
    });
  };

  const showAnswer = (answer: LookupAnswer) => {
    const index = answer.ok ? answer.rowIndex : undefined;
    setFound(
      index === undefined || !answer.ok
        ? undefined
        : { index, side: answer.side, circuit: table.circuit },
    );
    // In the middle of the table where the table is long enough, at once: a glide over
    // thousands of rows would outrun their drawing.
    if (index !== undefined) listRef.current?.scrollToIndex(index, 0.5);
  };

  return { finding, findRequest, highlighted, openFind, closeFind, lookUp, showAnswer };
}

/** What the table's lookup shows and does, as `usePositionFind` gives it. */
export type PositionFind = ReturnType<typeof usePositionFind>;
