/*
 * Runs the store's student import from file pick to stored lists, with storage, file picker,
 * clock, log and screen held in memory. The module-level variables are the shared state: `setUp`
 * rebuilds them before each test, except `workers`, which it keeps once set. A test queues files
 * in `picker` and sets `wizardAnswer`, calls `importFile`, then checks the returned count against
 * the notices, the log lines, the wizard calls and the stored JSON. Because `setUp` replaces the
 * picker, the backend and the wizard's answer, a test that calls it again must do so before
 * preparing any of these.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { make } from '../../../../test/fixtures/records.ts';
import { fixtureFile } from '../../../../test/fixtures/roster/fixtureFiles.ts';
import { Student } from '../../../features/home/domain/models/Student.ts';
import { SectionImportPackage } from '../../../features/settings/domain/models/SectionImportPackage.ts';
import { SmartImportResult } from '../../../features/settings/domain/models/SmartImportResult.ts';
import { ManualClock } from '../../platform/Clock.ts';
import { MemoryDebugLog } from '../../platform/DebugLog.ts';
import { MemoryFilePicker, memoryFile } from '../../platform/MemoryFilePicker.ts';
import { MemoryPreferencesBackend } from '../../platform/MemoryPreferencesBackend.ts';
import type { PreferenceValue } from '../../platform/Preferences.ts';
import { StoredPreferences } from '../../platform/StoredPreferences.ts';
import { InProcessWorkers, WorkerFailedError, type Workers } from '../../platform/Workers.ts';
import { FirebaseAuthService, LOCAL_USER_PROFILE_KEY } from '../FirebaseAuthService.ts';
import { LocalDatabaseService } from '../LocalDatabaseService.ts';
import { noJournalMirror } from '../localStore/JournalMirror.ts';
import type { RosterNotice, ShowImportWizard } from './pickAndImportStudentsFile.ts';
import type { RosterRow } from './RosterRows.ts';

/**
 * The account the store is opened for. Both storage keys below end with it, so the tests seed and
 * read the same entries the store uses.
 */
const UID = 'uid-1';
const SECTIONS_KEY = `local_sections_data_v1_${UID}`;
const STUDENTS_KEY = `local_students_data_v1_${UID}`;

/** Device storage whose writes fail for chosen keys. */
class PickyBackend extends MemoryPreferencesBackend {
  /**
   * Keys whose writes reject. A test adds to it after `setUp`, which creates a new backend with an
   * empty set.
   */
  readonly failing = new Set<string>();

  override async put(key: string, value: PreferenceValue): Promise<void> {
    // Thrown before the parent's `put` is reached, so the value stored earlier under the key stays
    // as it was.
    if (this.failing.has(key)) throw new Error(`cannot write ${key}`);
    return super.put(key, value);
  }
}

class FakeScreen {
  /**
   * Writable here, though the import only reads it, so a test can close the screen while the
   * import is under way.
   */
  mounted = true;
  readonly notices: RosterNotice[] = [];

  async showSnackBar(notice: RosterNotice): Promise<void> {
    this.notices.push(notice);
  }
}

let backend: PickyBackend;
let log: MemoryDebugLog;
let store: LocalDatabaseService;
let auth: FirebaseAuthService;
let picker: MemoryFilePicker;
let screen: FakeScreen;
let wizardCalls: { fileName: string; rows: readonly RosterRow[]; sections: string[] }[];
let wizardAnswer: SmartImportResult | null;
/**
 * Kept from one test to the next, so a test that puts a failing one here has to put a working one
 * back.
 */
let workers: Workers;

async function setUp(stored: Record<string, string> = {}): Promise<void> {
  // Creates the workers only when none are set; a test can therefore assign its own and call
  // `setUp` to build a store around them.
  workers ??= new InProcessWorkers();
  backend = new PickyBackend(Object.entries(stored));
  log = new MemoryDebugLog();
  const preferences = await StoredPreferences.open(backend);
  store = new LocalDatabaseService({
    preferences,
    log,
    clock: new ManualClock(new Date(2026, 8, 14, 9, 30)),
    accountId: () => UID,
    mirror: noJournalMirror,
    workers,
  });
  auth = new FirebaseAuthService(preferences, log, async () => {});
  picker = new MemoryFilePicker();
  screen = new FakeScreen();
  wizardCalls = [];
  // Answers like a cancelled wizard, so an import gives 0 unless the test sets packages.
  wizardAnswer = null;
}

