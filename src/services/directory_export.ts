// Directories in the circuits export: one extra member of each circuit that has one, which
// an older reader passes over; read back on import.
import type { Circuit } from '../models/circuit';
import {
  decodePanelDirectory,
  encodePanelDirectory,
  parseOrderedJson,
} from '../panel_directory/directory_file';
import type { PanelDirectory } from '../panel_directory/panel_directory';
import { CircuitsFileError, decodeCircuitsBytes, encodeCircuits } from '../utils/circuit_converter';
import { groupDigits } from '../utils/position_lookup';

/** The member an exported circuit carries its directory in. */
const EXPORT_DIRECTORY_MEMBER = 'directory';

/**
 * The export of the circuits file: its bytes as they are when no circuit of it has a directory;
 * otherwise the same list, each circuit with a directory carrying it as one extra member, which
 * an older reader passes over.
 */
export function circuitsExport(
  circuitsBytes: Uint8Array,
  directoryOf: (circuitId: string) => PanelDirectory | undefined,
  anyDirectory: boolean,
): Uint8Array {
  if (!anyDirectory) return circuitsBytes;
  const circuits = decodeCircuitsBytes(circuitsBytes, 'circuits.json');
  const seen = new Set<string>();
  let carried = 0;
  const parts = circuits.map((circuit) => {
    const text = encodeCircuits([circuit]).slice(1, -1);
    const first = !seen.has(circuit.id);
    seen.add(circuit.id);
    const directory = first ? directoryOf(circuit.id) : undefined;
    if (directory === undefined) return text;
    carried++;
    const member = `,${JSON.stringify(EXPORT_DIRECTORY_MEMBER)}:${encodePanelDirectory(directory)}`;
    return `${text.slice(0, -1)}${member}}`;
  });
  if (carried === 0) return circuitsBytes;
  return new TextEncoder().encode(`[${parts.join(',')}]`);
}

/**
 * The directory each circuit of an export carries, by the circuit's place in the list
 * (`circuits` decoded from the same bytes, so that circuits given a fresh id match too).
 * Throws a CircuitsFileError naming the element whose directory the reader refuses.
 */
export function directoriesOfExport(
  bytes: Uint8Array,
  circuits: readonly Circuit[],
  source = 'the chosen file',
): Map<string, PanelDirectory> {
  const directories = new Map<string, PanelDirectory>();
  // The circuits reader has accepted these bytes already: UTF-8, JSON, an array of objects.
  // Read in order, so that members a later version added to a directory keep theirs.
  const elements = parseOrderedJson(new TextDecoder('utf-8').decode(bytes)) as Map<
    string,
    unknown
  >[];
  for (let i = 0; i < elements.length; i++) {
    const element = elements[i];
    if (!element.has(EXPORT_DIRECTORY_MEMBER)) continue;
    let directory: PanelDirectory;
    try {
      directory = decodePanelDirectory(element.get(EXPORT_DIRECTORY_MEMBER));
    } catch (error) {
      throw new CircuitsFileError(
        source,
        `element ${i}: "${EXPORT_DIRECTORY_MEMBER}": ${(error as Error).message}`,
        {
          plain: `The directory of circuit ${groupDigits(BigInt(i + 1))} in this file can't be read, so none was read`,
        },
      );
    }
    const id = circuits[i].id;
    if (!directories.has(id)) directories.set(id, directory);
  }
  return directories;
}
