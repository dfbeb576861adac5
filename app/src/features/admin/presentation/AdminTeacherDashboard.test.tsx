/*
 * Checks the administration's view of one teacher: first the functions that turn a document into
 * the four card texts, then the whole view on a test cloud. The clock is fixed inside a lesson, so
 * the banner's text can be compared exactly. adminPhone has to run first in each view test,
 * because it assigns the shared cloud that lessons and the other writers use. The last test goes
 * through registration, search and linking in place of writing documents directly.
 */
import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import type { DocumentData } from 'cloud-client';
import { createTestCloud, type TestCloud } from 'cloud-server/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appDevice, realCloud, registeredOn, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { renderWithApp } from '../../../../test/renderWithApp.tsx';
import { createTestPlatform } from '../../../core/platform/createTestPlatform.ts';
import type { Teacher } from '../../profile/domain/models/Teacher.ts';
import { TimetableTexts } from '../../timetable/timetableMessages.ts';
import { linkInstitutionTeacher } from '../data/linkInstitutionTeacher.ts';
import { ADMIN_PROFILE_CARDS, AdminTeacherDashboard } from './AdminTeacherDashboard.tsx';

/**
 * Months count from 0 in a Date, so 8 is September. The time lies within the lesson from 10:00 to
 * 11:00 that the first view test writes.
 */
const SUNDAY_10_15 = new Date(2026, 8, 13, 10, 15);

/**
 * A complete teacher as the list would pass it; a test names only the fields it wants to differ.
 */
const card = (teacher: Partial<Teacher> = {}): Teacher => ({
  teacherId: 'TEA-ali',
  name: 'علي',
  subject: 'رياضيات',
  school: 'متوسطة الأمير',
  status: 'مسجل',
  imageData: null,
  inspectorId: null,
  ...teacher,
});

describe('the four cards of the profile', () => {
  // Runs every card's reader on the same data, giving the texts in card order: institution, grade,
  // email and phone.
  const shown = (data: DocumentData) => ADMIN_PROFILE_CARDS.map((c) => c.value(data));
  // The rows fix the order of preference: school before institution, and profile_grade before
  // grade. A value that is blank or not text is passed over, so a school of 7 gives way to the
  // institution, and a phone number stored as the number 550 shows as not available.
  it.each<[string, DocumentData, string[]]>([
    ['an empty document', {}, ['بدون مؤسسة', 'غير متوفر', 'غير متوفر', 'غير متوفر']],
    [
      'every field',
      {
        school: 'ثانوية',
        institution: 'متوسطة',
        profile_grade: 'أستاذ مكون',
        grade: 'أستاذ',
        officialEmail: 'ali@edu.dz',
        phoneNumber: '0550',
      },
      ['ثانوية', 'أستاذ مكون', 'ali@edu.dz', '0550'],
    ],
    [
      'institution without school, grade alone',
      { institution: 'متوسطة', grade: 'أستاذ' },
      ['متوسطة', 'أستاذ', 'غير متوفر', 'غير متوفر'],
    ],
    [
      'values that are not text, or blank, count as absent',
      {
        school: 7,
        institution: 'متوسطة',
        profile_grade: '  ',
        grade: { a: 1 },
        officialEmail: '',
        phoneNumber: 550,
      },
      ['متوسطة', 'غير متوفر', 'غير متوفر', 'غير متوفر'],
    ],
  ])('%s', (_case, data, values) => {
    expect(shown(data)).toEqual(values);
  });
});

/**
 * Stays null in the card tests, which open no cloud. The hook runs after those as well, hence the
 * optional call, and the reset keeps a closed cloud from being closed again.
 */
let cloud: TestCloud | null = null;
afterEach(async () => {
  await cloud?.close();
  cloud = null;
});

async function adminPhone(testCloud: TestCloud): Promise<AppDevice> {
  cloud = testCloud;
  return appDevice(testCloud, await createTestPlatform({ now: SUNDAY_10_15 }));
}

/**
 * Writes one-hour lessons through a separate client, not through the phone under test. Ids follow
 * the argument order from 0, so the second entry becomes e1. The days are numbered from 0 for
 * Sunday.
 */
async function lessons(teacherId: string, ...entries: [day: number, start: number, group: string][]) {
  const writer = cloud!.client();
  for (const [at, [dayOfWeek, startHour, group]] of entries.entries()) {
    await writer
      .doc('teachers', teacherId, 'timetable', `e${at}`)
      .set({ id: `e${at}`, sectionName: '2م3', group, dayOfWeek, startHour, durationHours: 1 });
  }
}

const openView = (phone: AppDevice, teacherId: string, teacher = card()) =>
  renderWithApp(() => <AdminTeacherDashboard teacherId={teacherId} teacher={teacher} />, phone);
const banner = () => view.getByTestId('location-banner');
const openTab = (name: string) => act(() => fireEvent.click(view.getByRole('tab', { name })));

