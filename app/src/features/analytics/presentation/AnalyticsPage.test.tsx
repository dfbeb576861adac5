/*
 * Runs the statistics tab against a device whose store is filled by hand, then reads the cards,
 * charts and filter menu as a user would see them. openTab fills the store before it renders, so
 * the first figures on screen already include the data. The tests then change the filter, delete a
 * section or press the export button, and compare the result with numbers worked out from the
 * small data set below. The device is returned as well, because its store and share sheet are used
 * after the render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appDevice, realCloudForEachTest, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { cairoRegularBytes } from '../../../../test/fixtures/cairoFont.ts';
import { make } from '../../../../test/fixtures/records.ts';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import { AttendanceRecord } from '../../home/domain/models/AttendanceRecord.ts';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { ObservationRecord } from '../../live_session/domain/models/ObservationRecord.ts';
import AnalyticsPage from './AnalyticsPage.tsx';

/**
 * Kept as a function and called inside openTab, so the cloud is asked for while a test is running
 * and not when the module loads.
 */
const cloud = realCloudForEachTest();

const sections = [
  new ClassSection({ id: 'sec_1', name: 'أولى متوسط 2' }),
  new ClassSection({ id: 'sec_2', name: 'رابعة متوسط 1' }),
];
/**
 * One boy and three girls, two students to a section. The counts on the first card and both
 * attendance rates rest on this, so adding a student changes several expected texts.
 */
const students = [
  make.student('a', { name: 'أمين', sectionId: 'sec_1', group: '1', gender: 'ذكر' }),
  make.student('b', { name: 'باية', sectionId: 'sec_1', group: '1', gender: 'أنثى' }),
  make.student('c', { name: 'جميلة', sectionId: 'sec_2', group: '1', gender: 'أنثى' }),
  make.student('d', { name: 'دليلة', sectionId: 'sec_2', group: '1', gender: 'أنثى' }),
];
/**
 * A sheet for the whole section that lists only the absent. With "a" absent from sec_1 and nobody
 * from sec_2, 3 of 4 are present, which is 75.0%; sec_1 alone has 1 of 2, which is 50.0%.
 */
const sheet = (sectionId: string, absent: string[]) =>
  new AttendanceRecord({
    id: `2026-09-14_${sectionId}_القسم كامل`,
    date: '2026-09-14',
    sectionId,
    groupName: 'القسم كامل',
    absentStudentIds: absent,
  });
/**
 * Months count from 0 in Date, so 8 is September, the same day as the sheets. A positive value
 * adds to the merit points, and a negative one adds its size to the infraction points.
 */
const observation = (id: string, studentId: string, sectionId: string, value: number, category: string) =>
  new ObservationRecord({ id, studentId, sectionId, category, value, date: new Date(2026, 8, 14) });

/** The tab on a phone whose store holds two sections, one sheet each and a few observation records. */
async function openTab(withData = true): Promise<{ app: AppHarness; phone: AppDevice }> {
  const phone = await appDevice(cloud());
  const { store } = phone.services;
  await store.init();
  if (withData) {
    await store.replaceSections(sections);
    await store.replaceStudents(students);
    await store.saveAttendanceRecord(sheet('sec_1', ['a']));
    await store.saveAttendanceRecord(sheet('sec_2', []));
    // Merits come to 3 + 2 = 5 and infractions to 2 + 1 = 3, the totals that the cards show.
    store.observationRecordsNotifier.set([
      observation('o1', 'b', 'sec_1', 3, 'مشاركة'),
      observation('o2', 'a', 'sec_1', -2, 'ضجيج'),
      observation('o3', 'c', 'sec_2', 2, 'مشاركة'),
      observation('o4', 'c', 'sec_2', -1, 'تأخر'),
    ]);
  }
  // The export is handed platform.fonts, so real font bytes are in place before a report is built.
  phone.platform.fonts.bytes = cairoRegularBytes();
  const app = await renderWithApp(() => <AnalyticsPage />, {
    platform: phone.platform,
    services: phone.services,
  });
  return { app, phone };
}

/**
 * The async act lets promises started by the click handler settle before the test goes on.
 */
const click = (element: Element) => act(async () => void fireEvent.click(element));
/**
 * textContent joins the parts of a card without spaces, so the expected texts run the value, the
 * title and the extra line together.
 */
const cardValues = (testId: string) => screen.getAllByTestId(testId).map((card) => card.textContent ?? '');
const filterMenu = () => screen.getByRole('combobox', { name: 'الفلتر' });
async function chooseFilter(label: string) {
  // The select opens on mouse down, not on click. Its list is rendered outside the page's own
  // tree, so it is looked up through the whole screen.
  act(() => void fireEvent.mouseDown(filterMenu()));
  await click(within(screen.getByRole('listbox')).getByRole('option', { name: label }));
}

