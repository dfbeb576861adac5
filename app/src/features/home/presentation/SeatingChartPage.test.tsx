/*
 * Tests the seating chart through the rendered page, with a test cloud, a test platform and a
 * hand-driven clock in place of real ones. The first group opens the page directly and checks what
 * is drawn, what the store holds and which marks are handed back. The second starts from the home
 * page, to check that the two screens keep a mark between them. Gestures are timed, so the helpers
 * fire the DOM events and then advance the manual timers by the gesture's own constant.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createTestCloud, type TestCloud } from 'cloud-server/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { press } from '../../../../test/forms.ts';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import { createTestPlatform, type TestPlatform } from '../../../core/platform/createTestPlatform.ts';
import { ManualTimers } from '../../../core/platform/Timers.ts';
import { createAppServices, type AppServices } from '../../../core/services/AppServices.ts';
import type { AttendanceStatus } from '../domain/models/AttendanceStatus.ts';
import { ClassSection } from '../domain/models/ClassSection.ts';
import { Student, type StudentFields } from '../domain/models/Student.ts';
import { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import HomePage from './HomePage.tsx';
import SeatingChartPage from './SeatingChartPage.tsx';
import { DOUBLE_TAP_MS, LONG_PRESS_MS } from './useSeatGestures.ts';

/**
 * Shared by the helpers and replaced for each test, by `openChart` or by the home test itself. A
 * helper such as `seat` or `stored` is meaningful only after that setup.
 */
let cloud: TestCloud;
let platform: TestPlatform;
let services: AppServices;
let timers: ManualTimers;
let app: AppHarness;
/**
 * Collects what the page passes to `onStatusChanged`, in order.
 */
const marks: [string, AttendanceStatus][] = [];

afterEach(async () => {
  // The array is a constant captured by the render callback, so it is emptied in place; otherwise
  // one test's marks would show up in the next.
  marks.length = 0;
  await cloud.close();
});

/**
 * Belongs to `sec_1`, the section `openChart` creates. `fields` is spread last, so a test can
 * override any default.
 */
const pupil = (id: string, name: string, fields: Partial<StudentFields> = {}) =>
  new Student({ id, name, sectionId: 'sec_1', ...fields });

/**
 * Fills the store first and renders afterwards, giving the page the same section and students that
 * were stored. The default grid is a single row of four seats.
 */
async function openChart(students: Student[], grid = { seatingRows: 1, seatingColumns: 4 }) {
  cloud = createTestCloud();
  platform = await createTestPlatform();
  // Runs on the platform's clock and is passed to the services, from which the page takes the
  // timers for its seats.
  timers = new ManualTimers(platform.clock);
  const device = cloud.device();
  services = createAppServices(platform, device.cloud, device.accounts, timers);
  const section = new ClassSection({ id: 'sec_1', name: '1 متوسط 2', ...grid });
  await services.store.addSection(section);
  await services.store.replaceStudents(students);
  // Reset after the setup writes and before the render, so the count covers what the page itself
  // writes, including the writes made on opening.
  platform.storage.writeCount = 0;
  app = await renderWithApp(
    () => (
      <SeatingChartPage
        section={section}
        students={students}
        onStatusChanged={(student, status) => marks.push([student.id, status])}
      />
    ),
    { platform, services },
  );
}

const seat = (n: number) => screen.getByTestId(`seat-${n}`);
const stored = (id: string) => services.store.studentsNotifier.value.find((s) => s.id === id);
/**
 * Maps student id to stored seat number, for example `{ a: 4, b: 2 }`, so one comparison also
 * shows that nobody else moved.
 */
const storedSeats = () =>
  Object.fromEntries(services.store.studentsNotifier.value.map((s) => [s.id, s.seatNumber]));
const message = () => app.messenger.current.value?.message;

/**
 * One click could still be the start of a double tap, so the tap takes effect only once the
 * double-tap time has run out.
 */
async function tap(n: number) {
  fireEvent.click(seat(n));
  await act(() => timers.advance(DOUBLE_TAP_MS));
}
/**
 * Both clicks come with no clock movement between them, so they fall inside the window. The
 * advance afterwards would bring out a stray single tap, if there were one.
 */
