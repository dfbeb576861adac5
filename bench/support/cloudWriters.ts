// The writers of the cloud benchmark. They speak the wire protocol themselves, so that each learns its
// writes' commit times from the replies.
import { serverTimestamp } from 'cloud-client';
import { encodeData } from 'cloud-client/protocol';
import WebSocket from 'ws';

/** The document write number n makes: `at` is the server's commit time. */
export function benchDocument(n: number): Record<string, unknown> {
  return { n, text: `message ${n}`, sender: 'bench-writer', at: serverTimestamp() };
}

export function benchDocumentId(n: number): string {
  return `w${String(n).padStart(6, '0')}`;
}

function open(port: number): Promise<WebSocket> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/cloud`);
  return new Promise((resolve, reject) => socket.once('open', () => resolve(socket)).once('error', reject));
}

export interface WriteRun {
  readonly seconds: number;
  /** The commit time of write n (1-based) in microseconds, as its reply gave it. */
  readonly commits: Float64Array;
}

/**
 * `writers` connections share `total` writes, each keeping `window` of its own under way (a new one
 * sent as soon as one is answered).
 */
export async function writeAll(
  port: number,
  writers: number,
  window: number,
  total: number,
): Promise<WriteRun> {
  const sockets = await Promise.all(Array.from({ length: writers }, () => open(port)));
  const commits = new Float64Array(total + 1);
  let sent = 0;
  let acknowledged = 0;
  const started = performance.now();
  await new Promise<void>((resolve, reject) => {
    for (const socket of sockets) {
      let underWay = 0;
      const sendMore = (): void => {
        while (sent < total && underWay < window) {
          const n = ++sent;
          underWay++;
          socket.send(
            JSON.stringify({
              op: 'commit',
              id: n,
              writeId: `bench${n}`,
              writes: [
                {
                  kind: 'set',
                  path: ['bench', benchDocumentId(n)],
                  data: encodeData(benchDocument(n), 'set'),
                  merge: false,
                },
              ],
            }),
          );
        }
      };
      socket.on('message', (raw) => {
        const frame = JSON.parse(raw.toString()) as {
          id?: number;
          commitTime?: [number, number];
          error?: unknown;
        };
        if (frame.id === undefined) return;
        if (frame.commitTime === undefined) {
          reject(new Error(`write ${frame.id} failed: ${JSON.stringify(frame.error)}`));
          return;
        }
        commits[frame.id] = frame.commitTime[0] * 1e6 + frame.commitTime[1] / 1000;
        underWay--;
        if (++acknowledged === total) resolve();
        else sendMore();
      });
      sendMore();
    }
  });
  const seconds = (performance.now() - started) / 1000;
  for (const socket of sockets) socket.close();
  return { seconds, commits };
}
