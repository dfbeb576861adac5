import pg from 'pg';
import { buildChangePayload } from './changePayload.ts';
import { CREATED_SEQ_STRIDE } from './sqliteDocuments.ts';
import type { ChangedDoc, CommitOutcome, CommitPlan, CommitTicket } from './Storage.ts';

export const CHANNEL = 'cloud_changes';
/** The space of the advisory locks that serialise the username claims of one account. */
const ROLE_LOCK_SPACE = 727_002;
/** Unique violation, serialisation failure, deadlock: another process got there first; the plans are planned again. */
const CONFLICT_STATES = new Set(['23505', '40001', '40P01']);

/** The most plans committed in one transaction. */
const MAX_GROUP = 512;

class ConflictSignal extends Error {}

function isConflict(error: unknown): boolean {
  if (error instanceof ConflictSignal) return true;
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && CONFLICT_STATES.has(code);
}

/** A plan handed over, with what its commit resolves to. */
interface Entry {
  readonly plan: CommitPlan;
  readonly done: Promise<void>;
  settle(outcome: CommitOutcome | Error): void;
}

/** A document's state inside a group, as its plans leave it one after another. */
interface DocState {
  /** Whether it was stored before the group, and whether it is now. */
  readonly existed: boolean;
  readonly exists: boolean;
  /** Whether a plan of the group wrote it. */
  readonly changed: boolean;
  readonly version: number;
  readonly createdSeq: number;
  readonly createTime: number;
  readonly row: {
    readonly parent: string;
    readonly id: string;
    readonly data: string;
    readonly time: number;
  } | null;
}

/**
 * A group whose changes and commit were sent, not yet known stored: the group after it is decided
 * meanwhile as if it were, and is committed only once it is.
 */
interface Committing {
  /** True once the group is stored; false once it failed (its plans refused). */
  readonly stored: Promise<boolean>;
  /** The tickets of its plans decided as applied, and the write ids it stores with their commit times. */
  readonly applied: ReadonlySet<CommitTicket>;
  readonly receipts: ReadonlyMap<string, number>;
  /** The connection it was sent on. */
  readonly slot: number;
}

/** What a group comes to before its changes are written. */
interface Decided {
  readonly outcomes: CommitOutcome[];
  readonly docs: ReadonlyMap<string, DocState>;
}

function receiptKey(owner: string, writeId: string): string {
  return `${owner}\u0000${writeId}`;
}

const receiptOf = (plan: CommitPlan): string => receiptKey(plan.owner ?? '', plan.writeId);

/** Every document key a plan reads or writes. */
function keysOf(plan: CommitPlan): Set<string> {
  const keys = new Set(plan.expected.keys());
  for (const put of plan.puts) keys.add(put.key);
  for (const gone of plan.deletes) keys.add(gone.key);
  return keys;
}

/**
 * The commits of one PostgreSQL storage. Plans handed over while a group is being decided form the
 * next group, committed in one transaction in two round trips: the group's documents locked and its
 * write ids looked up, then one statement per kind of change (updates, inserts, deletes, write
 * receipts, the change notice) and the commit, sent together. Two connections take turns: while one
 * group's commit is on its way to the disk, the next group is locked and decided on the other
 * connection as if the first were stored, and its own changes are sent only once it is (else it is
 * rolled back and its plans planned again). Plans are decided in the order they were handed over; a
 * plan that registers usernames is committed alone, in a transaction of its own. Reads (`settledFor`)
 * wait for the handed-over plans that touch what they read.
 */
export class PostgresCommits {
  private queue: Entry[] = [];
  /** True while a group is being locked and decided (or a claiming plan committed). */
  private deciding = false;
  private committing: Committing | null = null;
  private readonly clients: (pg.Client | null)[] = [null, null];
  private readonly byKey = new Map<string, Entry>();
  private readonly byParent = new Map<string, Entry>();
  private readonly byReceipt = new Map<string, Entry>();
  private lastClaim: Entry | null = null;

  constructor(
    private readonly url: string,
    private readonly origin: string,
  ) {}