async function doubleTap(n: number) {
  fireEvent.click(seat(n));
  fireEvent.click(seat(n));
  await act(() => timers.advance(DOUBLE_TAP_MS));
}
/**
 * Holds the pointer down for the full time, then releases it. The closing click is included
 * because a browser sends one after the release, and the chart must not take it for a tap.
 */
async function longPress(n: number) {
  fireEvent.pointerDown(seat(n), { button: 0, clientX: 5, clientY: 5 });
  await act(() => timers.advance(LONG_PRESS_MS));
  fireEvent.pointerUp(seat(n));
  fireEvent.click(seat(n));
}

describe('the seating chart', () => {
  // Covers the rule for first seats: c already has seat 2 and keeps it despite roll number 1, a
  // gets seat 3 from the roll number, and b, with the same number, finds it taken.
  it('opens with the never-placed on their roll numbers, stored, and the phone held upright', async () => {
    await openChart([
      pupil('a', 'أمين', { rollNumber: 3 }),
      pupil('b', 'باية', { rollNumber: 3 }),
      pupil('c', 'جميلة', { rollNumber: 1, seatNumber: 2 }),
    ]);
    expect(screen.getByText('1 متوسط 2 - مخطط الجلوس')).toBeDefined();
    expect(screen.getByText(/النقر: نقل/).textContent).toBe('💡 النقر: نقل|⚡ نقر مزدوج: غياب|🗑️ مطول: حذف');
    // Read seat by seat: 1 is empty, 2 holds c, 3 holds a and 4 is empty. An empty seat
    // contributes just its number.
    expect(screen.getAllByTestId('desk-row')[0]?.textContent).toBe('12جميلة3أمين4');
    // b is stored with seat 3 like a, yet only a is drawn there; b counts as not placed and so
    // appears in the add dialog below.
    expect(storedSeats()).toEqual({ a: 3, b: 3, c: 2 });
    expect(platform.display.orientation).toBe('portrait');
    expect(screen.getByText('الباب')).toBeDefined();
    expect(screen.getByText('مكتب الأستاذ')).toBeDefined();

    // The second student with number 3 is offered and goes to the lowest free seat.
    await press('إضافة');
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('إضافة تلميذ للمخطط')).toBeDefined();
    await act(async () => fireEvent.click(within(dialog).getByText('باية')));
    // Seats 2 and 3 are occupied, so seat 1 is the lowest one left.
    expect(storedSeats()).toEqual({ a: 3, b: 1, c: 2 });
    expect(seat(1).getAttribute('aria-label')).toBe('المقعد 1: باية');
  });

  it('opens a group whose students all have seats without a store write', async () => {
    await openChart([pupil('a', 'أمين', { seatNumber: 1 })]);
    // Nobody needed a first seat, so opening must leave the store alone.
    expect(platform.storage.writeCount).toBe(0);
    await press('إضافة');
    expect(screen.getByText('جميع تلاميذ هذا الفوج مضافون إلى المخطط بالفعل!')).toBeDefined();
    await press('حسناً');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('moves, exchanges and lets go of a selection by taps', async () => {
    await openChart([pupil('a', 'أمين', { seatNumber: 1 }), pupil('b', 'باية', { seatNumber: 2 })]);
    await tap(1);
    expect(seat(1).getAttribute('aria-pressed')).toBe('true');
    // A second tap on the selected seat lets go of it, and the stored seats below stay as they
    // were.
    await tap(1);
    expect(seat(1).getAttribute('aria-pressed')).toBe('false');
    expect(storedSeats()).toEqual({ a: 1, b: 2 });

    // With nothing selected, tapping an empty seat selects nothing.
    await tap(3);
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
    await tap(1);
    await tap(4);
    // Seat 4 was empty, so this is a plain move: a goes from 1 to 4 and b is untouched.
    expect(storedSeats()).toEqual({ a: 4, b: 2 });
    expect(seat(1).getAttribute('aria-label')).toBe('المقعد 1');

    await tap(2);
    await tap(4);
    // Here the destination is occupied: b from seat 2 lands on 4, and a goes back to 2 in
    // exchange.
    expect(storedSeats()).toEqual({ a: 2, b: 4 });
  });

  it('marks absent and present again by double taps, handing the mark back without storing it', async () => {
    // Starts as late to show that the earlier mark is not remembered: the first double tap gives
    // absent, the second present rather than late.
    await openChart([pupil('a', 'أمين', { seatNumber: 1, status: 'late' })]);
    await doubleTap(1);
    expect(seat(1).querySelector('[data-status]')?.getAttribute('data-status')).toBe('absent');
    await doubleTap(1);
    expect(marks).toEqual([
      ['a', 'absent'],
      ['a', 'present'],
    ]);
    // The marks went out through the callback alone; a write here would mean the chart had stored
    // them itself.
    expect(platform.storage.writeCount).toBe(0);
    // A double tap on an empty seat does nothing.
    await doubleTap(2);
    expect(marks).toHaveLength(2);
  });

  // Uses a room of exactly two seats, so that it can be filled again after a removal. c starts
  // with seat 0, the value that stands for the waiting list.
  it('sends a student to the waiting list after confirmation, and a full room refuses him back', async () => {
    await openChart(
      [
        pupil('a', 'أمين', { seatNumber: 1 }),
        pupil('b', 'باية', { seatNumber: 2 }),
        pupil('c', 'جميلة', { seatNumber: 0 }),
      ],
      { seatingRows: 1, seatingColumns: 2 },
    );
    await longPress(1);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('حذف التلميذ من المخطط')).toBeDefined();
    expect(dialog.textContent).toContain(
      'هل أنت متأكد من أنك تريد إزالة التلميذ "أمين" من المخطط؟ (سينتقل إلى قائمة الانتظار)',
    );
    await press('إلغاء');
    // Cancelling the dialog keeps the seat.
    expect(stored('a')?.seatNumber).toBe(1);
    // The press that ended the long press was not a tap.
    await act(() => timers.advance(DOUBLE_TAP_MS));
    // Time must pass before this check: a wrongly accepted click would select the seat only after
    // the double-tap delay.
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();

    await longPress(1);
    await press('إزالة');
    expect(stored('a')?.seatNumber).toBe(0);
    expect(message()).toBe('تم إزالة التلميذ ونقله لقائمة الانتظار بنجاح');

    // Opens the add dialog and picks a name inside it. The search is limited to the dialog because
    // the same name could also be on the chart.
    const choose = async (name: string) => {
      await press('إضافة');
      await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByText(name)));
    };
    await choose('جميلة');
    // Seat 1 was freed by a, so c takes it and the room is full again.
    expect(storedSeats()).toEqual({ a: 0, b: 2, c: 1 });
    await choose('أمين');
    // Choosing a now finds no free seat, so the stored 0 stays and a message explains why.
    expect(stored('a')?.seatNumber).toBe(0);
    expect(message()).toBe('لا يوجد طاولات فارغة! يرجى إضافة صفوف أو طاولات جديدة أولاً.');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sizes the grid, stores it, and keeps the seat numbers (with their new places)', async () => {
    // Six columns are shown as three two-seat desks. With six seats to a row, seat 7 opens the
    // second row, index 1.
    await openChart([pupil('a', 'أمين', { seatNumber: 7 })], { seatingRows: 2, seatingColumns: 6 });
    expect(screen.getByTestId('size-صفوف').textContent).toBe('3');
    expect(screen.getByTestId('size-طاولات').textContent).toBe('2');
    expect(screen.getAllByTestId('desk-row')[1]?.textContent).toContain('7أمين');
    await press('زيادة صفوف');
    expect(screen.getByTestId('size-صفوف').textContent).toBe('4');
    // Eight seats now fit in a row, so seat 7 is drawn in the first one although its number has
    // not changed.
    expect(screen.getAllByTestId('desk-row')[0]?.textContent).toContain('7أمين');
    expect(services.store.sectionsNotifier.value[0]?.seatingColumns).toBe(8);

    // Shrunk to one seat pair, the student is not drawn but kept, and offered by the add dialog.
    for (let i = 0; i < 3; i++) await press('إنقاص صفوف');
    await press('إنقاص طاولات');
    await press('إنقاص طاولات');
    expect(services.store.sectionsNotifier.value[0]).toMatchObject({ seatingRows: 1, seatingColumns: 2 });
    expect(screen.queryByText('أمين')).toBeNull();
    // Cleared so that the next two presses are counted alone. Both ask for less than the smallest
    // grid, are clamped back to the current size and must write nothing.
    platform.storage.writeCount = 0;
    await press('إنقاص صفوف');
    await press('إنقاص طاولات');
    expect(platform.storage.writeCount).toBe(0);
    await press('إضافة');
    expect(within(screen.getByRole('dialog')).getByText('أمين')).toBeDefined();
    await press('إلغاء');
    for (let i = 0; i < 6; i++) await press('زيادة طاولات');
    // With two seats to a row, seat 7 belongs to the fourth row, index 3, and the student
    // reappears without being seated again.
    expect(screen.getAllByTestId('desk-row')[3]?.textContent).toContain('7أمين');
  });

  it('hides its bars in full screen and gives the screen back when it closes', async () => {
    await openChart([pupil('a', 'أمين', { seatNumber: 1 })]);
    await press('ملء الشاشة');
    expect(screen.queryByText('1 متوسط 2 - مخطط الجلوس')).toBeNull();
    expect(screen.queryByRole('button', { name: 'إضافة' })).toBeNull();
    expect(platform.display.fullscreen).toBe(true);
    await press('إنهاء ملء الشاشة');
    expect(platform.display.fullscreen).toBe(false);
    await press('ملء الشاشة');
    // Unmounts while still in full screen, so the page's cleanup has to restore both the system
    // bars and the free orientation.
    act(() => app.unmount());
    expect(platform.display).toMatchObject({ fullscreen: false, orientation: 'any' });
  });
});

