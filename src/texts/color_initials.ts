// Short enough to sit inside a 24-wide dot, and distinct where first letters clash (Black, Blue,
// Brown; Gray, Green).
const initials: ReadonlyMap<string, string> = new Map(
  Object.entries({
    Black: 'Bk',
    Red: 'R',
    Blue: 'Bl',
    Brown: 'Br',
    Orange: 'O',
    Yellow: 'Y',
    Gray: 'Gy',
    Purple: 'P',
    Green: 'G',
  }),
);

/**
 * The mark inside a colour dot for a stored colour name: the catalogue colour's initials, or "?"
 * for a name the catalogue does not hold (drawn black, like any unknown colour).
 */
export function colorInitials(name: string): string {
  return initials.get(name) ?? '?';
}
