/*
 * Drives the lesson note editor the way a user would and checks what ends up in the store, the
 * preferences, the attachment files and the messenger. Each test opens the editor through
 * openEditor, on services built anew over an in-memory platform and a test cloud. Text and caret
 * changes go through Quill's own interface, while buttons and fields are reached by their visible
 * names.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { TestCloud, TestDevice } from 'cloud-server/testing';
import Quill from 'quill/core.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { realCloud } from '../../../../test/appOnTestCloud.tsx';
import { fill } from '../../../../test/forms.ts';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import { giveRangesBoxes } from '../../../../test/richTextDom.ts';
import { MemoryFiles, StoredAttachmentFiles } from '../../../core/platform/AttachmentFiles.ts';
import { createTestPlatform, type TestPlatform } from '../../../core/platform/createTestPlatform.ts';
import { memoryFile } from '../../../core/platform/MemoryFilePicker.ts';
import { MemoryImagePicker } from '../../../core/platform/MemoryImagePicker.ts';
import { preferencesSessionStorage } from '../../../core/platform/PreferencesSessionStorage.ts';
import { systemTimers } from '../../../core/platform/Timers.ts';
import { createAppServices, type AppServices } from '../../../core/services/AppServices.ts';
import { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import { DEVICE_WRITE_FAILED } from '../../../core/widgets/feedback/deviceWriteFailed.ts';
import { DailyLogEntry } from '../domain/models/DailyLogEntry.ts';
import LessonNoteEditorScreen from './LessonNoteEditorScreen.tsx';

/**
 * Assigned again before each test, so stored entries, queued picks and forced failures do not
 * carry over to the next one.
 */
let cloud: TestCloud;
let platform: TestPlatform;
let services: AppServices;
let pictures: MemoryImagePicker;
let files: MemoryFiles;
let device: TestDevice;

/**
 * Starts at 8 and lasts 2 hours, which gives the slot "08:00 - 10:00" expected in the first test.
 */
const tpLesson = new TimetableSession({
  id: 'tue_8',
  sectionId: 'sec_a',
  sectionName: '1م 1',
  group: 'الفوج 01',
  dayOfWeek: 2,
  startHour: 8,
  durationHours: 2,
  sessionType: 'TP',
});
/**
 * Pairs with oldEntry through the same id. It starts at 10:00 while the entry's slot says 10:30,
 * so a slot recomputed from the session on saving would show up as a difference.
 */
const offTimetable = new TimetableSession({
  id: 'log_old',
  sectionId: '',
  sectionName: '3م 2',
  group: '-',
  dayOfWeek: 2,
  startHour: 10,
  durationHours: 1,
  colorHex: '#FF9800',
  sessionType: 'استدراكية',
});
/**
 * Content in the older form: the heading word is written out and the body is plain text. Other
 * tests spread this entry and replace its content.
 */
const oldEntry = new DailyLogEntry({
  id: 'log_old',
  date: '2026-09-15',
  section: '3م 2',
  timeSlot: '10:30 - 11:30',
  lessonContent: 'الوحدة: القوى\nشرح الدرس',
  notes: 'غياب: 1',
  isExtraSession: true,
  sessionType: 'استدراكية',
  attachedFiles: ['attachments/1_1/سلسلة.pdf'],
  inspectorNotes: 'عمل منظم.',
});

beforeAll(() => {
  giveRangesBoxes();
});
beforeEach(async () => {
  cloud = realCloud();
  // A teacher's username and role on the device: the store mirrors the journal to his cloud document.
  platform = await createTestPlatform({
    stored: [
      ['user_role_', 'أستاذ'],
      ['profile_uniqueId_', 'ali'],
    ],
  });
  // Held in variables so that tests can queue picks and look at the kept files afterwards.
  pictures = new MemoryImagePicker();
  files = new MemoryFiles();
  // The session storage sits on the platform's preferences, so the platform has to exist first.
  device = cloud.device(preferencesSessionStorage(platform.preferences));
  // The fixed 7 makes attachment paths predictable: the first kept file lands under
  // attachments/7_1/.
  services = createAppServices(platform, device.cloud, device.accounts, systemTimers, {
    imagePicker: pictures,
    attachments: new StoredAttachmentFiles(files, () => 7),
  });
  await services.store.init();
});
afterEach(async () => {
  await cloud.close();
});

