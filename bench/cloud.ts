// The cloud document service under load: a server on SQLite (its own process), 200 clients each following
// one query of a collection (in eight processes of their own), one writer keeping 64 writes under way.
// Prints the server's write rate, the time from a write's commit to the last follower's snapshot, and
// the same write loop done straight on the storage engine, with the ratio of the two rates; then what
// durable commits cost: the raw engine with synchronous = FULL against NORMAL.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serverTimestamp, Timestamp } from 'cloud-client';
import { encodeData, parentKey, pathKey } from 'cloud-client/protocol';
import { openSqliteStorage } from 'cloud-server';
import WebSocket from 'ws';

const FOLLOWERS = 200;
const WRITES = 4000;
/** Writes the writer keeps under way at once. */
const WINDOW = 64;
const FOLLOWER_PROCESSES = 8;
const RESULT_LIMIT = 10;
const here = path.dirname(fileURLToPath(import.meta.url));

const wallMicros = (): number => (performance.timeOrigin + performance.now()) * 1000;

type Synchronous = 'FULL' | 'NORMAL';

function startServer(
  dataDir: string,
  synchronous: Synchronous,
): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(here, 'support', 'cloudBenchServer.ts')],
    {
      env: { ...process.env, DATA_DIR: dataDir, BENCH_SQLITE_SYNCHRONOUS: synchronous },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n')[0];
      if (output.includes('\n') && line !== undefined)
        resolve({ child, port: (JSON.parse(line) as { port: number }).port });
    });
    child.once('exit', (code) => reject(new Error(`bench server ended (${code})`)));
  });
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
}

function payload(n: number): Record<string, unknown> {
  return { n, text: `message ${n}`, sender: 'bench-writer', at: serverTimestamp() };
}

interface Report {
  readonly lastSeen: number[];
  readonly seenBy: number[];
}

/** Starts the followers in a few processes of their own; resolves once each has its first snapshot. */
async function startFollowers(port: number): Promise<{ report(): Promise<Report[]> }> {
  const shares = Array.from(
    { length: FOLLOWER_PROCESSES },
    (_, i) => Math.floor(FOLLOWERS / FOLLOWER_PROCESSES) + (i < FOLLOWERS % FOLLOWER_PROCESSES ? 1 : 0),
  ).filter((count) => count > 0);
  const children = shares.map((count) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(here, 'support', 'cloudFollowers.ts')],
      {
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      },
    );
    child.send({ port, count, writes: WRITES, limit: RESULT_LIMIT });
    return child;
  });
  await Promise.all(children.map((child) => new Promise((resolve) => child.once('message', resolve))));
  return {
    report: () =>
      Promise.all(
        children.map(
          (child) =>
            new Promise<Report>((resolve) => {
              child.once('message', (report) => resolve(report as Report));
              child.send('report');
            }),
        ),
      ),
  };
}

