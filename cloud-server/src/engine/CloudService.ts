import {
  applyWrite,
  CloudError,
  encodeData,
  LIMITS,
  parentKey,
  pathKey,
  Timestamp,
  utf8Length,
  checkDocumentPath,
  type CollectionQuery,
  type Segments,
  type ValueMap,
  type Write,
} from 'cloud-client/protocol';
import pino, { type Logger } from 'pino';
import {
  DENY,
  type Authorize,
  type AuthorizeRequest,
  type Decision,
  type Identity,
  type UsernameDirectory,
} from '../rules/Authorize.ts';
import { isTestRules } from '../rules/testRules.ts';
import {
  CommitTicket,
  type ChangedDoc,
  type CommitPlan,
  type PutRow,
  type Storage,
  type UsernameClaim,
} from '../storage/Storage.ts';
import { createCommitClock } from './commitClock.ts';
import { CommitLane, type LaneSlot } from './CommitLane.ts';
import { DocRecord, missingDocJson } from './DocRecord.ts';
import { FollowBudget, type FollowLimits } from './FollowBudget.ts';
import { queryOnce } from './feeds.ts';
import { FollowHub } from './FollowHub.ts';
import { Follower, type FollowPurse, type FollowSink, type FollowTarget } from './Follower.ts';
import { narrowedJson } from './narrow.ts';
import { PendingWrites, type PendingCommit } from './PendingWrites.ts';
import { toCloudError } from './toCloudError.ts';

export interface CloudServiceOptions {
  readonly storage: Storage;
  readonly authorize: Authorize;
  /** Resolves a session token to the caller; none given: every token is refused. */
  readonly resolveIdentity?: (token: string) => Promise<Identity | null> | Identity | null;
  readonly logger?: Logger;
  /** When followers are told of changes; by default right after the current I/O. */
  readonly schedule?: (task: () => void) => void;
  /** What live follows may make the server keep, per account and per connection. */
  readonly followLimits?: FollowLimits;
}

const COMMIT_ATTEMPTS = 5;
const RECEIPT_LIFETIME_MICROS = 30 * 24 * 3600 * 1e6;
const RECEIPT_PRUNE_INTERVAL_MS = 6 * 3600 * 1000;

/** A commit as stored: its time, and when it is durable and when this process's followers were told. */
export interface StagedCommit {
  /** Microseconds since the epoch. */
  readonly commitTime: number;
  /** Settles once the commit is durable (rejecting when it could not be stored). */
  readonly durable: Promise<void>;
  /** Settles once it is durable and this process's followers of the touched collections were told. */
  readonly told: Promise<void>;
}

type JudgeInput = Omit<AuthorizeRequest, 'read' | 'readAfter' | 'serverTime' | 'usernames'> & {
  readonly read?: (path: Segments) => Promise<ValueMap | null>;
  readonly readAfter?: (path: Segments) => Promise<ValueMap | null>;
  readonly serverTime?: Timestamp;
  /** Told of every stored document the rules read, with its wire JSON (a follow watches them). */
  readonly onRead?: (path: Segments, json: string) => void;
};

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function isDecision(value: unknown): value is Decision {
  if (value === null || typeof value !== 'object') return false;
  const { allow, fields, store, claims } = value as Record<string, unknown>;
  if (allow === false) return true;
  return (
    allow === true &&
    (fields === undefined || isTextList(fields)) &&
    (store === undefined || (store !== null && typeof store === 'object' && !Array.isArray(store))) &&
    (claims === undefined ||
      (Array.isArray(claims) &&
        claims.every(
          (claim: unknown) =>
            typeof (claim as { collection?: unknown }).collection === 'string' &&
            typeof (claim as { username?: unknown }).username === 'string',
        )))
  );
}

/** The document engine: reads, queries, commits and follows over one storage, each judged by the access rules. */
export class CloudService {
  readonly storage: Storage;
  readonly hub: FollowHub;
  /** The memory the live follows keep, per account and per connection. */
  readonly followBudget: FollowBudget;
  readonly log: Logger;
  private readonly authorizeRules: Authorize;
  private readonly resolver: (token: string) => Promise<Identity | null> | Identity | null;
  private readonly clock = createCommitClock();
  /** Commits taken in by the connections' lanes and not yet handed to the storage. */
  private readonly pendingWrites = new PendingWrites();
  private readonly stopExternal: () => void;
  private readonly pruneTimer: NodeJS.Timeout;