/**
 * Keeps the section names as they were when the wizard opened, before the merge can add any. The
 * answer is read at call time, so a test may set it any time before the import gets here.
 */
const showWizard: ShowImportWizard = async (sections, fileName, rows) => {
  wizardCalls.push({ fileName, rows, sections: sections.map((s) => s.name) });
  return wizardAnswer;
};

/**
 * Reads the shared variables on each call, so it also works on the store and picker of a second
 * `setUp`.
 */
const importFile = () =>
  store.pickAndImportStudentsFile(screen, { filePicker: picker, profiles: auth, showWizard });

/**
 * The section id is left blank because the merge files each student under the section matched or
 * made for the package.
 */
const student = (id: string, name: string, rollNumber: number) =>
  new Student({ id, name, sectionId: '', rollNumber, group: '1' });

const json = (list: { toJson(): unknown }[]) => JSON.stringify(list.map((r) => r.toJson()));

beforeEach(async () => {
  await setUp();
});

describe('picking and reading the roster', () => {
  it('offers the roster extensions and gives 0 without a message when the pick is cancelled', async () => {
    // Nothing was queued in the picker, which counts as a cancelled pick.
    expect(await importFile()).toBe(0);
    expect(picker.requests).toEqual([{ extensions: ['xlsx', 'xls', 'csv', 'txt', 'tsv'] }]);
    expect(screen.notices).toEqual([]);
    expect(wizardCalls).toEqual([]);
  });

  it.each([
    ['empty.csv', 'empty-file', 'الملف المحدد فارغ أو لا يحتوي على صفوف قابلة للقراءة!'],
    ['blank.txt', 'empty-file', 'الملف المحدد فارغ أو لا يحتوي على صفوف قابلة للقراءة!'],
    ['corrupt.xlsx', 'read-failed', 'تعذر قراءة الملف: الملف ليس مصنف Excel صالحاً.'],
    ['not-utf8.txt', 'read-failed', 'تعذر قراءة الملف: الملف ليس نصاً بترميز UTF-8.'],
  ])('%s gives the %s message and imports nothing', async (name, kind, message) => {
    picker.willPick(fixtureFile(name));
    expect(await importFile()).toBe(0);
    expect(screen.notices.map((n) => [n.kind, n.message])).toEqual([[kind, message]]);
    expect(wizardCalls).toEqual([]);
    // Storage began empty, yet the key exists because the store writes its own empty list. What
    // proves that no student was imported is the content `[]`, not a missing key.
    expect(backend.stored.has(STUDENTS_KEY)).toBe(true);
    expect(backend.stored.get(STUDENTS_KEY)).toBe('[]');
  });

  it('logs a read failure and tells the screen, also when the bytes cannot be read or the picker fails', async () => {
    // The first pick succeeds and fails when its bytes are read; the second fails in the picker
    // itself. Both end in the same catch, so both are logged and shown with the same prefix.
    picker.willPick(memoryFile('a.csv', '', new Error('gone'))).willPick(new Error('no chooser'));
    expect(await importFile()).toBe(0);
    expect(await importFile()).toBe(0);
    expect(screen.notices.map((n) => n.message)).toEqual([
      'تعذر قراءة الملف: تعذر الوصول إلى محتوى الملف.',
      'تعذر قراءة الملف: no chooser',
    ]);
    expect(log.lines.filter((line) => line.startsWith('Error reading file: '))).toHaveLength(2);
  });

  it("reads through the store's workers, and a reader that stops gives the red message", async () => {
    const inProcess = new InProcessWorkers();
    // Set before `setUp`, because the store is given its workers when it is constructed.
    workers = inProcess;
    await setUp();
    picker.willPick(fixtureFile('roster.xlsx'));
    await importFile();
    expect(inProcess.runs).toBe(1);
    // The rejection carries an English text, but the notice expected below is the Arabic one for a
    // stopped reader.
    workers = { run: () => Promise.reject(new WorkerFailedError('the tab is closing')) };
    await setUp();
    picker.willPick(fixtureFile('roster.xlsx'));
    expect(await importFile()).toBe(0);
    expect(screen.notices.map((n) => n.message)).toEqual([
      'تعذر قراءة الملف: توقف قارئ الملفات قبل إكمال القراءة.',
    ]);
    workers = new InProcessWorkers();
  });

  it('stops without a message or a header update when the screen closed during the pick', async () => {
    // Each file would leave a trace on an open screen: the empty one a notice, the workbook a
    // saved profile. With the screen closed, the import returns right after the pick, before
    // either step.
    picker.willPick(fixtureFile('empty.csv')).willPick(fixtureFile('roster.xlsx'));
    screen.mounted = false;
    expect(await importFile()).toBe(0);
    expect(await importFile()).toBe(0);
    expect(screen.notices).toEqual([]);
    expect(backend.stored.has(LOCAL_USER_PROFILE_KEY)).toBe(false);
    expect(wizardCalls).toEqual([]);
  });
});

