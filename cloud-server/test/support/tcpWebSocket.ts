import net from 'node:net';

/**
 * A WebSocket spoken byte by byte over TCP, to send what no well-behaved client sends: a frame announced
 * and never finished, a frame trickling in, a malformed header. It reads the server's text frames.
 */
export interface TcpWebSocket {
  readonly socket: net.Socket;
  /** Resolves when the server closed the connection, with the close code it sent (null: none). */
  readonly closed: Promise<number | null>;
  readonly isClosed: () => boolean;
  /** The text frames the server sent so far. */
  readonly texts: string[];
  /** Sends one whole text frame. */
  sendText(text: string): void;
  /** Starts a text frame that announces this many payload bytes. */
  startFrame(payloadBytes: number): void;
  /** Sends raw bytes; resolves once written, false when the connection is gone. */
  write(bytes: Buffer): Promise<boolean>;
  /** Writes payload bytes in pieces until `total` are written or the connection ends; the bytes written. */
  pour(total: number, piece?: number): Promise<number>;
}

/** The header of a masked (all-zero mask) client frame. */
export function frameHeader(payloadBytes: number, opcode = 0x1): Buffer {
  const mask = Buffer.alloc(4);
  if (payloadBytes < 126) return Buffer.concat([Buffer.from([0x80 | opcode, 0x80 | payloadBytes]), mask]);
  if (payloadBytes < 65536) {
    const length = Buffer.alloc(2);
    length.writeUInt16BE(payloadBytes);
    return Buffer.concat([Buffer.from([0x80 | opcode, 0x80 | 126]), length, mask]);
  }
  const length = Buffer.alloc(8);
  length.writeBigUInt64BE(BigInt(payloadBytes));
  return Buffer.concat([Buffer.from([0x80 | opcode, 0x80 | 127]), length, mask]);
}

/** Reads the server's frames (unmasked) from the bytes after the handshake; gives the rest back. */
function readFrames(
  bytes: Buffer,
  onText: (text: string) => void,
  onClose: (code: number | null) => void,
): Buffer {
  let at = 0;
  while (bytes.length - at >= 2) {
    const opcode = (bytes[at] as number) & 0x0f;
    let length = (bytes[at + 1] as number) & 0x7f;
    let start = at + 2;
    if (length === 126) {
      if (bytes.length < start + 2) break;
      length = bytes.readUInt16BE(start);
      start += 2;
    } else if (length === 127) {
      if (bytes.length < start + 8) break;
      length = Number(bytes.readBigUInt64BE(start));
      start += 8;
    }
    if (bytes.length < start + length) break;
    const payload = bytes.subarray(start, start + length);
    if (opcode === 0x1) onText(payload.toString('utf8'));
    if (opcode === 0x8) onClose(payload.length >= 2 ? payload.readUInt16BE(0) : null);
    at = start + length;
  }
  return bytes.subarray(at);
}

export async function openTcpWebSocket(port: number, localAddress?: string): Promise<TcpWebSocket> {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  socket.on('error', () => {});
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  socket.write(
    'GET /cloud HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
  );
  const texts: string[] = [];
  let closeCode: number | null = null;
  let rest: Buffer = Buffer.alloc(0);
  let upgraded = false;
  let ended = false;
  const closed = new Promise<number | null>((resolve) =>
    socket.once('close', () => {
      ended = true;
      resolve(closeCode);
    }),
  );
  await new Promise<void>((resolve, reject) => {
    socket.on('data', (chunk: Buffer) => {
      rest = Buffer.concat([rest, chunk]);
      if (!upgraded) {
        const end = rest.indexOf('\r\n\r\n');
        if (end < 0) return;
        if (!rest.subarray(0, end).toString().startsWith('HTTP/1.1 101')) {
          reject(new Error(`no upgrade: ${rest.toString()}`));
          return;
        }
        upgraded = true;
        rest = rest.subarray(end + 4);
        resolve();
      }
      rest = readFrames(
        rest,
        (text) => texts.push(text),
        (code) => (closeCode = code),
      );
    });
    socket.once('close', () => reject(new Error('closed before the upgrade')));
  });
  const write = (bytes: Buffer): Promise<boolean> =>
    new Promise((resolve) => {
      if (ended || socket.destroyed) return resolve(false);
      socket.write(bytes, (error) => resolve(error === undefined || error === null));
    });
  return {
    socket,
    closed,
    isClosed: () => ended,
    texts,
    sendText(text) {
      const payload = Buffer.from(text);
      socket.write(Buffer.concat([frameHeader(payload.length), payload]));
    },
    startFrame(payloadBytes) {
      socket.write(frameHeader(payloadBytes));
    },
    write,
    async pour(total, piece = 1024 * 1024) {
      let written = 0;
      const bytes = Buffer.alloc(piece, 0x20);
      while (written < total && !ended) {
        const size = Math.min(piece, total - written);
        if (!(await write(size === piece ? bytes : bytes.subarray(0, size)))) break;
        written += size;
      }
      return written;
    },
  };
}