  constructor(options: CloudServiceOptions) {
    this.storage = options.storage;
    this.authorizeRules = options.authorize;
    this.resolver = options.resolveIdentity ?? (() => null);
    this.log = options.logger ?? pino({ level: 'warn' });
    this.hub = new FollowHub(this.storage, this.log, options.schedule ?? ((task) => setImmediate(task)));
    this.followBudget = new FollowBudget(options.followLimits);
    this.stopExternal = this.storage.onExternalChange((notice) => this.hub.onExternalChange(notice));
    const prune = (): void => {
      const before = this.clock() - RECEIPT_LIFETIME_MICROS;
      this.storage.pruneReceipts(before).catch((error: unknown) => {
        this.log.warn({ err: { message: (error as Error).message } }, 'write receipts could not be pruned');
      });
    };
    prune();
    this.pruneTimer = setInterval(prune, RECEIPT_PRUNE_INTERVAL_MS);
    this.pruneTimer.unref();
  }

  /** True when this engine runs with the rule set made for tests. */
  get usesTestRules(): boolean {
    return isTestRules(this.authorizeRules);
  }

  async identify(token: string | null): Promise<Identity | null> {
    if (token === null) return null;
    const identity = await this.resolver(token);
    if (identity === null) throw new CloudError('unauthenticated', 'the session token is not valid');
    return identity;
  }

  /** Reads a stored document for the access rules. */
  readonly readDocument = async (path: Segments): Promise<ValueMap | null> => {
    checkDocumentPath(path);
    const row = (await this.storage.getRows([pathKey(path)])).values().next().value;
    return row === undefined ? null : new DocRecord(row).data;
  };

  /** The username registry as the access rules see it. */
  readonly usernames: UsernameDirectory = {
    ownerOf: (collection, username) => this.storage.usernameOwner(collection, username),
    namesOf: (uid) => this.storage.usernamesOf(uid),
  };

  /** Reads a stored document for the rules judging a commit, once the earlier commits that write it were handed over. */
  private commitReader(reader: PendingCommit | null) {
    return async (path: Segments): Promise<ValueMap | null> => {
      checkDocumentPath(path);
      await this.pendingWrites.before([pathKey(path)], reader);
      return this.readDocument(path);
    };
  }

  /** Reads stored documents for the access rules, telling `onRead` of each one read. */
  private recordingReader(onRead: (path: Segments, json: string) => void) {
    return async (path: Segments): Promise<ValueMap | null> => {
      checkDocumentPath(path);
      const row = (await this.storage.getRows([pathKey(path)])).values().next().value;
      const record = row === undefined ? null : new DocRecord(row);
      onRead(path, record?.wireJson ?? missingDocJson(path[path.length - 1] as string));
      return record?.data ?? null;
    };
  }

  async judge(input: JudgeInput): Promise<Decision> {
    const onRead = input.onRead;
    const read = input.read ?? (onRead === undefined ? this.readDocument : this.recordingReader(onRead));
    // Built field by field: judging runs for every follower at every new result.
    const request: AuthorizeRequest = {
      identity: input.identity,
      operation: input.operation,
      path: input.path,
      query: input.query,
      follow: input.follow,
      before: input.before,
      after: input.after,
      read,
      readAfter: input.readAfter ?? read,
      serverTime: input.serverTime ?? Timestamp.fromMicros(this.clock()),
      usernames: this.usernames,
    };
    try {
      const decision: unknown = await this.authorizeRules(request);
      if (isDecision(decision)) return decision;
      this.log.error({ operation: input.operation }, 'access rules gave no decision; denied');
    } catch (error) {
      this.log.error(
        { operation: input.operation, err: { message: (error as Error).message } },
        'access rules failed; denied',
      );
    }
    return DENY;
  }

