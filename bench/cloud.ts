// The cloud document service under load, on SQLite and on PostgreSQL (a throwaway cluster of its own when
// the PostgreSQL programs are on this machine): a server in its own process, 200 clients each following
// the newest documents of one collection (in eight processes of their own), and writers: one keeping 64
// writes under way, then 50 each keeping one. Prints the server's write rate beside the storage engine's
// own with the same writes under way at once, and the time from a write's commit to the last follower's
// snapshot holding it; then what durable commits cost on SQLite (synchronous = FULL against NORMAL). Every
// process runs the built files of the packages, as the server runs in service.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openPostgresStorage, openSqliteStorage, type Storage } from 'cloud-server';
import pino from 'pino';
import { startBenchPostgres, type BenchPostgres } from './support/benchPostgres.ts';
import type { FollowerReport } from './support/cloudFollowers.ts';
import { writeAll } from './support/cloudWriters.ts';
import { rawRun } from './support/rawEngine.ts';
import { verdict } from './support/stats.ts';

const FOLLOWERS = 200;
const WRITES = 8000;
const FOLLOWER_PROCESSES = 8;
const RESULT_LIMIT = 10;
const RATIO_GOAL = 1 / 3;
const P99_GOAL_MS = 50;
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The server and its clients run the packages' built files, as `npm start` does, when this script was started
 * so (`npm -w bench run cloud` builds them first); the engine alone then runs them too.
 */
const BUILT_FILES = process.execArgv.includes('--conditions=compiled') ? ['--conditions=compiled'] : [];
const quiet = pino({ level: 'silent' });

type Synchronous = 'FULL' | 'NORMAL';

/** Where a run's documents are kept: a SQLite file in a folder, or a PostgreSQL database. */
type Place =
  | { readonly engine: 'sqlite'; readonly dir: string; readonly synchronous: Synchronous }
  | {
      readonly engine: 'postgres';
      readonly url: string;
    };

interface Load {
  readonly name: string;
  readonly writers: number;
  /** Writes each writer keeps under way. */
  readonly window: number;
}

const LOADS: readonly Load[] = [
  { name: 'one writer, 64 under way', writers: 1, window: 64 },
  { name: '50 writers, one each', writers: 50, window: 1 },
];

