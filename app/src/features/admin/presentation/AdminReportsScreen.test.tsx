/*
 * Drives the reports screen as a user would, on a test cloud, and reads the results from the page
 * and from the platform's log. The module variables cloud, admin and teacher are shared: school or
 * openSchool has to fill them before send or openScreen is called, and the hook after each test
 * closes the cloud. school registers two separate devices through the app's own registration,
 * while openSchool writes the few documents the screen needs and lets one device play both parts.
 * The groups cover the matrix, the order of its fetches and the day's lists.
 */
import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import { serverTimestamp } from 'cloud-client';
import { ALLOW, type AuthorizeRequest } from 'cloud-server';
import { createTestCloud, testRulesFrom, type TestCloud } from 'cloud-server/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { appDevice, realCloud, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { press } from '../../../../test/forms.ts';
import { renderWithApp } from '../../../../test/renderWithApp.tsx';
import { refusingCloud } from '../../../core/services/cloudTestKit.ts';
import type { Role } from '../../../core/utils/RoleWords.ts';
import { registerAccount } from '../../auth/presentation/registration.ts';
import type { Teacher } from '../../profile/domain/models/Teacher.ts';
import AdminDashboardScreen from './AdminDashboardScreen.tsx';
import AdminReportsScreen from './AdminReportsScreen.tsx';

/**
 * Both ids end in the usernames given at registration, 'amir' and 'ali'. Changing one side alone
 * would send the reports to a path the screen does not read.
 */
const ADMIN_ID = 'ADM-amir';
const TEACHER_ID = 'TEA-ali';
/** The test platform's clock stands on 14 September 2026 at 9:30. */
const TODAY = '2026-09-14';

let cloud: TestCloud;
let admin: AppDevice;
let teacher: AppDevice;

// Each test in this file assigns cloud, directly or through a setup function, so there is one to
// close here.
afterEach(async () => {
  await cloud.close();
});

async function registered(phone: AppDevice, role: Role, username: string): Promise<void> {
  const { services } = phone;
  await registerAccount(
    {
      accounts: services.accounts,
      cloud: services.cloud,
      preferences: services.platform.preferences,
      sync: services.sync,
    },
    role,
    {
      name: role === 'teacher' ? 'علي بن عمر' : 'المدير',
      username,
      email: `${username}@school.dz`,
      password: 'secret1',
      roleValues: ['متوسطة الأمير', 'رياضيات'],
    },
  );
}

const ali: Teacher = {
  teacherId: TEACHER_ID,
  name: 'علي بن عمر',
  subject: 'رياضيات',
  school: 'متوسطة الأمير',
  status: 'جديد',
  imageData: null,
  inspectorId: null,
};

/** The administration and one teacher, both registered, the teacher linked and publishing his sections. */
async function school(testCloud: TestCloud, sections: string[]): Promise<void> {
  cloud = testCloud;
  admin = await appDevice(cloud);
  teacher = await appDevice(cloud);
  await registered(admin, 'admin', 'amir');
  await registered(teacher, 'teacher', 'ali');
  // Linking takes two writes from the administration's device, the request and then adminId on the
  // teacher's document. The sections are written from the teacher's own device, so each write runs
  // under the account it belongs to.
  await admin.services.sync.sendAdminRequest(ADMIN_ID, 'المدير', ali, TEACHER_ID);
  await admin.services.cloud.doc('teachers', TEACHER_ID).update({ adminId: ADMIN_ID });
  await teacher.services.cloud.doc('teachers', TEACHER_ID).update({ imported_sections: sections });
}

/**
 * Roll numbers follow the argument order from 1, so the second pupil gets 2. Called with no
 * arguments it gives an empty list, which stands for a lesson where everyone was present.
 */
const pupils = (...entries: [string, 'absent' | 'late'][]) =>
  entries.map(([name, status], i) => ({ name, status, rollNumber: i + 1 }));

/**
 * Sends one report from the teacher's device to the administration. The 30 is the total that the
 * opened sheet shows later.
 */
async function send(section: string, hour: number, students = pupils(), day = TODAY): Promise<void> {
  const sent = await teacher.services.reports.sendAbsenceReport(
    students,
    ADMIN_ID,
    day,
    hour,
    section,
    TEACHER_ID,
    'علي بن عمر - رياضيات',
    30,
  );
  // A refused send stops the test here, instead of showing up later as a cell without a report.
  expect(sent).toBe(true);
}

/**
 * Renders on the administration's device, so admin must already be assigned.
 */
