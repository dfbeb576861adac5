import { decodeData, type ValueMap } from 'cloud-client/protocol';
import type { StoredRow } from '../storage/Storage.ts';

/** A stored document on its way out: its stored JSON as is, its decoded data made on first use. */
export class DocRecord {
  readonly key: string;
  readonly id: string;
  readonly raw: string;
  readonly createdSeq: number;
  private decoded: ValueMap | null = null;
  private wire: string | null = null;

  constructor(row: StoredRow) {
    this.key = row.key;
    this.id = row.id;
    this.raw = row.data;
    this.createdSeq = row.createdSeq;
  }

  get data(): ValueMap {
    this.decoded ??= decodeData(JSON.parse(this.raw), 'stored');
    return this.decoded;
  }

  /** The document's wire form `{"id":…,"data":…}`, built once. */
  get wireJson(): string {
    this.wire ??= `{"id":${JSON.stringify(this.id)},"data":${this.raw}}`;
    return this.wire;
  }
}

export function missingDocJson(id: string): string {
  return `{"id":${JSON.stringify(id)},"data":null}`;
}
