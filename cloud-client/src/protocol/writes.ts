/*
 * Turns writes into their wire form and back. Both directions choose the codec mode from the kind
 * of write, so data encoded as an update is also decoded as one. Decoding starts from an unknown
 * value and checks the list, then each write's shape, path and kind, before its data reaches the
 * codec.
 */
import type { Write } from './applyWrite.ts';
import { invalidArgument } from './CloudError.ts';
import type { WireWrite } from './frames.ts';
import { LIMITS } from './limits.ts';
import { checkDocumentPath } from './paths.ts';
import { decodeData, encodeData } from './valueCodec.ts';

/** The wire form of a write (its data already checked by the codec). */
export function encodeWrite(write: Write): WireWrite {
  switch (write.kind) {
    case 'delete':
      return { kind: 'delete', path: [...write.path] };
    case 'update':
      return { kind: 'update', path: [...write.path], data: encodeData(write.data, 'update') };
    case 'set':
      // The merge flag picks the mode because the codec accepts a field delete in a merge and
      // refuses it in a plain set.
      return {
        kind: 'set',
        path: [...write.path],
        data: encodeData(write.data, write.merge ? 'merge' : 'set'),
        merge: write.merge,
      };
  }
}

function decodeWrite(raw: unknown): Write {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
    throw invalidArgument('a write must be a map');
  const wire = raw as Record<string, unknown>;
  checkDocumentPath(wire.path);
  // Copied only after the check above, so the write does not share its path list with the raw
  // input.
  const path = [...wire.path];
  switch (wire.kind) {
    case 'delete':
      return { kind: 'delete', path };
    case 'update':
      return { kind: 'update', path, data: decodeData(wire.data, 'update') };
    case 'set':
      if (typeof wire.merge !== 'boolean') throw invalidArgument('a set needs a Boolean "merge"');
      return {
        kind: 'set',
        path,
        data: decodeData(wire.data, wire.merge ? 'merge' : 'set'),
        merge: wire.merge,
      };
    default:
      throw invalidArgument('a write kind is "set", "update" or "delete"');
  }
}

/** Reads a batch of writes from its wire form, refusing anything malformed. */
export function decodeWrites(raw: unknown): Write[] {
  if (!Array.isArray(raw)) throw invalidArgument('writes must be a list');
  if (raw.length === 0) throw invalidArgument('a commit needs at least one write');
  if (raw.length > LIMITS.batchWrites)
    throw invalidArgument(`a batch holds at most ${LIMITS.batchWrites} writes`);
  // One malformed write throws and refuses the whole batch.
  return (raw as unknown[]).map(decodeWrite);
}
