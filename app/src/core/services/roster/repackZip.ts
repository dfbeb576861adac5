import { InflateError, inflateRaw } from './inflateRaw.ts';
import { RosterReadError } from './RosterReadError.ts';

/** Workbooks whose parts unpack to more than this are refused (a small file can unpack to gigabytes). */
export const MAX_UNPACKED_BYTES = 100 * 1024 * 1024;

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const END_RECORD_SIZE = 22;
const MAX_COMMENT = 0xffff;
const STORED = 0;
const DEFLATED = 8;
const ENCRYPTED = 0x0001;
const UTF8_NAMES = 0x0800;

/** One part of a zip archive, unpacked. */
interface ZipPart {
  readonly name: Uint8Array;
  readonly flags: number;
  /** The checksum the archive's directory gives for the part's content. */
  readonly crc: number;
  readonly data: Uint8Array;
}

const refuse = (detail: string): never => {
  throw new RosterReadError('not-a-workbook', { cause: new Error(detail) });
};

function findEndOfDirectory(view: DataView): number {
  const last = view.byteLength - END_RECORD_SIZE;
  const first = Math.max(0, last - MAX_COMMENT);
  for (let at = last; at >= first; at -= 1) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY) return at;
  }
  return refuse('no end of central directory');
}

async function inflate(data: Uint8Array, budget: { left: number }): Promise<Uint8Array> {
  try {
    const out = await inflateRaw(data, budget.left);
    budget.left -= out.length;
    return out;
  } catch (error) {
    if (error instanceof InflateError && error.code === 'too-large')
      throw new RosterReadError('workbook-too-large');
    return refuse(`a part does not unpack: ${String(error)}`);
  }
}

/** Reads every part of a zip archive, checking each offset and length against the file. */
async function unpackZip(bytes: Uint8Array, maxUnpacked: number): Promise<ZipPart[]> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < END_RECORD_SIZE) refuse('too short for a zip archive');
  const end = findEndOfDirectory(view);
  const count = view.getUint16(end + 10, true);
  const directorySize = view.getUint32(end + 12, true);
  const directoryStart = view.getUint32(end + 16, true);
  if (directoryStart + directorySize > end) refuse('the central directory lies outside the file');
  const budget = { left: maxUnpacked };
  const parts: ZipPart[] = [];
  let at = directoryStart;
  for (let i = 0; i < count; i += 1) {
    if (at + 46 > directoryStart + directorySize || view.getUint32(at, true) !== DIRECTORY_ENTRY) {
      refuse('a central directory entry is damaged');
    }
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    const packedSize = view.getUint32(at + 20, true);
    const nameLength = view.getUint16(at + 28, true);
    const entryLength = 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    const local = view.getUint32(at + 42, true);
    if (at + entryLength > directoryStart + directorySize) refuse('a central directory entry is damaged');
    const name = bytes.slice(at + 46, at + 46 + nameLength);
    at += entryLength;
    if (flags & ENCRYPTED) refuse('an encrypted part');
    if (local + 30 > bytes.length || view.getUint32(local, true) !== LOCAL_HEADER)
      refuse('a local header is damaged');
    const dataStart = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    if (dataStart + packedSize > bytes.length) refuse('a part runs past the end of the file');
    const packed = bytes.subarray(dataStart, dataStart + packedSize);
    if (method === STORED) {
      budget.left -= packed.length;
      if (budget.left < 0) throw new RosterReadError('workbook-too-large');
      parts.push({ name, flags, crc, data: packed });
    } else if (method === DEFLATED) {
      parts.push({ name, flags, crc, data: await inflate(packed, budget) });
    } else {
      refuse(`compression method ${method}`);
    }
  }
  return parts;
}

/** Writes the parts again as an archive of stored (uncompressed) parts. */
function storeZip(parts: readonly ZipPart[]): Uint8Array {
  const headers = parts.reduce((sum, p) => sum + 30 + p.name.length + p.data.length, 0);
  const directory = parts.reduce((sum, p) => sum + 46 + p.name.length, 0);
  const out = new Uint8Array(headers + directory + END_RECORD_SIZE);
  const view = new DataView(out.buffer);
  const offsets: number[] = [];
  let at = 0;
  for (const part of parts) {
    offsets.push(at);
    view.setUint32(at, LOCAL_HEADER, true);
    view.setUint16(at + 4, 20, true);
    view.setUint16(at + 6, part.flags & UTF8_NAMES, true);
    view.setUint32(at + 14, part.crc, true);
    view.setUint32(at + 18, part.data.length, true);
    view.setUint32(at + 22, part.data.length, true);
    view.setUint16(at + 26, part.name.length, true);
    out.set(part.name, at + 30);
    out.set(part.data, at + 30 + part.name.length);
    at += 30 + part.name.length + part.data.length;
  }
  const directoryStart = at;
  parts.forEach((part, i) => {
    view.setUint32(at, DIRECTORY_ENTRY, true);
    view.setUint16(at + 4, 20, true);
    view.setUint16(at + 6, 20, true);
    view.setUint16(at + 8, part.flags & UTF8_NAMES, true);
    view.setUint32(at + 16, part.crc, true);
    view.setUint32(at + 20, part.data.length, true);
    view.setUint32(at + 24, part.data.length, true);
    view.setUint16(at + 28, part.name.length, true);
    view.setUint32(at + 42, offsets[i] ?? 0, true);
    out.set(part.name, at + 46);
    at += 46 + part.name.length;
  });
  view.setUint32(at, END_OF_DIRECTORY, true);
  view.setUint16(at + 8, parts.length, true);
  view.setUint16(at + 10, parts.length, true);
  view.setUint32(at + 12, at - directoryStart, true);
  view.setUint32(at + 16, directoryStart, true);
  return out;
}

/**
 * A zip workbook rewritten with its parts unpacked and stored. The spreadsheet library's own unpacker does not
 * check offsets and lengths and can loop without end on a damaged archive; here every part is checked and
 * unpacked by the platform's deflate decoder, which fails on damage, with a bound on the unpacked size, so the
 * library only ever sees a sound archive (and has nothing left to unpack). Each part keeps the checksum that the
 * original archive gives for it.
 */
export async function repackZip(
  bytes: Uint8Array,
  maxUnpacked: number = MAX_UNPACKED_BYTES,
): Promise<Uint8Array> {
  return storeZip(await unpackZip(bytes, maxUnpacked));
}
