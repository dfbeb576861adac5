import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { MessageChannel, receiveMessageOnPort, Worker, type MessagePort } from 'node:worker_threads';
import type { AccountStore } from '../accounts/AccountStore.ts';
import { newCommitGroup, type CommitGroup } from './CommitGroup.ts';
import type { Decision, Synchronous } from './sqliteDocuments.ts';
import {
  ACCOUNT_METHODS,
  fromWireError,
  type Batch,
  type Call,
  type Reply,
  type WireError,
  type WorkerMessage,
  type WirePlan,
  type WorkerStart,
} from './sqliteWorkerCalls.ts';
import type { CommitOutcome, CommitTicket, Storage, StoredRow } from './Storage.ts';

/** How long a start may take before the storage gives up (the worker compiles its sources in tests). */
const OPEN_TIMEOUT_MS = 60_000;

type CallBody = Call extends infer C ? (C extends Call ? Omit<C, 'id'> : never) : never;

/** A call waiting for its answer; told synchronously, with the group the answer names. */
interface Waiting {
  answer(reply: Reply, group: CommitGroup | undefined): void;
  reject(error: Error): void;
}

/**
 * The worker beside this file. Run from the TypeScript sources (tests, benchmarks), it is started by a
 * few lines that register the TypeScript loader in the worker first: a loader given to this process
 * does not reach worker threads.
 */
function startWorker(start: WorkerStart): Worker {
  const options = { workerData: start, transferList: [start.port] };
  if (!import.meta.url.endsWith('.ts')) {
    // Named apart, so that a bundler reading these sources (the app's tests) leaves this Node worker alone.
    const built = new URL('./sqliteWorker.js', import.meta.url);
    return new Worker(built, options);
  }
  const loader = createRequire(import.meta.url)
    .resolve('tsx/esm/api')
    .replace(/\.cjs$/, '.mjs');
  const script = new URL('./sqliteWorker.ts', import.meta.url).href;
  const boot = `import(${JSON.stringify(pathToFileURL(loader).href)}).then(({ register }) => { register(); return import(${JSON.stringify(script)}); })`;
  return new Worker(boot, { ...options, eval: true, execArgv: [] });
}

/** Stopped: every call is refused as the storage being out of reach. */
function stopped(message: string): Error {
  return Object.assign(new Error(message), { code: 'SQLITE_IOERR' });
}

/**
 * The SQLite storage worked by a thread of its own (`sqliteWorker.ts`). Calls made together go over in
 * one message; the worker answers them in order, commits the plans that arrived together as one group
 * and tells when the group is durable. Opening waits for the worker, so that a file in use is refused
 * at once, as on this thread.
 */
export function openSqliteWorker(file: string, synchronous: Synchronous): Storage {
  const { port1: port, port2 } = new MessageChannel();
  const signal = new Int32Array(new SharedArrayBuffer(4));
  const worker = startWorker({ file, synchronous, signal, port: port2 });
  if (Atomics.wait(signal, 0, 0, OPEN_TIMEOUT_MS) === 'timed-out') {
    void worker.terminate();
    throw new Error(`the SQLite database ${file} did not open in time`);
  }
  const opened = receiveMessageOnPort(port)?.message as { opened: boolean; error?: WireError } | undefined;
  if (opened?.opened !== true) {
    void worker.terminate();
    throw opened?.error === undefined
      ? new Error(`the SQLite database ${file} did not open`)
      : fromWireError(opened.error);
  }
  return new WorkerStorage(worker, port).storage();
}

class WorkerStorage {
  private nextId = 1;
  private outbox: Call[] = [];
  private sending = false;
  private readonly waiting = new Map<number, Waiting>();
  private readonly groups = new Map<number, CommitGroup>();
  /** The plans whose group is not yet known durable, by ticket: a later plan names them to the worker. */
  private readonly pendingPlans = new Map<CommitTicket, number>();
  private seenGroup = 0;
  private failure: Error | null = null;
  private held = false;
  private readonly closed: Promise<void>;

  constructor(
    private readonly worker: Worker,
    private readonly port: MessagePort,
  ) {
    port.on('message', (message: WorkerMessage) => this.receive(message));
    // The process is kept alive only while an answer or a group's end is awaited.
    worker.unref();
    port.unref();
    this.closed = new Promise((resolve) => worker.once('exit', () => resolve()));
    worker.on('error', (error) => this.stop(stopped(`the SQLite worker failed: ${error.message}`)));
    worker.once('exit', () => this.stop(stopped('the SQLite storage is closed')));
  }

  private stop(error: Error): void {
    this.failure ??= error;
    for (const waiting of this.waiting.values()) waiting.reject(this.failure);
    this.waiting.clear();
    for (const group of this.groups.values()) this.failGroup(group, this.failure);
    this.groups.clear();
  }

  /** Holds the process while anything is awaited from the worker. */
  private hold(): void {
    const awaited = this.waiting.size > 0 || this.groups.size > 0;
    if (awaited === this.held) return;
    this.held = awaited;
    if (awaited) this.port.ref();
    else this.port.unref();
  }

  private failGroup(group: CommitGroup, error: Error): void {
    for (const ticket of group.tickets) {
      ticket.state = 'refused';
      this.pendingPlans.delete(ticket);
    }
    group.settle(error);
  }

