import { LIMITS } from 'cloud-client/protocol';

export interface ConnectionLimits {
  /** Open connections from one network address. */
  readonly perAddress: number;
  /** Bytes of frames still arriving, held for all connections together. */
  readonly unfinishedBytes: number;
  /** The largest frame of a connection that is not signed in. */
  readonly signedOutFrameBytes: number;
  /** How long a frame of a connection that is not signed in may take to arrive. */
  readonly signedOutFrameMs: number;
}

const MIB = 1024 * 1024;

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  perAddress: 512,
  unfinishedBytes: 256 * MIB,
  signedOutFrameBytes: LIMITS.signedOutFrameBytes,
  signedOutFrameMs: 10_000,
};

/** Why a connection is closed: its WebSocket close code and reason. */
export interface Refusal {
  readonly code: number;
  readonly reason: string;
}

export const REFUSALS = {
  tooMany: { code: 1013, reason: 'too many connections from this address' },
  busy: { code: 1013, reason: 'too many frames arriving at once; try again later' },
  tooLarge: { code: 1009, reason: 'frame too large before sign-in' },
  tooSlow: { code: 1008, reason: 'frame too slow before sign-in' },
} as const satisfies Record<string, Refusal>;

/** A masked control frame from a client: two header bytes, the mask and its payload. */
const CONTROL_HEADER_BYTES = 6;

/** What the guard is told of one connection's incoming bytes and frames. */
export interface IncomingFrames {
  /** Bytes arrived, before the WebSocket reads them. */
  arrived(bytes: number): void;
  /** After the WebSocket read them: closes the connection if its frame under way is past a bound. */
  check(): void;
  /** A whole message arrived. */
  finished(): void;
  /** A ping or pong arrived, with this payload. */
  control(payloadBytes: number): void;
  /** The connection closed. */
  end(): void;
}

interface Tracked {
  readonly signedIn: () => boolean;
  readonly refuse: (refusal: Refusal) => void;
  pending: number;
  since: number;
}

/**
 * Watches the connections of one server: how many each address holds, and the frames they are sending,
 * counted from the bytes that arrive since the last whole frame (the bytes after a frame's end in the
 * same read count from the next read on). A connection that is not signed in may send small frames
 * only, each within a few seconds; and the frames still arriving on all connections together hold a
 * bounded number of bytes: past it, the connections with the largest frames under way are closed.
 */
export class ConnectionGuard {
  private readonly perAddress = new Map<string, number>();
  private readonly tracked = new Set<Tracked>();
  private unfinished = 0;
  private readonly sweeper: NodeJS.Timeout;

  constructor(
    readonly limits: ConnectionLimits = DEFAULT_CONNECTION_LIMITS,
    private readonly now: () => number = Date.now,
  ) {
    this.sweeper = setInterval(() => this.sweep(), Math.min(1000, limits.signedOutFrameMs));
    this.sweeper.unref();
  }

  /** The bytes of frames arriving now on all connections. */
  get unfinishedBytes(): number {
    return this.unfinished;
  }

  /** Counts a new connection from an address; null when that address holds too many already. */
  admit(address: string, signedIn: () => boolean, refuse: (refusal: Refusal) => void): IncomingFrames | null {
    const count = this.perAddress.get(address) ?? 0;
    if (count >= this.limits.perAddress) return null;
    this.perAddress.set(address, count + 1);
    const state: Tracked = { signedIn, refuse, pending: 0, since: 0 };
    this.tracked.add(state);
    let ended = false;
    const settle = (pending: number): void => {
      this.unfinished += pending - state.pending;
      state.pending = pending;
    };
    return {
      arrived: (bytes) => {
        if (ended) return;
        if (state.pending === 0) state.since = this.now();
        settle(state.pending + bytes);
      },
      check: () => {
        if (ended || state.pending === 0) return;
        if (!state.signedIn() && state.pending > this.limits.signedOutFrameBytes) refuse(REFUSALS.tooLarge);
        else if (this.unfinished > this.limits.unfinishedBytes) this.shed();
      },
      finished: () => {
        if (!ended) settle(0);
      },
      control: (payloadBytes) => {
        if (!ended) settle(Math.max(0, state.pending - CONTROL_HEADER_BYTES - payloadBytes));
      },
      end: () => {
        if (ended) return;
        ended = true;
        settle(0);
        this.tracked.delete(state);
        const left = (this.perAddress.get(address) ?? 1) - 1;
        if (left > 0) this.perAddress.set(address, left);
        else this.perAddress.delete(address);
      },
    };
  }

  /** Closes the connections with the largest frames under way until the bytes held are within the bound. */
  private shed(): void {
    while (this.unfinished > this.limits.unfinishedBytes) {
      let largest: Tracked | null = null;
      for (const state of this.tracked) if (state.pending > (largest?.pending ?? 0)) largest = state;
      if (largest === null) return;
      largest.refuse(REFUSALS.busy);
      // A refused connection no longer counts, even before its close is seen.
      this.unfinished -= largest.pending;
      largest.pending = 0;
      this.tracked.delete(largest);
    }
  }

  private sweep(): void {
    const late = this.now() - this.limits.signedOutFrameMs;
    for (const state of [...this.tracked]) {
      if (state.pending > 0 && state.since < late && !state.signedIn()) state.refuse(REFUSALS.tooSlow);
    }
  }

  close(): void {
    clearInterval(this.sweeper);
  }
}
