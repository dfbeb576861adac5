/*
 * Checks that a preferences backend which hands its writes to a worker loses none, reorders none
 * and sends no more text than it has to. Each test opens preferences over an in-memory IndexedDB
 * factory and passes a function that supplies the writer. That writer either works in process on
 * the same factory, or stays silent until the test answers or crashes it. What was really stored
 * is read back through a separate direct backend, so the worker path and the in-memory values
 * cannot hide a missing write.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbPreferencesBackend } from './IndexedDbPreferencesBackend.ts';
import { inProcessWriter, type WriterRequest } from './preferencesWriter.ts';
import { StoredPreferences } from './StoredPreferences.ts';
import { WorkerPreferencesBackend, type WriterWorker } from './WorkerPreferencesBackend.ts';

/**
 * Opens a second connection to the same factory, so the result is what reached the database and
 * not what the preferences hold in memory. Await the writes first, or the map may lack them.
 */
async function storedValues(factory: IDBFactory): Promise<Map<string, unknown>> {
  const backend = await IndexedDbPreferencesBackend.open(factory);
  const values = await backend.loadAll();
  backend.close();
  return values;
}

/** A writer that takes every request and answers none until told; it can fail like a crashed worker. */
class SilentWriter implements WriterWorker {
  onmessage: WriterWorker['onmessage'] = null;
  onerror: WriterWorker['onerror'] = null;
  readonly requests: WriterRequest[] = [];
  terminated = false;
  postMessage(request: WriterRequest): void {
    this.requests.push(request);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Replies to the write numbered `seq`; without an error the write counts as confirmed, though
   * nothing was stored. Numbers start at 1 per backend, and 0 stands for the opening of the
   * database. After a fallback the backend has cleared `onmessage`, so a late answer does nothing.
   */
  answer(seq: number, error?: { name: string; message: string }): void {
    this.onmessage?.({ data: { seq, error } });
  }
  crash(): void {
    // The backend calls `preventDefault` on the event before it falls back, so the fake event must
    // have one.
    this.onerror?.({ preventDefault() {} });
  }
}

/** The in-process writer, keeping every request it is handed. */
function recordingWriter(factory: IDBFactory) {
  const writer = inProcessWriter(factory);
  const requests: WriterRequest[] = [];
  // The original method is bound before it is replaced; calling `writer.postMessage` from the
  // replacement would call itself without end.
  const post = writer.postMessage.bind(writer);
  writer.postMessage = (request) => {
    requests.push(request);
    post(request);
  };
  return { writer, requests };
}

/**
 * Gives queued promise callbacks and short timers time to run before a test answers. The backend
 * ignores an answer whose number is not pending yet, and the write would then never settle.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('preferences written by a worker', () => {
  it('reach IndexedDB in the order they were made, large texts and removals included', async () => {
    const factory = new IDBFactory();
    const prefs = await StoredPreferences.open(
      await WorkerPreferencesBackend.open(factory, () => inProcessWriter(factory)),
    );
    // Well over a million characters, far above the 65,536 that may go at once, so this text waits
    // for a task of its own. The small writes made after it must queue behind it instead of
    // overtaking it.
    const big = JSON.stringify(Array.from({ length: 40_000 }, (_, i) => ({ id: `r${i}`, g: 'القسم كامل' })));
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 20; i += 1) writes.push(prefs.setString('k', `v${i}`));
    writes.push(prefs.setString('list', big), prefs.setBool('flag', true), prefs.remove('k'));
    // `k` is removed and then written again, and `gone` is written and then removed; swapping
    // either pair would change the final map.
    writes.push(prefs.setString('k', 'last'), prefs.setString('gone', 'x'), prefs.remove('gone'));
    await Promise.all(writes);
    const values = await storedValues(factory);
    expect(Object.fromEntries(values)).toEqual({ k: 'last', list: big, flag: true });
    const reopened = await StoredPreferences.open(await IndexedDbPreferencesBackend.open(factory));
    expect(reopened.getString('list')).toBe(big);
  });

  it('hands over only the parts of a text that changed since the last write of its key', async () => {
    const factory = new IDBFactory();
    const { writer, requests } = recordingWriter(factory);
    const prefs = await StoredPreferences.open(await WorkerPreferencesBackend.open(factory, () => writer));
    const blocks = ['{"id":"a"}', '{"id":"b"}', '{"id":"c"}'];
    await prefs.setStringParts('list', ['[', blocks[0]!, ',', blocks[1]!, ']']);
    // Compared place by place with the previous write, places 0, 1, 2 and 4 are equal and go as
    // numbers; only the block at place 3 goes as text.
    await prefs.setStringParts('list', ['[', blocks[0]!, ',', blocks[2]!, ']']);
    expect(prefs.getString('list')).toBe('[{"id":"a"},{"id":"c"}]');
    // Writing a whole value makes the backend forget the parts it sent, so the next write in parts
    // carries all its text again, even the unchanged '['.
    await prefs.setString('list', '[]');
    await prefs.setStringParts('list', ['[', blocks[1]!, ']']);
    const sent = requests.flatMap((r) => ('parts' in r ? [r.parts] : []));
    expect(sent).toEqual([
      ['[', blocks[0], ',', blocks[1], ']'],
      [0, 1, 2, blocks[2], 4],
      ['[', blocks[1], ']'],
    ]);
    expect((await storedValues(factory)).get('list')).toBe('[{"id":"b"}]');
  });

  it('after learning the parts of a stored text, hands over only the changed part at its next write', async () => {
    const factory = new IDBFactory();
    const { writer, requests } = recordingWriter(factory);
    const prefs = await StoredPreferences.open(await WorkerPreferencesBackend.open(factory, () => writer));
    // Each block has 100,020 characters and a stretch holds at most 262,144, so two blocks fit in
    // one. The 13 parts therefore go in three keep messages.
    const blocks = Array.from({ length: 6 }, (_, i) => `{"id":"${i}","text":"${'ت'.repeat(100_000)}"}`);
    const parts = ['[', ...blocks.flatMap((b, i) => (i === 0 ? [b] : [',', b])), ']'];
    prefs.keepStringParts('list', parts);
    // Replaces only the last block, at place 11 of 0 to 12. The write should name places 0 to 10
    // and 12 by number and carry the new block as text.
    const changed = [...parts.slice(0, -2), '{"id":"new"}', ']'];
    await prefs.setStringParts('list', changed);
    expect(requests.filter((r) => 'keep' in r).length).toBeGreaterThan(1);
    const write = requests.find((r) => 'parts' in r);
    expect(write && 'parts' in write ? write.parts : []).toEqual([
      ...parts.slice(0, -2).map((_, i) => i),
      '{"id":"new"}',
      parts.length - 1,
    ]);
    expect((await storedValues(factory)).get('list')).toBe(changed.join(''));
  });

  it("rejects a write the worker's database refused and keeps the old value in memory", async () => {
    const writer = new SilentWriter();
    const prefs = await StoredPreferences.open(
      await WorkerPreferencesBackend.open(new IDBFactory(), () => writer),
    );
    const kept = prefs.setString('user_role_u', 'teacher');
    await settle();
    // Confirming the first write leaves 'teacher' as the value that must survive the refusal of
    // the second.
    writer.answer(1);
    await kept;
    const refused = prefs.setString('user_role_u', 'admin');
    await settle();
    writer.answer(2, { name: 'QuotaExceededError', message: 'the disk is full' });
    await expect(refused).rejects.toMatchObject({ name: 'QuotaExceededError', message: 'the disk is full' });
    expect(prefs.getString('user_role_u')).toBe('teacher');
  });

  it('makes the writes a failed worker did not confirm on this thread, in order, and every later one', async () => {
    const factory = new IDBFactory();
    const writer = new SilentWriter();
    const prefs = await StoredPreferences.open(await WorkerPreferencesBackend.open(factory, () => writer));
    const first = prefs.setString('a', '1');
    const second = prefs.setString('a', '2');
    await settle();
    writer.answer(1);
    await first;
    const third = prefs.setString('b', 'x');
    writer.crash();
    // The silent writer stored nothing, so '2' can only come from the fallback making the
    // unconfirmed write again. The removal of `b` has to land after its write, or `b` would still
    // be in the database.
    await Promise.all([second, third, prefs.remove('b'), prefs.setString('c', 'after')]);
    expect(writer.terminated).toBe(true);
    expect(Object.fromEntries(await storedValues(factory))).toEqual({ a: '2', c: 'after' });
  });

  it('writes on this thread when the worker cannot start or its database does not open', async () => {
    const factory = new IDBFactory();
    const unstartable = await StoredPreferences.open(
      await WorkerPreferencesBackend.open(factory, () => {
        // The backend catches this at its first write, not in `open`, and makes that write and the
        // later ones itself.
        throw new Error('workers are not allowed here');
      }),
    );
    await unstartable.setString('a', '1');
    const writer = new SilentWriter();
    const prefs = await StoredPreferences.open(await WorkerPreferencesBackend.open(factory, () => writer));
    const write = prefs.setString('b', '2');
    // An answer numbered 0 makes the backend fall back. It must come after `setString`, because
    // the writer gets its `onmessage` only when the first write starts it.
    writer.answer(0, { name: 'InvalidStateError', message: 'no database' });
    await write;
    expect(Object.fromEntries(await storedValues(factory))).toEqual({ a: '1', b: '2' });
  });
});
