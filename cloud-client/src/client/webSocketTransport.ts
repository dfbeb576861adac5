import type { Transport, TransportConnection, TransportListener } from './Transport.ts';

/** The part of the WebSocket interface the client uses (the browser's, or the `ws` package's in Node). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketClass = new (url: string) => WebSocketLike;

export interface WebSocketTransportOptions {
  /** The WebSocket class; the platform's global one by default. */
  readonly WebSocket?: WebSocketClass;
  /** Give up a connection attempt after this long. */
  readonly connectTimeoutMs?: number;
  /** Drop a connection that stayed silent this long (the server sends a heartbeat every 30 seconds). */
  readonly idleTimeoutMs?: number;
}

const OPEN = 1;

/** Connects to the document service over WebSocket, e.g. `ws://localhost:8080/cloud`. */
export function webSocketTransport(url: string, options: WebSocketTransportOptions = {}): Transport {
  const connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
  const idleTimeoutMs = options.idleTimeoutMs ?? 75_000;
  return {
    open(listener: TransportListener): TransportConnection {
      const SocketClass = options.WebSocket ?? (globalThis as { WebSocket?: WebSocketClass }).WebSocket;
      let finished = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      let socket: WebSocketLike | null = null;

      const finish = (reason: string): void => {
        if (finished) return;
        finished = true;
        if (timer !== null) clearTimeout(timer);
        if (socket !== null) {
          socket.onopen = socket.onmessage = socket.onclose = null;
          // Closing an attempt still under way fails it; Node's `ws` raises that failure on the next tick, and an
          // error no one listens to there would end the process.
          socket.onerror = () => {};
          try {
            socket.close();
          } catch {
            // already closed
          }
        }
        listener.closed(reason);
      };
      const arm = (ms: number, reason: string): void => {
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(() => finish(reason), ms);
      };

      try {
        if (SocketClass === undefined) throw new Error('no WebSocket implementation');
        socket = new SocketClass(url);
      } catch (error) {
        queueMicrotask(() => finish(`cannot connect: ${(error as Error).message}`));
        return { send() {}, close: () => finish('closed') };
      }
      const opened = socket;
      arm(connectTimeoutMs, 'connection attempt timed out');
      opened.onopen = () => {
        arm(idleTimeoutMs, 'connection went silent');
        listener.opened();
      };
      opened.onmessage = (event) => {
        if (finished) return;
        arm(idleTimeoutMs, 'connection went silent');
        if (typeof event.data === 'string') listener.received(event.data);
      };
      opened.onclose = () => finish('connection closed');
      opened.onerror = () => finish('connection failed');
      return {
        send(text: string) {
          if (!finished && opened.readyState === OPEN) opened.send(text);
        },
        close: () => finish('closed'),
      };
    },
  };
}
