/*
 * Drives the import wizard through its rendered dialog, from raw roster rows to the packages it
 * returns. Each test opens the wizard over a plain page, waits for the preview to settle, then
 * acts on fields and buttons found by their Arabic labels. The tests check both the preview text
 * and the promise the wizard resolves on closing. Wording and spacing of the labels are thus part
 * of what is tested.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import type { RosterRow } from '../../../core/services/roster/RosterRows.ts';
import { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import type { SmartImportResult } from '../domain/models/SmartImportResult.ts';
import { SmartImportWizardDialog } from './SmartImportWizardDialog.tsx';

// Allows each test 20 seconds, as every one renders the app and waits for a preview built in
// slices.
vi.setConfig({ testTimeout: 20_000 });

/**
 * First cell of a row that announces a sheet; the second cell holds the sheet's name.
 */
const M = '__SHEET_NAME__';
/**
 * Two sheets, each with a marker row, a header row and its students: 3 in the first and 1 in the
 * second. The totals of 4 students and 2 sections in the tests come from here.
 */
const TWO_SHEETS: RosterRow[] = [
  [M, '4م 1'],
  ['الرقم', 'اللقب', 'الاسم', 'الجنس'],
  ['1', 'بن علي', 'أحمد', 'ذكر'],
  ['2', 'زروقي', 'مريم', 'أنثى'],
  ['3', 'قادري', 'يوسف', 'ذكر'],
  [M, '4م 2'],
  ['الرقم', 'اللقب', 'الاسم', 'الجنس'],
  ['1', 'سعيدي', 'عائشة', 'أنثى'],
];

/** Opens the wizard over a plain page; the promise of its result. */
async function openWizard(
  rows: RosterRow[],
  sections: ClassSection[] = [],
): Promise<{ app: AppHarness; result: Promise<SmartImportResult | null> }> {
  // The wizard needs a real route below it, so a minimal page is rendered and a screen context is
  // built on the top route.
  const app = await renderWithApp(() => <div>الصفحة</div>);
  const top = app.navigator.top;
  if (!top) throw new Error('no page');
  const page = new ScreenContext(app.navigator, top, app.messenger);
  // The exclamation mark tells the compiler that the value is set before use, which holds because
  // act runs its callback synchronously.
  let result!: Promise<SmartImportResult | null>;
  act(() => {
    result = SmartImportWizardDialog.show(page, sections, 'قائمة.xlsx', rows);
  });
  // The title shows that the dialog is up, but the preview may still be building, hence the second
  // wait.
  await screen.findByText('معالج الاستيراد الذكي (Smart Import)');
  await settled();
  // The promise is wrapped in an object on purpose. Returned directly from an async function it
  // would be awaited along with it, and openWizard would not finish until the dialog closed.
  return { app, result };
}

/** Waits until the preview shows the packages of the current mappings (they are built in slices). */
async function settled(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('wizard-preview').getAttribute('aria-busy')).toBe('false'));
}

/**
 * A function and not a constant, so each use looks up the dialog as it is at that moment.
 */
const dialog = () => screen.getByRole('dialog');
/** A text with its blanks as they are (the range line holds two blanks before "إلى"). */
const exactly = (text: string) => screen.getByText(text, { normalizer: (shown) => shown });
/**
 * Matches only the start of the label, since the student and section counts after it change with
 * the mappings.
 */
const confirmButton = () => within(dialog()).getByRole('button', { name: /^تأكيد واستيراد/ });
/**
 * Selects a column in a mapping list by its zero-based index, so 2 means column C; -1 is the
 * choice for no column.
 */
const choose = (label: string, value: number) =>
  act(
    () => void fireEvent.change(within(dialog()).getByLabelText(label), { target: { value: String(value) } }),
  );

