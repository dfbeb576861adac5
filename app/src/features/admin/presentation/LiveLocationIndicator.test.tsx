/*
 * Runs the teacher's location line against a test cloud and a clock moved by hand, checking both
 * the text shown and the number of timetable reads. A test builds a phone first, then writes
 * timetable entries to the cloud, then renders, because the line reads the timetable as soon as it
 * appears. Advancing the timers inside act then delivers the minute ticks, and a change of the
 * clock hour shows up as one more counted read.
 */
import { act, fireEvent, screen as view } from '@testing-library/react';
import { createTestCloud, type TestCloud } from 'cloud-server/testing';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../../test/renderWithApp.tsx';
import { createTestPlatform, type TestPlatform } from '../../../core/platform/createTestPlatform.ts';
import { ManualTimers } from '../../../core/platform/Timers.ts';
import { createAppServices, type AppServices } from '../../../core/services/AppServices.ts';
import { LiveLocationIndicator } from './LiveLocationIndicator.tsx';

/**
 * Set by phoneAt and used by timetable and afterEach, so a test must call phoneAt before
 * timetable.
 */
let cloud: TestCloud;
afterEach(async () => {
  await cloud.close();
});

interface Phone {
  platform: TestPlatform;
  timers: ManualTimers;
  services: AppServices;
  reads: () => number;
}

async function phoneAt(now: Date): Promise<Phone> {
  cloud = createTestCloud();
  const platform = await createTestPlatform({ now });
  const timers = new ManualTimers(platform.clock);
  const device = cloud.device();
  const services = createAppServices(platform, device.cloud, device.accounts, timers);
  // The spy still calls the real method, so the line gets real sessions while the calls are
  // counted.
  const read = vi.spyOn(services.sync, 'fetchTeacherTimetable');
  return { platform, timers, services, reads: () => read.mock.calls.length };
}

/**
 * Day 0 is Sunday: [0, 10, 2] is Sunday from 10:00 to 12:00. The ids come from the position, so a
 * second call for the same teacher starts at e0 again.
 */
async function timetable(teacherId: string, ...entries: [day: number, start: number, hours: number][]) {
  const writer = cloud.client();
  for (const [at, [dayOfWeek, startHour, durationHours]] of entries.entries()) {
    await writer
      .doc('teachers', teacherId, 'timetable', `e${at}`)
      .set({ id: `e${at}`, sectionName: '2م3', group: 'الفوج 01', dayOfWeek, startHour, durationHours });
  }
}

const line = () => view.getByTestId('live-location').textContent;
/**
 * The default normalizer would collapse the line break to a space and the search would find
 * nothing, hence the identity normalizer passed with this text.
 */
const IN_LESSON_TILL_12 = 'متواجد حالياً في القسم: 2م3 (الفوج 01)\nإلى غاية الساعة 12:00';

describe('the current-lesson line of a teacher card', () => {
  // Months count from 0, so 8 is September: the 13th is a Sunday (day 0), the 18th a Friday (day
  // 5). The weekend case has an entry at that very hour, which shows that the weekend wins over a
  // lesson.
  it.each<[string, Date, [number, number, number][], string]>([
    ['a lesson under way', new Date(2026, 8, 13, 10, 15), [[0, 10, 2]], IN_LESSON_TILL_12],
    ['no lesson now', new Date(2026, 8, 13, 9, 30), [[0, 10, 2]], 'لا توجد حصة الآن'],
    ['the weekend', new Date(2026, 8, 18, 10, 15), [[5, 10, 2]], 'عطلة نهاية الأسبوع'],
    ['no timetable', new Date(2026, 8, 13, 10, 15), [], 'لا يوجد جدول توقيت'],
  ])('%s', async (_case, now, entries, text) => {
    const phone = await phoneAt(now);
    await timetable('TEA-ali', ...entries);
    await renderWithApp(() => <LiveLocationIndicator teacherId="TEA-ali" />, phone);
    expect(line()).toBe('جاري التحديث...');
    await view.findByText(text, { normalizer: (t) => t });
  });

  it('draws nothing for an empty teacher id and reads nothing', async () => {
    const phone = await phoneAt(new Date(2026, 8, 13, 10));
    await renderWithApp(() => <LiveLocationIndicator teacherId="" />, phone);
    expect(view.queryByTestId('live-location')).toBeNull();
    expect(phone.reads()).toBe(0);
  });

  it('shows a 10-12 lesson until the first tick after 12, reading once per hour', async () => {
    const phone = await phoneAt(new Date(2026, 8, 13, 10, 0, 30));
    await timetable('TEA-ali', [0, 10, 2]);
    await renderWithApp(() => <LiveLocationIndicator teacherId="TEA-ali" />, phone);
    await view.findByText(IN_LESSON_TILL_12, { normalizer: (t) => t });
    // To 12:00:00, the last tick before it at 11:59:30: the hour change at 11:00:30 read once more.
    await act(() => phone.timers.advance(119 * 60_000 + 30_000));
    await view.findByText(IN_LESSON_TILL_12, { normalizer: (t) => t });
    // One read on appearing, one at 11:00:30. The clock already says 12:00 here, but no tick has
    // noticed it yet.
    expect(phone.reads()).toBe(2);
    await act(() => phone.timers.advance(30_000));
    await view.findByText('لا توجد حصة الآن');
    expect(phone.reads()).toBe(3);
  });

  it('counts the change from 23:00 to 0:00 as an hour change', async () => {
    // Thursday 23:10; at midnight it is Friday.
    const phone = await phoneAt(new Date(2026, 8, 17, 23, 10));
    // A lesson on Thursday from 8:00 to 9:00, long over, so the first text is "no lesson now" and
    // not "no timetable".
    await timetable('TEA-ali', [4, 8, 1]);
    await renderWithApp(() => <LiveLocationIndicator teacherId="TEA-ali" />, phone);
    await view.findByText('لا توجد حصة الآن');
    // Fifty minutes lead exactly to 0:00. The hour drops from 23 to 0, so a test for a greater
    // hour would miss this change.
    await act(() => phone.timers.advance(50 * 60_000));
    await view.findByText('عطلة نهاية الأسبوع');
  });

  it('serves forty cards with one timer, and a keystroke in the search reads nothing', async () => {
    const phone = await phoneAt(new Date(2026, 8, 13, 10, 15));
    const ids = Array.from({ length: 40 }, (_, n) => `TEA-t${n}`);
    for (const id of ids.slice(0, 3)) await timetable(id, [0, 10, 2]);
    function List() {
      const [search, setSearch] = useState('');
      return (
        <div>
          <input aria-label="search" value={search} onChange={(e) => setSearch(e.target.value)} />
          {ids.map((id) => (
            <div key={id} data-search={search}>
              <LiveLocationIndicator teacherId={id} />
            </div>
          ))}
        </div>
      );
    }
    const app = await renderWithApp(() => <List />, phone);
    expect(await view.findAllByText(IN_LESSON_TILL_12, { normalizer: (t) => t })).toHaveLength(3);
    expect(phone.timers.pendingCount).toBe(1);
    expect(phone.reads()).toBe(40);
    // The typed text changes List's state and so redraws the forty cards; the five ticks after it
    // stay within the hour from 10:00, so neither may cause a read.
    fireEvent.change(view.getByLabelText('search'), { target: { value: 'ع' } });
    await act(() => phone.timers.advance(5 * 60_000));
    expect(phone.reads()).toBe(40);
    app.unmount();
    expect(phone.timers.pendingCount).toBe(0);
  });
});
