/*
 * Tests the random picker by driving the live page on a test device backed by a test cloud. Each
 * test chooses a group, opens the picker, sets filter chips and draws, then checks the roulette or
 * the stored evaluation. A seeded random source makes the draws repeatable, and hand-driven timers
 * let a test stop in the middle of a spin.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appDevice, realCloud, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { make } from '../../../../test/fixtures/records.ts';
import { press } from '../../../../test/forms.ts';
import { createTestPlatform } from '../../../core/platform/createTestPlatform.ts';
import { SeededRandom } from '../../../core/platform/RandomSource.ts';
import { ManualTimers } from '../../../core/platform/Timers.ts';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import { LocalDatabaseService } from '../../../core/services/LocalDatabaseService.ts';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { openLivePage } from './livePageTestKit.tsx';
import { SPIN_MS, SPIN_TICK_MS } from './RouletteWinnerDialog.tsx';

/**
 * Shared by the platform under test and the twin generator below, so both produce the same
 * sequence of numbers.
 */
const SEED = 20;
let cloud: TestCloud;
let phone: AppDevice;
let timers: ManualTimers;

const section = ClassSection.fromJson({ id: 'sec_1', name: '1 متوسط 2', groups: ['الفوج 01', 'الفوج 02'] });
/**
 * Group 1 holds two boys, Amin and Chakib, and one girl, Bouchra; Dounia is in group 2. The tests
 * rely on this: a filter for boys leaves two candidates to spin over, and one for girls leaves a
 * single candidate.
 */
const students = [
  make.student('s_amin', { name: 'أمين', gender: 'ذكر', group: '1' }),
  make.student('s_bouchra', { name: 'بشرى', gender: 'أنثى', group: '1' }),
  make.student('s_chakib', { name: 'شكيب', gender: 'ذكر', group: '1' }),
  make.student('s_dounia', { name: 'دنيا', gender: 'أنثى', group: '2' }),
];
const key = LocalDatabaseService.evaluationKey;

/**
 * Resolves to null when the picker did not open. The stored pairs are handed to the page opener,
 * so the evaluations exist before the book reads them.
 */
async function openPicker(group = 'الفوج 01', stored: [string, string][] = []) {
  await openLivePage(phone, { sections: [section], students, stored });
  // The selection must be set before the press, because the page shows the random button only once
  // a section is chosen. act lets React finish drawing that change first.
  act(() => {
    GlobalStore.selectedSectionNotifier.set(section);
    GlobalStore.selectedGroupNotifier.set(group);
  });
  await press('عشوائي');
  return screen.queryByTestId('random-picker');
}

const chip = (picker: HTMLElement, caption: string, choice: string) =>
  fireEvent.click(within(within(picker).getByRole('group', { name: caption })).getByText(choice));
const rouletteName = () => screen.getByTestId('roulette-name').textContent;
/**
 * A missing record is read as the text "null", which parses to null instead of making JSON.parse
 * throw.
 */
const stored = (id: string) =>
  JSON.parse(phone.platform.preferences.getString(key(id)) ?? 'null') as Record<string, unknown> | null;

beforeEach(async () => {
  cloud = realCloud();
  const platform = await createTestPlatform({ seed: SEED });
  // Built on the platform's own clock and then given to the device, so the roulette's ticks wait
  // for timers.advance.
  timers = new ManualTimers(platform.clock);
  phone = await appDevice(cloud, platform, timers);
});
afterEach(async () => {
  await cloud.close();
});