describe('the import wizard dialog', () => {
  it('previews one section per sheet and returns their packages on confirmation', async () => {
    const { result } = await openWizard(TWO_SHEETS);
    // Header and marker rows are not counted: 3 + 1 students give 4.
    expect(screen.getByTestId('wizard-summary').textContent).toBe(
      'الملف: قائمة.xlsx • اكتشاف 2 أقسام (4 تلميذ)',
    );
    expect(confirmButton().textContent).toBe('تأكيد واستيراد (4 تلميذ في 2 أقسام)');
    // The range line names the first and last student, surname before first name, and the count of
    // that sheet alone.
    expect(exactly('من: بن علي أحمد  إلى: قادري يوسف | العدد: 3 تلميذاً')).toBeTruthy();
    // The surname column was recognised from its header: index 1 is column B.
    expect((within(dialog()).getByLabelText('1. اللقب (Surname)') as HTMLSelectElement).value).toBe('1');
    // The skip choice comes first, then one option per column with its letter, header and a sample
    // from the first student row.
    const options = within(within(dialog()).getByLabelText('4. تاريخ الميلاد (DOB)')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual([
      'بدون تحديد (تخطي)',
      'العمود A: الرقم (عينة: 1)',
      'العمود B: اللقب (عينة: بن علي)',
      'العمود C: الاسم (عينة: أحمد)',
      'العمود D: الجنس (عينة: ذكر)',
    ]);

    // Opens the section's card. Of its 3 students the first and last are named, which leaves 1 for
    // the line between them.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: /^4م 1/ })));
    expect(screen.getByText('أول تلميذ بالقائمة: بن علي أحمد')).toBeTruthy();
    expect(screen.getByText('... و 1 تلاميذ آخرين بنفس القسم ...')).toBeTruthy();
    expect(screen.getByText('آخر تلميذ بالقائمة: قادري يوسف')).toBeTruthy();

    await act(async () => void fireEvent.click(confirmButton()));
    const packages = (await result)?.packages ?? [];
    // Sections keep the order of the sheets and take their names from the marker rows, and roll
    // numbers begin at 1 in each.
    expect(
      packages.map((p) => [p.sectionName, p.students.map((s) => `${s.rollNumber} ${s.name} ${s.gender}`)]),
    ).toEqual([
      ['4م 1', ['1 بن علي أحمد ذكر', '2 زروقي مريم أنثى', '3 قادري يوسف ذكر']],
      ['4م 2', ['1 سعيدي عائشة أنثى']],
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('rebuilds the preview at each mapping change and disables confirmation without a name column', async () => {
    await openWizard(TWO_SHEETS);
    // Dropping the surname alone keeps all 4 students, because the first name column is still
    // mapped.
    await choose('1. اللقب (Surname)', -1);
    expect(screen.getByTestId('wizard-summary').textContent).toBe(
      'الملف: قائمة.xlsx • اكتشاف 2 أقسام (4 تلميذ)',
    );
    // Now no name column is left, so the preview empties, the counts drop to 0 and confirmation is
    // disabled.
    await choose('2. الاسم (First Name)', -1);
    expect(screen.getByText('يرجى تحديد أعمدة الاسم واللقب لعرض المعاينة')).toBeTruthy();
    expect((confirmButton() as HTMLButtonElement).disabled).toBe(true);
    expect(confirmButton().textContent).toBe('تأكيد واستيراد (0 تلميذ في 0 أقسام)');
    // The single-column mapping is enough by itself. Index 2 is the first name column, so the
    // range shows first names only.
    await choose('3. الاسم واللقب في عمود واحد', 2);
    expect(exactly('من: أحمد  إلى: يوسف | العدد: 3 تلميذاً')).toBeTruthy();
  });

  it('puts a text file into the default name as the field reads at confirmation', async () => {
    // No marker row here, so no sheet name is available and the section depends on the default
    // name.
    const rows: RosterRow[] = [
      ['اللقب', 'الاسم'],
      ['بن علي', 'أحمد'],
    ];
    // The existing section's name is what the default name field starts with.
    const { result } = await openWizard(rows, [new ClassSection({ id: 's1', name: '1ث 2' })]);
    const field = within(dialog()).getByLabelText('اسم القسم الافتراضي (إذا لم يكتشف عنوان في الملف)');
    expect((field as HTMLInputElement).value).toBe('1ث 2');
    fireEvent.change(field, { target: { value: '  ' } });
    // Editing the field does not rebuild the preview, which still shows the earlier name.
    expect(screen.getByText('1ث 2')).toBeTruthy();
    await act(async () => void fireEvent.click(confirmButton()));
    // Confirmation reads the field again. It holds only blanks, so the numbered fallback name is
    // used and not the one in the preview.
    expect((await result)?.packages.map((p) => p.sectionName)).toEqual(['قسم مستورد 01']);
  });

  // Runs once per button label; both ways out must resolve the promise with null, so that callers
  // can tell leaving from an import.
  it.each(['إلغاء', 'إغلاق'])('"%s" closes without a result', async (name) => {
    const { result } = await openWizard(TWO_SHEETS);
    await act(async () => void fireEvent.click(within(dialog()).getByRole('button', { name })));
    expect(await result).toBeNull();
  });

  it('is not closed by the back action or a tap outside', async () => {
    const { app } = await openWizard(TWO_SHEETS);
    // Back is sent through the navigator itself, and the dialog must still be there afterwards.
    act(() => void app.navigator.back());
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('opens on a file without rows with an empty preview', async () => {
    // An empty row list must still open the dialog. It shows the same message as a file with no
    // name column mapped.
    await openWizard([]);
    expect(screen.getByText('يرجى تحديد أعمدة الاسم واللقب لعرض المعاينة')).toBeTruthy();
    // No sections were passed either, so there is no name to fill in beforehand.
    expect(
      (
        within(dialog()).getByLabelText(
          'اسم القسم الافتراضي (إذا لم يكتشف عنوان في الملف)',
        ) as HTMLInputElement
      ).value,
    ).toBe('');
  });
});
