import net from 'node:net';

/** A TCP relay to a local port that can be cut (connections dropped, new ones refused) and restored. */
export interface TcpProxy {
  readonly port: number;
  down(): void;
  up(): void;
  /** While muted, whatever the server sends is lost on the way (the client's frames still arrive). */
  mute(muted: boolean): void;
  close(): Promise<void>;
}

export function startTcpProxy(targetPort: number): Promise<TcpProxy> {
  let isDown = false;
  let isMuted = false;
  const links = new Set<net.Socket>();
  const server = net.createServer((incoming) => {
    if (isDown) {
      incoming.destroy();
      return;
    }
    const outgoing = net.connect(targetPort, '127.0.0.1');
    links.add(incoming);
    links.add(outgoing);
    const drop = (): void => {
      incoming.destroy();
      outgoing.destroy();
      links.delete(incoming);
      links.delete(outgoing);
    };
    incoming.on('error', drop).on('close', drop);
    outgoing.on('error', drop).on('close', drop);
    incoming.pipe(outgoing);
    outgoing.on('data', (chunk: Buffer) => {
      if (!isMuted) incoming.write(chunk);
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve({
        port,
        down() {
          isDown = true;
          for (const socket of [...links]) socket.destroy();
          links.clear();
        },
        up() {
          isDown = false;
        },
        mute(muted) {
          isMuted = muted;
        },
        close() {
          for (const socket of [...links]) socket.destroy();
          return new Promise((done) => server.close(() => done()));
        },
      });
    });
  });
}
