import { ratingText } from '../panel_directory/directory_rules';
import type { DirectoryEntry, TandemHalf } from '../panel_directory/panel_directory';

import { entryName } from './directory_text';

/** "14A Bath fan · 15 A": a half by its letter, as the door card lists it. */
function halfWords(at: number, letter: 'A' | 'B', half: TandemHalf): string {
  const rating = ratingText(half.amps, 1);
  return [`${at}${letter}${half.label === '' ? '' : ` ${half.label}`}`, rating]
    .filter(Boolean)
    .join(' · ');
}

/**
 * What a position holds, in the directory's words, for the table's rows and the lookup's answer:
 * "Dishwasher · 20 A", "SPARE · 20 A", "Range · 40 A 2P" (and "(from 21)" at its other poles),
 * both halves of a tandem "14A Bath fan · 15 A; 14B Bath lights · 15 A", and SPACE where no
 * breaker is.
 */
export function breakerWords(entry: DirectoryEntry | undefined, position: number): string {
  if (entry === undefined) return 'SPACE';
  if (entry.tandem !== null) {
    return `${halfWords(entry.at, 'A', entry.tandem.a)}; ${halfWords(entry.at, 'B', entry.tandem.b)}`;
  }
  const words = [entryName(entry), ratingText(entry.amps, entry.poles)].filter(Boolean).join(' · ');
  return position === entry.at ? words : `${words} (from ${entry.at})`;
}