  commit(plan: CommitPlan): Promise<CommitOutcome> {
    let settle: (outcome: CommitOutcome | Error) => void = () => {};
    const outcome = new Promise<CommitOutcome>((resolve, reject) => {
      settle = (result) => (result instanceof Error ? reject(result) : resolve(result));
    });
    const entry: Entry = {
      plan,
      done: outcome.then(
        () => undefined,
        () => undefined,
      ),
      settle,
    };
    for (const key of keysOf(plan)) this.byKey.set(key, entry);
    for (const change of [...plan.puts, ...plan.deletes]) this.byParent.set(change.parent, entry);
    this.byReceipt.set(receiptOf(plan), entry);
    if ((plan.claims ?? []).length > 0) this.lastClaim = entry;
    void entry.done.then(() => this.forget(entry));
    this.queue.push(entry);
    this.pump();
    return outcome;
  }

  private forget(entry: Entry): void {
    const plan = entry.plan;
    for (const key of keysOf(plan)) if (this.byKey.get(key) === entry) this.byKey.delete(key);
    for (const change of [...plan.puts, ...plan.deletes]) {
      if (this.byParent.get(change.parent) === entry) this.byParent.delete(change.parent);
    }
    if (this.byReceipt.get(receiptOf(plan)) === entry) this.byReceipt.delete(receiptOf(plan));
    if (this.lastClaim === entry) this.lastClaim = null;
  }

  /** Resolves once every plan handed over that touches these documents, collection, write id or usernames is decided. */
  settledFor(what: {
    keys?: readonly string[];
    parent?: string;
    receipt?: { writeId: string; owner: string };
    claims?: boolean;
  }): Promise<void> | null {
    const waits: Promise<void>[] = [];
    for (const key of what.keys ?? []) {
      const entry = this.byKey.get(key);
      if (entry !== undefined) waits.push(entry.done);
    }
    const inParent = what.parent === undefined ? undefined : this.byParent.get(what.parent);
    if (inParent !== undefined) waits.push(inParent.done);
    const receipt =
      what.receipt === undefined
        ? undefined
        : this.byReceipt.get(receiptKey(what.receipt.owner, what.receipt.writeId));
    if (receipt !== undefined) waits.push(receipt.done);
    if (what.claims === true && this.lastClaim !== null) waits.push(this.lastClaim.done);
    return waits.length === 0 ? null : Promise.all(waits).then(() => undefined);
  }

  /** Starts deciding the next group, unless one is being decided. */
  private pump(): void {
    if (this.deciding || this.queue.length === 0) return;
    this.deciding = true;
    const claiming = this.queue.findIndex((entry) => (entry.plan.claims ?? []).length > 0);
    if (claiming === 0) {
      void this.runAlone(this.queue.splice(0, 1));
      return;
    }
    const size = claiming < 0 ? MAX_GROUP : Math.min(claiming, MAX_GROUP);
    void this.runGroup(this.queue.splice(0, size), this.committing);
  }

  private decided(): void {
    this.deciding = false;
    this.pump();
  }

  private async connection(slot: number): Promise<pg.Client> {
    const known = this.clients[slot];
    if (known !== null && known !== undefined) return known;
    const client = new pg.Client({ connectionString: this.url, pipeline: true } as pg.ClientConfig);
    client.on('error', () => {
      if (this.clients[slot] === client) this.clients[slot] = null;
    });
    await client.connect();
    this.clients[slot] = client;
    return client;
  }

  /** Settles a group that could not be stored: refused (planned again after a conflict) or failed. */
  private fail(group: readonly Entry[], error: unknown, slot: number): void {
    const failure = error instanceof Error ? error : new Error(String(error));
    const conflict = isConflict(error);
    const client = this.clients[slot];
    if (!conflict && client != null && /terminated|not queryable|ended/i.test(failure.message)) {
      this.clients[slot] = null;
      void client.end().catch(() => {});
    }
    for (const entry of group) {
      if (entry.plan.ticket !== undefined) entry.plan.ticket.state = 'refused';
      entry.settle(conflict ? { status: 'conflict' } : failure);
    }
  }

  private settle(group: readonly Entry[], outcomes: readonly CommitOutcome[]): void {
    group.forEach((entry, index) => {
      const outcome = outcomes[index] as CommitOutcome;
      if (entry.plan.ticket !== undefined)
        entry.plan.ticket.state = outcome.status === 'conflict' ? 'refused' : 'applied';
      entry.settle(outcome);
    });
  }

