/**
 * A list key per item that stays with the item when others are added or removed: its id, and
 * for a later item with an id seen before, the id with a count ("a", "a 2", "a 3"), never one
 * that another item's id or key already is.
 */
export function keysById(items: readonly { id: string }[]): string[] {
  const taken = new Set(items.map((item) => item.id));
  const given = new Set<string>();
  return items.map(({ id }) => {
    if (!given.has(id)) {
      given.add(id);
      return id;
    }
    let count = 2;
    while (taken.has(`${id} ${count}`) || given.has(`${id} ${count}`)) count++;
    const key = `${id} ${count}`;
    given.add(key);
    return key;
  });
}
