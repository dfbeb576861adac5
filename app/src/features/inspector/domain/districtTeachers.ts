/**
 * The district's teachers as the report forms choose them: entries of a name and the teacher id (the id of his
 * link under `districts/<inspectorId>/teachers`, which is his document id "TEA-" + username), kept on the device
 * under "inspector_teachers_" + account id.
 */

/** One teacher of the district; `username` holds his teacher id. */
export interface DistrictEntry {
  readonly name: string;
  readonly username: string;
}

/** A link document of the district as read from the cloud. */
export interface DistrictLinkDoc {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export const districtCacheKey = (uid: string) => `inspector_teachers_${uid}`;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored value as text (a none reads "null"). */
export const asText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : isMap(value) || Array.isArray(value)
      ? JSON.stringify(value)
      : String(value);

/**
 * The cache read back: a map with a `name` gives the name and the id (`teacherId`, else `username`, else the
 * name); a bare text is both; anything else is skipped. Throws when the text is not a JSON array.
 */
export function readDistrictCache(text: string): DistrictEntry[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('the cached teachers are not a list');
  const entries: DistrictEntry[] = [];
  for (const element of decoded as unknown[]) {
    if (typeof element === 'string') entries.push({ name: element, username: element });
    else if (isMap(element) && 'name' in element) {
      const name = asText(element.name);
      const id = element.teacherId ?? element.username ?? null;
      entries.push({ name, username: id === null ? name : asText(id) });
    }
  }
  return entries;
}

/** The cache as written after a district read: each teacher's id under both `username` and `teacherId`. */
export function districtCacheText(entries: readonly DistrictEntry[]): string {
  return JSON.stringify(
    entries.map((entry) => ({ name: entry.name, username: entry.username, teacherId: entry.username })),
  );
}

/** The district's links that carry a `name`, in the order given; the others are skipped. */
export function districtEntries(docs: readonly DistrictLinkDoc[]): DistrictEntry[] {
  return docs
    .filter((doc) => doc.data.name !== undefined)
    .map((doc) => ({ name: asText(doc.data.name), username: doc.id }));
}

/** The name of a chosen teacher id: the first entry's with that id, else the id itself. */
export function chosenName(entries: readonly DistrictEntry[], id: string): string {
  return entries.find((entry) => entry.username === id)?.name ?? id;
}

/** The dialog's working choice after a row is ticked or cleared: a tick goes to the end, a clear removes it. */
export function toggledChoice(chosen: readonly string[], id: string, ticked: boolean): string[] {
  const without = chosen.filter((each) => each !== id);
  return ticked ? [...without, id] : without;
}
