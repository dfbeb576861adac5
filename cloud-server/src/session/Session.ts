import {
  CloudError,
  checkDocumentPath,
  decodeQuery,
  decodeWrites,
  WRITE_ID_PATTERN,
  type Write,
} from 'cloud-client/protocol';
import type { Logger } from 'pino';
import { AccountError } from '../accounts/AccountError.ts';
import type { AccountDesk } from '../accounts/AccountDesk.ts';
import type { CloudService } from '../engine/CloudService.ts';
import { isTransient, type CommitLane } from '../engine/CommitLane.ts';
import type { Follower, FollowPurse, FollowTarget } from '../engine/Follower.ts';
import { toCloudError } from '../engine/toCloudError.ts';
import type { Identity } from '../rules/Authorize.ts';
import { errorFrame, followError, replyError } from './frames.ts';

/** What a session needs of its connection (a WebSocket, or the in-process pipe). */
export interface SessionSocket {
  send(text: string): void;
  /** Sends a frame in one write with the others sent at the same moment, where the connection can. */
  sendTogether?(text: string): void;
  close(code: number, reason: string): void;
  readonly bufferedAmount: number;
}

export const SESSION_LIMITS = {
  /** Reads and follow starts being worked on at once. */
  inFlight: 256,
  /** Commits waiting in line. */
  queuedCommits: 1000,
  follows: 1000,
  /** Bytes waiting to be sent before a reader counts as too slow and is disconnected. */
  bufferedBytes: 32 * 1024 * 1024,
} as const;

type FrameFields = Record<string, unknown>;

export interface SessionOptions {
  /** The account service; without it, account frames are refused. */
  readonly accounts?: AccountDesk;
  /** The caller's network address, for slowing down repeated failures. */
  readonly address?: string;
  /**
   * Every commit's reply waits until all followers in this process were told of it, not only when
   * this connection follows something: for clients that share the process, as in tests.
   */
  readonly replyAfterFollowersTold?: boolean;
}

/**
 * One client connection: reads its frames, refuses bad ones with a coded error (the connection stays
 * usable), runs reads at once and commits one after another in arrival order, and sends follow results.
 * Every request is judged as the caller that the session frames before it established.
 */
export class Session {
  private identity: Identity | null = null;
  private authGate: Promise<void> = Promise.resolve();
  /** Keeps this connection's commits in their order while many are under way. */
  private readonly lane: CommitLane;
  private queuedCommits = 0;
  private inFlight = 0;
  private readonly follows = new Map<number, Follower>();
  /** The first answer (a result or a failure) still owed to each follow, by follow id. */
  private readonly firstAnswers = new Map<
    number,
    { readonly owed: Promise<void>; readonly paid: () => void }
  >();
  private ended = false;
  private stopWatching: (() => void) | null = null;
  /** Counts the tokens presented, so that the end of an earlier session never signs out a later one. */
  private authGeneration = 0;
  /** What this connection's follows keep, bounded per connection and per account. */
  private readonly purse: FollowPurse;

  constructor(
    private readonly service: CloudService,
    private readonly socket: SessionSocket,
    private readonly log: Logger,
    private readonly options: SessionOptions = {},
  ) {
    this.purse = service.followBudget.purse();
    this.lane = service.lane();
  }

  get followCount(): number {
    return this.follows.size;
  }

  /** True while the connection's caller is a signed-in account (its session frames were accepted). */
  get signedIn(): boolean {
    return this.identity !== null;
  }

  private send(text: string, together = false): void {
    if (this.ended) return;
    if (together && this.socket.sendTogether !== undefined) this.socket.sendTogether(text);
    else this.socket.send(text);
    if (this.socket.bufferedAmount > SESSION_LIMITS.bufferedBytes) {
      this.log.warn('closing a connection whose reader is too slow');
      this.socket.close(1013, 'reader too slow');
      this.end();
    }
  }

  receiveBinary(): void {
    this.send(errorFrame(new CloudError('invalid-argument', 'frames must be JSON text')));
  }

