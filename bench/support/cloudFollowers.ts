// A share of the cloud benchmark's followers, in a process of its own so that the clients' work does not
// slow the writer. Told {port, count, writes, limit}; answers "ready" once every follower has its first
// snapshot, and on "report" sends when each write was first held by all of its followers.
import { CloudClient, webSocketTransport, type QuerySnapshot, type WebSocketClass } from 'cloud-client';
import WebSocket from 'ws';

interface Start {
  readonly port: number;
  readonly count: number;
  readonly writes: number;
  readonly limit: number;
}

const wallMicros = (): number => (performance.timeOrigin + performance.now()) * 1000;

process.once('message', (start: Start) => {
  const lastSeen = new Float64Array(start.writes + 1);
  const seenBy = new Uint16Array(start.writes + 1);
  const clients: CloudClient[] = [];
  let ready = 0;
  for (let i = 0; i < start.count; i++) {
    const client = new CloudClient({
      transport: webSocketTransport(`ws://127.0.0.1:${start.port}/cloud`, {
        WebSocket: WebSocket as unknown as WebSocketClass,
      }),
    });
    clients.push(client);
    let highest = 0;
    let first = true;
    client
      .collection('bench')
      .orderBy('n', 'desc')
      .limit(start.limit)
      .onSnapshot((snapshot: QuerySnapshot) => {
        const now = wallMicros();
        if (first) {
          first = false;
          if (++ready === start.count) process.send?.('ready');
        }
        const top = (snapshot.docs[0]?.get('n') as number | undefined) ?? 0;
        for (let n = highest + 1; n <= top; n++) {
          seenBy[n] = (seenBy[n] ?? 0) + 1;
          lastSeen[n] = now;
        }
        highest = Math.max(highest, top);
      });
  }
  process.on('message', (message) => {
    if (message !== 'report') return;
    const deadline = Date.now() + 10_000;
    const finish = (): void => {
      if ((seenBy[start.writes] ?? 0) < start.count && Date.now() < deadline) {
        setTimeout(finish, 10);
        return;
      }
      for (const client of clients) client.close();
      process.send?.({ lastSeen: [...lastSeen], seenBy: [...seenBy] }, () => process.exit(0));
    };
    finish();
  });
});
