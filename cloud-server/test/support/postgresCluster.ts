/*
 * Finds the PostgreSQL programs, creates a cluster in a temporary folder and starts it on a free
 * local port. The caller gets an address and a stop function, and must call stop to end the server
 * and remove the folder. When the tests run as root, the programs run as the "postgres" user
 * instead, which therefore has to own the folder.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const POSTGRES_MISSING =
  'PostgreSQL binaries (initdb, pg_ctl) were not found on PATH or under /usr/lib/postgresql/*/bin. ' +
  "Install Debian's PostgreSQL server first: apt-get install -y postgresql";

export interface PostgresCluster {
  /** Connection text of the cluster's administrative database. */
  readonly url: string;
  /**
   * Ends the server and deletes its folder, and with it each database made in the cluster.
   */
  stop(): Promise<void>;
}

function onPath(program: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, program);
    // Returns the folder, not the program. An empty PATH entry is skipped, since joining it would
    // look in the current folder.
    if (dir !== '' && fs.existsSync(candidate)) return dir;
  }
  return null;
}

/** The folder holding initdb and pg_ctl: on PATH, else the newest Debian install. */
export function findPostgresBinaries(): string | null {
  const fromPath = onPath('pg_ctl');
  // Both programs must sit in the same folder; pg_ctl alone on PATH is not enough and the search
  // goes on to the Debian folders.
  if (fromPath !== null && fs.existsSync(path.join(fromPath, 'initdb'))) return fromPath;
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  // Versions are compared as numbers, so 16 comes before 9, which a comparison as text would turn
  // round.
  const versions = fs
    .readdirSync(root)
    .filter((name) => fs.existsSync(path.join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] === undefined ? null : path.join(root, versions[0], 'bin');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      // The port is handed out only after the probe has closed, because PostgreSQL could not
      // listen on it before.
      server.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root: then every command runs as the "postgres" user. */
function runner(): {
  run(program: string, args: string[]): void;
  owner: { uid: number; gid: number } | null;
} {
  // getuid does not exist on Windows; the optional call then gives undefined, which counts as not
  // root.
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    return {
      // With "pipe" the program's output stays out of the test output, and on failure its error
      // text is attached to the thrown error, where startPostgresCluster reads it.
      run: (program, args) => void execFileSync(program, args, { stdio: 'pipe' }),
      owner: null,
    };
  }
  const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
  return {
    run: (program, args) =>
      void execFileSync('runuser', ['-u', 'postgres', '--', program, ...args], { stdio: 'pipe' }),
    owner: { uid, gid },
  };
}

/**
 * Starts a throwaway PostgreSQL cluster on 127.0.0.1 (temporary folder, free port); without durability
 * unless asked (a benchmark compares it with a storage that syncs every commit).
 */
export async function startPostgresCluster(wanted: { durable?: boolean } = {}): Promise<PostgresCluster> {
  const bin = findPostgresBinaries();
  if (bin === null) throw new Error(POSTGRES_MISSING);
  const { run, owner } = runner();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-pg-'));
  // mkdtemp makes a folder that only its creator may enter, so without the new owner initdb could
  // not create the data folder inside it.
  if (owner !== null) fs.chownSync(dir, owner.uid, owner.gid);
  const data = path.join(dir, 'data');
  const port = await freePort();
  try {
    run(path.join(bin, 'initdb'), [
      '-D',
      data,
      '-A',
      'trust',
      '-U',
      'postgres',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    // pg_ctl takes the server's options as one string. "-k" puts the Unix socket into the
    // temporary folder as well.
    const options = [
      `-p ${port}`,
      `-k ${dir}`,
      '-c listen_addresses=127.0.0.1',
      ...(wanted.durable === true
        ? []
        : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
      '-c max_connections=200',
    ].join(' ');
    // "-w" waits until the server is ready, so the address can be used as soon as the returned
    // promise resolves.
    run(path.join(bin, 'pg_ctl'), ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', 'start']);
  } catch (error) {
    // The program's own error text says more than the message of the failed call, which is used
    // only when that text is empty.
    const stderr = (error as { stderr?: Buffer }).stderr?.toString() ?? '';
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`PostgreSQL test cluster failed to start: ${stderr || (error as Error).message}`, {
      cause: error,
    });
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      // "immediate" skips the orderly shutdown, since the data is deleted next. spawnSync does not
      // throw when pg_ctl fails, so the folder is removed in that case too.
      spawnSync(owner === null ? path.join(bin, 'pg_ctl') : 'runuser', [
        ...(owner === null ? [] : ['-u', 'postgres', '--', path.join(bin, 'pg_ctl')]),
        '-D',
        data,
        '-m',
        'immediate',
        'stop',
      ]);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
