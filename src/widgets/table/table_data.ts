import { useMemo, useSyncExternalStore } from 'react';

import type { Circuit } from '../../models/circuit';
import type { CircuitTableRow } from '../../models/circuit_table_row';
import type { ColorData } from '../../models/color_data';
import { type PhaseNaming, phaseNamingOf } from '../../models/phase_letters';
import { type CircuitService, MAX_TABLE_ROWS } from '../../services/circuit_service';
import { tableHeaderText } from '../../texts/table_header_text';
import { ColorDataUtil } from '../../utils/color_data_util';

export type TableData = {
  /** The stored circuit the table was made from: a change of it is a new object. */
  circuit: Circuit;
  circuitTableRows: CircuitTableRow[];
  circuitTitle: string;
  /** The voltage and the number of positions, above the table. */
  header: string;
  /** Rows per colour cycle: the number of colours. */
  cycleRows: number;
  /** The colours in phase order, for the phase key. */
  phases: ColorData[];
  phaseNaming: PhaseNaming;
  /** Letters of the longest colour name in the table. */
  longestName: number;
  /** The circuit's panel size when the rows stop short of it, so the screen can say so. */
  cutAt?: bigint;
};

function loadTableData(circuitService: CircuitService, circuitId: string): TableData {
  // Rows first: for an unknown id this fails before anything is taken over.
  const circuitTableRows = circuitService.generateCircuitData(circuitId);
  const circuit = circuitService.getCurcuit(circuitId);
  const cut = circuit.panelSize > BigInt(2 * MAX_TABLE_ROWS);
  return {
    circuit,
    circuitTableRows,
    circuitTitle: circuit.type,
    header: tableHeaderText(circuit.voltage, circuit.panelSize),
    cycleRows: circuit.colors.length,
    phases: circuit.colors.map((_, i) =>
      circuitService.getCircuitColor(BigInt(2 * i + 1), circuit.colors),
    ),
    phaseNaming: phaseNamingOf(circuit),
    longestName: circuit.colors.reduce(
      (longest, name) => Math.max(longest, ColorDataUtil.getColorForString(name).name.length),
      0,
    ),
    cutAt: cut ? circuit.panelSize : undefined,
  };
}

type FollowedTable = {
  table: TableData;
  /** The circuit is no longer in the store: the table shows the rows it last had. */
  gone: boolean;
};

/**
 * The table of the circuit as the store holds it, made again whenever the stored circuit
 * changes, whoever changed it: the editor, an undo, a write taken back, a reload. A circuit
 * that goes (deleted from its table, which is closing) leaves the table it last had.
 */
function followTable(circuitService: CircuitService, circuitId: string) {
  let made: FollowedTable | undefined;
  return {
    subscribe: (listener: () => void) => circuitService.subscribe(listener),
    snapshot: (): FollowedTable => {
      const stored = circuitService.circuits.find((circuit) => circuit.id === circuitId);
      if (made !== undefined && stored === undefined) {
        if (!made.gone) made = { ...made, gone: true };
      } else if (made === undefined || made.table.circuit !== stored) {
        // Fails for a circuit the store does not hold, as the store's lookup does.
        made = { table: loadTableData(circuitService, circuitId), gone: false };
      }
      return made;
    },
  };
}

/** The table of `circuitId` as the store holds it, followed through every change. */
export function useTableData(circuitService: CircuitService, circuitId: string): FollowedTable {
  const followed = useMemo(
    () => followTable(circuitService, circuitId),
    [circuitService, circuitId],
  );
  return useSyncExternalStore(followed.subscribe, followed.snapshot);
}
