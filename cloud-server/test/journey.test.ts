/*
 * Plays out a school's use of the cloud through the client library, against an HTTP server
 * listening on a local port and under the access rules from the source tree. The first test goes
 * from registration through linking, an invitation and a live absence report to the requests that
 * must be denied to an unconnected teacher. The second starts one teacher's client again and again
 * from a kept session and kept results. The suite runs once for each engine, and its two tests
 * share that engine's cloud, so they register different usernames. Clients are gathered in one
 * list, which the teardown closes.
 */
import {
  CloudAuth,
  MemoryCloudStorage,
  MemorySessionStorage,
  serverTimestamp,
  type CloudClient,
  type QuerySnapshot,
} from 'cloud-client';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryMailer } from '../src/accounts/Mailer.ts';
import { createServer } from '../src/createServer.ts';
import { openCloud, type Cloud } from '../src/openCloud.ts';
import { accessRules } from '../src/rules/accessRules.ts';
import { ENGINES, quietLog } from './support/engines.ts';
import { socketUrl, testSettings, wsClient } from './support/testServer.ts';
import { waitFor } from './support/waitFor.ts';

/**
 * A document's id is the prefix followed by the username: the teacher "ali" is stored as
 * teachers/TEA-ali. The tests also write such ids out by hand, so a changed prefix must be changed
 * there too.
 */
const ROLES = {
  teacher: {
    collection: 'teachers',
    prefix: 'TEA-',
    fields: { institution: 'متوسطة الأمل', subject: 'رياضيات' },
  },
  admin: { collection: 'admins', prefix: 'ADM-', fields: { institution: 'متوسطة الأمل', position: 'مدير' } },
  inspector: {
    collection: 'inspectors',
    prefix: 'INSP-',
    fields: { district: 'الجزائر وسط', subject: 'رياضيات' },
  },
} as const;

/**
 * Serves both as the `date` field of a report and as a segment of its path. The follow filters on
 * the field, so all three uses must agree.
 */
const DAY = '2025-03-05';