/** The editor pushed over a plain page, as the journal opens it. */
async function openEditor(session: TimetableSession, existing: DailyLogEntry | null): Promise<AppHarness> {
  // Stored before the editor opens, so a test can tell whether saving replaces the entry or adds a
  // second one.
  if (existing !== null) await services.store.insertDailyLog(existing);
  const app = await renderWithApp(() => <p>الدفتر</p>, { platform, services });
  act(() => {
    void app.navigator.push(() => (
      <LessonNoteEditorScreen lessonSession={session} lessonDate="2026-09-15" existingLog={existing} />
    ));
  });
  // Waits for a toolbar button, because a test that pressed one earlier could find nothing there.
  await screen.findByRole('button', { name: 'عنوان رئيسي' });
  return app;
}

/** The editor's document, as a person typing in it would change it. */
const quill = () => Quill.find(document.querySelector('.ql-container') as HTMLElement) as Quill;
/**
 * Positions are Quill indexes: they start at 0, and a line break counts as one character.
 */
const type = (index: number, text: string) => act(() => void quill().insertText(index, text, 'user'));
const caretAt = (index: number) => act(() => quill().setSelection(index, 0, 'user'));
/**
 * The lookup fails when two buttons share a name. Passing a container singles out the dialog's
 * save button from the one in the editor behind it.
 */
const press = (name: string, container?: HTMLElement) =>
  act(() => void fireEvent.click((container ? within(container) : screen).getByRole('button', { name })));
const saved = () => services.store.dailyLogsNotifier.value;
/**
 * The document is the last line of the content, after any heading lines; JSON escapes line breaks,
 * so it never spans two. A missing entry gives null.
 */
const savedDocument = (entry: DailyLogEntry | undefined) =>
  JSON.parse(entry?.lessonContent.split('\n').at(-1) ?? 'null');

describe('writing a new lesson note', () => {
  it('saves the heading lines, the notes and the body in the lesson content format, then closes', async () => {
    const app = await openEditor(tpLesson, null);
    expect(screen.getByText('1م 1 - الفوج 01')).toBeTruthy();
    // One field has spaces around its word and one holds only spaces: the first must come out
    // trimmed, the second must leave no heading line.
    fill({ الميدان: '  الأعداد ', الوحدة: '   ', 'ملاحظات (غيابات، سلوك، تأخرات، واجبات...)': ' غياب: 2 ' });
    await caretAt(0);
    await press('عنوان رئيسي');
    // The heading block has put "1- " at the start, three characters, so index 3 is right behind
    // it and the typed word takes on its colour and weight.
    await type(3, 'الجمع');
    await press('حفظ');
    // One route left means that the editor is gone and only the plain page remains.
    await waitFor(() => expect(app.navigator.routes.value).toHaveLength(1));
    const [entry] = saved();
    // The id is compared with the clock read after saving, so the test clock must not move in
    // between.
    expect(entry?.toJson()).toEqual({
      id: `log_${platform.clock.now().getTime()}`,
      date: '2026-09-15',
      section: '1م 1',
      timeSlot: '08:00 - 10:00',
      lessonContent:
        '__TERM1__: الأعداد\n[{"insert":"1- الجمع","attributes":{"color":"#F44336","bold":true}},{"insert":"\\n","attributes":{"header":2}}]',
      notes: 'غياب: 2',
      isExtraSession: false,
      sessionType: 'عادية',
      attachedFiles: [],
      inspectorNotes: '',
    });
  });

  it('refuses an empty note and stays open; the back arrow closes without saving', async () => {
    const app = await openEditor(tpLesson, null);
    fill({ الميدان: '   ' });
    // Spaces alone, in a heading field and in the body, must still count as an empty note.
    await type(0, '  ');
    await press('حفظ');
    expect(app.messenger.current.value?.message).toBe('الرجاء إدخال بيانات سير الحصة');
    expect(saved()).toEqual([]);
    await press('رجوع');
    expect(app.navigator.routes.value).toHaveLength(1);
    expect(saved()).toEqual([]);
  });

  it('stores one entry when "حفظ" is pressed twice, and the extra-lesson mark when ticked', async () => {
    const app = await openEditor(tpLesson, null);
    await type(0, 'درس');
    await act(() => void fireEvent.click(screen.getByRole('checkbox', { name: 'حصة إضافية؟' })));
    // Both clicks go out in one act with nothing awaited between them. Two stored entries would
    // mean that the second press had started a save of its own.
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));
      fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    });
    await waitFor(() => expect(app.navigator.routes.value).toHaveLength(1));
    // The tick changes only the extra-lesson mark; the session type stays the ordinary one.
    expect(saved().map((entry) => [entry.isExtraSession, entry.sessionType])).toEqual([[true, 'عادية']]);
  });
});

