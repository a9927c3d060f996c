import { useState } from 'react';

import type { Circuit } from '../../models/circuit';
import { planImport, type PlannedChange } from '../../panel_directory/import_plan';
import type { DirectoryEntry, PanelDirectory } from '../../panel_directory/panel_directory';
import type { DirectoryBackup } from '../../services/directory_backup';
import type { DirectoryService } from '../../services/directory_service';
import { readDirectoryCsv } from '../../sharing/directory_csv_import';
import { userNotices } from '../../utils/user_notices';
import { useStores } from '../hooks/use_stores';

/**
 * "Import CSV": `pick` lets the user choose a spreadsheet and, once it reads, holds the `plan`
 * of what it would change in the circuit's directory for the dialog that shows it; `importEntries`
 * stores what the dialog imports.
 */
export function useCsvImport(store: DirectoryService, circuit: Circuit) {
  const { directoryBackup } = useStores();
  const [plan, setPlan] = useState<PlannedChange[]>();
  const pick = () => {
    void pickImportPlan(directoryBackup, circuit, () => store.directoryOf(circuit.id)).then(
      (next) => {
        if (next !== null) setPlan(next);
      },
    );
  };
  const importEntries = (entries: DirectoryEntry[]) => store.importEntries(circuit.id, entries);
  return { plan, pick, importEntries, close: () => setPlan(undefined) };
}

export type CsvImport = ReturnType<typeof useCsvImport>;

/**
 * Lets the user choose a spreadsheet and plans what it would change in the circuit's directory;
 * null when none was chosen or it could not be read, which a notice then says.
 */
async function pickImportPlan(
  backup: DirectoryBackup,
  circuit: Circuit,
  directoryNow: () => PanelDirectory | undefined,
): Promise<PlannedChange[] | null> {
  let text: string | null;
  try {
    text = await backup.pickSpreadsheet();
  } catch (error) {
    userNotices.post(`The sheet was not imported: ${(error as Error).message}`);
    return null;
  }
  if (text === null) return null;
  const reading = readDirectoryCsv(text);
  if ('error' in reading) {
    userNotices.post(`The sheet was not imported. ${reading.error}`);
    return null;
  }
  return planImport(reading.breakers, directoryNow()?.entries ?? [], circuit.panelSize);
}
