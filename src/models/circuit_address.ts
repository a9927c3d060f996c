// The part of an address that names a circuit, shared by the app's addresses and the list preview
// drawn before the app runs, so that a card of either opens the same table.

// A browser folds the segments "." and ".." away (percent-encoded or not), drops an empty one
// from the address the app reads, and "new" is the address of Add Circuit; so these ids, and
// the ids that start with the mark itself, go into an address behind the mark, which every
// other id leaves out.
const MARK = '~';
const TAKEN = new Set(['', '.', '..', 'new']);

/** The address segment of the circuit `id`: read back by `circuitIdFromSegment` as `id`. */
function circuitSegment(id: string): string {
  const marked = TAKEN.has(id) || id.startsWith(MARK) ? `${MARK}${id}` : id;
  return encodeURIComponent(marked);
}

/** The id in a decoded address segment written by `circuitSegment`. */
export function circuitIdFromSegment(decoded: string): string {
  return decoded.startsWith(MARK) ? decoded.slice(MARK.length) : decoded;
}

/** The address of the table of the circuit `id`. */
export function circuitTablePath(id: string): string {
  return `/circuits/${circuitSegment(id)}`;
}
