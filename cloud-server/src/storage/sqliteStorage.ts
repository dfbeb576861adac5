import { createSqliteAccountStore } from '../accounts/sqliteAccountStore.ts';
import { newCommitGroup, type CommitGroup } from './CommitGroup.ts';
import { openSqliteDatabase, SqliteDocuments, type Synchronous } from './sqliteDocuments.ts';
import { openSqliteWorker } from './sqliteWorkerStorage.ts';
import type { CommitOutcome, Storage } from './Storage.ts';

export { CREATED_SEQ_STRIDE } from './sqliteDocuments.ts';

export interface SqliteOptions {
  /** On this thread: when a group of commits is committed; by default right after the current I/O. */
  readonly schedule?: (task: () => void) => void;
  /**
   * "FULL" (the default): a group of commits is durable once its transaction is synced to the disk, so
   * an acknowledged write survives a crash of the machine too. "NORMAL" syncs only at checkpoints: the
   * benchmark measures what durability costs against it.
   */
  readonly synchronous?: Synchronous;
  /**
   * Where the database works: "worker" (the default for a file), a thread of its own, so that its
   * statements and syncs never hold up this one; "thread", on this thread (always for ":memory:").
   */
  readonly runOn?: 'worker' | 'thread';
}

/**
 * Opens (creating on first use) the SQLite storage in a file, in WAL mode; ":memory:" for a private
 * in-memory one. The commits that arrive together share one transaction (one write and one sync of
 * the log for many), and a commit is durable once its group is.
 */
export function openSqliteStorage(file: string, options: SqliteOptions = {}): Storage {
  const synchronous = options.synchronous ?? 'FULL';
  if (file !== ':memory:' && options.runOn !== 'thread') return openSqliteWorker(file, synchronous);
  return openSqliteHere(file, synchronous, options.schedule ?? ((task) => void setImmediate(task)));
}

/** The storage on this thread: a group is committed by the task `schedule` runs. */
function openSqliteHere(
  file: string,
  synchronous: Synchronous,
  schedule: (task: () => void) => void,
): Storage {
  const db = openSqliteDatabase(file, synchronous);
  const docs = new SqliteDocuments(db);
  let group: CommitGroup | null = null;

  const fail = (current: CommitGroup, error: unknown): void => {
    for (const ticket of current.tickets) ticket.state = 'refused';
    current.settle(error);
  };

  const finishGroup = (): void => {
    const current = group;
    group = null;
    if (current === null) return;
    try {
      docs.commitGroup();
      current.settle(null);
    } catch (error) {
      fail(current, error);
    }
  };

  const openGroup = (): CommitGroup => {
    if (group !== null) return group;
    docs.beginGroup();
    group = newCommitGroup();
    schedule(finishGroup);
    return group;
  };

  const commit = (plan: Parameters<Storage['commit']>[0]): CommitOutcome => {
    const current = openGroup();
    const afterApplied = plan.after === undefined || plan.after === null || plan.after.state === 'applied';
    let decision;
    try {
      decision = docs.apply(plan, afterApplied);
    } catch (error) {
      // A write failed half way: nothing of this group is kept.
      docs.rollbackGroup();
      group = null;
      fail(current, error);
      if (plan.ticket !== undefined) plan.ticket.state = 'refused';
      throw error;
    }
    if (plan.ticket !== undefined) {
      plan.ticket.state = decision.status === 'conflict' ? 'refused' : 'applied';
      if (decision.status === 'committed') current.tickets.push(plan.ticket);
    }
    if (decision.status === 'conflict') return decision;
    return { ...decision, durable: current.durable };
  };

  return {
    engine: 'sqlite',
    exclusive: true,
    getRows: (keys) => Promise.resolve(docs.getRows(keys)),
    listCollection: (parent) => Promise.resolve(docs.listCollection(parent)),
    findReceipt(writeId, owner = '') {
      const commitTime = docs.findReceipt(writeId, owner);
      if (commitTime === null) return Promise.resolve(null);
      return Promise.resolve({ commitTime, durable: group?.durable ?? Promise.resolve() });
    },
    commit(plan) {
      try {
        return Promise.resolve(commit(plan));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    usernameOwner: (collection, username) => Promise.resolve(docs.usernameOwner(collection, username)),
    usernamesOf: (uid) => Promise.resolve(docs.usernamesOf(uid)),
    accounts: createSqliteAccountStore(db, finishGroup),
    onExternalChange: () => () => {},
    pruneReceipts(before) {
      docs.pruneReceipts(before);
      return Promise.resolve();
    },
    close() {
      finishGroup();
      db.close();
      return Promise.resolve();
    },
  };
}