/** The writer speaks the wire protocol itself, so that it learns each write's commit time from its reply. */
async function writeAll(port: number): Promise<{ seconds: number; commits: Float64Array }> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/cloud`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const commits = new Float64Array(WRITES + 1);
  let acknowledged = 0;
  let sent = 0;
  const started = performance.now();
  await new Promise<void>((resolve, reject) => {
    const sendMore = (): void => {
      while (sent < WRITES && sent - acknowledged < WINDOW) {
        sent++;
        const data = encodeData(payload(sent), 'set');
        const path = ['bench', `w${String(sent).padStart(6, '0')}`];
        socket.send(
          JSON.stringify({
            op: 'commit',
            id: sent,
            writeId: `bench${sent}`,
            writes: [{ kind: 'set', path, data, merge: false }],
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
      if (frame.commitTime === undefined)
        return reject(new Error(`write ${frame.id} failed: ${JSON.stringify(frame.error)}`));
      commits[frame.id] = frame.commitTime[0] * 1e6 + frame.commitTime[1] / 1000;
      if (++acknowledged === WRITES) resolve();
      else sendMore();
    });
    sendMore();
  });
  const seconds = (performance.now() - started) / 1000;
  socket.close();
  return { seconds, commits };
}

interface ServerFigures {
  readonly rate: number;
  readonly latencies: number[];
}

async function serverRun(port: number): Promise<ServerFigures> {
  const followers = await startFollowers(port);
  const { seconds, commits } = await writeAll(port);
  const reports = await followers.report();
  const latencies: number[] = [];
  for (let n = 1; n <= WRITES; n++) {
    const seenBy = reports.reduce((sum, r) => sum + (r.seenBy[n] ?? 0), 0);
    const last = Math.max(...reports.map((r) => r.lastSeen[n] ?? 0));
    if (seenBy === FOLLOWERS) latencies.push((last - (commits[n] ?? 0)) / 1000);
  }
  return { rate: WRITES / seconds, latencies: latencies.sort((a, b) => a - b) };
}

/**
 * The same writes through the storage interface alone: read the document's version, commit, and wait
 * until durable, with `window` writes under way at once (1: each write waits for the one before).
 */
async function rawRun(file: string, synchronous: Synchronous, window: number): Promise<number> {
  const storage = openSqliteStorage(file, { synchronous });
  const write = async (n: number): Promise<void> => {
    const docPath = ['bench', `w${String(n).padStart(6, '0')}`];
    const key = pathKey(docPath);
    const rows = await storage.getRows([key]);
    const commitTime = Math.floor(wallMicros());
    const data = { ...payload(n), at: Timestamp.fromMicros(commitTime) };
    const outcome = await storage.commit({
      writeId: `raw${n}`,
      commitTime,
      expected: new Map([[key, rows.get(key)?.version ?? 0]]),
      puts: [
        {
          key,
          parent: parentKey(docPath),
          id: docPath[1] as string,
          data: JSON.stringify(encodeData(data, 'stored')),
        },
      ],
      deletes: [],
    });
    if (outcome.status !== 'conflict') await outcome.durable;
  };
  let next = 1;
  const started = performance.now();
  const lane = async (): Promise<void> => {
    while (next <= WRITES) await write(next++);
  };
  await Promise.all(Array.from({ length: window }, lane));
  const rate = WRITES / ((performance.now() - started) / 1000);
  await storage.close();
  return rate;
}

/** A server of its own over SQLite in this folder, measured once and stopped. */
async function measureServer(dataDir: string, synchronous: Synchronous): Promise<ServerFigures> {
  const server = await startServer(dataDir, synchronous);
  try {
    return await serverRun(server.port);
  } finally {
    server.child.kill('SIGTERM');
  }
}

/**
 * What acknowledging only durable commits costs: the server, and the raw engine one write at a time and
 * with many under way, each syncing every group of commits (FULL) against NORMAL.
 */
async function durabilityCost(dataDir: string, full: ServerFigures): Promise<string[]> {
  const normal = await measureServer(path.join(dataDir, 'normal'), 'NORMAL');
  const cost = (a: number, b: number) => `FULL costs ${((1 - a / b) * 100).toFixed(0)}%`;
  const p99 = (figures: ServerFigures) => percentile(figures.latencies, 99).toFixed(2);
  const lines = [
    'server, as above:'.padEnd(34) +
      `FULL ${full.rate.toFixed(0)} per second, 99th percentile ${p99(full)} ms; NORMAL ` +
      `${normal.rate.toFixed(0)} per second, ${p99(normal)} ms (${cost(full.rate, normal.rate)})`,
  ];
  for (const window of [1, WINDOW]) {
    const rawFull = await rawRun(path.join(dataDir, `full-${window}.sqlite`), 'FULL', window);
    const rawNormal = await rawRun(path.join(dataDir, `normal-${window}.sqlite`), 'NORMAL', window);
    const what = window === 1 ? 'one write at a time' : `${window} writes under way`;
    lines.push(
      `raw engine, ${what}: `.padEnd(34) +
        `FULL ${rawFull.toFixed(0)} per second, NORMAL ${rawNormal.toFixed(0)} per second ` +
        `(${cost(rawFull, rawNormal)})`,
    );
  }
  return lines;
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-bench-'));
try {
  const figures = await measureServer(path.join(dataDir, 'server'), 'FULL');
  const { rate, latencies } = figures;
  const raw = await rawRun(path.join(dataDir, 'raw.sqlite'), 'FULL', 1);
  const durability = await durabilityCost(dataDir, figures);
  const median = percentile(latencies, 50);
  const p99 = percentile(latencies, 99);
  const ratio = rate / raw;
  console.log(
    `cloud bench: SQLite server, ${FOLLOWERS} followers of one query (newest ${RESULT_LIMIT}), one writer, ${WRITES} writes`,
  );
  console.log(`server writes:                 ${rate.toFixed(0)} per second`);
  console.log(
    `commit -> last follower:       median ${median.toFixed(2)} ms, 99th percentile ${p99.toFixed(2)} ms (${latencies.length} writes measured)`,
  );
  console.log(`raw storage engine writes:     ${raw.toFixed(0)} per second`);
  console.log(`server / raw:                  ${ratio.toFixed(2)} (target at least 0.33)`);
  console.log(
    `99th percentile under 50 ms:   ${p99 < 50 ? 'yes' : 'NO'}; server at least a third of raw: ${ratio >= 1 / 3 ? 'yes' : 'NO'}`,
  );
  console.log('durable commits (synchronous = FULL, one sync per group of commits) against NORMAL:');
  for (const line of durability) console.log(line);
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
