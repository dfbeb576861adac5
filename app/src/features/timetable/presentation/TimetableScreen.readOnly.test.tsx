/*
 * Runs the read-only timetable screen against a test cloud with two devices: a teacher who saves
 * lessons and a viewer who follows them. The setup registers only the teacher and stores one
 * lesson; each test then decides who the viewer is and whether he is linked, and opens the screen
 * with the viewer's services. What the follow does is read both from the page and from the
 * viewer's platform log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appDevice, realCloud, registeredOn, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { press } from '../../../../test/forms.ts';
import { renderWithApp } from '../../../../test/renderWithApp.tsx';
import type { Teacher } from '../../profile/domain/models/Teacher.ts';
import { TimetableSession } from '../domain/models/TimetableSession.ts';
import TimetableScreen from './TimetableScreen.tsx';

/**
 * Must match the account registered as 'ali' in the setup, because the screen and the link
 * requests address the teacher by this id.
 */
const TEACHER_ID = 'TEA-ali';
let cloud: TestCloud;
let teacher: AppDevice;
/**
 * Left without an account by the setup, so that a test can register it as an inspector or an
 * admin.
 */
let viewer: AppDevice;

const ali: Teacher = {
  teacherId: TEACHER_ID,
  name: 'اسم ali',
  subject: 'رياضيات',
  school: 'المؤسسة',
  status: 'جديد',
  imageData: null,
  inspectorId: null,
};

/** The two ways a staff account may read a teacher's timetable. */
const links = {
  inspector: async () => {
    await registeredOn(viewer, 'inspector', 'insp');
    await viewer.services.sync.sendInspectorRequest('INSP-insp', 'المفتش', ali, TEACHER_ID);
  },
  // Besides sending the request, this link writes adminId into the teacher's document, a step the
  // inspector's link does without.
  admin: async () => {
    await registeredOn(viewer, 'admin', 'adm');
    await viewer.services.sync.sendAdminRequest('ADM-adm', 'المدير', ali, TEACHER_ID);
    await viewer.services.cloud.doc('teachers', TEACHER_ID).update({ adminId: 'ADM-adm' });
  },
};

/**
 * The fixed fields matter: the live test compares the logged JSON of a lesson with toJson of one
 * built here from the same arguments.
 */
const lesson = (id: string, dayOfWeek: number, startHour: number) =>
  new TimetableSession({
    id,
    sectionId: 'sec_1',
    sectionName: '1 متوسط 2',
    group: 'الفوج 01',
    dayOfWeek,
    startHour,
    durationHours: 1,
    sessionType: 'TD',
  });

/**
 * The same inspector mode serves both kinds of viewer, admins included.
 */
function openReadOnly(teacherDocId: string | null) {
  return renderWithApp(() => <TimetableScreen isInspectorMode teacherDocId={teacherDocId} />, {
    platform: viewer.platform,
    services: viewer.services,
  });
}

/**
 * One such line is logged when documents arrive, so a count that stays the same shows that the
 * follow took in nothing new.
 */
const debugLines = () => viewer.platform.log.lines.filter((l) => l.startsWith('✅ DOCUMENTS FOUND: '));

// The store is initialised before the lesson is saved, and the lesson is there before a test opens
// the screen, so the first result holds one document.
beforeEach(async () => {
  cloud = realCloud();
  teacher = await appDevice(cloud);
  viewer = await appDevice(cloud);
  await registeredOn(teacher, 'teacher', 'ali');
  await teacher.services.store.init();
  await teacher.services.store.saveTimetableSession(lesson('first', 0, 8));
});
afterEach(async () => {
  await cloud.close();
});

