/*
 * Opens the picker as a screen would, through a navigator and a page's own context, and checks
 * both what the dialog draws and what its promise gives. The platform clock stands at 10 March
 * 2026, which decides the day marked as today. The first group repeats its cases in three time
 * zones, since the picker works with local days; the second covers dismissal, the limits of the
 * range and swipes.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, describe, expect, it } from 'vitest';
import { createTestPlatform } from '../platform/createTestPlatform.ts';
import { PlatformProvider } from '../platform/PlatformContext.tsx';
import { AppTheme } from '../theme/AppTheme.ts';
import { formatLocalDateTime } from '../utils/LocalDates.ts';
import { showAlgerianDatePicker, type AlgerianDatePickerProps } from './AlgerianDatePicker.tsx';
import { SnackBarMessenger } from './feedback/SnackBarMessenger.ts';
import { Navigator } from './navigation/Navigator.ts';
import { NavigatorView } from './navigation/NavigatorView.tsx';
import type { ScreenContext } from './navigation/ScreenContext.ts';
import { MessengerContext, useScreen } from './navigation/useScreen.ts';

const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

/** Mounts the application frame with one page and opens the picker from it. */
async function openPicker(props: AlgerianDatePickerProps, now = new Date(2026, 2, 10, 9, 0)) {
  // The clock must be fixed before the dialog is drawn, or the cell marked "today" would depend on
  // the day of the run.
  const platform = await createTestPlatform({ now });
  // A screen context can be had only from the hook inside a rendered page, so the page hands it
  // out through this variable.
  let context: ScreenContext | undefined;
  function Page() {
    context = useScreen();
    return null;
  }
  const navigator = new Navigator(() => <Page />);
  render(
    <PlatformProvider platform={platform}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <MessengerContext.Provider value={new SnackBarMessenger()}>
          <NavigatorView navigator={navigator} />
        </MessengerContext.Provider>
      </ThemeProvider>
    </PlatformProvider>,
  );
  if (context === undefined) throw new Error('the page did not render');
  let result!: Promise<Date | null>;
  // The check above narrows the type only for code that runs here, not inside a later callback;
  // the constant carries the narrowed type into `act`.
  const from = context;
  act(() => {
    result = showAlgerianDatePicker(from, props);
  });
  const dialog = await screen.findByRole('dialog');
  // The promise travels inside an object because an async function waits for a promise it returns
  // directly, and this one settles only once the dialog closes.
  return { dialog, result, navigator };
}

const click = (element: Element) => act(() => fireEvent.click(element));
const day = (dialog: HTMLElement, label: string) => within(dialog).getByRole('button', { name: label });
/**
 * The pattern takes one word, a blank and four digits: "مارس 2026" fits, while "3 مارس 2026" does
 * not, as it has a second blank.
 */
const title = (dialog: HTMLElement) => within(dialog).getByText(/^\S+ \d{4}$/).textContent;

/** Built after the zone is set: a date made under another zone may fall on another local day. */
const march = (): AlgerianDatePickerProps => ({
  initialDate: new Date(2026, 2, 3, 14, 25, 7),
  firstDate: new Date(2020, 0, 1),
  lastDate: new Date(2030, 0, 1),
});