describe('the statistics tab', () => {
  it('sums up every section, then one section, and falls back to all when that section goes', async () => {
    const { phone } = await openTab();
    expect(screen.getByRole('heading', { name: 'لوحة القياس الأكاديمية' })).toBeTruthy();
    expect(cardValues('kpi-card')).toEqual([
      '4إجمالي التلاميذ👦 ذكور: 1  |  👧 إناث: 3',
      '75.0%متوسط الحضور',
      '5نقاط إيجابية',
      '3مخالفات',
    ]);
    expect(screen.getByRole('heading', { name: 'مؤشرات الأداء التربوي' })).toBeTruthy();
    expect(cardValues('insight-card')).toEqual(['القسم المثاليرابعة م 1', 'يحتاج متابعةأولى م 2']);
    const groups = screen.getAllByTestId('bar-group');
    expect(groups.map((g) => [g.textContent, g.dataset.positive, g.dataset.infraction])).toEqual([
      ['أولى م 2', '3', '2'],
      ['رابعة م 1', '2', '1'],
    ]);
    expect(within(screen.getByTestId('ring-legend')).getByText('ضجيج')).toBeTruthy();
    // Slices are shares of the number of records, not of points: one record in each category gives
    // 50.0% twice, although the points are 2 and 1.
    expect(screen.getAllByTestId('ring-slice').map((s) => s.textContent)).toEqual(['50.0%', '50.0%']);

    act(() => void fireEvent.mouseDown(filterMenu()));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual([
      'جميع المستويات',
      '',
      'قسم: أولى متوسط 2',
      'قسم: رابعة متوسط 1',
    ]);
    // Index 2 is the entry for sec_1, so the order of the menu matters here.
    await click(options[2] as HTMLElement);
    expect(screen.getByRole('heading', { name: 'التحليل العميق للقسم' })).toBeTruthy();
    // Only the records of sec_1 count now: "b" has +3, "a" has -2, and the one infraction category
    // left is the dominant one.
    expect(cardValues('insight-card')).toEqual([
      'نجم القسمباية',
      'نقطة ضعفأمين',
      'السلوك الغالب (المخالفات)ضجيج',
    ]);
    expect(screen.queryByTestId('bar-chart')).toBeNull();
    expect(screen.queryByText('التفاعل والانضباط حسب القسم')).toBeNull();
    expect(cardValues('kpi-card')[1]).toBe('50.0%متوسط الحضور');

    // Deletes the section that is selected at this moment, so the page has to drop its filter by
    // itself; one section is left for the bars.
    await act(() => phone.services.store.deleteSection('sec_1'));
    expect(filterMenu().textContent).toBe('جميع المستويات');
    expect(screen.getByRole('heading', { name: 'مؤشرات الأداء التربوي' })).toBeTruthy();
    expect(screen.getAllByTestId('bar-group')).toHaveLength(1);
  });

  it('shows the empty boxes without sections', async () => {
    await openTab(false);
    // With no sheets the rate reads 0.0%, not NaN.
    expect(cardValues('kpi-card')[1]).toBe('0.0%متوسط الحضور');
    expect(cardValues('insight-card')).toEqual(['القسم المثاليغير متوفر', 'يحتاج متابعةغير متوفر']);
    expect(screen.getByText('لا توجد بيانات كافية للرسم البياني')).toBeTruthy();
    expect(screen.getByText('لا توجد مخالفات مسجلة.')).toBeTruthy();
  });

  it('shares the report of the figures on screen, or says why it failed', async () => {
    const { app, phone } = await openTab();
    await chooseFilter('قسم: رابعة متوسط 1');
    await click(screen.getByRole('button', { name: 'تصدير التقرير الأسبوعي/الشهري (PDF)' }));
    // The click only starts the export, which loads its code and builds the file asynchronously,
    // so the test waits for the share sheet.
    await waitFor(() => expect(phone.platform.shareSheet.shared).toHaveLength(1));
    const shared = phone.platform.shareSheet.shared[0];
    expect(shared?.text).toBe('تقرير الإحصائيات (PDF)');
    // The name carries the clock's milliseconds, so this holds only while the device's clock gives
    // the same time as during the export.
    expect(shared?.file.name).toBe(`Analytics_Report_${phone.platform.clock.now().getTime()}.pdf`);
    // A PDF file begins with these five bytes, which shows that a real document was built.
    expect(new TextDecoder().decode(shared?.file.bytes.slice(0, 5))).toBe('%PDF-');

    // The "Exception: " prefix must not reach the user; the message expected below has only the
    // text after it.
    phone.platform.shareSheet.failWith = new Error('Exception: لا يوجد تطبيق للمشاركة');
    await click(screen.getByRole('button', { name: 'تصدير التقرير الأسبوعي/الشهري (PDF)' }));
    await waitFor(() =>
      expect(app.messenger.current.value).toMatchObject({
        message: 'فشل التصدير: لا يوجد تطبيق للمشاركة',
        color: SnackColors.failure,
      }),
    );
  });
});