function startServer(place: Place): Promise<{ child: ChildProcess; port: number }> {
  const env =
    place.engine === 'sqlite'
      ? { DATA_DIR: place.dir, BENCH_SQLITE_SYNCHRONOUS: place.synchronous, DATABASE_URL: '' }
      : { DATABASE_URL: place.url };
  const child = spawn(
    process.execPath,
    [...BUILT_FILES, '--import', 'tsx', path.join(here, 'support', 'cloudBenchServer.ts')],
    { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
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

/** Ends the server and waits until it has closed its storage and exited. */
function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  return exited;
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
}

/** Starts the followers in a few processes of their own; resolves once each has its first snapshot. */
async function startFollowers(
  port: number,
): Promise<{ report(lastCommit: number): Promise<FollowerReport[]> }> {
  const shares = Array.from(
    { length: FOLLOWER_PROCESSES },
    (_, i) => Math.floor(FOLLOWERS / FOLLOWER_PROCESSES) + (i < FOLLOWERS % FOLLOWER_PROCESSES ? 1 : 0),
  ).filter((count) => count > 0);
  const children = shares.map((count) => {
    const child = spawn(
      process.execPath,
      [...BUILT_FILES, '--import', 'tsx', path.join(here, 'support', 'cloudFollowers.ts')],
      { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
    );
    child.send({ port, count, limit: RESULT_LIMIT });
    return child;
  });
  await Promise.all(children.map((child) => new Promise((resolve) => child.once('message', resolve))));
  return {
    report: async (lastCommit) =>
      (
        await Promise.all(
          children.map(
            (child) =>
              new Promise<FollowerReport[]>((resolve) => {
                child.once('message', (reports) => resolve(reports as FollowerReport[]));
                child.send({ lastCommit });
              }),
          ),
        )
      ).flat(),
  };
}

/**
 * For every write, the time from its commit until the last follower got a snapshot holding it: the
 * first whose newest document is no older than the write (commits become visible in commit-time order).
 */
function followerLatencies(commits: Float64Array, reports: readonly FollowerReport[]): number[] {
  const writes = [...commits.subarray(1)].sort((a, b) => a - b);
  const last = new Float64Array(writes.length);
  const seenBy = new Uint16Array(writes.length);
  for (const { times, tops } of reports) {
    let snapshot = 0;
    writes.forEach((commit, w) => {
      while (snapshot < tops.length && (tops[snapshot] as number) < commit) snapshot++;
      if (snapshot === tops.length) return;
      seenBy[w] = (seenBy[w] as number) + 1;
      last[w] = Math.max(last[w] as number, times[snapshot] as number);
    });
  }
  const latencies: number[] = [];
  writes.forEach((commit, w) => {
    if (seenBy[w] === reports.length) latencies.push(((last[w] as number) - commit) / 1000);
  });
  return latencies.sort((a, b) => a - b);
}

interface ServerFigures {
  readonly rate: number;
  /** Commit to last follower, in milliseconds, sorted. */
  readonly latencies: number[];
}

async function serverRun(place: Place, load: Load): Promise<ServerFigures> {
  const server = await startServer(place);
  try {
    const followers = await startFollowers(server.port);
    const { seconds, commits } = await writeAll(server.port, load.writers, load.window, WRITES);
    const reports = await followers.report(Math.max(...commits.subarray(1)));
    return { rate: WRITES / seconds, latencies: followerLatencies(commits, reports) };
  } finally {
    await stopServer(server.child);
  }
}

async function openPlace(place: Place): Promise<Storage> {
  return place.engine === 'sqlite'
    ? openSqliteStorage(path.join(place.dir, 'cloud.sqlite'), { synchronous: place.synchronous })
    : openPostgresStorage(place.url, quiet);
}

async function rawRate(place: Place, lanes: number): Promise<number> {
  const storage = await openPlace(place);
  try {
    return await rawRun(storage, lanes, WRITES);
  } finally {
    await storage.close();
  }
}

interface Places {
  fresh(engine: 'sqlite' | 'postgres', synchronous?: Synchronous): Promise<Place>;
}

function places(root: string, postgres: BenchPostgres | null): Places {
  let count = 0;
  return {
    async fresh(engine, synchronous = 'FULL') {
      if (engine === 'postgres') {
        if (postgres === null) throw new Error('no PostgreSQL here');
        return { engine, url: await postgres.database() };
      }
      const dir = path.join(root, `run${++count}`);
      fs.mkdirSync(dir);
      return { engine, dir, synchronous };
    },
  };
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const perSecond = (value: number): string => `${value.toFixed(0)}/s`;

async function engineTable(engine: 'sqlite' | 'postgres', at: Places): Promise<string[]> {
  const title = engine === 'sqlite' ? 'SQLite (synchronous = FULL)' : 'PostgreSQL (fsync on)';
  const lines = [`${title}:`];
  for (const load of LOADS) {
    const server = await serverRun(await at.fresh(engine), load);
    const raw = await rawRate(await at.fresh(engine), load.writers * load.window);
    const ratio = server.rate / raw;
    const p99 = percentile(server.latencies, 99);
    lines.push(
      `  ${load.name.padEnd(26)} server ${perSecond(server.rate).padStart(7)}, engine alone ` +
        `${perSecond(raw).padStart(7)} with ${load.writers * load.window} under way: ratio ` +
        `${ratio.toFixed(2)} (goal at least ${RATIO_GOAL.toFixed(2)}: ${verdict(ratio >= RATIO_GOAL)}); ` +
        `commit -> last follower median ${ms(percentile(server.latencies, 50))}, 99th percentile ` +
        `${ms(p99)} (goal at most ${P99_GOAL_MS} ms: ${verdict(p99 <= P99_GOAL_MS)}; ` +
        `${server.latencies.length} of ${WRITES} writes seen by all)`,
    );
  }
  return lines;
}

/** What acknowledging only durable commits costs on SQLite: FULL against NORMAL, server and engine alone. */
async function durabilityCost(at: Places): Promise<string[]> {
  const load = LOADS[0] as Load;
  const cost = (a: number, b: number) => `FULL costs ${((1 - a / b) * 100).toFixed(0)}%`;
  const p99 = (figures: ServerFigures) => ms(percentile(figures.latencies, 99));
  const full = await serverRun(await at.fresh('sqlite', 'FULL'), load);
  const normal = await serverRun(await at.fresh('sqlite', 'NORMAL'), load);
  const lines = [
    `  server, ${load.name}:`.padEnd(36) +
      `FULL ${perSecond(full.rate)}, 99th percentile ${p99(full)}; NORMAL ${perSecond(normal.rate)}, ` +
      `${p99(normal)} (${cost(full.rate, normal.rate)})`,
  ];
  for (const lanes of [1, 64]) {
    const rawFull = await rawRate(await at.fresh('sqlite', 'FULL'), lanes);
    const rawNormal = await rawRate(await at.fresh('sqlite', 'NORMAL'), lanes);
    const what = lanes === 1 ? 'one write at a time' : `${lanes} writes under way`;
    lines.push(
      `  engine alone, ${what}: `.padEnd(36) +
        `FULL ${perSecond(rawFull)}, NORMAL ${perSecond(rawNormal)} (${cost(rawFull, rawNormal)})`,
    );
  }
  return lines;
}

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-bench-'));
const postgres = await startBenchPostgres();
try {
  const at = places(root, postgres);
  console.log(
    `cloud bench: ${FOLLOWERS} followers of one query (newest ${RESULT_LIMIT} by commit time), ${WRITES} writes per run`,
  );
  for (const line of await engineTable('sqlite', at)) console.log(line);
  if (postgres === null) console.log('PostgreSQL: not measured (initdb and pg_ctl are not on this machine)');
  else for (const line of await engineTable('postgres', at)) console.log(line);
  console.log('durable SQLite commits (synchronous = FULL) against NORMAL:');
  for (const line of await durabilityCost(at)) console.log(line);
} finally {
  await postgres?.stop();
  fs.rmSync(root, { recursive: true, force: true });
}