  receive(text: string): void {
    if (this.ended) return;
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      this.send(errorFrame(new CloudError('invalid-argument', 'a frame must be JSON')));
      return;
    }
    if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) {
      this.send(errorFrame(new CloudError('invalid-argument', 'a frame must be a JSON map')));
      return;
    }
    const fields = frame as FrameFields;
    const id = fields.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) {
      this.send(errorFrame(new CloudError('invalid-argument', 'a frame needs a non-negative integer "id"')));
      return;
    }
    try {
      this.dispatch(id, fields);
    } catch (error) {
      const coded = toCloudError(error);
      // A refused follow is told as a follow's failure, which the client gives to its listeners.
      if (fields.op === 'follow' && !this.follows.has(id)) this.send(followError(id, coded));
      else this.send(replyError(id, coded));
    }
  }

  private dispatch(id: number, frame: FrameFields): void {
    switch (frame.op) {
      case 'auth':
        return this.auth(id, frame.token);
      case 'get': {
        checkDocumentPath(frame.path);
        const path = [...frame.path];
        return this.read(id, (identity) => this.service.getDocument(identity, path), 'doc');
      }
      case 'query': {
        const spec = decodeQuery(frame.query);
        return this.read(id, (identity) => this.service.runQuery(identity, spec), 'docs');
      }
      case 'follow':
        return this.follow(id, frame);
      case 'unfollow':
        return this.unfollow(frame.follow);
      case 'commit':
        return this.commit(id, frame);
      case 'account':
        return this.account(id, frame.request);
      case 'username': {
        const { collection, username } = frame;
        if (typeof collection !== 'string' || typeof username !== 'string') {
          throw new CloudError('invalid-argument', 'a username look-up names a collection and a username');
        }
        return this.read(
          id,
          async (identity) => String(await this.service.usernameTaken(identity, collection, username)),
          'taken',
        );
      }
      default:
        throw new CloudError('invalid-argument', 'unknown operation');
    }
  }

  private enter(): void {
    if (this.inFlight >= SESSION_LIMITS.inFlight) {
      throw new CloudError('resource-exhausted', 'too many requests at once on this connection');
    }
    this.inFlight++;
  }

  private auth(id: number, token: unknown): void {
    if (token !== null && (typeof token !== 'string' || token.length === 0 || token.length > 4096)) {
      throw new CloudError('invalid-argument', 'a token is non-empty text or null');
    }
    this.enter();
    this.authGate = this.authGate.then(async () => {
      const generation = ++this.authGeneration;
      this.stopWatching?.();
      this.stopWatching = null;
      try {
        this.identity = await this.service.identify(token);
        if (token !== null && this.options.accounts !== undefined && !this.ended) {
          this.stopWatching = this.options.accounts.watch(token, () => this.sessionEnded(generation));
        }
        this.send(`{"t":"r","id":${id},"ok":true}`);
      } catch (error) {
        this.identity = null;
        this.send(replyError(id, toCloudError(error)));
      } finally {
        this.inFlight--;
      }
      for (const follower of this.follows.values()) follower.restart(this.identity);
    });
  }

  /** The presented session ended elsewhere: the connection goes on signed out, and the client is told. */
  private sessionEnded(generation: number): void {
    if (generation !== this.authGeneration) return;
    this.stopWatching = null;
    this.authGate = this.authGate.then(() => {
      if (generation !== this.authGeneration || this.ended) return;
      this.identity = null;
      for (const follower of this.follows.values()) follower.restart(null);
      this.send('{"t":"unauth","error":{"code":"unauthenticated","message":"the session has ended"}}');
    });
  }

  private account(id: number, request: unknown): void {
    const accounts = this.options.accounts;
    if (accounts === undefined) throw new CloudError('failed-precondition', 'accounts are not served here');
    this.enter();
    void (async () => {
      try {
        const result = await accounts.handle(request, this.options.address ?? 'unknown');
        this.send(`{"t":"r","id":${id},"account":${JSON.stringify(result)}}`);
      } catch (error) {
        const refusal = error instanceof AccountError ? error : new AccountError('internal-error');
        this.send(
          `{"t":"r","id":${id},"accountError":${JSON.stringify({ code: refusal.code, message: refusal.message })}}`,
        );
      } finally {
        this.inFlight--;
      }
    })();
  }

  private read(
    id: number,
    work: (identity: Identity | null) => Promise<string>,
    key: 'doc' | 'docs' | 'taken',
  ): void {
    this.enter();
    void (async () => {
      try {
        await this.authGate;
        const json = await work(this.identity);
        this.send(`{"t":"r","id":${id},"${key}":${json}}`);
      } catch (error) {
        this.send(replyError(id, toCloudError(error)));
      } finally {
        this.inFlight--;
      }
    })();
  }

  private follow(id: number, frame: FrameFields): void {
    if (this.follows.has(id)) throw new CloudError('invalid-argument', 'this follow id is already in use');
    if (this.follows.size >= SESSION_LIMITS.follows) {
      throw new CloudError('resource-exhausted', 'too many follows on this connection');
    }
    let target: FollowTarget;
    if (frame.doc !== undefined && frame.query === undefined) {
      checkDocumentPath(frame.doc);
      target = { kind: 'doc', path: [...frame.doc] };
    } else if (frame.query !== undefined && frame.doc === undefined) {
      target = { kind: 'query', spec: decodeQuery(frame.query) };
    } else {
      throw new CloudError('invalid-argument', 'a follow names either a "doc" path or a "query"');
    }
    const key = target.kind === 'doc' ? 'doc' : 'docs';
    const follower = this.service.follower(
      target,
      {
        snapshot: (json) => {
          this.send(`{"t":"snap","f":${id},"${key}":${json}}`);
          this.firstAnswered(id);
        },
        fail: (error) => {
          if (this.follows.get(id) !== follower) return;
          this.follows.delete(id);
          this.send(followError(id, error));
          this.firstAnswered(id);
        },
      },
      this.purse,
    );
    this.follows.set(id, follower);
    let paid: () => void = () => {};
    const owed = new Promise<void>((resolve) => (paid = resolve));
    this.firstAnswers.set(id, { owed, paid });
    // Judged as the caller of the session frames before it, once they were applied.
    void this.authGate.then(() => follower.start(this.identity));
  }

  private unfollow(followId: unknown): void {
    if (typeof followId !== 'number') throw new CloudError('invalid-argument', 'unfollow names a follow id');
    this.follows.get(followId)?.close();
    this.follows.delete(followId);
    this.firstAnswered(followId);
  }

  /** A follow was answered for the first time, or ended without an answer. */
  private firstAnswered(id: number): void {
    const answer = this.firstAnswers.get(id);
    if (answer === undefined) return;
    this.firstAnswers.delete(id);
    answer.paid();
  }

  private commit(id: number, frame: FrameFields): void {
    const writeId = frame.writeId;
    if (typeof writeId !== 'string' || !WRITE_ID_PATTERN.test(writeId)) {
      throw new CloudError(
        'invalid-argument',
        'a commit needs a write id of 1 to 64 letters, digits, "_" or "-"',
      );
    }
    const writes: Write[] = decodeWrites(frame.writes);
    if (this.queuedCommits >= SESSION_LIMITS.queuedCommits) {
      throw new CloudError('resource-exhausted', 'too many commits waiting on this connection');
    }
    this.queuedCommits++;
    // The caller is the one presented before this frame, even when another token follows at once.
    const caller = this.authGate.then(() => this.identity);
    // Commits are planned as they arrive and applied in arrival order. A reply waits until the commit
    // is durable and, on a connection that follows anything, until its followers in this process were
    // told, so that a writer never sees its confirmation before the result that holds the write. No
    // answer, nor a refusal, comes before the first answers of the follows asked for before the commit.
    const owed =
      this.firstAnswers.size === 0
        ? null
        : Promise.all([...this.firstAnswers.values()].map((first) => first.owed));
    const answer = (send: () => void): void => (owed === null ? send() : void owed.then(send));
    this.service
      .commitInLane(this.lane, caller, writeId, writes, () => !this.ended)
      .then(
        (staged) => {
          const { commitTime } = staged;
          const seconds = Math.floor(commitTime / 1e6);
          const reply = `{"t":"r","id":${id},"commitTime":[${seconds},${(commitTime - seconds * 1e6) * 1000}]}`;
          const told = this.follows.size > 0 || this.options.replyAfterFollowersTold === true;
          (told ? staged.told : staged.durable).then(
            () => answer(() => this.send(reply, true)),
            (error: unknown) => answer(() => this.commitFailed(id, error)),
          );
        },
        (error: unknown) => answer(() => this.commitFailed(id, error)),
      )
      .finally(() => this.queuedCommits--);
  }

  private commitFailed(id: number, error: unknown): void {
    const coded = toCloudError(error);
    this.send(replyError(id, coded));
    if (isTransient(coded)) {
      // Later commits of this connection must not overtake this one: the client sends them all again.
      this.socket.close(1013, 'write failed; reconnect and send again');
      this.end();
    }
  }

  /** Ends the session: its follows stop and nothing more is sent or committed. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopWatching?.();
    this.stopWatching = null;
    for (const follower of this.follows.values()) follower.close();
    this.follows.clear();
    for (const id of [...this.firstAnswers.keys()]) this.firstAnswered(id);
  }
}
