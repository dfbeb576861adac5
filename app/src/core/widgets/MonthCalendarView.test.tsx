/*
 * Draws the calendar inside a small host and reads the result from the day buttons' labels. The
 * host stores format and selection but goes on passing the focused day it began with, so the page
 * must be kept by the view itself. What the view reports is logged as day texts, which compare by
 * value. Most expected figures follow from weeks that start on Saturday and from 1 March 2026
 * being a Sunday.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../theme/AppTheme.ts';
import { formatDay } from '../utils/LocalDates.ts';
import { MonthCalendarView, type CalendarFormat, type MonthCalendarViewProps } from './MonthCalendarView.tsx';

interface Seen {
  /**
   * Each pair holds the tapped day and then the focus given with it; the two differ for a day
   * outside the month.
   */
  selected: [string, string][];
  pages: string[];
  renders: number;
}

/** A host that keeps the format and the selection as a screen does, and can be redrawn from outside. */
function mount(props: Partial<MonthCalendarViewProps<string>> = {}, focused = new Date(2026, 2, 17)) {
  const seen: Seen = { selected: [], pages: [], renders: 0 };
  let redraw = () => undefined as void;
  function Host() {
    const [format, setFormat] = useState<CalendarFormat>('month');
    const [selected, setSelected] = useState<Date | null>(focused);
    const [, setTick] = useState(0);
    // Changes a state that nothing reads, which redraws the host with the same focused day as
    // before.
    redraw = () => setTick((n) => n + 1);
    seen.renders += 1;
    return (
      <MonthCalendarView<string>
        firstDay={new Date(2020, 0, 1)}
        lastDay={new Date(2030, 11, 31)}
        focusedDay={focused}
        selectedDay={selected}
        today={new Date(2026, 2, 10)}
        startingDayOfWeek={6}
        format={format}
        formats={['month', 'twoWeeks', 'week']}
        onFormatChanged={setFormat}
        onDaySelected={(day, focus) => {
          seen.selected.push([formatDay(day), formatDay(focus)]);
          setSelected(day);
        }}
        onPageChanged={(focus) => seen.pages.push(formatDay(focus))}
        {...props}
      />
    );
  }
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <Host />
    </ThemeProvider>,
  );
  // Wrapped in a function so that the host's latest `redraw` is looked up at the call; the
  // variable first holds one that does nothing.
  return { seen, redraw: () => act(() => redraw()) };
}

const click = (element: Element) => act(() => void fireEvent.click(element));
/**
 * Only day cells carry `data-look`, which leaves out the arrows and the format button.
 */
const cells = () => screen.getAllByRole('button').filter((b) => b.hasAttribute('data-look'));
const firstAndLast = () => {
  const all = cells();
  return [all[0]?.getAttribute('aria-label'), all.at(-1)?.getAttribute('aria-label'), all.length];
};
/**
 * The first button on the page stands in the header. With the format button taken out by its text,
 * the arrows remain in document order: back, then forward.
 */
const arrow = (step: -1 | 1) => {
  const header = screen.getAllByRole('button')[0]?.parentElement as HTMLElement;
  const arrows = within(header)
    .getAllByRole('button')
    .filter((b) => !/^(شهر|أسبوعين|أسبوع)$/.test(b.textContent ?? ''));
  return arrows[step < 0 ? 0 : 1] as HTMLElement;
};

describe('the month calendar view', () => {
  // The month runs from Saturday 28 February to Friday 3 April, five rows or 35 cells. The 17th
  // falls in the week that starts on the 14th, so two weeks end on the 27th and one on the 20th.
  it('cycles month, two weeks and week, each page from the week of the focused day', async () => {
    mount();
    expect(firstAndLast()).toEqual(['28 فيفري 2026', '3 أفريل 2026', 35]);
    await click(screen.getByRole('button', { name: 'شهر' }));
    expect(firstAndLast()).toEqual(['14 مارس 2026', '27 مارس 2026', 14]);
    await click(screen.getByRole('button', { name: 'أسبوعين' }));
    expect(firstAndLast()).toEqual(['14 مارس 2026', '20 مارس 2026', 7]);
    await click(screen.getByRole('button', { name: 'أسبوع' }));
    expect(firstAndLast()[2]).toBe(35);
  });

  it('turns pages by their own length, tells the new focused day and keeps the page across redraws', async () => {
    const { seen, redraw } = mount();
    await click(screen.getByRole('button', { name: 'شهر' }));
    // A page of two weeks moves by 14 days: from 14 to 28 March.
    await click(arrow(1));
    expect(firstAndLast()).toEqual(['28 مارس 2026', '10 أفريل 2026', 14]);
    // The host passes 17 March again here; a view that followed it on each redraw would jump back
    // to the page of the 14th.
    redraw();
    expect(firstAndLast()).toEqual(['28 مارس 2026', '10 أفريل 2026', 14]);
    // A day of the second week keeps the page where it is.
    await click(screen.getByRole('button', { name: '8 أفريل 2026' }));
    expect(firstAndLast()[0]).toBe('28 مارس 2026');
    // The tap moved the focus to 8 April, so the single week now runs from 4 to 10 April.
    await click(screen.getByRole('button', { name: 'أسبوعين' }));
    await click(arrow(-1));
    // One week back from the week of the focused 8 April.
    expect(seen.pages).toEqual(['2026-03-28', '2026-03-28']);
    expect(seen.selected).toEqual([['2026-04-08', '2026-04-08']]);
    expect(firstAndLast()).toEqual(['28 مارس 2026', '3 أفريل 2026', 7]);
  });

  it('keeps the month on a tap of a neighbouring day and hands the nearer end of the month as the focus', async () => {
    const { seen } = mount();
    // The focus is held within the month shown: 2 April becomes 31 March and 28 February becomes 1
    // March. Handing on the tapped day itself could turn the page.
    await click(screen.getByRole('button', { name: '2 أفريل 2026' }));
    await click(screen.getByRole('button', { name: '28 فيفري 2026' }));
    expect(seen.selected).toEqual([
      ['2026-04-02', '2026-03-31'],
      ['2026-02-28', '2026-03-01'],
    ]);
    expect(firstAndLast()[0]).toBe('28 فيفري 2026');
  });

  it('draws the faces and markers of the builders, with the flags of each day', () => {
    // Keyed by day text, since two Date objects for the same day are not equal as keys.
    const entries: Record<string, string[]> = { '2026-03-17': ['a', 'b'], '2026-03-10': ['c'] };
    mount({
      eventLoader: (day) => entries[formatDay(day)] ?? [],
      markerBuilder: (_day, list) => <span data-testid="marks">{list.join('+')}</span>,
      cellBuilder: (state) => (
        <span data-testid="face">
          {[state.text, state.selected && 'S', state.today && 'T', state.outside && 'O']
            .filter(Boolean)
            .join(' ')}
        </span>
      ),
    });
    // The marks follow the grid, so the 10th comes before the 17th. There are just two: a day with
    // an empty list does not call the builder.
    expect(screen.getAllByTestId('marks').map((m) => m.textContent)).toEqual(['c', 'a+b']);
    const faces = screen.getAllByTestId('face').map((f) => f.textContent);
    // Cell 0 is 28 February, so each day of March sits at the index equal to its number.
    expect([faces[0], faces[17], faces[10]]).toEqual(['28 O', '17 S', '10 T']);
  });
});