describe('saving where the cloud or the device fails', () => {
  it('closes at once while the phone is offline, the entry kept in the journal', async () => {
    const app = await openEditor(tpLesson, null);
    // The connection drops only after the editor has opened, so it is the save that meets the
    // failure.
    device.transport.goOffline();
    await type(0, 'درس بلا شبكة');
    await press('حفظ');
    // Checked without waiting, since closing must not depend on the network. The entry and its
    // copy on the device may follow later, hence the waits below.
    expect(app.navigator.routes.value).toHaveLength(1);
    await waitFor(() =>
      expect(saved().map((entry) => entry.lessonContent)).toEqual(['[{"insert":"درس بلا شبكة\\n"}]']),
    );
    await waitFor(() =>
      expect(platform.storage.stored.get(services.store.storageKeyOf('dailyLogs'))).toContain('درس بلا شبكة'),
    );
  });

  it("shows the device's write failure after closing when the device refuses the list", async () => {
    const app = await openEditor(tpLesson, null);
    // Set after the editor is open, so that writes made during set-up still succeed.
    platform.storage.failWrites = true;
    await type(0, 'درس');
    await press('حفظ');
    expect(app.navigator.routes.value).toHaveLength(1);
    await waitFor(() => expect(app.messenger.current.value?.message).toBe(DEVICE_WRITE_FAILED.message));
  });
});