const openScreen = () =>
  renderWithApp(() => <AdminReportsScreen />, { platform: admin.platform, services: admin.services });

/**
 * Colours read back from an element's style come in rgb form, so the expected hex value is
 * converted: '#FFEBEE' splits into FF, EB and EE and gives 'rgb(255, 235, 238)'.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};
const reportButton = (section: string, hour: number) =>
  view.getByRole('button', { name: `${section} ${hour}:00` });
/**
 * A cell with a report holds a button of this name and the colour is on the button's parent; a
 * cell without one carries the name and the colour itself. If neither exists, getByRole throws and
 * the test fails.
 */
const cellBackground = (section: string, hour: number) =>
  (
    view.queryByRole('button', { name: `${section} ${hour}:00` })?.parentElement ??
    view.getByRole('cell', { name: `${section} ${hour}:00` })
  ).style.background;
/**
 * The tests count fetches by these log lines. A fetch whose result is no longer wanted logs one
 * too, as the test of the slow earlier day relies on.
 */
const fetches = () => admin.platform.log.lines.filter((line) => line.startsWith('📥 Fetched reports for '));
const sheet = () => within(view.getByTestId('report-sheet'));
const click = (element: Element) => act(() => fireEvent.click(element));

describe('the absence report matrix', () => {
  it(
    'shows a sent hour in red, opens its sheet, marks it reviewed and lists its students',
    { timeout: 20_000 },
    async () => {
      await school(realCloud(), ['1 م 1', '2 م 3']);
      // Two absent and one late give the '2 غ' and '1 مت' expected in the cell. The report for
      // 10:00 has no students, and those for 7:00 and 18:00 fall outside the ten columns of the
      // matrix.
      await send('1 م 1', 9, pupils(['أمينة', 'absent'], ['بلال', 'late'], ['جميلة', 'absent']));
      await send('1 م 1', 10);
      await send('2 م 3', 7, pupils(['باكر', 'absent']));
      await send('2 م 3', 18, pupils(['مساء', 'late']));
      const app = await openScreen();
      // The sheet is closed by going back in the navigator, and the wait lets it leave the page
      // before the next step looks for another sheet.
      const closeSheet = async () => {
        act(() => {
          app.navigator.back();
        });
        await waitFor(() => expect(view.queryByTestId('report-sheet')).toBeNull());
      };

      const red = await view.findByRole('button', { name: '1 م 1 9:00' });
      expect(within(red).getByText('2 غ')).toBeDefined();
      expect(within(red).getByText('1 مت')).toBeDefined();
      expect(cellBackground('1 م 1', 9)).toBe(rgb('#FFEBEE'));
      expect(within(reportButton('1 م 1', 10)).getByLabelText('لا غيابات')).toBeDefined();
      // Hours outside 8 to 17 have no column: the row stays grey.
      for (let hour = 8; hour <= 17; hour++) expect(cellBackground('2 م 3', hour)).toBe(rgb('#FAFAFA'));
      expect(view.getByTestId('matrix-date').textContent).toBe(TODAY);
      // The header is a corner cell and ten hour columns, from 8 to 17. Each column's start and
      // end are separate texts that textContent joins without a space, so the first one reads
      // '8:009:00'.
      expect(view.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
        'القسم / الساعة',
        ...Array.from({ length: 10 }, (_, i) => `${8 + i}:00${9 + i}:00`),
      ]);

      await click(red);
      expect(sheet().getByText('تقرير: 1 م 1')).toBeDefined();
      // The date stands in a bdi element of its own, so the full line can only be read from its
      // parent.
      expect(sheet().getByText(TODAY, { selector: 'bdi' }).parentElement?.textContent).toBe(
        `الساعة 9:00 — ${TODAY}`,
      );
      expect(sheet().getByText('جديد')).toBeDefined();
      expect(sheet().getByText('المرسل: علي بن عمر - رياضيات')).toBeDefined();
      // Each figure is rendered just before its label, hence previousSibling. The selector 'p'
      // below picks the label of the figure, because the same words also stand in the students'
      // rows.
      expect(sheet().getByText('الإجمالي').previousSibling?.textContent).toBe('30');
      expect(sheet().getByText('غائب', { selector: 'p' }).previousSibling?.textContent).toBe('2');
      expect(sheet().getByText('متأخر', { selector: 'p' }).previousSibling?.textContent).toBe('1');
      expect(sheet().getByText('قائمة الغائبين والمتأخرين:')).toBeDefined();
      expect(
        sheet()
          .getAllByRole('listitem')
          .map((row) => row.textContent),
      ).toEqual(['1. أمينةغائب', '2. بلالمتأخر', '3. جميلةغائب']);
      // Taken before the review so that the check below can prove it caused exactly one more
      // fetch.
      const before = fetches().length;
      await press('تمت المراجعة', view.getByTestId('report-sheet'));
      await waitFor(() => expect(view.queryByTestId('report-sheet')).toBeNull());
      // The review changes the cell from red to green, but its counts stay: the 9:00 cell still
      // shows two absent.
      await waitFor(() => expect(cellBackground('1 م 1', 9)).toBe(rgb('#E8F5E9')));
      expect(fetches().length).toBe(before + 1);
      expect(within(reportButton('1 م 1', 9)).getByText('2 غ')).toBeDefined();

      // Fetched again, the sheet now shows the green pill and no button.
      await click(reportButton('1 م 1', 9));
      expect(sheet().getByText('تمت المراجعة')).toBeDefined();
      expect(sheet().queryByRole('button', { name: 'تمت المراجعة' })).toBeNull();
      await closeSheet();
      // The empty report opens with the line that everyone is present, in place of a list of
      // students.
      await click(reportButton('1 م 1', 10));
      expect(sheet().getByText('الجميع حاضرون ✓')).toBeDefined();
      await closeSheet();

      await click(view.getByRole('tab', { name: 'كل التقارير' }));
      const morning = await view.findByText('الفترة الصباحية (08:00 - 12:00)');
      // Limits a search to one period's accordion, as both periods use the same wording in their
      // rows.
      const card = (title: HTMLElement) => within(title.closest('.MuiAccordion-root') as HTMLElement);
      await waitFor(() => expect(card(morning).getByText('أمينة')).toBeDefined());
      // There is one row per student, not per report: three from the 9:00 report and one from
      // 7:00, while the 10:00 report adds none. The 7:00 report counts as morning and the 18:00
      // one as afternoon, though both lie outside the hours in the titles.
      expect(
        card(morning)
          .getAllByText(/^القسم: /)
          .map((line) => line.textContent),
      ).toEqual(['القسم: 1 م 1', 'القسم: 1 م 1', 'القسم: 1 م 1', 'القسم: 2 م 3']);
      expect(card(morning).getAllByText('غياب')).toHaveLength(3);
      expect(card(morning).getByText('تأخر')).toBeDefined();
      const afternoon = view.getByText('الفترة المسائية (13:00 - 17:00)');
      expect(card(afternoon).getByText('مساء')).toBeDefined();
      expect(card(afternoon).getByText('18:00')).toBeDefined();
    },
  );

  it('keeps what came when the fetch stopped part-way, with an orange line', async () => {
    // Refuses only the list read whose path has section B in its sixth place. Section A has been
    // read by then and keeps its count, while C stays grey although a report was sent for it.
    await openSchool(
      refusingCloud((operation, path) => operation === 'list' && path[5] === 'B'),
      ['A', 'B', 'C'],
    );
    await send('A', 8, pupils(['أمينة', 'absent']));
    await send('C', 8, pupils(['بلال', 'absent']));
    await openScreen();
    expect(await view.findByText('تعذر جلب بعض التقارير')).toBeDefined();
    expect(within(reportButton('A', 8)).getByText('1 غ')).toBeDefined();
    expect(cellBackground('C', 8)).toBe(rgb('#FAFAFA'));
  });
});

