/*
 * Drives a transport through connecting, loss and retry, reporting to its owner through the
 * handlers. A successful open resets the back-off, while a loss or failed attempt reports down and
 * then arms a timer for the next attempt. Each attempt takes a new epoch number, and callbacks
 * from an older epoch are ignored, so a replaced connection cannot disturb the current one. Once
 * stopped, it does not connect again.
 */
import type { Transport, TransportConnection } from './Transport.ts';

export type ConnectionState = 'connecting' | 'open' | 'waiting' | 'stopped';

export interface ConnectionHandlers {
  opened(): void;
  received(text: string): void;
  /** The connection ended or an attempt failed; another attempt follows after a delay. */
  down(): void;
}

export interface ReconnectDelays {
  readonly initialMs: number;
  readonly maxMs: number;
}

/** Keeps one connection up: connects, and after each loss or failed attempt tries again with growing delays. */
export class ConnectionManager {
  private stateValue: ConnectionState = 'waiting';
  private connection: TransportConnection | null = null;
  private epoch = 0;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly transport: Transport,
    private readonly handlers: ConnectionHandlers,
    private readonly delays: ReconnectDelays,
  ) {}

  get state(): ConnectionState {
    return this.stateValue;
  }

  start(): void {
    if (this.stateValue === 'waiting' && this.timer === null) this.connect();
  }

  send(text: string): boolean {
    if (this.stateValue !== 'open' || this.connection === null) return false;
    this.connection.send(text);
    return true;
  }

  private connect(): void {
    this.timer = null;
    this.stateValue = 'connecting';
    const epoch = ++this.epoch;
    const current = (): boolean => epoch === this.epoch;
    try {
      this.connection = this.transport.open({
        opened: () => {
          if (!current()) return;
          this.stateValue = 'open';
          this.failures = 0;
          this.handlers.opened();
        },
        received: (text) => {
          if (current() && this.stateValue === 'open') this.handlers.received(text);
        },
        closed: () => {
          if (current()) this.lost();
        },
      });
    } catch {
      // Deferred so that down() does not run inside the call to start(); the epoch check drops it
      // if stop() came first.
      queueMicrotask(() => {
        if (current()) this.lost();
      });
    }
  }

  private lost(): void {
    this.epoch++;
    this.connection = null;
    this.stateValue = 'waiting';
    this.handlers.down();
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    // The down() handler may have called stop() or start(), and then no retry may be armed here.
    if (this.stateValue !== 'waiting' || this.timer !== null) return;
    // With initialMs 500 and maxMs 3000 the bases run 500, 1000, 2000, 3000; the random factor
    // shifts each by up to 20% either way, so a delay can reach 3600.
    const base = Math.min(this.delays.maxMs, this.delays.initialMs * 2 ** this.failures);
    this.failures++;
    const delay = base * (0.8 + Math.random() * 0.4);
    this.timer = setTimeout(() => this.connect(), delay);
  }

  /** Drops the current connection and connects again after the usual delay. */
  restart(): void {
    if (this.stateValue === 'stopped') return;
    const old = this.connection;
    if (this.stateValue === 'waiting') return;
    // Must precede close(): it advances the epoch, so a closed callback from the old connection is
    // ignored and down() runs once.
    this.lost();
    old?.close();
  }

  stop(): void {
    this.epoch++;
    this.stateValue = 'stopped';
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const old = this.connection;
    this.connection = null;
    old?.close();
  }
}
