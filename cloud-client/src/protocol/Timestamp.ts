/*
 * Represents a moment as whole seconds since the Unix epoch plus a nanosecond part that always
 * counts forward, even before 1970. The factories all end in the constructor, which enforces the
 * ranges. Each moment thus has a single representation, which lets equality and ordering work
 * field by field.
 */
import { invalidArgument } from './CloudError.ts';

const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z

/** A moment in time, with nanosecond precision; distinct from numbers and texts. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    // Number.isInteger also turns away NaN, infinities and fractions.
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw invalidArgument('Timestamp seconds out of range');
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw invalidArgument('Timestamp nanoseconds out of range');
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(milliseconds: number): Timestamp {
    if (!Number.isFinite(milliseconds)) throw invalidArgument('Timestamp from a non-finite number');
    // Rounding down keeps the remainder non-negative: -1500 ms becomes -2 seconds and 500,000,000
    // nanoseconds.
    const seconds = Math.floor(milliseconds / 1000);
    // The cap matters for tiny negative inputs: -1e-20 gives second -1 and a remainder that rounds
    // to 1000 ms, which would be 1e9 nanoseconds and be refused.
    const nanoseconds = Math.min(999_999_999, Math.floor((milliseconds - seconds * 1000) * 1e6));
    return new Timestamp(seconds, nanoseconds);
  }

  /** The moment in whole microseconds since the epoch (the server's commit-time unit). */
  static fromMicros(micros: number): Timestamp {
    const seconds = Math.floor(micros / 1e6);
    return new Timestamp(seconds, (micros - seconds * 1e6) * 1000);
  }

  toMillis(): number {
    // The result can have a fraction, but a double near 1.7e12 ms only resolves steps of about 244
    // nanoseconds, so a round trip through fromMillis may lose the last digits.
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  compareTo(other: Timestamp): number {
    if (this.seconds !== other.seconds) return this.seconds < other.seconds ? -1 : 1;
    if (this.nanoseconds !== other.nanoseconds) return this.nanoseconds < other.nanoseconds ? -1 : 1;
    return 0;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}
