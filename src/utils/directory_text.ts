import type { DirectoryEntry, PanelDetails } from '../panel_directory/panel_directory';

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
