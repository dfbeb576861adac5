/*
 * Puts cloud sessions behind a WebSocket route of a Fastify app. Each accepted socket gets its own
 * session and a handle from one shared guard, which counts raw TCP bytes before the WebSocket
 * parser reads them and may refuse the connection. Whole text messages then go to the session,
 * while one timer drops sockets that stay silent. Refusals and bad frames are logged through one
 * rate-limited warner, and closing the app stops both the heartbeat and the guard's timer.
 */
import { isUtf8 } from 'node:buffer';
import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { CLOUD_SOCKET_PATH, LIMITS } from 'cloud-client/protocol';
import type { WebSocket } from 'ws';
import type { AccountDesk } from '../accounts/AccountDesk.ts';
import type { CloudService } from '../engine/CloudService.ts';
import { HEARTBEAT_FRAME } from '../session/frames.ts';
import { Session } from '../session/Session.ts';
import {
  ConnectionGuard,
  DEFAULT_CONNECTION_LIMITS,
  REFUSALS,
  type ConnectionLimits,
  type Refusal,
} from './ConnectionGuard.ts';
import { RateLimitedWarnings } from './RateLimitedWarnings.ts';

const HEARTBEAT_MS = 30_000;

function toBuffer(data: Buffer | ArrayBuffer | Buffer[]): Buffer {
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.isBuffer(data) ? data : Buffer.from(data);
}

function errorCode(error: Error): string {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : 'unknown';
}

/**
 * Serves the document service (and the account operations) over WebSocket at `/cloud`, one session per
 * connection, within the connection limits (the defaults unless given).
 */
export async function registerCloudSocket(
  app: FastifyInstance,
  service: CloudService,
  accounts?: AccountDesk,
  limits: ConnectionLimits = DEFAULT_CONNECTION_LIMITS,
): Promise<void> {
  const warnings = new RateLimitedWarnings(service.log);
  const guard = new ConnectionGuard(limits);
  app.addHook('onClose', async () => guard.close());
  await app.register(fastifyWebsocket, {
    options: {
      maxPayload: LIMITS.frameBytes,
      skipUTF8Validation: true,
      perMessageDeflate: false,
      allowSynchronousEvents: true,
    },
    // A malformed or oversized frame: any client can send one, so it is a short warning, not an error.
    errorHandler: (error, socket, request) => {
      warnings.warn(
        `frame:${errorCode(error)}`,
        { address: request.ip, code: errorCode(error) },
        `refused a WebSocket frame: ${error.message}`,
      );
      socket.terminate();
    },
  });
  const sockets = new Map<WebSocket, { session: Session; alive: boolean }>();
  const heartbeat = setInterval(() => {
    for (const [socket, state] of sockets) {
      // A socket is dropped at the second tick without a sign of life. It starts alive, is marked
      // false and pinged at the first tick, and a pong or any message marks it alive again;
      // otherwise the tick 30 seconds later terminates it.
      if (!state.alive) {
        socket.terminate();
        continue;
      }
      state.alive = false;
      socket.ping();
      socket.send(HEARTBEAT_FRAME);
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();
  app.addHook('onClose', async () => clearInterval(heartbeat));

  app.get(CLOUD_SOCKET_PATH, { websocket: true }, (socket, request) => {
    const address = request.ip;
    const log = service.log.child({ session: Math.random().toString(36).slice(2, 10) });
    const session = new Session(service, socket, log, { accounts, address });
    const refuse = (refusal: Refusal): void => {
      warnings.warn(refusal.reason, { address }, `closed a cloud connection: ${refusal.reason}`);
      session.end();
      socket.close(refusal.code, refusal.reason);
      // Nothing more is read or kept for it.
      socket.terminate();
    };
    const incoming = guard.admit(address, () => session.signedIn, refuse);
    // Returning here adds no listeners and no map entry, so this socket needs no clean-up, and the
    // guard's count for the address stays as it was.
    if (incoming === null) return refuse(REFUSALS.tooMany);
    const tcp = request.socket;
    // Prepended to run before the parser's own `data` listener, while the `check` listener below
    // runs after it. Counted after the parser, the bytes of an already finished message would stay
    // pending.
    tcp.prependListener('data', (chunk: Buffer) => incoming.arrived(chunk.length));
    tcp.on('data', () => incoming.check());
    const state = { session, alive: true };
    sockets.set(socket, state);
    log.debug('cloud session opened');
    socket.on('ping', (data) => incoming.control(data.length));
    socket.on('pong', (data) => {
      incoming.control(data.length);
      state.alive = true;
    });
    socket.on('message', (data, isBinary) => {
      incoming.finished();
      state.alive = true;
      if (isBinary) return session.receiveBinary();
      const bytes = toBuffer(data);
      // The library's UTF-8 validation is switched off above, so text is checked here, and invalid
      // bytes are handled like a binary message.
      if (!isUtf8(bytes)) return session.receiveBinary();
      session.receive(bytes.toString('utf8'));
    });
    socket.on('close', () => {
      incoming.end();
      sockets.delete(socket);
      session.end();
      log.debug('cloud session closed');
    });
  });
}
