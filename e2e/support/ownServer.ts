import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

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

  start(): Promise<void> {
    const child = spawn(process.execPath, ['--conditions=compiled', 'cloud-server/dist/main.js'], {
      cwd: repoRoot,
      env: { ...process.env, ...this.#env },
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
