/*
 * Runs the cloud and its clients within the test process, over a transport that a test can cut and
 * restore. The tests check live queries between clients, the queue of writes made offline, and the
 * handing of that queue to a later client. Each test creates its own cloud, which is closed after
 * it, so no data passes between them.
 */
import type { QuerySnapshot } from 'cloud-client';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestCloud, type TestCloud } from '../src/testing/index.ts';
import { recorder } from './support/waitFor.ts';

describe('the in-process test cloud', () => {
  let cloud: TestCloud;
  afterEach(() => cloud?.close());

  it('runs the real engine without a socket: writes, queries and follows between clients', async () => {
    cloud = createTestCloud();
    const teacher = cloud.client();
    const admin = cloud.client();
    const inbox = recorder<QuerySnapshot>();
    admin
      .collection('institutions', 'ADM-1', 'admin_actions')
      .where('status', '==', 'pending')
      .onSnapshot(inbox.next);
    await teacher.collection('institutions', 'ADM-1', 'admin_actions').doc('a1').set({ status: 'pending' });
    // The write brings the document into the filtered result, giving size 1. The update then
    // changes its status, so it leaves the result and the size returns to 0.
    await expect.poll(() => inbox.seen.at(-1)?.size).toBe(1);
    await admin.doc('institutions', 'ADM-1', 'admin_actions', 'a1').update({ status: 'reviewed' });
    await expect.poll(() => inbox.seen.at(-1)?.size).toBe(0);
  });

  it('holds writes made offline and sends them in order when back online', async () => {
    cloud = createTestCloud();
    const client = cloud.client();
    await client.doc('c', 'x').set({ v: 0 });
    cloud.transport.goOffline();
    // Not awaited, because these writes settle only after the transport is back. All three go to
    // one document, yet the queue must keep three entries.
    const writes = [1, 2, 3].map((v) => client.doc('c', 'x').set({ v }));
    expect(client.pendingWrites()).toHaveLength(3);
    // A read is not queued like a write; it fails at once.
    await expect(client.doc('c', 'x').get()).rejects.toMatchObject({ code: 'unavailable' });
    cloud.transport.goOnline();
    await Promise.all(writes);
    // Another client, connecting now, reads what the server stored.
    expect((await cloud.client().doc('c', 'x').get()).data()).toEqual({ v: 3 });
  });

  it('sends again the writes left by an earlier run, and reports the queue as it changes', async () => {
    cloud = createTestCloud();
    const first = cloud.client();
    cloud.transport.goOffline();
    // This client is closed with the write unsettled, so a rejection is swallowed to keep it from
    // surfacing as unhandled.
    void first
      .doc('c', 'kept')
      .set({ from: 'earlier run' })
      .catch(() => {});
    // The round trip through JSON shows that the queue survives being stored as text between two
    // runs.
    const stored = JSON.parse(JSON.stringify(first.pendingWrites())) as ReturnType<
      typeof first.pendingWrites
    >;
    // Closed before the transport returns, so that only the second client can deliver the write.
    first.close();
    cloud.transport.goOnline();
    const queues: number[] = [];
    const second = cloud.client({
      pendingWrites: stored,
      onPendingWritesChange: (q) => queues.push(q.length),
    });
    await expect.poll(() => queues.at(-1)).toBe(0);
    expect((await second.doc('c', 'kept').get()).data()).toEqual({ from: 'earlier run' });
  });
});