describe('the view of one teacher', () => {
  it('reads the banner once, follows the profile live and shows the read-only grid in its tab', async () => {
    const phone = await adminPhone(createTestCloud());
    // All three lessons are on Sunday, but only the one from 10 to 11 contains 10:15, so the
    // banner must name that one.
    await lessons('TEA-ali', [0, 8, 'الفوج 01'], [0, 10, 'الفوج 01'], [0, 14, '']);
    const profile = cloud!.client().doc('teachers', 'TEA-ali');
    // The document has institution and grade but neither school nor profile_grade, so the cards
    // show the second choices until the update below adds a profile_grade.
    await profile.set({
      name: 'علي بن عمر',
      subject: 'رياضيات',
      institution: 'متوسطة الأمير',
      grade: 'أستاذ',
    });
    // Set before the view is rendered, so that the very first read of the timetable is counted.
    const reads = vi.spyOn(phone.services.sync, 'fetchTeacherTimetable');
    await openView(phone, 'TEA-ali');

    expect(view.getByRole('heading', { level: 1 }).textContent).toBe('علي');
    // The banner shows its waiting text until the timetable has been read, so this check must come
    // straight after rendering.
    expect(banner().textContent).toBe('جاري تحديد المكان...');
    await waitFor(() =>
      expect(banner().textContent).toBe('الأستاذ الآن في: 2م3 (الفوج 01) | الحصة: 10:00 - 11:00'),
    );
    const tab = within(await view.findByTestId('teacher-profile'));
    expect(tab.getByText('علي بن عمر')).toBeDefined();
    const cards = () => view.getAllByTestId('info-card').map((c) => c.textContent);
    expect(cards()).toEqual([
      'المؤسسةمتوسطة الأمير',
      'الدرجةأستاذ',
      'البريد الإلكترونيغير متوفر',
      'رقم الهاتفغير متوفر',
    ]);

    // A change of the profile shows at once; the title keeps the name the list passed.
    await profile.set({ name: 'علي بن عمر الجديد', profile_grade: 'أستاذ مكون' }, { merge: true });
    await tab.findByText('علي بن عمر الجديد');
    expect(cards()[1]).toBe('الدرجةأستاذ مكون');
    expect(view.getByRole('heading', { level: 1 }).textContent).toBe('علي');

    openTab('جدول التوقيت');
    expect(view.queryByTestId('teacher-profile')).toBeNull();
    await view.findByRole('heading', { name: TimetableTexts.title });
    await view.findByTestId('block-e1');
    // With neither a switch nor the edit mode's label on the page, the administration is given no
    // way to change the lessons.
    expect(view.queryByRole('switch')).toBeNull();
    expect(view.queryByText(TimetableTexts.editMode)).toBeNull();
    expect(banner().textContent).toContain('الأستاذ الآن في: ');

    openTab('الملف الشخصي');
    await view.findByText('علي بن عمر الجديد');
    // The profile update and both changes of tab caused no further read through this method: the
    // banner keeps the timetable it was given at the start.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('with an empty teacher id: no banner and an invalid-id profile', async () => {
    const phone = await adminPhone(createTestCloud());
    // Both the id and the teacher's card are empty here. The view has to say so by itself, as no
    // document could be looked up.
    await openView(phone, '', card({ teacherId: '' }));
    expect(view.getByText('معرف الأستاذ غير صالح')).toBeDefined();
    expect(view.queryByTestId('location-banner')).toBeNull();
  });

  it('for a teacher without document or timetable says so in both places', async () => {
    const phone = await adminPhone(createTestCloud());
    await openView(phone, 'TEA-nobody');
    await view.findByText('لم يتم العثور على بيانات الأستاذ');
    // The profile and the banner read different data, so each reports its own lack.
    await waitFor(() => expect(banner().textContent).toBe('لا يوجد جدول توقيت محفوظ لهذا الأستاذ'));
  });

  it('shows the linked administration its registered teacher, though never his account fields', async () => {
    const phone = await adminPhone(realCloud());
    // The teacher registers on a second device of the same cloud, so the administration sees his
    // data only through the cloud and not through local preferences.
    const teacher = await appDevice(cloud!);
    await registeredOn(teacher, 'teacher', 'ali', {
      name: 'علي بن عمر',
      roleValues: ['متوسطة الأمير', 'رياضيات'],
    });
    await registeredOn(phone, 'admin', 'amir');
    const found = await phone.services.sync.searchTeacherByUsername('ali');
    // The link has to exist before the view opens, since the test is about what a linked
    // administration can read.
    await linkInstitutionTeacher(phone.services, found!, 'TEA-ali');
    await openView(phone, 'TEA-ali', found!);

    await view.findByTestId('teacher-profile');
    expect(view.getAllByTestId('info-card')[0]?.textContent).toBe('المؤسسةمتوسطة الأمير');
    // Reads the document as the administration's account does. The account's email and uid must
    // not be among its fields, whatever the cards show.
    const seen = (await phone.services.cloud.doc('teachers', 'TEA-ali').get()).data() ?? {};
    expect(Object.keys(seen)).not.toContain('email');
    expect(Object.keys(seen)).not.toContain('uid');
    await waitFor(() => expect(banner().textContent).toBe('لا يوجد جدول توقيت محفوظ لهذا الأستاذ'));
    openTab('جدول التوقيت');
    await view.findByRole('heading', { name: TimetableTexts.title });
    // The grid's heading would also appear above a failed read, so the absence of the error text
    // is checked separately.
    expect(view.queryByText(/^خطأ: /)).toBeNull();
  });
});