/** An administration on an engine that allows everything, with the given sections published by a linked teacher. */
async function openSchool(testCloud: TestCloud, sections: string[]): Promise<void> {
  cloud = testCloud;
  admin = await appDevice(cloud);
  // The same device also sends the reports, since no second account is needed when the rules allow
  // everything.
  teacher = admin;
  // The account is created without the registration flow, so the username has to be put into the
  // preferences by hand, under a key that contains the account's uid. The screen derives its own
  // id from it, and that must come out as ADMIN_ID.
  const { user } = await admin.device.accounts.createUserWithEmailAndPassword('amir@school.dz', 'secret1');
  await admin.platform.preferences.setString(`admin_uniqueId_${user.uid}`, 'amir');
  // Without sections neither the teacher's document nor the link is written, so the administration
  // has no linked teacher at all.
  if (sections.length === 0) return;
  await admin.services.cloud.doc('teachers', TEACHER_ID).set({ imported_sections: sections });
  await admin.services.cloud
    .collection('institutions', ADMIN_ID, 'teachers')
    .doc(TEACHER_ID)
    .set({ teacherId: TEACHER_ID });
}

/** Holds every read of one day's hour copies until released. */
function holdingDay(day: string) {
  // A promise runs its executor at once, so release is assigned before this function returns. The
  // exclamation mark tells the compiler, which cannot see that.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const authorize = testRulesFrom(async (request: AuthorizeRequest) => {
    // Only list reads below the held day's daily_reports path wait. Writes and other days pass at
    // once, so reports can still be sent while the day is held, and after the release nothing
    // waits any more.
    if (request.operation === 'list' && request.path[2] === 'daily_reports' && request.path[3] === day)
      await held;
    return ALLOW;
  });
  return { cloud: createTestCloud({ authorize }), release };
}

