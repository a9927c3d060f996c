import type { Circuit } from '../../models/circuit';
import { labelsIn } from '../../panel_directory/label_suggestions';
import type { PanelDirectory } from '../../panel_directory/panel_directory';
import { listedPanelsOf } from '../../panel_loads/listed_panels';
import type { DirectoryService } from '../../services/directory_service';
import { ShareDialog } from '../sharing/share_dialog';

import type { FedLoad } from './entry_fields';
import { ImportCsvDialog } from './import_csv_dialog';
import { PanelDetailsDialog } from './panel_details_dialog';
import { PositionEditor } from './position_editor';
import type { CsvImport } from './use_csv_import';
import type { PositionEditing } from './use_position_editing';

type Props = {
  circuit: Circuit;
  /** The panels this one feeds, by the first position of their feeder breaker here. */
  fedAt: ReadonlyMap<number, FedLoad>;
  /** Every circuit of the list, the panels "Fed from" offers. */
  circuits: readonly Circuit[];
  directory: PanelDirectory | undefined;
  store: DirectoryService;
  wide: boolean;
  /** The file may not change: each dialog shows what is there and stores nothing. */
  readOnly: boolean;
  editor: PositionEditing;
  csvImport: CsvImport;
  detailsOpen: boolean;
  onCloseDetails: () => void;
  sharing: boolean;
  onCloseSharing: () => void;
};

/**
 * The directory screen's dialogs, each while it is open: a position's editor, the panel's
 * details, what a chosen sheet would import, and sharing.
 */
export function DirectoryDialogs({
  circuit,
  fedAt,
  circuits,
  directory,
  store,
  wide,
  readOnly,
  editor,
  csvImport,
  detailsOpen,
  onCloseDetails,
  sharing,
  onCloseSharing,
}: Props) {
  const { editing } = editor;
  return (
    <>
      {editing !== undefined && (
        <PositionEditor
          // A new editor for the next position: its draft starts from what is there.
          key={editing.position}
          position={editing.position}
          entry={editing.entry}
          circuit={circuit}
          directory={directory}
          wide={wide}
          readOnly={readOnly}
          onSave={(entry, replacingAt) => store.saveEntry(circuit.id, entry, replacingAt)}
          onClear={(at) => store.clearPosition(circuit.id, at)}
          onSaveAndNext={editor.saveAndNext}
          focusLabel={editing.focusLabel === true}
          usedLabels={labelsIn(store.circuitIds().map((id) => store.directoryOf(id)))}
          feeds={editing.entry === undefined ? undefined : fedAt.get(editing.entry.at)}
          onClose={editor.close}
        />
      )}
      {detailsOpen && (
        <PanelDetailsDialog
          circuitId={circuit.id}
          details={directory?.details}
          panels={listedPanelsOf(circuits, (id) => store.directoryOf(id))}
          circuitType={circuit.type}
          readOnly={readOnly}
          onSave={(next) => store.savePanelDetails(circuit.id, next)}
          onSaveLink={(change) => store.saveDirectories(change)}
          onClose={onCloseDetails}
        />
      )}
      {csvImport.plan !== undefined && (
        <ImportCsvDialog
          plan={csvImport.plan}
          onImport={csvImport.importEntries}
          onClose={csvImport.close}
        />
      )}
      {sharing && <ShareDialog circuitId={circuit.id} visible onDismiss={onCloseSharing} />}
    </>
  );
}
