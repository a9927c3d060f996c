import { emptyPanelDetails } from '../panel_directory/panel_directory';
import { panelNameLine } from '../texts/circuit_name';

import type { PreviewCircuit } from './preview_circuits';

/** Past this the preview leaves the panels' names to the app, which reads the file in full. */
const PANEL_LINES_SIZE_LIMIT = 1024 * 1024;

const isString = (value: unknown): value is string => typeof value === 'string';

/**
 * `circuits` with the first line the app's cards give a named panel, "Main panel · Garage",
 * from the directory file's `bytes` (none: no file). Only the panel's name and location are
 * read; a file that is not a directory file this version writes gives no lines, as the app
 * then shows none.
 */
export function withPanelLines(
  circuits: readonly PreviewCircuit[],
  bytes: Uint8Array | undefined,
): PreviewCircuit[] {
  if (bytes === undefined || bytes.length > PANEL_LINES_SIZE_LIMIT) return [...circuits];
  let panels: Record<string, unknown>;
  try {
    const file = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
    const { format, version, circuits: stored } = (file ?? {}) as Record<string, unknown>;
    if (format !== 'kestrane-directory' || version !== 1) return [...circuits];
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
      return [...circuits];
    }
    panels = stored as Record<string, unknown>;
  } catch {
    return [...circuits];
  }
  return circuits.map((circuit) => {
    if (circuit.id === undefined || !Object.hasOwn(panels, circuit.id)) return circuit;
    const panel = (panels[circuit.id] as { panel?: unknown } | null)?.panel;
    const { name, location } = (panel ?? {}) as Record<string, unknown>;
    if (!isString(name) || !isString(location)) return circuit;
    const panelLine = panelNameLine({ ...emptyPanelDetails, name, location });
    return panelLine === undefined ? circuit : { ...circuit, panelLine };
  });
}
