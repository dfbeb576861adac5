import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { parentKey, pathKey } from 'cloud-client/protocol';
import { openSqliteStorage } from '../src/storage/sqliteStorage.ts';
import { CommitTicket, type CommitOutcome, type CommitPlan, type Storage } from '../src/storage/Storage.ts';
import { ENGINES } from './support/engines.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'commit-tickets-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The engines as the server runs them: SQLite on its own thread for a file, on this one in memory. */
const STORAGES: { name: string; open: () => Promise<Storage> }[] = [
  ...ENGINES.map((engine) => ({ name: engine.name, open: async () => (await engine.open()).storage })),
  { name: 'sqlite file', open: () => Promise.resolve(openSqliteStorage(path.join(dir, 'tickets.sqlite'))) },
];

let planCount = 0;

/** A plan creating (or, given the version it read, replacing) one document of `top`. */
function plan(
  top: string,
  id: string,
  extra: { expected?: number; data?: string; after?: CommitTicket | null } = {},
): CommitPlan & { readonly ticket: CommitTicket } {
  const docPath = [top, id];
  const key = pathKey(docPath);
  return {
    writeId: `tickets-${++planCount}`,
    commitTime: 1_700_000_000_000_000 + planCount,
    expected: new Map([[key, extra.expected ?? 0]]),
    // A null text breaks the storage's rules for a row: the write fails inside the transaction.
    puts: [
      { key, parent: parentKey(docPath), id, data: 'data' in extra ? (extra.data as string) : '{"n":1}' },
    ],
    deletes: [],
    ticket: new CommitTicket(),
    after: extra.after ?? null,
  };
}

/** Whether a commit was reported stored: applied, and durable. */
async function reportedStored(outcome: Promise<CommitOutcome>): Promise<boolean> {
  try {
    const result = await outcome;
    if (result.status === 'conflict') return false;
    await result.durable;
    return true;
  } catch {
    return false;
  }
}

describe.each(STORAGES)('commits handed over together on $name', ({ open }) => {
  it('applies a plan only after the one it follows, and refuses it once that one was refused', async () => {
    const storage = await open();
    try {
      const first = plan('order', 'a');
      const follows = plan('order', 'b', { after: first.ticket });
      // Planned against a version the document never had: refused, and so is the plan after it.
      const stale = plan('order', 'c', { expected: 7 });
      const afterStale = plan('order', 'd', { after: stale.ticket });
      const outcomes = [first, follows, stale, afterStale].map((each) => storage.commit(each));
      expect(await Promise.all(outcomes.map(reportedStored))).toEqual([true, true, false, false]);
      expect([first, follows, stale, afterStale].map((each) => each.ticket.state)).toEqual([
        'applied',
        'applied',
        'refused',
        'refused',
      ]);
      const stored = await storage.getRows(['a', 'b', 'c', 'd'].map((id) => pathKey(['order', id])));
      expect([...stored.keys()].sort()).toEqual([pathKey(['order', 'a']), pathKey(['order', 'b'])]);
    } finally {
      await storage.close();
    }
  });

  it('never reports stored a plan of a group that failed, nor applies one that follows it', async () => {
    const storage = await open();
    try {
      // The first group is under way while the next three are handed over: they form one group.
      const opening = storage.commit(plan('broken', 'opening'));
      const sound = plan('broken', 'sound');
      const failing = plan('broken', 'failing', { data: null as unknown as string });
      const later = plan('broken', 'later', { after: sound.ticket });
      const outcomes = [sound, failing, later].map((each) => storage.commit(each));
      for (const outcome of outcomes) outcome.catch(() => {});
      const reported = await Promise.all(outcomes.map(reportedStored));
      await opening.catch(() => {});
      const keys = ['sound', 'failing', 'later'].map((id) => pathKey(['broken', id]));
      const rows = await storage.getRows(keys);
      const stored = keys.map((key) => rows.has(key));
      expect(stored[1]).toBe(false);
      // Whatever the engine grouped, a plan is reported stored exactly when it is, its ticket says so,
      // and the plan that follows the sound one is stored only if that one is.
      expect(reported).toEqual(stored);
      expect([sound, failing, later].map((each) => each.ticket.state === 'applied')).toEqual(stored);
      if (stored[2] === true) expect(stored[0]).toBe(true);
      // The storage stays usable.
      expect(await reportedStored(storage.commit(plan('broken', 'after-failure')))).toBe(true);
    } finally {
      await storage.close();
    }
  });

  it('never applies a plan decided while the group it follows was failing to be stored', async () => {
    const storage = await open();
    try {
      // The failing plan's group is under way when the next two are handed over.
      const failing = plan('chain', 'failing', { data: null as unknown as string });
      const first = storage.commit(failing);
      const follows = plan('chain', 'follows', { after: failing.ticket });
      const apart = plan('chain', 'apart');
      const outcomes = [first, storage.commit(follows), storage.commit(apart)];
      for (const outcome of outcomes) outcome.catch(() => {});
      const reported = await Promise.all(outcomes.map(reportedStored));
      const keys = ['failing', 'follows', 'apart'].map((id) => pathKey(['chain', id]));
      const rows = await storage.getRows(keys);
      expect(keys.map((key) => rows.has(key)).slice(0, 2)).toEqual([false, false]);
      expect(reported.slice(0, 2)).toEqual([false, false]);
      expect(follows.ticket.state).toBe('refused');
      // The plan that follows nothing is reported stored exactly when it is.
      expect(reported[2]).toBe(rows.has(keys[2] as string));
    } finally {
      await storage.close();
    }
  });
});
