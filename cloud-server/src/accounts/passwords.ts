import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** The scrypt cost of new hashes; every stored hash carries its own, so the cost can change later. */
export interface PasswordCost {
  /** CPU and memory cost, a power of two. */
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

export const DEFAULT_PASSWORD_COST: PasswordCost = { N: 2 ** 15, r: 8, p: 1 };

const KEY_LENGTH = 64;
const SALT_BYTES = 16;

function derive(password: string, salt: Buffer, cost: PasswordCost): Promise<Buffer> {
  const options: ScryptOptions = {
    N: cost.N,
    r: cost.r,
    p: cost.p,
    maxmem: 256 * cost.N * cost.r + 1024 * 1024,
  };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error === null ? resolve(key) : reject(error),
    );
  });
}

/** The stored form: "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(
  password: string,
  cost: PasswordCost = DEFAULT_PASSWORD_COST,
): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

function parse(stored: string): { cost: PasswordCost; salt: Buffer; key: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return null;
  return {
    cost: { N, r, p },
    salt: Buffer.from(parts[4] as string, 'base64'),
    key: Buffer.from(parts[5] as string, 'base64'),
  };
}

/** True when the password gives the stored hash (compared in constant time). */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (parsed === null) return false;
  const key = await derive(password, parsed.salt, parsed.cost);
  return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
}

let decoy: Promise<string> | null = null;

/** Spends the time of one verification, so that an unknown address answers as slowly as a known one. */
export async function verifyAgainstDecoy(password: string, cost: PasswordCost): Promise<void> {
  decoy ??= hashPassword('decoy password', cost);
  await verifyPassword(password, await decoy);
}

/** The queue of password work is full: the caller is told to try again later. */
export class HashQueueFull extends Error {
  constructor() {
    super('too many password hashes waiting');
  }
}

/**
 * Password hashing and checking, which scrypt does off the event loop in libuv's threads: a few at
 * once, so that those threads stay free for the server's other work; checks of a sign-in go before
 * new hashes (account creation, password changes); past a bounded line, work is refused at once.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: { urgent: (() => void)[]; later: (() => void)[] } = { urgent: [], later: [] };

  constructor(
    private readonly concurrency = 2,
    private readonly maxWaiting = 64,
  ) {}

  /** Runs `work` once its turn comes; `urgent` work (a sign-in's check) goes first. */
  async run<T>(urgent: boolean, work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.urgent.length + this.waiting.later.length >= this.maxWaiting)
        throw new HashQueueFull();
      await new Promise<void>((resolve) => (urgent ? this.waiting.urgent : this.waiting.later).push(resolve));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.urgent.shift() ?? this.waiting.later.shift();
      // The finished turn passes to the next in line, or is given back.
      if (next === undefined) this.running--;
      else next();
    }
  }
}
