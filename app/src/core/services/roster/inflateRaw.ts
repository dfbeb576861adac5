/**
 * Raw deflate (RFC 1951) through the platform's own decoder, `DecompressionStream("deflate-raw")`, with a bound
 * on the output: the input is fed in slices and the output counted as it comes, so a small part that unpacks to
 * gigabytes is stopped after at most one slice's worth beyond the bound.
 */

/** A deflate stream that cannot be decoded. */
export class InflateError extends Error {
  constructor(
    readonly code: 'damaged-stream' | 'too-large',
    detail: string,
  ) {
    super(detail);
    this.name = 'InflateError';
  }
}

/** Deflate unpacks at most about 1,032 bytes per input byte: one slice gives at most ~33 MB. */
const INPUT_SLICE = 32 * 1024;

/** The input handed over one slice at a time, each only when the decoder asks for more. */
function sliced(input: Uint8Array): ReadableStream<BufferSource> {
  let at = 0;
  return new ReadableStream<BufferSource>(
    {
      pull(controller) {
        if (at >= input.length) {
          controller.close();
          return;
        }
        const end = Math.min(at + INPUT_SLICE, input.length);
        controller.enqueue(input.subarray(at, end) as Uint8Array<ArrayBuffer>);
        at = end;
      },
    },
    { highWaterMark: 0 },
  );
}

function joined(pieces: readonly Uint8Array[], total: number): Uint8Array {
  if (pieces.length === 1 && pieces[0] !== undefined) return pieces[0];
  const out = new Uint8Array(total);
  let at = 0;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.length;
  }
  return out;
}

/** Decodes a raw deflate stream; fails on damage, on a stream that ends early, and beyond `maxOutput` bytes. */
export async function inflateRaw(input: Uint8Array, maxOutput: number): Promise<Uint8Array> {
  const reader = sliced(input).pipeThrough(new DecompressionStream('deflate-raw')).getReader();
  const pieces: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    let next: ReadableStreamReadResult<Uint8Array>;
    try {
      next = await reader.read();
    } catch (error) {
      throw new InflateError('damaged-stream', String(error));
    }
    if (next.done) break;
    total += next.value.length;
    if (total > maxOutput) {
      await reader.cancel().catch(() => undefined);
      throw new InflateError('too-large', 'the unpacked size is beyond the bound');
    }
    pieces.push(next.value);
  }
  return joined(pieces, total);
}
