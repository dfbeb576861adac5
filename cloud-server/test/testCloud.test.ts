/*
 * Walks one teacher through the in-memory use of the cloud with the real rules switched on:
 * sign-up, registration, a journal entry seen by a listener, and a password reset mail. A second,
 * signed-out device then shows what the same rules refuse and what they let through.
 */
import { serverTimestamp } from 'cloud-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestCloud, type TestCloud } from '../src/testing/createTestCloud.ts';
import { waitFor } from './support/waitFor.ts';

let cloud: TestCloud;
beforeEach(() => {
  cloud = createTestCloud({ authorize: 'real' });
});
afterEach(() => cloud.close());

describe('the test cloud with the real rules', () => {
  it('serves a registered teacher his document and his journal mirror, and refuses the signed-out device', async () => {
    const phone = cloud.signedOutDevice();
    const { user } = await phone.accounts.createUserWithEmailAndPassword('ali@school.dz', 'secret1');
    const teacher = phone.cloud.doc('teachers', 'TEA-ali');
    await teacher.set(
      {
        uid: user.uid,
        name: 'علي',
        username: 'ali',
        email: 'ali@school.dz',
        role: 'teacher',
        createdAt: serverTimestamp(),
      },
      { merge: true },
    );
    const journal = teacher.collection('daily_notebook');
    const seen: number[] = [];
    // Listening starts before the write, and the sizes are collected, so an earlier snapshot of
    // size 0 does no harm: the wait below ends once a 1 has been seen.
    journal.onSnapshot((snapshot) => seen.push(snapshot.size));
    await journal.doc('log_1').set(
      {
        id: 'log_1',
        date: '2025-03-05',
        section: '1AM1',
        timeSlot: '08:00 - 09:00',
        lessonContent: '',
        notes: '',
        isExtraSession: false,
        sessionType: 'درس',
        attachedFiles: [],
        inspectorNotes: '',
        updatedAt: serverTimestamp(),
      },
      { merge: true },
    );
    await waitFor(() => seen.includes(1));

    const stranger = cloud.signedOutDevice();
    await expect(stranger.cloud.doc('teachers', 'TEA-ali').get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The signed-out device was just refused this document by path, yet the query by username,
    // limited to one result, is allowed and finds it.
    const check = await stranger.cloud.collection('teachers').where('username', '==', 'ali').limit(1).get();
    expect(check.size).toBe(1);

    await phone.accounts.sendPasswordResetEmail('ali@school.dz');
    // Exactly one mail also proves that creating the account sent none.
    expect(cloud.outbox).toHaveLength(1);
    expect(cloud.lastLink('ali@school.dz')).toMatch(/\/account\/reset-password\?token=/);
  });
});
