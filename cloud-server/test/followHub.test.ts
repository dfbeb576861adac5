/*
 * Tests how results reach followers when the database has other writers, and when each round of
 * results may start. The first part puts a hub over a fake storage whose contents and read timing
 * the test controls, so that a commit of this process can be made to cross with a notice from
 * another. The second part feeds finished rounds to a pacer and checks the exact time it gives for
 * the next one. One hub test joins the two, with a pacing so slow that any held-back result would
 * be noticed.
 */
import { describe, expect, it } from 'vitest';
import { parentKey, pathKey } from 'cloud-client/protocol';
import { FollowHub } from '../src/engine/FollowHub.ts';
import { RoundPacer, type RoundPacing } from '../src/engine/RoundPacer.ts';
import type { Storage, StoredRow } from '../src/storage/Storage.ts';
import { quietLog } from './support/engines.ts';

const DOC = ['notes', 'x'];
const KEY = pathKey(DOC);
const PARENT = parentKey(DOC);

const row = (n: number): StoredRow => ({ key: KEY, id: 'x', data: `{"n":${n}}`, createdSeq: 1, version: n });

/**
 * A database that other processes write too: what it holds is set by the test, and each read of
 * documents can be held until the test lets it answer.
 */
function sharedDatabase() {
  let stored: StoredRow | null = row(1);
  let hold: Promise<void> | null = null;
  const reads: string[][] = [];
  const storage = {
    engine: 'postgres',
    exclusive: false,
    async getRows(keys: readonly string[]) {
      reads.push([...keys]);
      // The answer is fixed before the wait, so a held read returns what the database held when
      // the read began, not when it was released.
      const answer = new Map(stored === null ? [] : [[KEY, stored]]);
      if (hold !== null) await hold;
      return answer;
    },
    listCollection: () => Promise.resolve(stored === null ? [] : [stored]),
  } as unknown as Storage;
  return {
    storage,
    reads,
    // Changes the contents silently; the hub learns of it only through `afterCommit` or
    // `onExternalChange`.
    set: (next: StoredRow | null) => (stored = next),
    /** Holds the reads from now on; the returned function lets them answer. */
    holdReads(): () => void {
      let release = () => {};
      hold = new Promise((resolve) => (release = resolve));
      return () => {
        hold = null;
        release();
      };
    },
  };
}

/**
 * Returns once the first result, 1, has arrived, so the tests start from a hub that has already
 * read the document once. A missing document is recorded as null.
 */
async function followed(storage: Storage) {
  const hub = new FollowHub(storage, quietLog, (task) => setImmediate(task));
  const seen: (number | null)[] = [];
  hub.subscribeDoc(DOC, {
    deliver: (result) => {
      seen.push((JSON.parse(result.json) as { data: { n: number } | null }).data?.n ?? null);
    },
    fail: () => {},
  });
  await expect.poll(() => seen).toEqual([1]);
  return { hub, seen };
}

const change = (n: number) => [{ key: KEY, parent: PARENT, id: 'x', row: row(n) }];

describe('the follow hub over a database that other processes write too', () => {
  it('takes a commit’s own rows when nothing was read from the database since it was handed over', async () => {
    const db = sharedDatabase();
    const { hub, seen } = await followed(db.storage);
    // Taken before the commit is told, the mark lets the hub judge whether it has read from the
    // database since.
    const mark = hub.readingMark;
    db.set(row(2));
    await hub.afterCommit(change(2), mark, Date.now() * 1000);
    expect(seen).toEqual([1, 2]);
    // The single read is the one made when the follow began: the commit's own row was delivered
    // without asking the database again.
    expect(db.reads).toEqual([[KEY]]);
  });

  it('never replaces another process’s later commit, read meanwhile, by an older one of its own', async () => {
    const db = sharedDatabase();
    const { hub, seen } = await followed(db.storage);
    const mark = hub.readingMark;
    // This process commits 2; another commits 3 right after, and its notice is read before 2 is told.
    db.set(row(3));
    // Reads must be held before the notice arrives, so that the read it causes is still open when
    // this process's older commit is told.
    const release = db.holdReads();
    hub.onExternalChange({ kind: 'docs', parent: PARENT, ids: ['x'] });
    const told = hub.afterCommit(change(2), mark, Date.now() * 1000);
    release();
    await told;
    await expect.poll(() => seen.at(-1)).toBe(3);
    expect(seen).not.toContain(2);
  });
});

describe('pacing of the rounds of results', () => {
  const pacing: RoundPacing = { gapFactor: 2, maxGapMs: 40, maxAgeMs: 30, costWeight: 0.25 };
  const once: [number, number][] = [[100, 104]];
  // Worked through with `once`, a round of 4 ms ending at 104: the usual gap is 2 × 4, so the next
  // is due at 112. With a commit from 80, its age limit of 30 brings that forward to 110. With one
  // from 50 the limit would give 80, but a pause as long as the round itself is kept, hence 108. A
  // 30 ms round would ask for a gap of 60, which `maxGapMs` cuts to 40: 130 + 40 = 170. The result
  // is never earlier than `now`.
  const cases: {
    name: string;
    rounds: [number, number][];
    now: number;
    oldest?: number;
    due: number;
  }[] = [
    { name: 'the first round starts at once', rounds: [], now: 5, due: 5 },
    { name: 'a round waits twice what one costs', rounds: once, now: 105, due: 112 },
    { name: 'a round wanted late starts at once', rounds: once, now: 130, due: 130 },
    { name: 'the wait is bounded', rounds: [[100, 130]], now: 131, due: 170 },
    {
      name: 'one slow round does not hold the next ones back by its own cost',
      rounds: [
        [0, 4],
        [20, 24],
        [40, 56],
      ],
      now: 57,
      // Running cost 4 + (16 - 4) / 4 = 7, not 16.
      due: 70,
    },
    { name: 'a recent commit waits for the usual gap', rounds: once, now: 105, oldest: 104, due: 112 },
    { name: 'a commit slow to be stored is carried sooner', rounds: once, now: 105, oldest: 80, due: 110 },
    {
      name: 'but rounds never take more than half of the time',
      rounds: once,
      now: 105,
      oldest: 50,
      due: 108,
    },
  ];
  it('never holds back the first result of a new follow', async () => {
    // After one round, every later one would wait ten seconds.
    const slow: RoundPacing = { gapFactor: 1e9, maxGapMs: 10_000, maxAgeMs: 10_000, costWeight: 1 };
    const hub = new FollowHub(sharedDatabase().storage, quietLog, (task) => setImmediate(task), slow);
    const seen: string[] = [];
    const follow = (path: string[]) =>
      hub.subscribeDoc(path, { deliver: () => void seen.push(path.join('/')), fail: () => {} });
    follow(DOC);
    await expect.poll(() => seen).toEqual(['notes/x']);
    follow(['notes', 'y']);
    // The poll gives up long before the ten-second gap would pass, so it succeeds only if the new
    // follow skips the wait.
    await expect.poll(() => seen).toEqual(['notes/x', 'notes/y']);
  });

  it.each(cases)('$name', ({ rounds, now, oldest, due }) => {
    const pacer = new RoundPacer(pacing);
    for (const [start, end] of rounds) pacer.ended(start, end);
    expect(pacer.dueAt(now, oldest ?? null)).toBe(due);
  });
});
