/*
 * Runs whole roster files through the import as a teacher would, from the picked file through the
 * wizard to the store. Each case sets the file the picker will give, starts `importRoster` on a
 * rendered page, checks the wizard's summary and confirms without touching the guesses. It then
 * compares the store's sections and students with the expected lines. The import promise stays
 * pending while the wizard is open, so it is awaited only after the click.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appDevice, realCloudForEachTest } from '../../../../test/appOnTestCloud.tsx';
import { calcStyleWorkbook } from '../../../../test/fixtures/roster/calcStyleWorkbook.ts';
import { fixtureFile } from '../../../../test/fixtures/roster/fixtureFiles.ts';
import { renderWithApp } from '../../../../test/renderWithApp.tsx';
import type { PickedFile } from '../../../core/platform/FilePicker.ts';
import { memoryFile } from '../../../core/platform/MemoryFilePicker.ts';
import { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { importRoster } from './importRoster.ts';

// Each case may take up to 20 seconds.
vi.setConfig({ testTimeout: 20_000 });

const cloud = realCloudForEachTest();

/**
 * Puts the three UTF-8 byte-order mark bytes before the encoded text.
 */
const withBom = (text: string) => new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(text)]);

/** What the teacher sees of each file in the wizard, and what he gets on confirming its guesses. */
describe('the roster files teachers bring reach the wizard', () => {
  // Each case holds its name, the picked file, the expected summary and one 'section: students'
  // line per section. The CSV case has a header, two students and no section title, so both land
  // in one section under the wizard's default name.
  it.each<[string, PickedFile, string, string[]]>([
    [
      'a workbook saved by LibreOffice Calc, with merged title cells',
      memoryFile('قائمة.xlsx', calcStyleWorkbook()),
      'الملف: قائمة.xlsx • اكتشاف 2 أقسام (3 تلميذ)',
      ['1ث ج.م ع 2: بن علي أحمد, زروقي مريم', '2ث أ 1: قادري يوسف'],
    ],
    [
      'a legacy .xls workbook',
      fixtureFile('roster.xls'),
      'الملف: roster.xls • اكتشاف 2 أقسام (6 تلميذ)',
      ['4م 2: بن علي أحمد, زروقي مريم, قادري يوسف', '3م 1: سعيدي عائشة, مراد خالد, العمري نور الهدى'],
    ],
    [
      'an .xlsx workbook with merged title cells',
      fixtureFile('roster.xlsx'),
      'الملف: roster.xlsx • اكتشاف 2 أقسام (6 تلميذ)',
      ['4م 2: بن علي أحمد, زروقي مريم, قادري يوسف', '3م 1: سعيدي عائشة, مراد خالد, العمري نور الهدى'],
    ],
    [
      'a CSV file with a byte-order mark',
      memoryFile('liste.csv', withBom('اللقب;الاسم;الجنس\r\nبن علي;أحمد;M\r\nزروقي;مريم;F\r\n')),
      'الملف: liste.csv • اكتشاف 1 أقسام (2 تلميذ)',
      ['قسم جديد 01: بن علي أحمد, زروقي مريم'],
    ],
  ])('%s', async (_name, file, summary, imported) => {
    const phone = await appDevice(cloud());
    await phone.services.store.init();
    // Must come before the import starts, since that is when the picker is asked.
    phone.platform.filePicker.willPick(file);
    const app = await renderWithApp(() => <div>الصفحة</div>, {
      platform: phone.platform,
      services: phone.services,
    });
    const top = app.navigator.top;
    if (!top) throw new Error('no page');
    // Assigned inside the `act` callback, which the compiler can't follow; hence the definite
    // assignment mark.
    let count!: Promise<number>;
    act(() => {
      count = importRoster(new ScreenContext(app.navigator, top, app.messenger), phone.services);
    });
    // Later queries are limited to this dialog, away from the page beneath it.
    const wizard = (await screen.findByText('معالج الاستيراد الذكي (Smart Import)')).closest(
      '[role="dialog"]',
    );
    // The summary starts at 0 sections and changes when the sliced build ends. Waiting for it also
    // ensures that the confirm button is enabled before the click.
    await waitFor(() =>
      expect(within(wizard as HTMLElement).getByTestId('wizard-summary').textContent).toBe(summary),
    );
    // Matched by its beginning because the label goes on with the student and section totals.
    await act(async () =>
      fireEvent.click(within(wizard as HTMLElement).getByRole('button', { name: /^تأكيد واستيراد/ })),
    );
    // The store has finished importing once this settles; reading its notifiers earlier could miss
    // students.
    await act(async () => void (await count));
    const { sectionsNotifier, studentsNotifier } = phone.services.store;
    // Joins students to sections by id and compares whole lists, so the order of sections and of
    // students counts too.
    expect(
      sectionsNotifier.value.map(
        (section) =>
          `${section.name}: ${studentsNotifier.value
            .filter((s) => s.sectionId === section.id)
            .map((s) => s.name)
            .join(', ')}`,
      ),
    ).toEqual(imported);
  });
});
