// @vitest-environment node
import net from 'node:net';
import { once } from 'node:events';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { webSocketTransport, type WebSocketClass } from '../src/client/webSocketTransport.ts';

/**
 * Kept outside the test so that afterEach closes it even when an expectation fails.
 */
let server: net.Server | null = null;
afterEach(() => {
  server?.close();
  server = null;
});

describe('a WebSocket connection over Node', () => {
  it('is closed while its handshake is unanswered, with nothing left to fail later', async () => {
    // A server that takes the connection and never answers the upgrade.
    const held: net.Socket[] = [];
    server = net.createServer((socket) => held.push(socket));
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    const { port } = server.address() as net.AddressInfo;
    const reasons: string[] = [];
    const transport = webSocketTransport(`ws://127.0.0.1:${port}/cloud`, {
      WebSocket: WebSocket as unknown as WebSocketClass,
    });
    const connection = transport.open({
      opened: () => reasons.push('opened'),
      received: () => {},
      closed: (reason) => reasons.push(reason),
    });
    // Waits for the TCP connection, so the close below falls in the middle of the handshake.
    await once(server, 'connection');

    connection.close();
    // Leaves time for a late error or a second closed call to show up in the reasons.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(reasons).toEqual(['closed']);
    // Closing a net server does not end its open connections, so the held sockets are destroyed
    // here.
    for (const socket of held) socket.destroy();
  });
});
