// "Find a breaker": labels and notes of every panel, matched case- and accent-insensitively, and
// a breaker's position, its amps, "spare", and the panel's name and location. The folding is done
// once per directory, so that a keystroke costs one substring test per breaker (one per panel
// for its name and location) and, for a number, a comparison.
import { phaseOfPosition, positionsTaken, spanEnd } from '../models/panel_positions';
import { phaseLetter } from '../models/phase_letters';

import { positionsText, ratingText } from './directory_rules';
import type { DirectoryEntry, PanelDirectory } from './panel_directory';

/** One panel to search: its circuit and directory. */
export interface SearchablePanel {
  circuitId: string;
  /** The circuit's type, which names the panel when its directory gives no name. */
  circuitType: string;
  /** The circuit's colours, its phases in order, to name each result's phase. */
  colors: readonly string[];
  directory: PanelDirectory;
}

/** A phase a result's breaker takes: its letter and its colour's name as the circuit gives it. */
interface MatchPhase {
  letter: string;
  colour: string;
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
  /** The phases it takes, one per pole, in order; none on a circuit without colours. */
  phases: readonly MatchPhase[];
}

interface Searchable {
  /** Label and notes, folded, a line break between so that no match runs across the two. */
  folded: string;
  /** The first position it takes, its poles, and its amps (NaN where none is recorded). */
  at: number;
  poles: number;
  amps: number;
  match: BreakerMatch;
}

/** One panel's stretch of the index, and its name and location, folded. */
interface PanelSpan {
  folded: string;
  start: number;
  end: number;
}

/**
 * Every breaker of the panels, ready to be searched; build it again when a directory changes.
 * Two arrays side by side rather than one of objects: a keystroke then runs over plain strings.
 */
export interface BreakerIndex {
  /** Each breaker's label and notes, folded, a line break between ("spare" after a spare's). */
  readonly folded: readonly string[];
  /** The result for each of `folded`, at the same index. */
  readonly matches: readonly BreakerMatch[];
  /** Each breaker's first position, poles and amps (NaN for none), at the same index. */
  readonly at: Int32Array;
  readonly poles: Int8Array;
  readonly amps: Float64Array;
  /** Each panel's name and location, folded, and its breakers' stretch of the arrays. */
  readonly panels: readonly PanelSpan[];
}

const COMBINING_MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

/** Lower case without accents: "Küche" and "KUCHE" both fold to "kuche". */
export function foldForSearch(text: string): string {
  // Plain ASCII has nothing to take apart; most labels are, and skip the normalisation.
  const lower = text.toLowerCase();
  if (/^[\u0000-\u007f]*$/.test(lower)) return lower;
  // Letters with accents come apart into a base letter and combining marks, which go. A
  // JavaScript engine built without Unicode tables may lack normalize: then case alone folds.
  if (typeof lower.normalize !== 'function') return lower;
  return lower.normalize('NFD').replace(COMBINING_MARKS, '');
}

// The folded breakers of one directory, kept while the directory (never changed in place) is.
const folded = new WeakMap<
  PanelDirectory,
  { name: string; colors: string; circuitId: string; items: Searchable[] }
>();

export function breakerIndex(panels: readonly SearchablePanel[]): BreakerIndex {
  const foldedTexts: string[] = [];
  const matches: BreakerMatch[] = [];
  const items: Searchable[] = [];
  const spans: PanelSpan[] = [];
  for (const panel of panels) {
    const { details } = panel.directory;
    const name = details.name.trim() || panel.circuitType;
    const colors = panel.colors.join('\n');
    let cached = folded.get(panel.directory);
    if (
      cached === undefined ||
      cached.name !== name ||
      cached.colors !== colors ||
      cached.circuitId !== panel.circuitId
    ) {
      const phases = phasesOf(panel.colors);
      cached = {
        name,
        colors,
        circuitId: panel.circuitId,
        items: panelItems(panel.circuitId, name, phases, panel.directory.entries),
      };
      folded.set(panel.directory, cached);
    }
    const start = items.length;
    for (const item of cached.items) {
      foldedTexts.push(item.folded);
      matches.push(item.match);
      items.push(item);
    }
    spans.push({
      folded: `${foldForSearch(details.name)}\n${foldForSearch(details.location)}`,
      start,
      end: items.length,
    });
  }
  return {
    folded: foldedTexts,
    matches,
    at: Int32Array.from(items, (item) => item.at),
    poles: Int8Array.from(items, (item) => item.poles),
    amps: Float64Array.from(items, (item) => item.amps),
    panels: spans,
  };
}