  /** A plan that registers usernames: committed once the group under way is, before any later one. */
  private async runAlone(group: Entry[]): Promise<void> {
    await this.committing?.stored;
    const slot = 0;
    try {
      const client = await this.connection(slot);
      this.settle(group, await this.commitClaiming(client, group));
    } catch (error) {
      this.fail(group, error, slot);
    }
    this.decided();
  }

  /**
   * Locks and decides a group while the one before it (if any) is being stored, then sends its changes
   * and commit once that one is; every entry is settled, in the order handed over, its ticket told first.
   */
  private async runGroup(group: Entry[], before: Committing | null): Promise<void> {
    const slot = before === null ? 0 : 1 - before.slot;
    let client: pg.Client;
    let decided: Decided;
    try {
      client = await this.connection(slot);
      decided = await this.lockAndDecide(client, group, [client.query('BEGIN')], before);
    } catch (error) {
      await before?.stored;
      this.fail(group, error, slot);
      return this.decided();
    }
    if (before !== null && !(await before.stored)) {
      // Decided as if the group before were stored, which failed: planned again.
      await client.query('ROLLBACK').catch(() => {});
      this.fail(group, new ConflictSignal(), slot);
      return this.decided();
    }
    const writing = this.write(client, group, decided);
    let told: (stored: boolean) => void = () => {};
    const mine: Committing = {
      stored: new Promise((resolve) => (told = resolve)),
      ...appliedBy(group, decided.outcomes),
      slot,
    };
    this.committing = mine;
    this.decided();
    try {
      this.settle(group, await writing);
      told(true);
    } catch (error) {
      this.fail(group, error, slot);
      told(false);
    }
    if (this.committing === mine) this.committing = null;
  }

  /**
   * Locks the group's documents, looks up its write ids and decides each plan in order, the group
   * being stored before it (if any) taken as stored.
   */
  private async lockAndDecide(
    client: pg.Client,
    group: readonly Entry[],
    before: Promise<unknown>[],
    prior: Committing | null = null,
  ): Promise<Decided> {
    const keys = [...new Set(group.flatMap((entry) => [...keysOf(entry.plan)]))].sort();
    const first = await settled([
      ...before,
      client.query<{ path: string; version: string; created_seq: string; create_time: string }>(
        'SELECT path, version, created_seq, create_time FROM documents WHERE path = ANY($1::text[]) ORDER BY path FOR UPDATE',
        [keys],
      ),
      client.query<{ owner: string; write_id: string; commit_time: string }>(
        `SELECT r.owner, r.write_id, r.commit_time FROM write_receipts AS r
         JOIN unnest($1::text[], $2::text[]) AS w(owner, write_id) ON r.owner = w.owner AND r.write_id = w.write_id`,
        [group.map((entry) => entry.plan.owner ?? ''), group.map((entry) => entry.plan.writeId)],
      ),
      // Taken after the locks: a later commit of a document gets a higher number.
      client.query<{ seq: string }>("SELECT nextval('commit_seq') AS seq FROM generate_series(1, $1)", [
        group.length,
      ]),
    ]);
    if (first.failure !== null) return rollBack(client, first.failure);
    const [locked, receipts, seqs] = first.results.slice(before.length) as [
      pg.QueryResult<{ path: string; version: string; created_seq: string; create_time: string }>,
      pg.QueryResult<{ owner: string; write_id: string; commit_time: string }>,
      pg.QueryResult<{ seq: string }>,
    ];
    const docs = new Map<string, DocState>();
    for (const row of locked.rows) {
      docs.set(row.path, {
        existed: true,
        exists: true,
        changed: false,
        version: Number(row.version),
        createdSeq: Number(row.created_seq),
        createTime: Number(row.create_time),
        row: null,
      });
    }
    const seen = new Map([
      ...(prior?.receipts ?? []),
      ...receipts.rows.map((row): [string, number] => [
        receiptKey(row.owner, row.write_id),
        Number(row.commit_time),
      ]),
    ]);
    const outcomes = decide(
      group,
      docs,
      seen,
      seqs.rows.map((row) => Number(row.seq)),
      prior?.applied ?? new Set(),
    );
    return { outcomes, docs };
  }

