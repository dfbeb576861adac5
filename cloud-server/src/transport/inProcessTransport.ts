import type { Transport, TransportConnection, TransportListener } from 'cloud-client';
import type { CloudService } from '../engine/CloudService.ts';
import { Session, type SessionOptions } from '../session/Session.ts';

/** A transport to an engine in the same process, frames passed as text; it can be cut to test offline work. */
export interface InProcessTransport extends Transport {
  /** Drops every open connection and refuses new ones until `goOnline`. */
  goOffline(): void;
  goOnline(): void;
}

/** `options` give the account service and the address the connections come from ("in-process" by default). */
export function createInProcessTransport(
  service: CloudService,
  options: SessionOptions = {},
): InProcessTransport {
  let online = true;
  const open = new Set<() => void>();
  return {
    open(listener: TransportListener): TransportConnection {
      let alive = online;
      if (!alive) {
        queueMicrotask(() => listener.closed('offline'));
        return { send() {}, close() {} };
      }
      const cut = (reason: string): void => {
        if (!alive) return;
        alive = false;
        open.delete(drop);
        session.end();
        queueMicrotask(() => listener.closed(reason));
      };
      const drop = (): void => cut('offline');
      const session = new Session(
        service,
        {
          send: (text) => queueMicrotask(() => alive && listener.received(text)),
          close: () => cut('closed by the server'),
          bufferedAmount: 0,
        },
        service.log,
        // The clients share this process: a writer's confirmation comes after every follower's result.
        { address: 'in-process', replyAfterFollowersTold: true, ...options },
      );
      open.add(drop);
      queueMicrotask(() => alive && listener.opened());
      return {
        send: (text) => queueMicrotask(() => alive && session.receive(text)),
        close: () => cut('closed'),
      };
    },
    goOffline() {
      online = false;
      for (const drop of [...open]) drop();
    },
    goOnline() {
      online = true;
    },
  };
}