describe.each(ENGINES)('the journey of a school over a real server on $name', (engine) => {
  let cloud: Cloud;
  let app: FastifyInstance;
  let port = 0;
  const clients: CloudClient[] = [];

  // One client with a session storage of its own. Passing the storage of an earlier device acts as
  // a restart of the same phone: the new CloudAuth finds the session kept there.
  function device(storage = new MemorySessionStorage()) {
    const client = wsClient(socketUrl(port));
    clients.push(client);
    return { cloud: client, storage, accounts: new CloudAuth(client, storage) };
  }

  /** Registration as the app does it: the username check signed out, the account, then its document. */
  async function register(role: keyof typeof ROLES, username: string) {
    const form = ROLES[role];
    const phone = device();
    const taken = await phone.cloud
      .collection(form.collection)
      .where('username', '==', username)
      .limit(1)
      .get();
    // The check expects a free name, so a username can be registered only once per role within an
    // engine's run.
    expect(taken.empty).toBe(true);
    const { user } = await phone.accounts.createUserWithEmailAndPassword(`${username}@school.dz`, 'secret1');
    await phone.cloud.doc(form.collection, form.prefix + username).set(
      {
        uid: user.uid,
        name: `السيد ${username}`,
        username,
        email: `${username}@school.dz`,
        role,
        createdAt: serverTimestamp(),
        ...form.fields,
      },
      { merge: true },
    );
    // Looks the document up by the account's uid and not by its id, which shows that the new
    // account can find its own document and finds exactly that one.
    const own = await phone.cloud.collection(form.collection).where('uid', '==', user.uid).limit(1).get();
    expect(own.docs.map((doc) => doc.id)).toEqual([form.prefix + username]);
    // The storage goes along with the client, so a test can close this client and start another
    // with the same session.
    return { ...phone, user };
  }

  /** The administration's link as the app makes it: the link and its notice in one batch, then `adminId`. */
  async function link(cloud: CloudClient, adminId: string, teacherId: string, name: string) {
    // A batch is stored whole or not at all, so there is no link without its notice. `adminId`
    // follows only after the commit succeeded; a refused link leaves the teacher's document as it
    // was.
    const batch = cloud.batch();
    batch.set(
      cloud.doc('institutions', adminId, 'teachers', teacherId),
      { name, subject: 'رياضيات', school: '', status: 'accepted', teacherId, addedAt: serverTimestamp() },
      { merge: true },
    );
    // The id is fixed for each administration, so linking again replaces the notice and does not
    // add a second one.
    batch.set(cloud.doc('teachers', teacherId, 'notifications', `admin_${adminId}`), {
      type: 'admin_link',
      adminId,
      adminName: 'الإدارة',
      status: 'accepted',
      timestamp: serverTimestamp(),
    });
    await batch.commit();
    await cloud.doc('teachers', teacherId).set({ adminId }, { merge: true });
  }

  beforeAll(async () => {
    const { storage } = await engine.open();
    // The small password cost keeps the many registrations of this suite quick.
    cloud = openCloud({
      storage,
      authorize: accessRules,
      mailer: new MemoryMailer(),
      publicUrl: 'http://127.0.0.1',
      logger: quietLog,
      accountOptions: { passwordCost: { N: 1024, r: 8, p: 1 } },
    });
    app = await createServer(testSettings(), { service: cloud.service, accounts: cloud.accounts }, quietLog);
    // Port 0 lets the system pick a free one, so the real number is known only after listening
    // starts.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    // Node types the address as a string, an object or null; only the object carries a port.
    port = typeof address === 'object' && address !== null ? address.port : 0;
  });

  // Clients go first, then the server they talk to, then the cloud whose service that server uses.
  // The optional calls cover a setup that failed halfway.
  afterAll(async () => {
    for (const client of clients) client.close();
    await app?.close();
    await cloud?.close();
  });

  it('links a teacher, carries his absence report to his administration, and keeps the other teacher out', async () => {
    const ali = await register('teacher', 'ali');
    const omar = await register('teacher', 'omar');
    const school = await register('admin', 'school');
    const karim = await register('inspector', 'karim');

    // A second registration of a taken username is refused, and the first owner keeps his document.
    const intruder = device();
    // Having an account is not enough: the merge into the existing document carries another uid
    // than its owner's, and must be denied.
    const { user: intruderUser } = await intruder.accounts.createUserWithEmailAndPassword(
      'x@school.dz',
      'secret1',
    );
    await expect(
      intruder.cloud
        .doc('teachers', 'TEA-ali')
        .set({ uid: intruderUser.uid, username: 'ali' }, { merge: true }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await intruder.accounts.deleteCurrentUser();

    // The administration finds ali by his username (the directory card only) and links him.
    const found = await school.cloud.collection('teachers').where('username', '==', 'ali').limit(1).get();
    // The administration gets the name but not the email. The same query made by another teacher,
    // further down, returns the username alone.
    expect(found.docs[0]?.data()).toMatchObject({ name: 'السيد ali' });
    expect(found.docs[0]?.data().email).toBeUndefined();
    await link(school.cloud, 'ADM-school', 'TEA-ali', 'السيد ali');

    // The inspector invites ali into his district and they exchange a message.
    const invite = karim.cloud.batch();
    invite.set(
      karim.cloud.doc('districts', 'INSP-karim', 'teachers', 'TEA-ali'),
      {
        status: 'قيد الانتظار',
        name: 'السيد ali',
        subject: 'رياضيات',
        school: '',
        teacherId: 'TEA-ali',
        invitedAt: serverTimestamp(),
      },
      { merge: true },
    );
    // The notice is stored under the inspector's id, so a repeated invitation replaces it.
    invite.set(karim.cloud.doc('teachers', 'TEA-ali', 'notifications', 'INSP-karim'), {
      type: 'inspector_request',
      inspectorId: 'INSP-karim',
      inspectorName: 'السيد karim',
      status: 'pending',
      timestamp: serverTimestamp(),
    });
    await invite.commit();
    // Merging writes this single field and keeps the rest, including the `adminId` set by link(),
    // which the teacher's restart reads below.
    await karim.cloud.doc('teachers', 'TEA-ali').set({ inspectorUsername: 'karim' }, { merge: true });
    // The conversation's id joins the inspector's and the teacher's ids. The teacher reads it
    // under the same path below, and the outsider is refused there.
    await karim.cloud.collection('chats', 'INSP-karim_TEA-ali', 'messages').add({
      text: 'مرحباً',
      isFromInspector: true,
      isRead: false,
      timestamp: serverTimestamp(),
    });

    // The administration follows the day's reports.
    const seen: QuerySnapshot[] = [];
    // Started before any report exists, so the report has to arrive as a live change. Its `type`
    // and `date` must match both filters.
    const stop = school.cloud
      .collection('institutions', 'ADM-school', 'reports')
      .where('type', '==', 'absence')
      .where('date', '==', DAY)
      .limit(200)
      .onSnapshot((snapshot) => seen.push(snapshot));

    // ali, restarted, finds his administration on his document and sends the hour's absences.
    ali.cloud.close();
    // A second client on the same storage, with no new sign-in; the user must equal the one from
    // registration.
    const aliAgain = device(ali.storage);
    expect(aliAgain.accounts.currentUser).toEqual(ali.user);
    const adminId = (await aliAgain.cloud.doc('teachers', 'TEA-ali').get()).data()?.adminId;
    expect(adminId).toBe('ADM-school');
    // One object for both copies below, so that they cannot differ. The denied attempts reuse it
    // as well, changing only what each of them is about.
    const report = {
      sectionName: '1AM1',
      hour: 9,
      date: DAY,
      teacherName: 'السيد ali - رياضيات',
      teacherId: 'TEA-ali',
      absentStudents: [{ name: 'أحمد', status: 'absent', rollNumber: 3 }],
      absentCount: 1,
      lateCount: 0,
      totalStudents: 28,
      createdAt: serverTimestamp(),
      status: 'pending',
      type: 'absence',
    };
    // The report is stored twice in one batch: at a fixed path for the day, section and hour,
    // where sending it again would merge into the same document, and in the `reports` list under a
    // generated id.
    const send = aliAgain.cloud.batch();
    send.set(
      aliAgain.cloud.doc(
        'institutions',
        'ADM-school',
        'daily_reports',
        DAY,
        'sections',
        '1AM1',
        'hours',
        '9',
      ),
      report,
      {
        merge: true,
      },
    );
    send.set(aliAgain.cloud.collection('institutions', 'ADM-school', 'reports').doc(), report);
    await send.commit();
    const messages = await aliAgain.cloud.collection('chats', 'INSP-karim_TEA-ali', 'messages').get();
    expect(messages.docs.map((doc) => doc.data().text)).toEqual(['مرحباً']);

    // An empty first snapshot may come before the report, so any snapshot that holds it will do.
    await waitFor(
      () => seen.some((snapshot) => snapshot.size === 1 && !snapshot.metadata.hasPendingWrites),
      5000,
      'the report',
    );
    stop();
    const hours = await school.cloud
      .collection('institutions', 'ADM-school', 'daily_reports', DAY, 'sections', '1AM1', 'hours')
      .get();
    expect(hours.docs.map((doc) => doc.data())).toEqual([
      expect.objectContaining({ teacherId: 'TEA-ali', absentCount: 1 }),
    ]);
    // The administration may change the status of a report it did not write; a refusal would
    // reject here and fail the test.
    await school.cloud
      .doc('institutions', 'ADM-school', 'daily_reports', DAY, 'sections', '1AM1', 'hours', '9')
      .update({ status: 'reviewed' });

    // omar reads none of ali's data and cannot report to ali's institution.
    const denied = { code: 'permission-denied' };
    // `as const` keeps this a tuple of two strings, which can be spread into doc() and
    // collection() ahead of further segments.
    const ALI = ['teachers', 'TEA-ali'] as const;
    await expect(omar.cloud.doc(...ALI).get()).rejects.toMatchObject(denied);
    // Asking by uid is refused outright, while the query by username below is allowed but trimmed.
    await expect(
      omar.cloud.collection('teachers').where('uid', '==', ali.user.uid).limit(1).get(),
    ).rejects.toMatchObject(denied);
    await expect(omar.cloud.collection(...ALI, 'timetable').get()).rejects.toMatchObject(denied);
    await expect(omar.cloud.collection(...ALI, 'daily_notebook').get()).rejects.toMatchObject(denied);
    await expect(omar.cloud.collection(...ALI, 'notifications').get()).rejects.toMatchObject(denied);
    await expect(
      omar.cloud.collection('chats', 'INSP-karim_TEA-ali', 'messages').get(),
    ).rejects.toMatchObject(denied);
    await expect(omar.cloud.collection('institutions', 'ADM-school', 'reports').get()).rejects.toMatchObject(
      denied,
    );
    await expect(
      omar.cloud.collection('institutions', 'ADM-school', 'entry_passes').get(),
    ).rejects.toMatchObject(denied);
    // The username check must work for everyone, but an unrelated teacher sees nothing beyond the
    // username itself.
    const check = await omar.cloud.collection('teachers').where('username', '==', 'ali').limit(1).get();
    expect(Object.keys(check.docs[0]?.data() ?? {})).toEqual(['username']);

    // Here the outsider reports under his own id to an institution he was never linked to.
    const forged = omar.cloud.batch();
    forged.set(
      omar.cloud.doc('institutions', 'ADM-school', 'daily_reports', DAY, 'sections', '1AM1', 'hours', '10'),
      {
        ...report,
        hour: 10,
        teacherId: 'TEA-omar',
      },
    );
    forged.set(omar.cloud.collection('institutions', 'ADM-school', 'reports').doc(), {
      ...report,
      hour: 10,
      teacherId: 'TEA-omar',
    });
    await expect(forged.commit()).rejects.toMatchObject(denied);
    // And here he sends the report with the linked teacher's id, which must not help him either.
    const asAli = omar.cloud.batch();
    asAli.set(omar.cloud.collection('institutions', 'ADM-school', 'reports').doc(), report);
    await expect(asAli.commit()).rejects.toMatchObject(denied);
    // Reads the list as the administration. A single report shows that neither refused batch left
    // anything behind.
    const after = await school.cloud.collection('institutions', 'ADM-school', 'reports').get();
    expect(after.docs.map((doc) => doc.data().teacherId)).toEqual(['TEA-ali']);
  });

  it("answers every follow that the app's client sends at once with its kept session, start after start", async () => {
    const sara = await register('teacher', 'sara');
    const school = await register('admin', 'school2');
    // Ties the teacher to the institution whose `entry_passes` she follows below.
    await link(school.cloud, 'ADM-school2', 'TEA-sara', 'سارة');
    sara.cloud.close();

    // As the app starts: its kept session and its kept results, the follows sent as soon as it runs.
    const kept = new MemoryCloudStorage();
    for (let start = 0; start < 25; start++) {
      const client = wsClient(socketUrl(port), { storage: kept });
      clients.push(client);
      // Every start gets a session storage of its own, filled from the session of the
      // registration.
      const accounts = new CloudAuth(client, new MemorySessionStorage(sara.storage.read()));
      expect(accounts.currentUser?.uid).toBe(sara.user.uid);
      const sources = [
        client.collection('teachers', 'TEA-sara', 'notifications'),
        client.collection('teachers', 'TEA-sara', 'daily_notebook'),
        client.collection('teachers', 'TEA-sara', 'timetable'),
        client.collection('institutions', 'ADM-school2', 'entry_passes'),
      ];
      // Place 0 is for the teacher's own document and places 1 to 4 for the four collections,
      // hence the `index + 1` below.
      const answered = [false, ...sources.map(() => false)];
      const failures: string[] = [];
      // Notes the place together with the message, so a failure tells which follow was refused.
      const fail = (index: number) => (error: Error) => failures.push(`${index}: ${error.message}`);
      // All five follows are sent in one go, without waiting for the connection or the sign-in.
      // None may be refused for having been asked too early.
      client.doc('teachers', 'TEA-sara').onSnapshot((snapshot) => {
        if (!snapshot.metadata.fromCache) answered[0] = true;
      }, fail(0));
      sources.forEach((source, index) =>
        source.onSnapshot(
          (snapshot) => {
            if (!snapshot.metadata.fromCache) answered[index + 1] = true;
          },
          fail(index + 1),
        ),
      );
      // Also ends on the first failure, so that the next check shows its message and not a mere
      // timeout.
      await waitFor(() => answered.every(Boolean) || failures.length > 0, 5000, 'every follow answered');
      expect(failures).toEqual([]);
      // Awaited before closing, because the next start opens the same store.
      await client.whenKept();
      client.close();
    }
  });
});
