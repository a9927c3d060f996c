import type { Circuit } from '../models/circuit';
import {
  MAX_DIRECTORY_POSITIONS,
  type DirectoryEntry,
  type PanelDetails,
  type Poles,
} from '../panel_directory/panel_directory';

/** The positions a directory shows: the panel's, up to the directory's own bound. */
export function directoryPositions(circuit: Pick<Circuit, 'panelSize'>): number {
  if (circuit.panelSize <= 0n) return 0;
  const bound = BigInt(MAX_DIRECTORY_POSITIONS);
  return Number(circuit.panelSize < bound ? circuit.panelSize : bound);
}

/** "20 A", "40 A 2P", "2P" without amps, or nothing for a 1-pole breaker without amps. */
export function ratingText(amps: number | null, poles: Poles = 1): string {
  const parts = [amps === null ? '' : `${amps} A`, poles > 1 ? `${poles}P` : ''];
  return parts.filter((part) => part !== '').join(' ');
}

/** What an entry reads as where its label would be: its label, SPARE, or a plain "Breaker". */
export function entryName(entry: DirectoryEntry): string {
  if (entry.spare) return entry.label === '' ? 'SPARE' : `SPARE · ${entry.label}`;
  return entry.label === '' ? 'Breaker' : entry.label;
}

/** Whether the details hold anything worth showing. */
export function hasPanelDetails(details: PanelDetails | undefined): details is PanelDetails {
  return (
    details !== undefined &&
    ([details.name, details.location, details.fedFrom].some((text) => text.trim() !== '') ||
      details.mainBreakerAmps !== null)
  );
}

/** The panel details under its name, as short lines; an empty main breaker is main lugs only. */
export function panelDetailLines(details: PanelDetails | undefined): string[] {
  if (!hasPanelDetails(details)) return [];
  const lines: string[] = [];
  if (details.location.trim() !== '') lines.push(`Location: ${details.location}`);
  if (details.fedFrom.trim() !== '') lines.push(`Fed from: ${details.fedFrom}`);
  lines.push(
    details.mainBreakerAmps === null
      ? 'Main lugs only'
      : `Main breaker: ${details.mainBreakerAmps} A`,
  );
  return lines;
}

/** The positions a breaker takes, as a person writes them: "11, 13". */
export function positionsText(positions: readonly number[]): string {
  return positions.join(', ');
}