  private async guarded<T>(operation: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      const coded = toCloudError(error);
      if (coded.code === 'internal' || coded.code === 'unavailable') {
        this.log.error(
          { operation, code: coded.code, err: { message: (error as Error).message } },
          'operation failed',
        );
      }
      throw coded;
    }
  }

  /** One document's wire form `{"id":…,"data":…}` (data null when missing). */
  getDocument(identity: Identity | null, path: Segments): Promise<string> {
    return this.guarded('get', async () => {
      const row = (await this.storage.getRows([pathKey(path)])).values().next().value;
      const record = row === undefined ? null : new DocRecord(row);
      const decision = await this.judge({
        identity,
        operation: 'get',
        path,
        query: null,
        follow: false,
        before: record?.data ?? null,
        after: null,
      });
      if (!decision.allow) throw new CloudError('permission-denied', 'reading this document is not allowed');
      if (record === null) return missingDocJson(path[path.length - 1] as string);
      return decision.fields === undefined ? record.wireJson : narrowedJson(record, decision.fields);
    });
  }

  /** A query's result as the wire list `[{"id":…,"data":…}, …]`. */
  runQuery(identity: Identity | null, spec: CollectionQuery): Promise<string> {
    return this.guarded('query', async () => {
      const decision = await this.judge({
        identity,
        operation: 'list',
        path: spec.path,
        query: spec,
        follow: false,
        before: null,
        after: null,
      });
      if (!decision.allow) throw new CloudError('permission-denied', 'this query is not allowed');
      const rows = await this.storage.listCollection(pathKey(spec.path));
      const result = queryOnce(
        spec,
        rows.map((row) => new DocRecord(row)),
      );
      if (decision.fields === undefined) return result.json;
      const fields = decision.fields;
      return `[${result.records.map((r) => narrowedJson(r, fields)).join(',')}]`;
    });
  }

  /**
   * Whether a username of a role collection is registered to an account, also when no document carries it
   * (any more). Judged by the access rules as the read of `usernames/<collection>/names/<username>`.
   */
  usernameTaken(identity: Identity | null, collection: string, username: string): Promise<boolean> {
    return this.guarded('username', async () => {
      const path = ['usernames', collection, 'names', username];
      checkDocumentPath(path);
      const decision = await this.judge({
        identity,
        operation: 'get',
        path,
        query: null,
        follow: false,
        before: null,
        after: null,
      });
      if (!decision.allow) throw new CloudError('permission-denied', 'this look-up is not allowed');
      return (await this.storage.usernameOwner(collection, username)) !== null;
    });
  }

  /** Commits a batch all or nothing; resolves with the commit time (microseconds) once this process's followers were told. */
  async commit(identity: Identity | null, writeId: string, writes: readonly Write[]): Promise<number> {
    const { commitTime, told } = await this.commitStaged(identity, writeId, writes);
    await told;
    return commitTime;
  }

  /** The lane that keeps one connection's commits in their order while many are under way. */
  lane(): CommitLane {
    return new CommitLane(this.pendingWrites);
  }

  /**
   * Commits a batch in a connection's lane, as the caller (once known) that sent it: planned at once,
   * applied after the lane's earlier commits. Nothing is handed over any more once `wanted` says no.
   */
  commitInLane(
    lane: CommitLane,
    caller: Promise<Identity | null>,
    writeId: string,
    writes: readonly Write[],
    wanted: () => boolean,
  ): Promise<StagedCommit> {
    return lane.run(writes, wanted, async (slot) => {
      const identity = await caller;
      if (this.hub.isOverdue) await new Promise((resolve) => setImmediate(resolve));
      return this.commitStaged(identity, writeId, writes, false, slot);
    });
  }

  /**
   * Commits a batch all or nothing (a write id the same account repeats commits once) and resolves as soon as it is
   * applied, telling when it is durable and when this process's followers of the touched collections were told.
   * In a lane, it is handed to the storage in the lane's order.
   */
  commitStaged(
    identity: Identity | null,
    writeId: string,
    writes: readonly Write[],
    trusted = false,
    slot: LaneSlot | null = null,
  ): Promise<StagedCommit> {
    return this.guarded('commit', async () => {
      const stored = (commitTime: number, durable: Promise<void>): StagedCommit => {
        const coded = durable.catch((error: unknown) => Promise.reject(toCloudError(error)));
        coded.catch(() => {});
        return { commitTime, durable: coded, told: coded };
      };
      for (let attempt = 0; attempt < COMMIT_ATTEMPTS; attempt++) {
        if (attempt > 0) await slot?.settledBefore();
        let plan: CommitPlan;
        try {
          plan = await this.planCommit(identity, writeId, writes, trusted, slot?.pending ?? null);
        } catch (error) {
          // A write id committed before is answered with its commit even when the batch would no longer
          // be allowed or apply; the storage tells a repeat apart itself once the batch is planned.
          const seen = await this.storage.findReceipt(writeId, identity?.uid ?? '').catch(() => null);
          if (seen !== null) return stored(seen.commitTime, seen.durable);
          throw error;
        }
        const ticket = new CommitTicket();
        const after = slot === null ? null : await slot.handOver(ticket);
        const mark = this.hub.readingMark;
        const outcome = await this.storage.commit({ ...plan, ticket, after });
        switch (outcome.status) {
          case 'committed':
            return {
              commitTime: plan.commitTime,
              ...this.tellFollowers(outcome.changes, outcome.durable, mark, plan.commitTime),
            };
          case 'duplicate':
            return stored(outcome.commitTime, outcome.durable);
          case 'conflict':
            // Another commit changed these documents meanwhile: plan again after a short random pause.
            await new Promise((resolve) => setTimeout(resolve, Math.random() * 2 ** attempt));
        }
      }
      throw new CloudError('aborted', 'these documents changed too often meanwhile; try again');
    });
  }

  /**
   * Tells this process's followers of a commit once it is durable (the hub's reading mark taken before
   * the commit was handed over tells whether the commit's rows can be taken as they are; its time, how
   * long it has waited).
   */
  private tellFollowers(
    changes: readonly ChangedDoc[],
    durable: Promise<void>,
    mark: number,
    commitTime: number,
  ): { durable: Promise<void>; told: Promise<void> } {
    const stored = durable.catch((error: unknown) => {
      this.log.error(
        { err: { message: (error as Error).message } },
        'a group of commits could not be stored',
      );
      this.hub.onExternalChange({ kind: 'everything' });
      throw toCloudError(error);
    });
    stored.catch(() => {});
    const told = stored
      .then(
        () => this.hub.afterCommit(changes, mark, commitTime),
        () => undefined,
      )
      .catch((error: unknown) => {
        this.log.error(
          { err: { message: (error as Error).message } },
          'followers could not be told of a commit',
        );
      });
    return { durable: stored, told: Promise.all([stored, told]).then(() => undefined) };
  }

  /**
   * Commits the server's own housekeeping writes without asking the access rules (such as the removal
   * of a deleted account's documents); never a client's writes.
   */
  async commitTrusted(writeId: string, writes: readonly Write[]): Promise<number> {
    const { commitTime, told } = await this.commitStaged(null, writeId, writes, true);
    await told;
    return commitTime;
  }

  private async planCommit(
    identity: Identity | null,
    writeId: string,
    writes: readonly Write[],
    trusted: boolean,
    reader: PendingCommit | null,
  ): Promise<CommitPlan> {
    const paths = new Map<string, Segments>();
    for (const write of writes) paths.set(pathKey(write.path), write.path);
    await this.pendingWrites.before(paths.keys(), reader);
    const rows = await this.storage.getRows([...paths.keys()]);
    const commitTime = this.clock();
    const serverTime = Timestamp.fromMicros(commitTime);
    const before = new Map<string, ValueMap | null>();
    for (const key of paths.keys()) {
      const row = rows.get(key);
      before.set(key, row === undefined ? null : new DocRecord(row).data);
    }
    const after = new Map(before);
    for (const write of writes) {
      const key = pathKey(write.path);
      after.set(key, applyWrite(after.get(key) ?? null, write, serverTime));
    }
    const read = this.commitReader(reader);
    const readAfter = async (path: Segments): Promise<ValueMap | null> => {
      checkDocumentPath(path);
      const key = pathKey(path);
      return after.has(key) ? (after.get(key) ?? null) : read(path);
    };
    const claims: UsernameClaim[] = [];
    for (const [key, path] of trusted ? [] : paths) {
      const was = before.get(key) ?? null;
      const will = after.get(key) ?? null;
      const operation = will === null ? 'delete' : was === null ? 'create' : 'update';
      const decision = await this.judge({
        identity,
        operation,
        path,
        query: null,
        follow: false,
        before: was,
        after: will,
        read,
        readAfter,
        serverTime,
      });
      if (!decision.allow) throw new CloudError('permission-denied', 'this write is not allowed');
      if (decision.store !== undefined && will !== null) after.set(key, decision.store);
      for (const claim of decision.claims ?? []) {
        if (identity === null) throw new CloudError('permission-denied', 'this write is not allowed');
        claims.push({ ...claim, uid: identity.uid });
      }
    }
    const puts: PutRow[] = [];
    const deletes: { key: string; parent: string; id: string }[] = [];
    for (const [key, path] of paths) {
      const data = after.get(key) ?? null;
      const id = path[path.length - 1] as string;
      if (data === null) {
        if (before.get(key) !== null) deletes.push({ key, parent: parentKey(path), id });
        continue;
      }
      const text = JSON.stringify(encodeData(data, 'stored'));
      if (utf8Length(text) > LIMITS.documentBytes)
        throw new CloudError('invalid-argument', 'a document is larger than 1 MiB');
      puts.push({ key, parent: parentKey(path), id, data: text });
    }
    const expected = new Map([...paths.keys()].map((key) => [key, rows.get(key)?.version ?? 0]));
    return { writeId, owner: identity?.uid ?? '', commitTime, expected, puts, deletes, claims };
  }

  /**
   * A live follow, to be started for its caller; the sink hears every new result until it is closed or
   * fails. What it keeps is taken from the purse, when given (a session gives its connection's).
   */
  follower(target: FollowTarget, sink: FollowSink, purse?: FollowPurse): Follower {
    return new Follower(this, target, sink, purse);
  }

  /** Starts a live follow at once. */
  follow(identity: Identity | null, target: FollowTarget, sink: FollowSink): Follower {
    const follower = this.follower(target, sink);
    follower.start(identity);
    return follower;
  }

  async close(): Promise<void> {
    clearInterval(this.pruneTimer);
    this.stopExternal();
    this.hub.close();
    await this.storage.close();
  }
}