describe('the random picker', { timeout: 15_000 }, () => {
  it('says so when the group has no students, without opening', async () => {
    expect(await openPicker('الفوج 05')).toBeNull();
    expect(await screen.findByText('لا يوجد تلاميذ في الفوج الحالي')).toBeTruthy();
  });

  it('tells when the filters keep nobody, until a filter changes', async () => {
    // The girls' filter leaves only Bouchra, and the two further conditions together rule her out
    // as well.
    const picker = (await openPicker())!;
    chip(picker, 'الجنس:', 'إناث');
    chip(picker, 'المشاركة:', 'مشاركته ضعيفة');
    chip(picker, 'حالة التقييم:', '10 فما فوق');
    await press('سحب تلميذ', picker);
    expect(within(picker).getByRole('alert').textContent).toBe('لا يوجد تلميذ يطابق هذه الشروط');
    // The selected chip changes nothing; another choice clears the message.
    chip(picker, 'الجنس:', 'إناث');
    expect(within(picker).queryByRole('alert')).not.toBeNull();
    chip(picker, 'حالة التقييم:', 'الكل');
    expect(within(picker).queryByRole('alert')).toBeNull();
  });

  it('spins over random candidates, then stops on the winner drawn when it opened', async () => {
    const picker = (await openPicker())!;
    chip(picker, 'الجنس:', 'ذكور');
    await press('سحب تلميذ', picker);
    await waitFor(() => expect(screen.queryByTestId('random-picker')).toBeNull());
    const roulette = screen.getByTestId('roulette');
    expect(roulette.textContent).toContain('جاري السحب العشوائي...');
    expect(within(roulette).queryByRole('button')).toBeNull();

    // The same seed tells the draws: first the winner, then one name per tick.
    const twin = new SeededRandom(SEED);
    // The order matters: an index drawn by the twin names the same student only if the list
    // matches the order of the app's candidates.
    const candidates = ['أمين', 'شكيب'];
    const winner = candidates[twin.nextInt(2)];
    const shown: (string | null)[] = [];
    // Stops short of SPIN_MS, so the spin is still running afterwards. With a tick of 100 and a
    // spin of 300, for instance, t would take 100 and 200, leaving the last tick for the step
    // below.
    for (let t = SPIN_TICK_MS; t < SPIN_MS; t += SPIN_TICK_MS) {
      await act(() => timers.advance(SPIN_TICK_MS));
      shown.push(rouletteName());
    }
    // The twin keeps its position, so this line must come after the winner's draw. The callback
    // ignores the shown name and draws one number for each tick.
    expect(shown).toEqual(shown.map(() => candidates[twin.nextInt(2)]));
    expect(roulette.textContent).toContain('جاري السحب العشوائي...');

    // Escape during the spin must not close the roulette: the next tick still has to reveal the
    // winner.
    fireEvent.keyDown(roulette, { key: 'Escape' });
    await act(() => timers.advance(SPIN_TICK_MS));
    expect(roulette.textContent).toContain('تم اختيار التلميذ:');
    expect(rouletteName()).toBe(winner);
    expect(timers.pendingCount).toBe(0);

    await press('إغلاق', roulette);
    await waitFor(() => expect(screen.queryByTestId('roulette')).toBeNull());
  });

  it('opens on the only candidate and awards a board point to his latest evaluation', async () => {
    // Chakib starts with one board point, so the filter for those who have not been to the board
    // leaves Amin alone. With one candidate the result shows at once and no timer is left pending.
    const picker = (await openPicker('الفوج 01', [
      [key('s_chakib'), '{"studentId":"s_chakib","boardWorkScore":1}'],
    ]))!;
    chip(picker, 'الجنس:', 'ذكور');
    chip(picker, 'نشاط السبورة:', 'لم يصعد');
    await press('سحب تلميذ', picker);
    const roulette = await screen.findByTestId('roulette');
    expect(roulette.textContent).toContain('تم اختيار التلميذ:');
    expect(rouletteName()).toBe('أمين');
    expect(timers.pendingCount).toBe(0);

    await press('+1 سبورة', roulette);
    await waitFor(() => expect(screen.queryByTestId('roulette')).toBeNull());
    expect(stored('s_amin')).toMatchObject({
      boardWorkScore: 1,
      timeline: [{ pointsChanged: 1, reason: 'إنجاز على السبورة' }],
    });

    // Drawn again among the boys, both at the board once now: the point adds to the latest evaluation.
    await press('عشوائي');
    const again = screen.getByTestId('random-picker');
    chip(again, 'الجنس:', 'ذكور');
    await press('سحب تلميذ', again);
    await act(() => timers.advance(SPIN_MS));
    // Either boy may win here, so the checks follow the name on show. Both have a board score of
    // 1: Amin from the award above, Chakib from his stored record.
    const id = rouletteName() === 'أمين' ? 's_amin' : 's_chakib';
    await press('+1 مشاركة', screen.getByTestId('roulette'));
    expect(stored(id)).toMatchObject({ participationScore: 1, boardWorkScore: 1 });
    // Amin already has the board entry in his timeline, so this point makes two. Chakib's stored
    // record had no timeline, so he has one.
    expect(stored(id)?.timeline).toHaveLength(id === 's_amin' ? 2 : 1);
  });

  it("opens the winner's evaluation sheet", async () => {
    const picker = (await openPicker())!;
    // Bouchra is the only girl in the group, so the winner does not depend on the seed.
    chip(picker, 'الجنس:', 'إناث');
    await press('سحب تلميذ', picker);
    await press('فتح ملف التلميذ', await screen.findByTestId('roulette'));
    const sheet = await screen.findByTestId('evaluation-sheet');
    expect(within(sheet).getByText(/^بشرى -/)).toBeTruthy();
  });
});