describe('the read-only timetable of another teacher', () => {
  // Object.keys returns plain strings; the cast gives the kinds back their type so that they can
  // index links.
  it.each(Object.keys(links) as (keyof typeof links)[])(
    "follows the teacher's cloud timetable live for his linked %s, without editing",
    async (kind) => {
      await links[kind]();
      // Cut off after linking and before opening, so that the waiting state lasts long enough to
      // be checked.
      viewer.device.transport.goOffline();
      const app = await openReadOnly(TEACHER_ID);
      expect(screen.getByText('جدول التوقيت')).toBeDefined();
      expect(screen.getByLabelText('جارٍ التحميل')).toBeDefined();
      expect(screen.queryByRole('switch')).toBeNull();
      viewer.device.transport.goOnline();

      expect(await screen.findByTestId('block-first')).toBeDefined();
      expect(screen.getByText('TD')).toBeDefined();
      const log = viewer.platform.log.lines;
      const start = log.indexOf('====== INSPECTOR STREAM DEBUG (SCHEDULE VIEW) ======');
      // The five lines are compared as one run, which also proves that nothing else was logged
      // between them.
      expect(log.slice(start, start + 5)).toEqual([
        '====== INSPECTOR STREAM DEBUG (SCHEDULE VIEW) ======',
        'Target Teacher ID: TEA-ali',
        '✅ DOCUMENTS FOUND: 1',
        `DOC DATA: ${JSON.stringify(lesson('first', 0, 8).toJson())}`,
        '====================================',
      ]);

      // The teacher adds a lesson on his phone: it reaches the open grid.
      await teacher.services.store.saveTimetableSession(lesson('second', 3, 14));
      expect(await screen.findByTestId('block-second')).toBeDefined();

      // No tap opens the sheet; the layout switch works.
      await act(() => void fireEvent.click(screen.getByTestId('block-first')));
      // Day 2 at 10:00 holds no lesson, so the two taps cover both a block and an empty cell.
      await act(() => void fireEvent.click(screen.getByTestId('cell-2-10')));
      expect(screen.queryByTestId('timetable-entry-sheet')).toBeNull();
      expect(document.querySelectorAll('[data-free="true"]')).toHaveLength(0);
      await press('أفقي/عمودي');
      // Days have moved from the rows to the columns, so the first column header is now Sunday.
      expect(screen.getByTestId('column-header-0').textContent).toBe('الأحد');
      expect(screen.getByTestId('block-second')).toBeDefined();

      // Once the screen is closed, the follow has ended.
      app.unmount();
      // Counted after the unmount, so lines logged while the screen was open are not held against
      // it.
      const seen = debugLines().length;
      await teacher.services.store.saveTimetableSession(lesson('third', 4, 9));
      const check = viewer.services.cloud.collection('teachers', TEACHER_ID, 'timetable');
      // Waiting until the viewer's own client can read all three lessons makes the next check
      // meaningful: the change has reached the cloud, and a follow still running could have logged
      // it.
      await waitFor(async () => expect((await check.get()).size).toBe(3));
      expect(debugLines()).toHaveLength(seen);
    },
  );

  it('tells an account that is not linked to the teacher that it may not see the timetable', async () => {
    // Registered as an inspector but with no request sent, so the missing link is what differs
    // from the first test.
    await registeredOn(viewer, 'inspector', 'other');
    await openReadOnly(TEACHER_ID);
    expect(await screen.findByText('خطأ: ليست لديك صلاحية الاطلاع على جدول هذا الأستاذ')).toBeDefined();
    expect(screen.queryByTestId('timetable-grid')).toBeNull();
    expect(viewer.platform.log.lines.some((l) => l.startsWith('🔥 STREAM ERROR: [permission-denied]'))).toBe(
      true,
    );
  });

  it.each([[''], [null]])('shows an invalid teacher id for %j and follows nothing', async (id) => {
    // The viewer is linked properly here, so the id alone is the reason that nothing is followed.
    await links.inspector();
    await openReadOnly(id);
    expect(await screen.findByText('معرف الأستاذ غير صالح')).toBeDefined();
    expect(screen.getByText('جدول التوقيت')).toBeDefined();
    // The absence of a follow cannot be awaited, so a short pause gives a wrongly started one time
    // to log.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(debugLines()).toHaveLength(0);
    expect(screen.queryByTestId('timetable-grid')).toBeNull();
  });
});
