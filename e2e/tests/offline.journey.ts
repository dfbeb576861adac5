/*
 * Checks that a journal entry written while the server is down is delivered once the application
 * is opened again. The teacher works in the browser, while the inspector is played by nodeDevice
 * clients without a page. Registration, the inspector's document and his request to the teacher
 * come first, because they need a running server. Then the server stops, the entry is saved, the
 * page closes, and a new page opens after the restart. A second inspector client finally reads the
 * entry from the teacher's daily_notebook.
 */
import { expect, test } from '@playwright/test';
import { serverTimestamp } from 'cloud-client';
import { CARD, register, teacherHome } from '../support/accountForms.ts';
import { nodeDevice } from '../support/nodeDevice.ts';
import { OwnServer, ownPort } from '../support/ownServer.ts';

const stamp = Date.now().toString(36);
const teacher = {
  name: 'علي بن عمر',
  username: `off_${stamp}`,
  email: `off.${stamp}@school.dz`,
  password: 'secret1',
};
const inspector = {
  username: `insp_off_${stamp}`,
  email: `insp.off.${stamp}@school.dz`,
  password: 'secret1',
};

test('a journal entry saved with the server down reaches the inspector after the app is opened again', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The journey stops and restarts its server, so it runs one of its own and leaves the server
  // behind baseURL alone.
  const server = new OwnServer(ownPort(0));
  await server.start();
  try {
    await page.goto(server.url);
    await register(page, CARD.teacher, teacher, {
      'المؤسسة الحالية': 'متوسطة الأمير',
      'المادة التي تدرسها': 'رياضيات',
    });
    await expect(teacherHome(page)).toBeVisible();

    // The inspector of his district, on his own phone.
    const phone = await nodeDevice(server.url);
    const { user } = await phone.accounts.createUserWithEmailAndPassword(inspector.email, inspector.password);
    const inspectorId = `INSP-${inspector.username}`;
    await phone.cloud.doc('inspectors', inspectorId).set(
      {
        uid: user.uid,
        name: 'المفتش',
        username: inspector.username,
        email: inspector.email,
        role: 'inspector',
        createdAt: serverTimestamp(),
        district: 'المقاطعة 3',
        subject: 'رياضيات',
      },
      { merge: true },
    );
    const teacherId = `TEA-${teacher.username}`;
    const found = await phone.sync.searchTeacherByUsername(teacher.username);
    await phone.sync.sendInspectorRequest(inspectorId, 'المفتش', found!, teacherId);
    phone.close();

    await server.stop();
    // The fixed id is what the inspector's client looks up at the end, so the entry's date does
    // not have to match the day of the run.
    await page.evaluate(() =>
      window.__marwand?.saveJournalEntry({
        id: 'log_offline_1',
        date: '2026-12-21',
        section: '1 متوسط 2',
        timeSlot: '08:00 - 09:00',
        lessonContent: 'درس كتب والخادم متوقف',
      }),
    );
    // The application is closed before the server is back, so only what it kept on the device can deliver the
    // write: it is opened again once the server answers (the page itself is served by that server).
    await page.waitForTimeout(1000);
    // Storage belongs to the browser context, not to the page. Closing only the page keeps the
    // pending write and the teacher's session for the page opened next.
    const context = page.context();
    await page.close();
    await server.start();
    const reopened = await context.newPage();
    await reopened.goto(server.url);
    await expect(teacherHome(reopened)).toBeVisible();

    const reader = await nodeDevice(server.url);
    await reader.accounts.signInWithEmailAndPassword(inspector.email, inspector.password);
    const entry = reader.cloud.doc('teachers', teacherId, 'daily_notebook', 'log_offline_1');
    // Delivery takes an unknown time after the reopening, so the document is read repeatedly.
    // Until it arrives the poll yields null, which keeps it waiting.
    await expect
      .poll(async () => (await entry.get()).data()?.lessonContent ?? null, { timeout: 30_000 })
      .toBe('درس كتب والخادم متوقف');
    reader.close();
  } finally {
    await server.stop();
  }
});
