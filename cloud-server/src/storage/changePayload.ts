/*
 * Packs a commit's changes into one JSON text for a PostgreSQL notification, and unpacks such a
 * text into notices. The builder tries three forms, from document ids to bare collections to a
 * plain "all", and sends the first that fits. The parser mirrors them and widens the notice
 * whenever detail is missing, so a receiver may refresh too much but not too little.
 */
import { utf8Length } from 'cloud-client/protocol';
import type { ChangeNotice, ChangedDoc } from './Storage.ts';

/** PostgreSQL refuses notification payloads of 8000 bytes or more. */
const MAX_PAYLOAD_BYTES = 7500;

/** The notification text announcing a commit's changes: document ids per collection, or less when too long. */
export function buildChangePayload(origin: string, changes: readonly ChangedDoc[]): string {
  const byParent = new Map<string, string[]>();
  for (const change of changes) {
    // Ids are not deduplicated: a document written by two plans of one group is listed twice.
    const ids = byParent.get(change.parent) ?? [];
    ids.push(change.id);
    byParent.set(change.parent, ids);
  }
  const detailed = JSON.stringify({ o: origin, c: [...byParent] });
  // Measured in UTF-8 bytes, since ids outside ASCII take more bytes than characters.
  if (utf8Length(detailed) <= MAX_PAYLOAD_BYTES) return detailed;
  const collections = JSON.stringify({ o: origin, c: [...byParent.keys()].map((parent) => [parent, null]) });
  if (utf8Length(collections) <= MAX_PAYLOAD_BYTES) return collections;
  return JSON.stringify({ o: origin, all: true });
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** Reads a notification; anything unexpected is taken as "everything may have changed". */
export function parseChangePayload(payload: string | undefined): {
  origin: string | null;
  notices: ChangeNotice[];
} {
  const everything = { origin: null, notices: [{ kind: 'everything' } as const] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload ?? '');
  } catch {
    return everything;
  }
  if (parsed === null || typeof parsed !== 'object') return everything;
  const { o, c, all } = parsed as Record<string, unknown>;
  const origin = typeof o === 'string' ? o : null;
  // The origin is kept here, so a sender can still recognise and skip its own "all" notice.
  if (all === true || !Array.isArray(c)) return { origin, notices: [{ kind: 'everything' }] };
  const notices: ChangeNotice[] = [];
  for (const entry of c as unknown[]) {
    // One malformed entry discards the notices gathered so far, as the rest can't be relied on to
    // be complete.
    if (!Array.isArray(entry) || typeof entry[0] !== 'string')
      return { origin, notices: [{ kind: 'everything' }] };
    const [parent, ids] = entry as [string, unknown];
    notices.push(isTextList(ids) ? { kind: 'docs', parent, ids } : { kind: 'collection', parent });
  }
  return { origin, notices };
}
