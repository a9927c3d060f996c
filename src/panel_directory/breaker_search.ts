// "Find a breaker": labels and notes of every panel, matched case- and accent-insensitively.
// The folding is done once per directory, so that a keystroke costs one substring test per breaker.
import { positionsText, ratingText } from './directory_rules';
import type { DirectoryEntry, PanelDirectory } from './panel_directory';

/** One panel to search: its circuit and directory. */
export interface SearchablePanel {
  circuitId: string;
  /** The circuit's type, which names the panel when its directory gives no name. */
  circuitType: string;
  directory: PanelDirectory;
}

/** A breaker that matches, and how the result reads. */
export interface BreakerMatch {
  circuitId: string;
  /** The position to open and highlight. */
  at: number;
  /** The half of a tandem that matched. */
  half?: 'A' | 'B';
  /** e.g. "LP-1 · 11, 13 · Range · 40 A 2P". */
  text: string;
}

interface Searchable {
  /** Label and notes, folded, a line break between so that no match runs across the two. */
  folded: string;
  match: BreakerMatch;
}

/** Every breaker of the panels, ready to be searched; build it again when a directory changes. */
export interface BreakerIndex {
  readonly items: readonly Searchable[];
}

/** Lower case without accents: "Küche" and "KUCHE" both fold to "kuche". */
export function foldForSearch(text: string): string {
  // Plain ASCII has nothing to take apart; most labels are, and skip the normalisation.
  const lower = text.toLowerCase();
  if (/^[\u0000-\u007f]*$/.test(lower)) return lower;
  return lower.normalize('NFD').replace(/\p{M}/gu, '');
}

// The folded breakers of one directory, kept while the directory (never changed in place) is.
const folded = new WeakMap<PanelDirectory, { name: string; items: Searchable[] }>();

export function breakerIndex(panels: readonly SearchablePanel[]): BreakerIndex {
  const items: Searchable[] = [];
  for (const panel of panels) {
    const name = panel.directory.details.name.trim() || panel.circuitType;
    let cached = folded.get(panel.directory);
    if (
      cached === undefined ||
      cached.name !== name ||
      cached.items[0]?.match.circuitId !== panel.circuitId
    ) {
      cached = { name, items: panelItems(panel.circuitId, name, panel.directory.entries) };
      folded.set(panel.directory, cached);
    }
    for (const item of cached.items) items.push(item);
  }
  return { items };
}

function panelItems(
  circuitId: string,
  name: string,
  entries: readonly DirectoryEntry[],
): Searchable[] {
  const items: Searchable[] = [];
  for (const entry of entries) {
    if (entry.tandem === null) {
      items.push({
        folded: `${foldForSearch(entry.label)}\n${foldForSearch(entry.notes)}`,
        match: {
          circuitId,
          at: entry.at,
          text: resultText(
            name,
            positionsText(entry),
            entry.label,
            entry.spare,
            ratingText(entry.amps, entry.poles),
          ),
        },
      });
      continue;
    }
    const halves = [
      ['A', entry.tandem.a],
      ['B', entry.tandem.b],
    ] as const;
    for (const [side, half] of halves) {
      items.push({
        folded: `${foldForSearch(half.label)}\n${foldForSearch(entry.notes)}`,
        match: {
          circuitId,
          at: entry.at,
          half: side,
          text: resultText(
            name,
            `${entry.at}${side}`,
            half.label,
            entry.spare,
            ratingText(half.amps, 1),
          ),
        },
      });
    }
  }
  return items;
}

function resultText(
  panel: string,
  positions: string,
  label: string,
  spare: boolean,
  rating: string,
): string {
  const parts = [panel, positions, label !== '' ? label : spare ? 'SPARE' : 'No label'];
  if (rating !== '') parts.push(rating);
  return parts.join(' · ');
}

/**
 * The breakers whose label or notes hold the query, folded as they are, in panel and position
 * order; none for a query of only spaces.
 */
export function searchBreakers(index: BreakerIndex, query: string): BreakerMatch[] {
  const needle = foldForSearch(query.trim().replace(/\n/g, ' '));
  if (needle === '') return [];
  const matches: BreakerMatch[] = [];
  for (const item of index.items) if (item.folded.includes(needle)) matches.push(item.match);
  return matches;
}

/** The line shown when nothing matches. */
export function noMatchText(query: string): string {
  return `No breaker matches “${query.trim()}”`;
}
