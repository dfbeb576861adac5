import { isUtf8 } from 'node:buffer';
import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { CLOUD_SOCKET_PATH, LIMITS } from 'cloud-client/protocol';
import type { WebSocket } from 'ws';
import type { AccountDesk } from '../accounts/AccountDesk.ts';
import type { CloudService } from '../engine/CloudService.ts';
import { HEARTBEAT_FRAME } from '../session/frames.ts';
import { Session } from '../session/Session.ts';

const HEARTBEAT_MS = 30_000;

function toBuffer(data: Buffer | ArrayBuffer | Buffer[]): Buffer {
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.isBuffer(data) ? data : Buffer.from(data);
}

/** Serves the document service (and the account operations) over WebSocket at `/cloud`, one session per connection. */
export async function registerCloudSocket(
  app: FastifyInstance,
  service: CloudService,
  accounts?: AccountDesk,
): Promise<void> {
  await app.register(fastifyWebsocket, {
    options: { maxPayload: LIMITS.frameBytes, skipUTF8Validation: true, perMessageDeflate: false },
  });
  const sockets = new Map<WebSocket, { session: Session; alive: boolean }>();
  const heartbeat = setInterval(() => {
    for (const [socket, state] of sockets) {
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
    const log = service.log.child({ session: Math.random().toString(36).slice(2, 10) });
    const session = new Session(service, socket, log, { accounts, address: request.ip });
    const state = { session, alive: true };
    sockets.set(socket, state);
    log.debug('cloud session opened');
    socket.on('pong', () => {
      state.alive = true;
    });
    socket.on('message', (data, isBinary) => {
      state.alive = true;
      if (isBinary) return session.receiveBinary();
      const bytes = toBuffer(data);
      if (!isUtf8(bytes)) return session.receiveBinary();
      session.receive(bytes.toString('utf8'));
    });
    socket.on('close', () => {
      sockets.delete(socket);
      session.end();
      log.debug('cloud session closed');
    });
    socket.on('error', (error) => log.debug({ err: { message: error.message } }, 'cloud socket error'));
  });
}