describe('the seating chart from the attendance home', () => {
  it('opens on the chosen group, and a mark given on the chart stays on the home after its seat writes', async () => {
    cloud = createTestCloud();
    // Months count from zero in `Date`. The time, 9:30 on a Monday, falls within the lesson saved
    // below, which starts at 9 and lasts one hour, so the home opens on its group.
    platform = await createTestPlatform({ now: new Date(2026, 8, 14, 9, 30) });
    timers = new ManualTimers(platform.clock);
    const device = cloud.device();
    await device.accounts.createUserWithEmailAndPassword('ali@school.dz', 'secret1');
    services = createAppServices(platform, device.cloud, device.accounts, timers);
    await services.store.addSection(new ClassSection({ id: 'sec_1', name: '1 متوسط 2' }));
    await services.store.replaceStudents([
      pupil('a', 'أمين', { rollNumber: 1, group: '1' }),
      pupil('b', 'باية', { rollNumber: 2, group: '2' }),
    ]);
    await services.store.saveTimetableSession(
      new TimetableSession({
        id: 'L1',
        sectionId: 'sec_1',
        sectionName: '1 متوسط 2',
        group: '1',
        dayOfWeek: 1,
        startHour: 9,
        durationHours: 1,
      }),
    );
    app = await renderWithApp(() => <HomePage />, { platform, services });
    // The count is 1 because b belongs to group 2 and the current lesson is for group 1.
    await screen.findByText('قائمة الحضور (1)');
    await press('مخطط الجلوس');
    expect(await screen.findByText('1 متوسط 2 - مخطط الجلوس')).toBeDefined();
    expect(seat(1).getAttribute('aria-label')).toBe('المقعد 1: أمين');
    expect(screen.queryByText('باية')).toBeNull();
    // Opening the chart has already written a's first seat to the store, before any mark is given.
    expect(stored('a')?.seatNumber).toBe(1);
    // The chart does not store this mark, so the card can show it after going back only if the
    // home kept what the callback handed over.
    await doubleTap(1);
    await press('رجوع');
    const card = await screen.findByTestId('student-card');
    expect(card.dataset.status).toBe('absent');
  });
});
