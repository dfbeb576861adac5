/** Plain edits of a record list by `id`; each gives a new list and never changes the one it is given. */
interface WithId {
  readonly id: string;
}

/** The list with the first record of that id replaced in place, or null when there is none. */
export function replaceById<T extends WithId>(list: readonly T[], record: T): T[] | null {
  const index = list.findIndex((r) => r.id === record.id);
  if (index < 0) return null;
  const copy = [...list];
  copy[index] = record;
  return copy;
}

/** The first record of that id replaced in place, else the record appended. */
export function upsertById<T extends WithId>(list: readonly T[], record: T): T[] {
  return replaceById(list, record) ?? [...list, record];
}

/** Every record of that id removed; the others keep their order. */
export function removeById<T extends WithId>(list: readonly T[], id: string): T[] {
  return list.filter((r) => r.id !== id);
}