// The zones lie on both sides of UTC: one hour ahead, seven or eight behind, and fourteen ahead. A
// day worked out in UTC instead of local time would therefore be wrong in at least one of them.
describe.each(['Africa/Algiers', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
  'the date picker in %s',
  (zone) => {
    it('shows the title, the month of the initial date, the weekday row and the marked days', async () => {
      process.env.TZ = zone;
      const { dialog } = await openPicker(march());
      expect(within(dialog).getByText('اختيار التاريخ')).toBeTruthy();
      expect(title(dialog)).toBe('مارس 2026');
      expect(within(dialog).getByText('الإثنين')).toBeTruthy();
      expect(day(dialog, '3 مارس 2026').getAttribute('data-look')).toBe('selected');
      expect(day(dialog, '10 مارس 2026').getAttribute('data-look')).toBe('today');
      expect(day(dialog, '4 أفريل 2026').getAttribute('data-look')).toBe('outside');
    });

    // The initial date carries 14:25:07, so a picker that cut it down to midnight before giving it
    // back would fail here.
    it('gives the initial date unchanged, time of day included, on "موافق" at once', async () => {
      process.env.TZ = zone;
      const props = march();
      const { dialog, result } = await openPicker(props);
      await click(within(dialog).getByText('موافق'));
      expect((await result)?.getTime()).toBe(props.initialDate.getTime());
    });

    it('gives a tapped day of the next month at midnight, keeping the grid on its month', async () => {
      process.env.TZ = zone;
      const { dialog, result } = await openPicker(march());
      await click(day(dialog, '2 أفريل 2026'));
      expect(day(dialog, '2 أفريل 2026').getAttribute('data-look')).toBe('selected');
      // The selection moves instead of growing: the initial day loses its mark as soon as another
      // is tapped.
      expect(day(dialog, '3 مارس 2026').getAttribute('data-look')).toBe('normal');
      expect(title(dialog)).toBe('مارس 2026');
      await click(within(dialog).getByText('موافق'));
      const picked = await result;
      // The local form reads the same in each zone, where a UTC one would not: midnight of 2 April
      // in Kiritimati is still 10:00 on 1 April in UTC.
      expect(picked && formatLocalDateTime(picked)).toBe('2026-04-02T00:00:00.000');
    });
  },
);

describe('the date picker', () => {
  it.each([
    ['"إلغاء"', (dialog: HTMLElement) => click(within(dialog).getByText('إلغاء'))],
    [
      'a tap outside',
      (dialog: HTMLElement) => {
        // The dialog's parent is the container that Material UI listens on. It closes only when
        // the press and the click both land on that container itself, hence the two events.
        const backdrop = dialog.parentElement as HTMLElement;
        return act(() => {
          fireEvent.mouseDown(backdrop);
          fireEvent.click(backdrop);
        });
      },
    ],
    ['the Escape key', (dialog: HTMLElement) => act(() => fireEvent.keyDown(dialog, { key: 'Escape' }))],
  ])('gives no value when closed with %s, even after a tap on a day', async (_, close) => {
    const { dialog, result } = await openPicker(march());
    // A day is tapped first so that there is a choice to throw away; without it, a close that
    // wrongly gave the choice would go unnoticed.
    await click(day(dialog, '12 مارس 2026'));
    await close(dialog);
    expect(await result).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives no value on the back action', async () => {
    const { result, navigator } = await openPicker(march());
    act(() => {
      navigator.back();
    });
    // `toBeNull` refuses undefined too, so a route that ends without a value must still come out
    // as null.
    expect(await result).toBeNull();
  });

  // Both limits carry a time of day, yet count as whole days: 15 April stays open although the
  // limit is 08:00, and 19 February is shut while the range begins on the 20th.
  it('never lets a day after the last date be chosen, however the month is turned', async () => {
    const { dialog, result } = await openPicker({
      initialDate: new Date(2026, 2, 3),
      firstDate: new Date(2026, 1, 20, 10),
      lastDate: new Date(2026, 3, 15, 8),
    });
    // The two turning buttons are named after the month they lead to, so their names change with
    // each turn.
    const next = within(dialog).getByRole('button', { name: 'أفريل 2026' });
    await click(next);
    expect(title(dialog)).toBe('أفريل 2026');
    expect(within(dialog).getByRole('button', { name: 'ماي 2026' }).hasAttribute('disabled')).toBe(true);
    expect(day(dialog, '15 أفريل 2026').hasAttribute('disabled')).toBe(false);
    for (const label of ['16 أفريل 2026', '30 أفريل 2026', '2 ماي 2026']) {
      const cell = day(dialog, label);
      expect(cell.hasAttribute('disabled')).toBe(true);
      await click(cell);
    }
    await click(within(dialog).getByRole('button', { name: 'مارس 2026' }));
    await click(within(dialog).getByRole('button', { name: 'فيفري 2026' }));
    expect(title(dialog)).toBe('فيفري 2026');
    expect(within(dialog).getByRole('button', { name: 'جانفي 2026' }).hasAttribute('disabled')).toBe(true);
    expect(day(dialog, '19 فيفري 2026').hasAttribute('disabled')).toBe(true);
    // Neither the taps on shut days nor the turned months count as a choice, so the initial 3
    // March comes back.
    await click(within(dialog).getByText('موافق'));
    expect((await result)?.getTime()).toBe(new Date(2026, 2, 3).getTime());
  });

  it('turns the month by a swipe, not past the months of the range', async () => {
    const { dialog } = await openPicker({
      initialDate: new Date(2026, 2, 3),
      firstDate: new Date(2026, 1, 1),
      lastDate: new Date(2026, 3, 30),
    });
    // Two levels above a day's button is the element that gets the pointer events for the whole
    // grid.
    const grid = day(dialog, '3 مارس 2026').parentElement?.parentElement as HTMLElement;
    const swipe = (dx: number) =>
      act(() => {
        fireEvent.pointerDown(grid, { clientX: 200 });
        fireEvent.pointerUp(grid, { clientX: 200 + dx });
      });
    // A move to the right goes forward, as in a right-to-left calendar. From March, +120 gives
    // April and a second one stays there; three of -120 give March, then February, then no change.
    await swipe(120);
    expect(title(dialog)).toBe('أفريل 2026');
    await swipe(120);
    expect(title(dialog)).toBe('أفريل 2026');
    await swipe(-120);
    await swipe(-120);
    await swipe(-120);
    expect(title(dialog)).toBe('فيفري 2026');
    // Tried to the right, where March is open: only the short distance can be what keeps February
    // in place.
    await swipe(20);
    expect(title(dialog)).toBe('فيفري 2026');
  });

  // The page shown is that of the first allowed date, and no cell is marked since the initial day
  // is not in the grid. Confirming still gives 9 June 2018, outside the range as it is.
  it('opens inside the range when the initial date lies before it, and still gives it back unchanged', async () => {
    const old = new Date(2018, 5, 9, 7, 45);
    const { dialog, result } = await openPicker({ ...march(), initialDate: old });
    expect(title(dialog)).toBe('جانفي 2020');
    expect(dialog.querySelector('[data-look="selected"]')).toBeNull();
    await click(within(dialog).getByText('موافق'));
    expect((await result)?.getTime()).toBe(old.getTime());
  });
});