/** The phase a position lies on, by the circuit's colours. */
type PhasesOf = (position: number) => MatchPhase[];

function phasesOf(colors: readonly string[]): PhasesOf {
  const k = colors.length;
  return (position) =>
    k === 0
      ? []
      : [
          {
            letter: phaseLetter(phaseOfPosition(position, k)),
            colour: colors[phaseOfPosition(position, k)],
          },
        ];
}

const orNaN = (amps: number | null) => (amps === null ? Number.NaN : amps);

function panelItems(
  circuitId: string,
  name: string,
  phaseAt: PhasesOf,
  entries: readonly DirectoryEntry[],
): Searchable[] {
  const items: Searchable[] = [];
  for (const entry of entries) {
    // "spare" finds a spare without the word in its label; a line of its own matches no label.
    const spare = entry.spare ? '\nspare' : '';
    if (entry.tandem === null) {
      items.push({
        folded: `${foldForSearch(entry.label)}\n${foldForSearch(entry.notes)}${spare}`,
        at: entry.at,
        poles: entry.poles,
        amps: orNaN(entry.amps),
        match: {
          circuitId,
          at: entry.at,
          phases: positionsTaken(entry).flatMap(phaseAt),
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
        folded: `${foldForSearch(half.label)}\n${foldForSearch(entry.notes)}${spare}`,
        at: entry.at,
        poles: 1,
        amps: orNaN(half.amps),
        match: {
          circuitId,
          at: entry.at,
          half: side,
          phases: phaseAt(entry.at),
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

// "21", "#21": a position. "20 A", "20A", "20 amps": a rating.
const POSITION_QUERY = /^#?(\d{1,9})$/;
const AMPS_QUERY = /^(\d{1,6}(?:\.\d+)?)\s*(?:a|amps?)$/;

/**
 * The breakers whose label or notes hold the query, folded as they are, or that take the
 * position it names, are of the amps it names, or are on a panel whose name or location holds
 * it; in panel and position order; none for a query of only spaces.
 */
export function searchBreakers(index: BreakerIndex, query: string): BreakerMatch[] {
  const needle = foldForSearch(query.trim().replace(/\n/g, ' '));
  if (needle === '') return [];
  const { folded: texts, matches, at, poles, amps, panels } = index;
  const position = POSITION_QUERY.exec(needle);
  const wanted = position === null ? 0 : Number(position[1]);
  const rating = AMPS_QUERY.exec(needle);
  const ratingAmps = rating === null ? Number.NaN : Number(rating[1]);
  const found: BreakerMatch[] = [];
  for (const panel of panels) {
    if (panel.folded.includes(needle)) {
      for (let i = panel.start; i < panel.end; i++) found.push(matches[i]);
      continue;
    }
    for (let i = panel.start; i < panel.end; i++) {
      if (
        texts[i].includes(needle) ||
        (wanted > 0 && takes(at[i], poles[i], wanted)) ||
        amps[i] === ratingAmps
      ) {
        found.push(matches[i]);
      }
    }
  }
  return found;
}

/** Whether a breaker from `first` of `poles` poles takes `position` (down its own side). */
function takes(first: number, poles: number, position: number): boolean {
  return (
    position >= first && position <= spanEnd({ at: first, poles }) && (position - first) % 2 === 0
  );
}

/** The line shown when nothing matches. */
export function noMatchText(query: string): string {
  return `No breaker matches “${query.trim()}”`;
}