  /** Sends the group's changes and its commit together; throws (rolled back) when they fail. */
  private async write(
    client: pg.Client,
    group: readonly Entry[],
    decided: Decided,
  ): Promise<CommitOutcome[]> {
    const second = await settled([...this.changeStatements(client, group, decided), client.query('COMMIT')]);
    if (second.failure !== null) return rollBack(client, second.failure);
    if ((second.results.at(-1) as pg.QueryResult).command !== 'COMMIT') {
      throw new Error('the group of commits was rolled back');
    }
    return decided.outcomes;
  }

  private changeStatements(
    client: pg.Client,
    group: readonly Entry[],
    { outcomes, docs }: Decided,
  ): Promise<unknown>[] {
    const updates: [string, DocState][] = [];
    const inserts: [string, DocState][] = [];
    const deletes: string[] = [];
    for (const [key, state] of docs) {
      if (!state.changed) continue;
      if (!state.exists) {
        if (state.existed) deletes.push(key);
      } else (state.existed ? updates : inserts).push([key, state]);
    }
    const columns = (rows: [string, DocState][]) => [
      rows.map(([key]) => key),
      rows.map(([, state]) => state.row?.parent),
      rows.map(([, state]) => state.row?.id),
      rows.map(([, state]) => state.row?.data),
      rows.map(([, state]) => state.createTime),
      rows.map(([, state]) => state.row?.time),
      rows.map(([, state]) => state.version),
      rows.map(([, state]) => state.createdSeq),
    ];
    const statements: Promise<unknown>[] = [];
    if (updates.length > 0) {
      statements.push(
        client.query(
          `UPDATE documents AS d SET data = u.data, create_time = u.create_time, update_time = u.update_time,
             version = u.version, created_seq = u.created_seq
           FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::bigint[], $6::bigint[], $7::bigint[], $8::bigint[])
             AS u(path, parent, id, data, create_time, update_time, version, created_seq)
           WHERE d.path = u.path`,
          columns(updates),
        ),
      );
    }
    if (inserts.length > 0) {
      // A document another process created meanwhile breaks the unique key: the group is planned again.
      statements.push(
        client.query(
          `INSERT INTO documents (path, parent, id, data, create_time, update_time, version, created_seq)
           SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::bigint[], $6::bigint[], $7::bigint[], $8::bigint[])`,
          columns(inserts),
        ),
      );
    }
    if (deletes.length > 0) {
      statements.push(client.query('DELETE FROM documents WHERE path = ANY($1::text[])', [deletes]));
    }
    const accepted = group.filter((_, index) => outcomes[index]?.status === 'committed');
    if (accepted.length > 0) {
      statements.push(
        client.query(
          'INSERT INTO write_receipts (owner, write_id, commit_time) SELECT * FROM unnest($1::text[], $2::text[], $3::bigint[])',
          [
            accepted.map((entry) => entry.plan.owner ?? ''),
            accepted.map((entry) => entry.plan.writeId),
            accepted.map((entry) => entry.plan.commitTime),
          ],
        ),
      );
      const changes = outcomes.flatMap((outcome) => (outcome.status === 'committed' ? outcome.changes : []));
      statements.push(
        client.query('SELECT pg_notify($1, $2)', [CHANNEL, buildChangePayload(this.origin, changes)]),
      );
    }
    return statements;
  }

  /**
   * A plan that registers usernames, alone in its transaction: decided first, then its claims judged
   * one at a time per account (rolled back, it is planned again), then written.
   */
  private async commitClaiming(client: pg.Client, group: readonly Entry[]): Promise<CommitOutcome[]> {
    const decided = await this.lockAndDecide(client, group, [client.query('BEGIN')]);
    const outcome = decided.outcomes[0] as CommitOutcome;
    if (outcome.status !== 'committed') {
      await client.query('ROLLBACK');
      return decided.outcomes;
    }
    try {
      for (const claim of (group[0] as Entry).plan.claims ?? []) {
        // An account has one role, the collection of its usernames.
        await client.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [ROLE_LOCK_SPACE, claim.uid]);
        const other = await client.query(
          'SELECT 1 FROM usernames WHERE uid = $1 AND collection <> $2 LIMIT 1',
          [claim.uid, claim.collection],
        );
        if (other.rows.length > 0) throw new ConflictSignal();
        await client.query(
          'INSERT INTO usernames (collection, username, uid) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING',
          [claim.collection, claim.username, claim.uid],
        );
        const owner = await client.query<{ uid: string }>(
          'SELECT uid FROM usernames WHERE collection = $1 AND username = $2',
          [claim.collection, claim.username],
        );
        // Registered to another account meanwhile: the plan is stale, and planning again refuses the write.
        if (owner.rows[0]?.uid !== claim.uid) throw new ConflictSignal();
      }
    } catch (error) {
      return rollBack(client, error);
    }
    return this.write(client, group, decided);
  }

  async close(): Promise<void> {
    while (this.deciding || this.committing !== null || this.queue.length > 0)
      await new Promise((resolve) => setTimeout(resolve, 5));
    const clients = this.clients.splice(0, 2, null, null);
    await Promise.all(clients.map((client) => client?.end().catch(() => {})));
  }
}