describe('fetching the matrix', () => {
  it('applies only the latest fetch: a slow earlier day never fills a later day', async () => {
    const hold = holdingDay(TODAY);
    await openSchool(hold.cloud, ['A']);
    await send('A', 8, pupils(['اليوم', 'absent']));
    await send('A', 9, pupils(['الغد', 'late']), '2026-09-15');
    await openScreen();
    // The disabled refresh button shows that the first day's fetch has started and is hanging,
    // which has to be so before the day is changed.
    await waitFor(() =>
      expect(view.getByRole('button', { name: 'تحديث البيانات' }).hasAttribute('disabled')).toBe(true),
    );
    await press('اليوم التالي');
    expect(view.getByTestId('matrix-date').textContent).toBe('2026-09-15');
    await view.findByRole('button', { name: 'A 9:00' });
    // The button is enabled again once the later day has arrived, although the first fetch is
    // still held.
    expect(view.getByRole('button', { name: 'تحديث البيانات' }).hasAttribute('disabled')).toBe(false);
    hold.release();
    // The second log line proves that the late fetch really finished. The short pause after it
    // gives a wrong update time to reach the page, so the absence of the 8:00 button means the old
    // result was dropped.
    await waitFor(() => expect(fetches()).toHaveLength(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(view.queryByRole('button', { name: 'A 8:00' })).toBeNull();
    expect(within(reportButton('A', 9)).getByText('1 مت')).toBeDefined();
  });

  it(
    'moves by calendar days, and fetches a picked day only when it changed',
    { timeout: 20_000 },
    async () => {
      await openSchool(createTestCloud(), ['A']);
      await send('A', 11, pupils(['قديم', 'absent']), '2026-09-01');
      await openScreen();
      await waitFor(() =>
        expect(fetches()).toEqual([`📥 Fetched reports for ${TODAY}: 0 sections with data`]),
      );

      await press('اختيار التاريخ');
      const dialog = await view.findByRole('dialog');
      expect(within(dialog).getByText('اختيار التاريخ')).toBeDefined();
      await click(within(dialog).getByRole('button', { name: '1 سبتمبر 2026' }));
      await click(within(dialog).getByText('موافق'));
      await view.findByRole('button', { name: 'A 11:00' });
      expect(view.getByTestId('matrix-date').textContent).toBe('2026-09-01');
      // Confirming the dialog without choosing another day must not fetch. The first two log lines
      // come from opening the screen and from picking 1 September, so the third belongs to the
      // refresh button.
      await press('اختيار التاريخ');
      await click(within(await view.findByRole('dialog')).getByText('موافق'));
      await press('تحديث البيانات');
      await waitFor(() => expect(fetches()).toHaveLength(3));
      expect(fetches()[2]).toBe('📥 Fetched reports for 2026-09-01: 1 sections with data');

      // The steps go from 1 September back to 31 August, then to 1 and 2 September, crossing the
      // end of a month. Each step fetches, which raises the count from three to six.
      await press('اليوم السابق');
      await press('اليوم التالي');
      await press('اليوم التالي');
      expect(view.getByTestId('matrix-date').textContent).toBe('2026-09-02');
      await waitFor(() => expect(fetches()).toHaveLength(6));
      expect(fetches()[5]).toBe('📥 Fetched reports for 2026-09-02: 0 sections with data');
      expect(view.queryByRole('button', { name: 'A 11:00' })).toBeNull();
    },
  );

  it('shows the empty text and fetches no matrix when no linked teacher published a section', async () => {
    await openSchool(createTestCloud(), []);
    await openScreen();
    expect(await view.findByText('لا توجد أقسام مسجلة لدى الأساتذة')).toBeDefined();
    expect(view.queryByTestId('report-matrix')).toBeNull();
    // No log line at all shows that the screen stopped at the empty list of sections and did not
    // fetch a matrix without rows.
    expect(fetches()).toEqual([]);
  });

  it("opens from the home's card and goes back to it", async () => {
    await openSchool(createTestCloud(), ['A']);
    const app = await renderWithApp(() => <AdminDashboardScreen />, {
      platform: admin.platform,
      services: admin.services,
    });
    await press('تقارير وتنبيهات');
    expect(await view.findByRole('tab', { name: 'غيابات اليوم', selected: true })).toBeDefined();
    expect(await view.findByRole('rowheader', { name: 'A' })).toBeDefined();
    await press('رجوع');
    // One route left means that going back returned to the home itself and did not open a second
    // one on top.
    await waitFor(() => expect(app.navigator.routes.value).toHaveLength(1));
  });

  it('waits with nobody signed in, in place of both tabs', async () => {
    cloud = createTestCloud();
    // A device without an account gives the screen an empty id, so the title and the tabs appear
    // but neither panel does.
    admin = await appDevice(cloud);
    await openScreen();
    expect(view.getByText('تقارير وتنبيهات')).toBeDefined();
    expect(view.getByRole('tab', { name: 'غيابات اليوم' })).toBeDefined();
    expect(view.getByLabelText('جارٍ التحميل')).toBeDefined();
    expect(view.queryByRole('tabpanel')).toBeNull();
  });
});

describe("the day's lists", () => {
  it(
    'lists the 200 newest of 210 report copies of one day, following new ones live',
    { timeout: 20_000 },
    async () => {
      await openSchool(createTestCloud(), ['A']);
      const copies = admin.services.cloud.collection('institutions', ADMIN_ID, 'reports');
      // Writes a copy of a report straight into the collection the lists read. The number appears
      // in the pupil's name, so the page shows which copies were kept.
      const copy = (n: number, date = TODAY) => ({
        sectionName: 'A',
        hour: 8,
        date,
        absentStudents: [{ name: `تلميذ ${n}`, status: 'absent', rollNumber: n }],
        createdAt: serverTimestamp(),
        status: 'pending',
        type: 'absence',
      });
      // Each add is awaited, so a higher number has a later server time and counts as newer.
      for (let n = 0; n < 210; n++) await copies.add(copy(n));
      // This copy is the newest of all but belongs to the day before. If the limit were applied
      // ahead of the date, it would take a place and push number 10 out.
      await copies.add(copy(999, '2026-09-13'));
      await openScreen();
      await click(view.getByRole('tab', { name: 'كل التقارير' }));
      await waitFor(() => expect(view.getAllByText(/^تلميذ /)).toHaveLength(200));
      const names = new Set(view.getAllByText(/^تلميذ /).map((n) => n.textContent));
      // Of the numbers 0 to 209 the newest 200 are 10 to 209, so 10 is the oldest one kept and 9
      // the first one dropped.
      expect(names.has('تلميذ 10') && names.has('تلميذ 209')).toBe(true);
      expect(names.has('تلميذ 9') || names.has('تلميذ 999')).toBe(false);
      // Every copy is for 8:00, which leaves the afternoon empty.
      expect(view.getByText('لا توجد غيابات مسجلة في هذه الفترة')).toBeDefined();

      // With no reload, number 210 comes in and number 10 drops out, so the limit holds while the
      // list follows new reports.
      await copies.add(copy(210));
      await waitFor(() => expect(view.getByText('تلميذ 210')).toBeDefined());
      expect(view.queryByText('تلميذ 10')).toBeNull();

      await press('اختيار تاريخ التقارير');
      const dialog = await view.findByRole('dialog');
      await click(within(dialog).getByRole('button', { name: '13 سبتمبر 2026' }));
      await click(within(dialog).getByText('موافق'));
      await waitFor(() =>
        expect(view.getAllByText(/^تلميذ /).map((n) => n.textContent)).toEqual(['تلميذ 999']),
      );
      // The matrix keeps its own day.
      expect(view.getByTestId('matrix-date').textContent).toBe(TODAY);
    },
  );

  it('shows the red error text when the query is refused', async () => {
    // Only list reads of the reports collection are refused, so the error comes from the day's
    // lists alone. The date button has to remain, as it lets the user ask for another day.
    await openSchool(
      refusingCloud((operation, path) => operation === 'list' && path[2] === 'reports'),
      ['A'],
    );
    await openScreen();
    await click(view.getByRole('tab', { name: 'كل التقارير' }));
    expect(await view.findByText('حدث خطأ أثناء جلب التقارير')).toBeDefined();
    expect(view.getByRole('button', { name: 'اختيار تاريخ التقارير' })).toBeDefined();
  });
});
