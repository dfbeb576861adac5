import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

const main = fileURLToPath(new URL('../../src/main.ts', import.meta.url));

/** The server as `npm start` runs it, in a process of its own; everything it prints is kept. */
export interface Run {
  readonly pid: number;
  readonly output: () => string;
  readonly exited: Promise<number | null>;
  stop(signal?: NodeJS.Signals): void;
}

export function runServer(env: Record<string, string>): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: { ...process.env, LOG_LEVEL: '', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return {
    pid: child.pid ?? 0,
    output: () => output,
    exited,
    stop: (signal = 'SIGTERM') => void child.kill(signal),
  };
}

export async function waitForLine(run: Run): Promise<string> {
  const start = Date.now();
  while (!run.output().includes('\n')) {
    if (Date.now() - start > 15_000) throw new Error(`no line from the server: ${run.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return run.output().split('\n')[0] as string;
}

/** A started server: its address, and the memory its process holds. */
export interface ServerProcess extends Run {
  readonly port: number;
  /** The WebSocket address of its cloud service. */
  readonly url: string;
  /** The resident memory of the server process, in MiB. */
  rssMiB(): number;
}

/** Starts the server on a free port of 127.0.0.1 and waits for its start line. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const run = runServer({ PORT: '0', APP_DIR: '/nonexistent', ...env });
  const start = Date.now();
  while (!/is served at|could not start/.test(run.output())) {
    if (Date.now() - start > 15_000) break;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const port = Number(/is served at http:\/\/127\.0\.0\.1:(\d+)/.exec(run.output())?.[1]);
  if (!Number.isInteger(port) || port === 0) throw new Error(`the server did not start: ${run.output()}`);
  return {
    ...run,
    port,
    url: `ws://127.0.0.1:${port}/cloud`,
    rssMiB() {
      const status = fs.readFileSync(`/proc/${run.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? Number.NaN) / 1024;
    },
  };
}

/** Samples the server's resident memory every few milliseconds until stopped; gives the highest. */
export function watchPeakRss(server: ServerProcess): { stop(): number } {
  let peak = server.rssMiB();
  const timer = setInterval(() => (peak = Math.max(peak, server.rssMiB())), 20);
  return {
    stop() {
      clearInterval(timer);
      return Math.max(peak, server.rssMiB());
    },
  };
}
