// The SQLite storage's own thread: it owns the database connection, answers the calls of the server's
// thread in their order and commits the plans that arrive together in one transaction, synced before
// the group is told durable. While it syncs, new calls wait in its port and form the next group.
import { receiveMessageOnPort, workerData } from 'node:worker_threads';
import { createSqliteAccountStore } from '../accounts/sqliteAccountStore.ts';
import { openSqliteDatabase, SqliteDocuments } from './sqliteDocuments.ts';
import {
  toWireError,
  type Batch,
  type Call,
  type Reply,
  type WorkerMessage,
  type WorkerStart,
} from './sqliteWorkerCalls.ts';

const start = workerData as WorkerStart;
const port = start.port;
const post = (message: WorkerMessage): void => port.postMessage(message);

function opened(): SqliteDocuments | null {
  try {
    const db = openSqliteDatabase(start.file, start.synchronous);
    port.postMessage({ opened: true });
    Atomics.store(start.signal, 0, 1);
    Atomics.notify(start.signal, 0);
    return new SqliteDocuments(db);
  } catch (error) {
    port.postMessage({ opened: false, error: toWireError(error) });
    Atomics.store(start.signal, 0, 2);
    Atomics.notify(start.signal, 0);
    return null;
  }
}

const docs = opened();
if (docs !== null) serve(docs);

function serve(docs: SqliteDocuments): void {
  // Account changes run inside the open group (or alone) and are answered once it is synced.
  const accounts = createSqliteAccountStore(docs.db, () => {});
  /** Whether each plan was applied, kept until the server's thread knows its group's end. */
  const decided = new Map<number, { readonly applied: boolean; readonly group: number }>();
  let groups = 0;
  let open: { readonly group: number; readonly applied: number[] } | null = null;

  const forget = (seenGroup: number): void => {
    for (const [id, entry] of decided) {
      if (entry.group > seenGroup) break;
      decided.delete(id);
    }
  };

  const failGroup = (error: unknown): void => {
    if (open === null) return;
    for (const id of open.applied) decided.set(id, { applied: false, group: open.group });
    post({ durable: open.group, error: toWireError(error) });
    open = null;
  };

  const commit = (call: Extract<Call, { op: 'commit' }>, replies: Reply[]): void => {
    if (open === null) {
      docs.beginGroup();
      open = { group: ++groups, applied: [] };
    }
    const group = open.group;
    const afterApplied = call.after === null || decided.get(call.after)?.applied === true;
    try {
      const decision = docs.apply(call.plan, afterApplied);
      decided.set(call.id, { applied: decision.status !== 'conflict', group });
      if (decision.status === 'committed') open.applied.push(call.id);
      replies.push({ id: call.id, value: decision, group });
    } catch (error) {
      // A write failed half way: nothing of this group is kept.
      decided.set(call.id, { applied: false, group });
      docs.rollbackGroup();
      replies.push({ id: call.id, error: toWireError(error) });
      post({ replies: replies.splice(0) });
      failGroup(error);
    }
  };

  const answer = async (call: Call, replies: Reply[], afterSync: Reply[]): Promise<void> => {
    switch (call.op) {
      case 'rows':
        return void replies.push({ id: call.id, value: docs.getRows(call.keys) });
      case 'list':
        return void replies.push({ id: call.id, value: docs.listCollection(call.parent) });
      case 'receipt': {
        // A receipt of the open group is durable with it.
        const value = docs.findReceipt(call.writeId, call.owner);
        return void replies.push({ id: call.id, value, ...(open === null ? {} : { group: open.group }) });
      }
      case 'commit':
        return commit(call, replies);
      case 'owner':
        return void replies.push({ id: call.id, value: docs.usernameOwner(call.collection, call.username) });
      case 'names':
        return void replies.push({ id: call.id, value: docs.usernamesOf(call.uid) });
      case 'prune':
        docs.pruneReceipts(call.before);
        return void replies.push({ id: call.id });
      case 'account': {
        const method = accounts[call.method] as (...args: readonly unknown[]) => Promise<unknown>;
        afterSync.push({ id: call.id, value: await method(...call.args) });
      }
    }
  };

  const handle = async (batches: readonly Batch[]): Promise<boolean> => {
    const replies: Reply[] = [];
    const afterSync: Reply[] = [];
    let closing = false;
    for (const batch of batches) {
      for (const call of batch.calls) {
        try {
          await answer(call, replies, afterSync);
        } catch (error) {
          (call.op === 'account' ? afterSync : replies).push({ id: call.id, error: toWireError(error) });
        }
      }
      // Only now: a plan of this batch may follow one of a group the server's thread learnt was
      // durable after the plan was made but before the batch was sent.
      forget(batch.seenGroup);
      closing ||= batch.close === true;
    }
    post({ replies });
    if (open !== null) {
      const group = open.group;
      try {
        docs.commitGroup();
        open = null;
        post({ durable: group });
      } catch (error) {
        failGroup(error);
      }
    }
    if (afterSync.length > 0) post({ replies: afterSync });
    return closing;
  };

  let busy: Promise<void> = Promise.resolve();
  port.on('message', (first: Batch) => {
    const batches = [first];
    for (let next = receiveMessageOnPort(port); next !== undefined; next = receiveMessageOnPort(port)) {
      batches.push(next.message as Batch);
    }
    busy = busy.then(async () => {
      if (!(await handle(batches))) return;
      docs.db.close();
      post({ closed: true });
      port.close();
    });
  });
}
