/*
 * Cuts a document down to chosen fields, giving the same id-and-data text shape as a whole
 * document.
 */
import { defineField, encodeData, hasField, type Value } from 'cloud-client/protocol';
import type { DocRecord } from './DocRecord.ts';

/** A document's wire form holding only the given top-level fields. */
export function narrowedJson(record: DocRecord, fields: readonly string[]): string {
  const data = record.data;
  const kept: Record<string, Value> = {};
  for (const field of fields) {
    // A listed field the document lacks is left out, not sent as null.
    if (hasField(data, field)) defineField(kept, field, data[field] as Value);
  }
  return `{"id":${JSON.stringify(record.id)},"data":${JSON.stringify(encodeData(kept, 'stored'))}}`;
}
