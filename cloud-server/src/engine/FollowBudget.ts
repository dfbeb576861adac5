import type { FollowPurse } from './Follower.ts';

export interface FollowLimits {
  /** What the follows of one account, on all its connections together, may make the server keep. */
  readonly accountBytes: number;
  /** What the follows of one connection may make the server keep. */
  readonly connectionBytes: number;
}

const MIB = 1024 * 1024;

export const DEFAULT_FOLLOW_LIMITS: FollowLimits = { accountBytes: 128 * MIB, connectionBytes: 64 * MIB };

/**
 * The memory that live follows make the server keep, counted per account and per connection against
 * bounds. Each connection takes its follows' bytes from a purse of its own.
 */
export class FollowBudget {
  private readonly byAccount = new Map<string, number>();

  constructor(readonly limits: FollowLimits = DEFAULT_FOLLOW_LIMITS) {}

  /** The bytes the follows of this account hold now. */
  heldBy(uid: string): number {
    return this.byAccount.get(uid) ?? 0;
  }

  /** A purse for the follows of one new connection. */
  purse(): FollowPurse {
    let held = 0;
    return {
      take: (uid, bytes) => {
        if (held + bytes > this.limits.connectionBytes) return false;
        if (uid !== null) {
          const account = this.heldBy(uid);
          if (account + bytes > this.limits.accountBytes) return false;
          this.byAccount.set(uid, account + bytes);
        }
        held += bytes;
        return true;
      },
      give: (uid, bytes) => {
        held -= bytes;
        if (uid === null) return;
        const left = this.heldBy(uid) - bytes;
        if (left > 0) this.byAccount.set(uid, left);
        else this.byAccount.delete(uid);
      },
    };
  }
}
