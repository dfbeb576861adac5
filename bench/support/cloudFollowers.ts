// A share of the cloud benchmark's followers, in a process of its own so that the clients' work does not
// slow the writers. Told {port, count, limit}, each follows the newest documents of the bench collection
// by commit time and the process answers "ready" once every follower has its first snapshot. Told
// {lastCommit}, it waits until every follower holds that commit (10 s at most), then sends per follower
// when each snapshot arrived and the commit time of its newest document (both in microseconds).
import {
  CloudClient,
  webSocketTransport,
  type QuerySnapshot,
  type Timestamp,
  type WebSocketClass,
} from 'cloud-client';
import WebSocket from 'ws';

interface Start {
  readonly port: number;
  readonly count: number;
  readonly limit: number;
}

/** What one follower saw: snapshot i arrived at `times[i]` with its newest document committed at `tops[i]`. */
export interface FollowerReport {
  readonly times: number[];
  readonly tops: number[];
}

const wallMicros = (): number => (performance.timeOrigin + performance.now()) * 1000;

process.once('message', (start: Start) => {
  const reports: FollowerReport[] = [];
  const clients: CloudClient[] = [];
  let ready = 0;
  for (let i = 0; i < start.count; i++) {
    const client = new CloudClient({
      transport: webSocketTransport(`ws://127.0.0.1:${start.port}/cloud`, {
        WebSocket: WebSocket as unknown as WebSocketClass,
      }),
    });
    clients.push(client);
    const report: FollowerReport = { times: [], tops: [] };
    reports.push(report);
    let first = true;
    client
      .collection('bench')
      .orderBy('at', 'desc')
      .limit(start.limit)
      .onSnapshot((snapshot: QuerySnapshot) => {
        const now = wallMicros();
        if (first) {
          first = false;
          if (++ready === start.count) process.send?.('ready');
        }
        const at = snapshot.docs[0]?.get('at') as Timestamp | undefined;
        report.times.push(now);
        report.tops.push(at === undefined ? 0 : at.seconds * 1e6 + at.nanoseconds / 1000);
      });
  }
  process.on('message', (message: { lastCommit?: number }) => {
    const lastCommit = message.lastCommit;
    if (lastCommit === undefined) return;
    const deadline = Date.now() + 10_000;
    const holds = (report: FollowerReport) => (report.tops.at(-1) ?? 0) >= lastCommit;
    const finish = (): void => {
      if (!reports.every(holds) && Date.now() < deadline) {
        setTimeout(finish, 10);
        return;
      }
      for (const client of clients) client.close();
      process.send?.(reports, () => process.exit(0));
    };
    finish();
  });
});