describe('the smart blocks', () => {
  it('inserts numbered headings and activities at the caret, formatted, counting from 1 after each main heading', async () => {
    await openEditor(
      tpLesson,
      new DailyLogEntry({ ...oldEntry, id: 'log_1', lessonContent: '[{"insert":"أ\\nب\\nج\\n"}]' }),
    );
    await caretAt(0);
    await press('عنوان رئيسي');
    await press('عنوان رئيسي');
    // The caret moves behind each inserted block, so the second press writes after "1- " and not
    // before it.
    expect(quill().getText(0, 7)).toBe('1- 2- أ');
    // The first line now holds seven characters and a break, so 8 starts the second line. The
    // subheading adds three there, which puts the start of the third line at 13.
    await caretAt(8);
    await press('عنوان فرعي');
    await caretAt(13);
    await press('نشاط');
    // Back at the very start, the new heading still gets 3: standing before the other two does not
    // lower its number.
    await caretAt(0);
    await press('عنوان رئيسي');
    // The last heading pushed the text behind it along, so the place is searched for instead of
    // counted.
    await caretAt(quill().getText().indexOf('نشاط'));
    await press('عنوان فرعي');
    // Quill merges neighbouring text with equal formats, so the three main headings read as one
    // insert. The live document gives colours in lower case, unlike the saved one.
    expect(quill().getContents().ops).toEqual([
      { insert: '3- 1- 2- ', attributes: { color: '#f44336', bold: true } },
      { insert: 'أ' },
      { insert: '\n', attributes: { header: 2 } },
      { insert: '1- ', attributes: { color: '#2196f3', bold: true } },
      { insert: 'ب' },
      { insert: '\n', attributes: { header: 3 } },
      { insert: '1- ', attributes: { color: '#2196f3', bold: true } },
      { insert: 'نشاط 1: ', attributes: { color: '#4caf50', bold: true } },
      { insert: 'ج' },
      { insert: '\n', attributes: { header: 3 } },
    ]);
  });

  it('undoes and redoes a block; both act only when there is a step', async () => {
    await openEditor(tpLesson, null);
    // The same two elements are used to the end of the test, so they must stay mounted across
    // redraws.
    const [undo, redo] = [
      screen.getAllByRole('button', { name: 'تراجع' })[0],
      screen.getAllByRole('button', { name: 'إعادة' })[0],
    ];
    // Opening the editor must not itself leave a step to undo.
    expect([undo?.hasAttribute('disabled'), redo?.hasAttribute('disabled')]).toEqual([true, true]);
    await press('نشاط');
    expect(quill().getText()).toBe('نشاط 1: \n');
    await act(() => void fireEvent.click(undo as HTMLElement));
    // One undo takes away the whole block; what stays is the line break that Quill keeps in an
    // empty document.
    expect(quill().getText()).toBe('\n');
    expect(redo?.hasAttribute('disabled')).toBe(false);
    await act(() => void fireEvent.click(redo as HTMLElement));
    expect(quill().getText()).toBe('نشاط 1: \n');
  });
});

describe('editing an entry', () => {
  it('opens an older entry in its fields and saves it in the new form, keeping its slot, type and note', async () => {
    const app = await openEditor(offTimetable, oldEntry);
    expect((screen.getByLabelText('الوحدة') as HTMLInputElement).value).toBe('القوى');
    expect((screen.getByLabelText('الميدان') as HTMLInputElement).value).toBe('');
    expect(quill().getText()).toBe('شرح الدرس\n');
    expect(screen.getByText('سلسلة.pdf')).toBeTruthy();
    expect((screen.getByRole('checkbox', { name: 'حصة إضافية؟' }) as HTMLInputElement).checked).toBe(true);
    await press('حفظ');
    await waitFor(() => expect(app.navigator.routes.value).toHaveLength(1));
    // Only the content changes form: the heading word becomes __TERM2__ and the body a document.
    // Everything else, including the 10:30 slot and the inspector's note, must come back as it
    // was.
    expect(saved().map((entry) => entry.toJson())).toEqual([
      { ...oldEntry.toJson(), lessonContent: '__TERM2__: القوى\n[{"insert":"شرح الدرس\\n"}]' },
    ]);
  });

  it('opens content that only looks like a document as its own plain text', async () => {
    // Opens with a bracket like a stored document but is not valid JSON. The line break expected
    // at the end is Quill's own.
    await openEditor(tpLesson, new DailyLogEntry({ ...oldEntry, lessonContent: '[ليس مستنداً]' }));
    expect(quill().getText()).toBe('[ليس مستنداً]\n');
  });

  it('formats the selection from the advanced tools', async () => {
    await openEditor(tpLesson, new DailyLogEntry({ ...oldEntry, lessonContent: '[{"insert":"نص مهم\\n"}]' }));
    await press('أدوات متقدمة');
    // Index 3 with length 3 covers the second word, after two letters and a space.
    await act(() => quill().setSelection(3, 3, 'user'));
    await press('غامق');
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'الفقرة' })));
    await press('قائمة مرقمة');
    // Quill keeps line formats on the line break, so the list mark sits there while bold stays on
    // the selected word.
    expect(quill().getContents().ops).toEqual([
      { insert: 'نص ' },
      { insert: 'مهم', attributes: { bold: true } },
      { insert: '\n', attributes: { list: 'ordered' } },
    ]);
  });
});

