import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The port of one own-server journey: E2E_OWN_PORT (31124 when unset) plus the journey's own offset, so that
 * journeys with servers of their own run side by side. The defaults sit below the ports the system hands out to
 * outgoing connections (32768 and up on Linux), which the journeys' many connections could otherwise hold.
 */
export function ownPort(offset: number): number {
  return Number(process.env.E2E_OWN_PORT ?? 31124) + offset;
}

/**
 * A server of the journey's own, which the journey stops and starts again on the same port and data folder: the
 * built server files, as `npm start` (run by the journeys' web server before any journey) left them.
 */
export class OwnServer {
  readonly url: string;
  readonly #env: Record<string, string>;
  #child: ChildProcess | null = null;

  constructor(readonly port: number) {
    this.url = `http://127.0.0.1:${port}`;
    const dataDir = path.join(os.tmpdir(), `marwand-own-${process.pid}-${Date.now()}`);
    this.#env = {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_URL: this.url,
      LOG_LEVEL: 'warn',
    };
  }

  /** Starts the server; `appDir` serves another build of the application than the one `npm start` left. */
  start(options: { appDir?: string } = {}): Promise<void> {
    const child = spawn(process.execPath, ['--conditions=compiled', 'cloud-server/dist/main.js'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        ...this.#env,
        ...(options.appDir === undefined ? {} : { APP_DIR: options.appDir }),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    this.#child = child;
    return new Promise((resolve, reject) => {
      let output = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('served at')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
    });
  }

  async stop(): Promise<void> {
    const child = this.#child;
    if (!child || child.exitCode !== null) return;
    this.#child = null;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }
}
