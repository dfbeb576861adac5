import type { CommitTicket } from './Storage.ts';

/** Plans committed in one transaction: durable together, or refused together when it cannot be stored. */
export interface CommitGroup {
  /** Settles once the group is durable; rejects when it could not be stored. */
  readonly durable: Promise<void>;
  /** Settles `durable`: null once the group is stored, else why it could not be. */
  settle(error: unknown): void;
  /** The tickets of the plans the group applied. */
  readonly tickets: CommitTicket[];
}

export function newCommitGroup(): CommitGroup {
  let settle: (error: unknown) => void = () => {};
  const durable = new Promise<void>((resolve, reject) => {
    settle = (error) =>
      error === null ? resolve() : reject(error instanceof Error ? error : new Error(String(error)));
  });
  durable.catch(() => {});
  return { durable, settle: (error) => settle(error), tickets: [] };
}