describe('the heading words', () => {
  it('renames both words, trimmed, and shows the new words at once', async () => {
    await openEditor(tpLesson, null);
    await press('تغيير المصطلحات');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('تغيير المصطلحات الهيكلية')).toBeTruthy();
    expect((within(dialog).getByLabelText('المستوى الأول (مثال: الميدان)') as HTMLInputElement).value).toBe(
      'الميدان',
    );
    // One word comes with spaces around it and the other is emptied: the first is trimmed, the
    // second is kept as an empty string.
    fill({ 'المستوى الأول (مثال: الميدان)': ' المجال ', 'المستوى الثاني (مثال: الوحدة)': '' }, dialog);
    await press('حفظ', dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect([
      services.terminology.level1TermNotifier.value,
      services.terminology.level2TermNotifier.value,
    ]).toEqual(['المجال', '']);
    // Read from the page behind the dialog, without reopening the editor; the next check covers
    // the copy kept in the preferences.
    expect(screen.getByText('المجال:')).toBeTruthy();
    expect(platform.preferences.getString('level1_term')).toBe('المجال');
  });
});

describe('attached files', () => {
  it('attaches a gallery picture and a file of any type kept on the device; a cancelled pick changes nothing', async () => {
    const app = await openEditor(tpLesson, null);
    await press('أدوات متقدمة');
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'إدراج' })));
    // Each picker gets two answers, a file and then null for a cancelled pick, to match the two
    // presses of each button below.
    pictures.willPick(new Uint8Array([1, 2, 3])).willPick(null);
    platform.filePicker.willPick(memoryFile('سلسلة تمارين.pdf', 'PDF')).willPick(null);
    for (const name of ['صورة', 'صورة', 'PDF', 'PDF']) {
      await press(name);
      // A cancelled pick changes nothing on the page that could be waited for, so a zero timeout
      // lets its promises settle before the next press.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    }
    expect(
      within(screen.getByTestId('attachments'))
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['picked_1.jpg', 'سلسلة تمارين.pdf']);
    // The cancelled pick is a request too, and the empty list of extensions asks for files of any
    // type.
    expect(platform.filePicker.requests).toEqual([{ extensions: [] }, { extensions: [] }]);
    // Only the file from the file picker is kept here; the gallery picture is not among these
    // files.
    expect([...files.files.keys()]).toEqual(['attachments/7_1/سلسلة تمارين.pdf']);

    // Chips follow the order of picking, so the first delete icon belongs to the picture, and only
    // the PDF may remain in the saved entry.
    const [picture] = within(screen.getByTestId('attachments')).getAllByTestId('CancelIcon');
    await act(() => void fireEvent.click(picture as Element));
    await type(0, 'درس');
    await press('حفظ');
    await waitFor(() => expect(app.navigator.routes.value).toHaveLength(1));
    expect(saved()[0]?.attachedFiles).toEqual(['attachments/7_1/سلسلة تمارين.pdf']);
  });

  it('says so in red when a picked file cannot be kept', async () => {
    const app = await openEditor(tpLesson, null);
    await press('أدوات متقدمة');
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'إدراج' })));
    // The error given to this file makes keeping it fail, which must end in a message and no chip.
    platform.filePicker.willPick(memoryFile('كبير.pdf', 'x', new Error('quota')));
    await press('PDF');
    await waitFor(() => expect(app.messenger.current.value?.message).toBe('تعذر حفظ الملف على الجهاز.'));
    expect(screen.queryByTestId('attachments')).toBeNull();
  });
});

it('keeps the stored document of a saved note readable by the journal', async () => {
  await openEditor(tpLesson, null);
  await press('نشاط');
  await press('حفظ');
  await waitFor(() => expect(saved()).toHaveLength(1));
  // An activity block with nothing typed after it is enough for a note to be saved, and its colour
  // is stored in upper case.
  expect(savedDocument(saved()[0])).toEqual([
    { insert: 'نشاط 1: ', attributes: { color: '#4CAF50', bold: true } },
    { insert: '\n' },
  ]);
});