describe('the header lines', () => {
  it('copy school, teacher, female title and subject into the local profile before the wizard opens', async () => {
    picker.willPick(fixtureFile('roster.xlsx', 'قائمة 4م2.xlsx'));
    // The wizard's answer is null, so nothing is merged, yet the profile below is updated: the
    // header is saved before the wizard opens and does not depend on its result.
    expect(await importFile()).toBe(0);
    expect(auth.currentUser.profile.toJson()).toMatchObject({
      schoolName: 'متوسطة الشهيد أحمد زبانة',
      teacherName: 'فاطمة الزهراء بن علي',
      subject: 'العلوم الطبيعية',
      isFemaleTeacher: true,
    });
    expect(backend.stored.has(LOCAL_USER_PROFILE_KEY)).toBe(true);
    expect(log.lines).toContain(
      '📋 [Header Metadata] تم تحديث الملف الشخصي من الترويسة: مؤسسة=متوسطة الشهيد أحمد زبانة, أستاذ=فاطمة الزهراء بن علي, مادة=العلوم الطبيعية, أنثى=true',
    );
    // The 17 rows include the section markers: 5 marker rows and 12 rows of cells. The file name
    // is the picked one, not the fixture's.
    expect(wizardCalls.map((c) => [c.fileName, c.rows.length])).toEqual([['قائمة 4م2.xlsx', 17]]);
    expect(screen.notices).toEqual([]);
  });

  it('say so in blue-grey when none is found, and the wizard still opens', async () => {
    picker.willPick(fixtureFile('semicolon.csv'));
    await importFile();
    expect(screen.notices.map((n) => [n.kind, n.color])).toEqual([['header-not-found', '#546E7A']]);
    expect(wizardCalls).toHaveLength(1);
    expect(backend.stored.has(LOCAL_USER_PROFILE_KEY)).toBe(false);
  });

  it('do not stop the import when the profile cannot be saved', async () => {
    backend.failing.add(LOCAL_USER_PROFILE_KEY);
    picker.willPick(fixtureFile('roster.xls'));
    // One package with one student, so a result of 1 shows that the import went on after the
    // failed profile write.
    wizardAnswer = new SmartImportResult([new SectionImportPackage('4م 2', [student('s1', 'أحمد', 1)])]);
    expect(await importFile()).toBe(1);
    expect(log.lines.some((line) => line.startsWith("Could not save the roster's header"))).toBe(true);
  });
});