  private receive(message: WorkerMessage): void {
    if ('replies' in message) {
      for (const reply of message.replies) {
        let group: CommitGroup | undefined;
        if (reply.group !== undefined && reply.group > this.seenGroup) {
          group = this.groups.get(reply.group) ?? newCommitGroup();
          this.groups.set(reply.group, group);
        }
        const waiting = this.waiting.get(reply.id);
        this.waiting.delete(reply.id);
        waiting?.answer(reply, group);
      }
      this.hold();
      return;
    }
    if ('durable' in message) {
      const group = this.groups.get(message.durable);
      this.groups.delete(message.durable);
      this.seenGroup = message.durable;
      this.hold();
      if (group === undefined) return;
      if (message.error !== undefined) return this.failGroup(group, fromWireError(message.error));
      for (const ticket of group.tickets) this.pendingPlans.delete(ticket);
      group.settle(null);
    }
  }

  /** Sends a call with the next batch; `answer` gets its reply (never an error reply) and its group. */
  private call<T>(
    body: CallBody,
    answer: (reply: Reply, group: CommitGroup | undefined) => T,
    close = false,
  ): Promise<T> {
    if (this.failure !== null) return Promise.reject(this.failure);
    const call = { ...body, id: this.nextId++ } as Call;
    this.outbox.push(call);
    const result = new Promise<T>((resolve, reject) => {
      this.waiting.set(call.id, {
        answer: (reply, group) => {
          if (reply.error !== undefined) reject(fromWireError(reply.error));
          else resolve(answer(reply, group));
        },
        reject,
      });
    });
    this.hold();
    if (close) this.flush(true);
    else if (!this.sending) {
      this.sending = true;
      queueMicrotask(() => this.flush(false));
    }
    return result;
  }

  private flush(close: boolean): void {
    this.sending = false;
    if (this.outbox.length === 0 && !close) return;
    const batch: Batch = { calls: this.outbox, seenGroup: this.seenGroup, ...(close ? { close: true } : {}) };
    this.outbox = [];
    this.port.postMessage(batch);
  }

  private value<T>(body: CallBody): Promise<T> {
    return this.call(body, (reply) => reply.value as T);
  }

  private commit(plan: Parameters<Storage['commit']>[0]): Promise<CommitOutcome> {
    const { ticket, after } = plan;
    const wire: WirePlan = {
      writeId: plan.writeId,
      owner: plan.owner,
      commitTime: plan.commitTime,
      expected: plan.expected,
      puts: plan.puts,
      deletes: plan.deletes,
      claims: plan.claims,
    };
    let afterId: number | null = null;
    if (after !== undefined && after !== null) {
      const pending = this.pendingPlans.get(after);
      if (pending !== undefined) afterId = pending;
      else if (after.state !== 'applied') {
        if (ticket !== undefined) ticket.state = 'refused';
        return Promise.resolve({ status: 'conflict' });
      }
    }
    if (ticket !== undefined) this.pendingPlans.set(ticket, this.nextId);
    const refuse = (): void => {
      if (ticket === undefined) return;
      ticket.state = 'refused';
      this.pendingPlans.delete(ticket);
    };
    const outcome = this.call({ op: 'commit', plan: wire, after: afterId }, (reply, group): CommitOutcome => {
      const decision = reply.value as Decision;
      if (decision.status === 'conflict') {
        refuse();
        return decision;
      }
      if (ticket !== undefined) {
        ticket.state = 'applied';
        if (group === undefined) this.pendingPlans.delete(ticket);
        else group.tickets.push(ticket);
      }
      return { ...decision, durable: group?.durable ?? Promise.resolve() };
    });
    outcome.catch(refuse);
    return outcome;
  }

  storage(): Storage {
    const accounts = Object.fromEntries(
      ACCOUNT_METHODS.map((method) => [
        method,
        (...args: unknown[]) => this.value({ op: 'account', method, args }),
      ]),
    ) as unknown as AccountStore;
    return {
      engine: 'sqlite',
      exclusive: true,
      getRows: (keys) => this.value<Map<string, StoredRow>>({ op: 'rows', keys }),
      listCollection: (parent) => this.value<StoredRow[]>({ op: 'list', parent }),
      findReceipt: (writeId, owner = '') =>
        this.call({ op: 'receipt', writeId, owner }, (reply, group) => {
          const commitTime = reply.value as number | null;
          if (commitTime === null) return null;
          return { commitTime, durable: group?.durable ?? Promise.resolve() };
        }),
      commit: (plan) => this.commit(plan),
      usernameOwner: (collection, username) =>
        this.value<string | null>({ op: 'owner', collection, username }),
      usernamesOf: (uid) => this.value<{ collection: string; username: string }[]>({ op: 'names', uid }),
      accounts,
      onExternalChange: () => () => {},
      pruneReceipts: (before) => this.call({ op: 'prune', before }, () => undefined),
      close: async () => {
        // Held until the worker has closed the database and ended.
        this.worker.ref();
        if (this.failure === null)
          await this.call({ op: 'prune', before: 0 }, () => undefined, true).catch(() => {});
        await this.closed;
      },
    };
  }
}
