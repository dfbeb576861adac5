/*
 * Opens a WebSocket without the client library, so a test can send malformed frames and look at
 * the raw replies. Arriving JSON frames go into a list, and next takes the first match out of it
 * or waits for one to come.
 */
import WebSocket from 'ws';

/** A bare WebSocket to the server that sends frames as they are and collects the replies. */
export interface RawSocket {
  readonly socket: WebSocket;
  send(frame: string | Buffer, binary?: boolean): void;
  /** The next frame that satisfies the test. */
  next(
    test: (frame: Record<string, unknown>) => boolean,
    timeoutMs?: number,
  ): Promise<Record<string, unknown>>;
  /**
   * Waits for the frame with t "r" and this id; other frames stay in the list for later calls.
   */
  reply(id: number, timeoutMs?: number): Promise<Record<string, unknown>>;
  close(): void;
}

/** `localAddress`: the address the connection comes from (another one of 127.0.0.0/8 stands for another machine). */
export async function openRawSocket(
  url: string,
  options: { localAddress?: string } = {},
): Promise<RawSocket> {
  const socket = new WebSocket(url, options);
  const frames: Record<string, unknown>[] = [];
  const waiting = new Set<() => void>();
  // The listener is attached before the connection opens, so a frame the server sends straight
  // away is kept.
  socket.on('message', (data) => {
    try {
      frames.push(JSON.parse(data.toString()) as Record<string, unknown>);
    } catch {
      return;
    }
    // Runs over a copy, because a waiter that finds its frame removes itself from the set.
    for (const wake of [...waiting]) wake();
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const next = (test: (frame: Record<string, unknown>) => boolean, timeoutMs = 5000) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const look = (): boolean => {
        const index = frames.findIndex(test);
        if (index < 0) return false;
        // Taking the frame out means it is handed over once; a second call with the same test
        // needs another frame.
        const [frame] = frames.splice(index, 1);
        waiting.delete(check);
        clearTimeout(timer);
        resolve(frame as Record<string, unknown>);
        return true;
      };
      const check = (): void => void look();
      const timer = setTimeout(() => {
        waiting.delete(check);
        reject(new Error('no such frame arrived'));
      }, timeoutMs);
      // Looks at the frames already received before waiting. This must come after the timer is
      // created, because a match clears it.
      if (!look()) waiting.add(check);
    });
  return {
    socket,
    send(frame, binary = false) {
      socket.send(frame, { binary });
    },
    next,
    reply: (id, timeoutMs) => next((frame) => frame.t === 'r' && frame.id === id, timeoutMs),
    close() {
      socket.close();
    },
  };
}