describe('merging the wizard packages', () => {
  it('merges into sections by name, makes the missing ones, saves both lists and de-duplicates', async () => {
    await setUp({
      [SECTIONS_KEY]: json([make.section('sec_a', '4م 2')]),
      [STUDENTS_KEY]: json([make.student('old', { name: 'بن علي أحمد', sectionId: 'sec_a', rollNumber: 1 })]),
    });
    picker.willPick(fixtureFile('comma.csv'));
    // The first package name matches the stored section despite the blanks around it. Its student
    // s1 repeats the name and roll number of the stored student `old`, so de-duplication has
    // something to remove.
    wizardAnswer = new SmartImportResult([
      new SectionImportPackage(' 4م 2 ', [student('s1', 'بن علي أحمد', 1), student('s2', 'زروقي مريم', 2)]),
      new SectionImportPackage('ثالثة متوسط 1', [student('s3', 'مراد خالد', 1)]),
    ]);
    // Counts the students appended by the merge, before de-duplication: s1, s2 and s3 give 3,
    // although s1 is then dropped and only two new students remain.
    expect(await importFile()).toBe(3);
    expect(wizardCalls[0]?.sections).toEqual(['4م 2']);
    const sections = JSON.parse(String(backend.stored.get(SECTIONS_KEY))) as { id: string; name: string }[];
    // The second package's section is stored under the short form of its name.
    expect(sections.map((s) => s.name)).toEqual(['4م 2', '3م 1']);
    const stored = JSON.parse(String(backend.stored.get(STUDENTS_KEY))) as Record<string, unknown>[];
    // The older record wins over its duplicate s1. The new section's id is made during the merge,
    // so the expected value is taken from the stored section.
    expect(stored.map((s) => [s.id, s.sectionId, s.rollNumber])).toEqual([
      ['old', 'sec_a', 1],
      ['s2', 'sec_a', 2],
      ['s3', sections[1]?.id, 1],
    ]);
    expect(store.studentsNotifier.value.map((s) => s.id)).toEqual(['old', 's2', 's3']);
  });

  it.each([
    ['a cancelled wizard', null],
    ['packages without students', new SmartImportResult([new SectionImportPackage('x', [])])],
    ['no package', new SmartImportResult([])],
  ])('%s changes nothing and gives 0', async (_name, answer) => {
    picker.willPick(fixtureFile('tab.tsv'));
    wizardAnswer = answer;
    await store.init();
    // Lets writes still pending after `init` finish, so that the count taken next changes only if
    // the import itself writes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const writes = backend.writeCount;
    expect(await importFile()).toBe(0);
    expect(backend.writeCount).toBe(writes);
    expect(store.sectionsNotifier.value).toEqual([]);
  });

  it('puts both lists back when the students cannot be saved, and says so', async () => {
    await setUp({ [SECTIONS_KEY]: json([make.section('sec_a', 'أ')]) });
    // Only the students' key fails. The new section must then be undone too, or it would remain
    // without the student it was made for.
    backend.failing.add(STUDENTS_KEY);
    picker.willPick(fixtureFile('tab.tsv'));
    wizardAnswer = new SmartImportResult([new SectionImportPackage('جديد', [student('s1', 'أحمد', 1)])]);
    expect(await importFile()).toBe(0);
    expect(store.sectionsNotifier.value.map((s) => s.id)).toEqual(['sec_a']);
    expect(store.studentsNotifier.value).toEqual([]);
    // Checks storage as well as the notifier, since a rollback in memory alone would bring the new
    // section back at the next load.
    expect(JSON.parse(String(backend.stored.get(SECTIONS_KEY)))).toHaveLength(1);
    // Takes the last notice because one about the missing header lines can come before it.
    expect(screen.notices.at(-1)?.kind).toBe('save-failed');
  });

  it('gives 0 and logs when the wizard fails', async () => {
    picker.willPick(fixtureFile('tab.tsv'));
    const failing: ShowImportWizard = async () => {
      throw new Error('wizard broke');
    };
    // Calls the store directly because `importFile` passes the recording wizard. The rejection is
    // caught by the import's outermost catch, which logs it and gives 0.
    expect(
      await store.pickAndImportStudentsFile(screen, {
        filePicker: picker,
        profiles: auth,
        showWizard: failing,
      }),
    ).toBe(0);
    expect(log.lines.some((line) => line.includes('wizard broke'))).toBe(true);
  });
});
