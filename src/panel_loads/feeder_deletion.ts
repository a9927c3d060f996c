// What deleting a panel changes in the directories of the panels it feeds or is fed from, so
// that nothing the electrician recorded is lost: a fed panel's feeder breaker stays in its
// source as an ordinary breaker carrying the load it fed, and a source's fed panels keep where
// they were fed from as text.
import { MAX_LOAD_VA } from '../panel_directory/directory_file';
import type { PanelDirectory } from '../panel_directory/panel_directory';

import type { FeederRollup } from './feeder_rollup';
import { fedFromTextOf } from './feeder_rules';
import { listedName } from './feeder_supply';
import { LOAD_UNITS_PER_VA } from './phase_loads';

/**
 * The other panels' directories to write with the deletion of the panel `deletedId`, by circuit
 * id; empty when it feeds and is fed from nothing in the list.
 *
 * - Its source's feeder breaker takes the panel's name where it had no label, and its whole
 *   load as its "Load (VA)", which the source's loads then count as any breaker's.
 * - Each panel it fed keeps its link, and "Fed from" says the panel's name and the position:
 *   with the source gone the text is what shows, and an Undo brings the link back in force.
 */
export function directoriesAfterDeleting(
  rollup: FeederRollup,
  deletedId: string,
): Map<string, PanelDirectory> {
  const changes = new Map<string, PanelDirectory>();
  const deleted = rollup.panels.get(deletedId);
  if (deleted === undefined) return changes;
  const name = listedName(deleted.panel);

  if (deleted.feeder !== null) {
    const source = rollup.panels.get(deleted.feeder.from)!;
    const directory = source.panel.directory!;
    const { breaker } = deleted.feeder;
    const va = Math.round(deleted.totalUnits / LOAD_UNITS_PER_VA);
    changes.set(deleted.feeder.from, {
      ...directory,
      entries: directory.entries.map((entry) =>
        entry === breaker
          ? {
              ...entry,
              label: entry.label.trim() === '' ? name : entry.label,
              loadVa: Math.min(va, MAX_LOAD_VA),
            }
          : entry,
      ),
    });
  }

  for (const [id, rolled] of rollup.panels) {
    const directory = rolled.panel.directory;
    const link = directory?.details.feeder;
    if (directory === undefined || link?.from !== deletedId || id === deletedId) continue;
    const fedFrom = fedFromTextOf(name, link.at);
    if (fedFrom === directory.details.fedFrom) continue;
    changes.set(id, { ...directory, details: { ...directory.details, fedFrom } });
  }
  return changes;
}