/** Decides each plan of a group in order, against the documents as the plans before it leave them. */
function decide(
  group: readonly Entry[],
  docs: Map<string, DocState>,
  seen: Map<string, number>,
  seqs: readonly number[],
  before: ReadonlySet<CommitTicket>,
): CommitOutcome[] {
  // The plans applied so far (of the group being stored, and of this one), so that a later one can follow one of them.
  const applied = new Set<object>(before);
  return group.map((entry, index): CommitOutcome => {
    const plan = entry.plan;
    const after = plan.after ?? null;
    if (after !== null && after.state !== 'applied' && !applied.has(after)) return { status: 'conflict' };
    const receipt = seen.get(receiptOf(plan));
    if (receipt !== undefined) {
      if (plan.ticket !== undefined) applied.add(plan.ticket);
      return { status: 'duplicate', commitTime: receipt, durable: Promise.resolve() };
    }
    for (const [key, expected] of plan.expected) {
      const state = docs.get(key);
      if ((state?.exists === true ? state.version : 0) !== expected) return { status: 'conflict' };
    }
    const seq = seqs[index] as number;
    const changes: ChangedDoc[] = [];
    plan.puts.forEach((put, place) => {
      const before = docs.get(put.key);
      const kept = before?.exists === true;
      const state: DocState = {
        existed: before?.existed ?? false,
        exists: true,
        changed: true,
        version: seq,
        createdSeq: kept ? before.createdSeq : seq * CREATED_SEQ_STRIDE + place,
        createTime: kept ? before.createTime : plan.commitTime,
        row: { parent: put.parent, id: put.id, data: put.data, time: plan.commitTime },
      };
      docs.set(put.key, state);
      const row = { key: put.key, id: put.id, data: put.data, createdSeq: state.createdSeq, version: seq };
      changes.push({ key: put.key, parent: put.parent, id: put.id, row });
    });
    for (const gone of plan.deletes) {
      const existed = docs.get(gone.key)?.existed ?? false;
      docs.set(gone.key, {
        existed,
        exists: false,
        changed: true,
        version: 0,
        createdSeq: 0,
        createTime: 0,
        row: null,
      });
      changes.push({ ...gone, row: null });
    }
    seen.set(receiptOf(plan), plan.commitTime);
    if (plan.ticket !== undefined) applied.add(plan.ticket);
    return { status: 'committed', changes, durable: Promise.resolve() };
  });
}

async function settled(
  queries: readonly Promise<unknown>[],
): Promise<{ results: unknown[]; failure: unknown }> {
  const all = await Promise.allSettled(queries);
  const failed = all.find((result) => result.status === 'rejected');
  return {
    results: all.map((result) => (result.status === 'fulfilled' ? result.value : null)),
    failure: failed === undefined ? null : (failed as PromiseRejectedResult).reason,
  };
}

async function rollBack(client: pg.Client, failure: unknown): Promise<never> {
  await client.query('ROLLBACK').catch(() => {});
  throw failure;
}

/** The tickets of a group's plans decided as applied, and the write ids it stores. */
function appliedBy(
  group: readonly Entry[],
  outcomes: readonly CommitOutcome[],
): { applied: Set<CommitTicket>; receipts: Map<string, number> } {
  const applied = new Set<CommitTicket>();
  const receipts = new Map<string, number>();
  group.forEach((entry, index) => {
    const outcome = outcomes[index];
    if (outcome === undefined || outcome.status === 'conflict') return;
    if (entry.plan.ticket !== undefined) applied.add(entry.plan.ticket);
    if (outcome.status === 'committed') receipts.set(receiptOf(entry.plan), entry.plan.commitTime);
  });
  return { applied, receipts };
}
