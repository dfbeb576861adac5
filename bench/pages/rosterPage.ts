// The roster benchmark's page: a workbook read the way the app reads it (in a worker), against the library's
// bare parse in a worker and on the page's own thread; and a whole import into the store without the wizard's
// screen. Driven by bench/roster.ts.
import { read } from '@e965/xlsx';
import { systemClock } from '../../app/src/core/platform/Clock.ts';
import type { FilePicker } from '../../app/src/core/platform/FilePicker.ts';
import { browserIdleWork } from '../../app/src/core/platform/IdleWork.ts';
import { memoryFile } from '../../app/src/core/platform/MemoryFilePicker.ts';
import { StoredPreferences } from '../../app/src/core/platform/StoredPreferences.ts';
import { WorkerPreferencesBackend } from '../../app/src/core/platform/WorkerPreferencesBackend.ts';
import { webWorkers } from '../../app/src/core/platform/Workers.ts';
import { FirebaseAuthService } from '../../app/src/core/services/FirebaseAuthService.ts';
import { LocalDatabaseService } from '../../app/src/core/services/LocalDatabaseService.ts';
import { noJournalMirror } from '../../app/src/core/services/localStore/JournalMirror.ts';
import { readRosterFile } from '../../app/src/core/services/roster/readRosterFile.ts';
import {
  isMarkerRow,
  rosterCellText,
  type RosterRow,
} from '../../app/src/core/services/roster/RosterRows.ts';
import { WORKBOOK_READ_OPTIONS } from '../../app/src/core/services/roster/readWorkbookRoster.ts';
import { Student } from '../../app/src/features/home/domain/models/Student.ts';
import { SectionImportPackage } from '../../app/src/features/settings/domain/models/SectionImportPackage.ts';
import { SmartImportResult } from '../../app/src/features/settings/domain/models/SmartImportResult.ts';

const fetched = new Map<string, Uint8Array>();

async function bytesOf(name: string): Promise<Uint8Array> {
  let bytes = fetched.get(name);
  if (bytes === undefined) {
    bytes = new Uint8Array(await (await fetch(name)).arrayBuffer());
    fetched.set(name, bytes);
  }
  return bytes.slice();
}

function bareParseInWorker(bytes: Uint8Array): Promise<number> {
  const worker = new Worker(new URL('./bareParseWorker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<number>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(bytes, [bytes.buffer]);
  });
}

/** The wizard's part done plainly: one package per section title, a student per row that has a name. */
function packagesOf(rows: readonly RosterRow[]): SmartImportResult {
  const packages: SectionImportPackage[] = [];
  let title = 'قسم';
  let students: Student[] = [];
  const close = () => {
    if (students.length > 0) packages.push(new SectionImportPackage(title, students));
    students = [];
  };
  for (const row of rows) {
    if (isMarkerRow(row)) {
      close();
      title = rosterCellText(row[1]);
      continue;
    }
    const roll = Number(rosterCellText(row[0]));
    if (!Number.isInteger(roll) || roll <= 0) continue;
    const name = `${rosterCellText(row[1])} ${rosterCellText(row[2])}`.trim();
    students.push(
      new Student({ id: `imp_${packages.length}_${roll}`, name, sectionId: '', rollNumber: roll }),
    );
  }
  close();
  return new SmartImportResult(packages);
}

async function timed<T>(mark: string, run: () => Promise<T>): Promise<{ ms: number; result: T }> {
  console.timeStamp(mark);
  const t0 = performance.now();
  const result = await run();
  const ms = performance.now() - t0;
  console.timeStamp(`${mark}-end`);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { ms, result };
}

const bench = {
  /** The app's read: bytes handed to a new worker, rows back on this thread. */
  async read(name: string, mark: string): Promise<{ ms: number; rows: number }> {
    const bytes = await bytesOf(name);
    const { ms, result } = await timed(mark, () => readRosterFile(memoryFile(name, bytes), webWorkers));
    return { ms, rows: result.length };
  },

  /** The library's bare parse of the same bytes in a new worker. */
  async bareInWorker(name: string, mark: string): Promise<number> {
    const bytes = await bytesOf(name);
    return (await timed(mark, () => bareParseInWorker(bytes))).ms;
  },

  /** The library's bare parse on this thread (how the read ran before it had a worker). */
  async bareHere(name: string, mark: string): Promise<number> {
    const bytes = await bytesOf(name);
    return (await timed(mark, async () => read(bytes, WORKBOOK_READ_OPTIONS).SheetNames.length)).ms;
  },

  /** A whole import into a store over the real IndexedDB: pick, read, header, merge and save (no wizard screen). */
  async importInto(name: string, mark: string): Promise<{ ms: number; added: number }> {
    const bytes = await bytesOf(name);
    const preferences = await StoredPreferences.open(await WorkerPreferencesBackend.open(indexedDB));
    const log = { log() {} };
    const store = new LocalDatabaseService({
      preferences,
      log,
      clock: systemClock,
      accountId: () => `bench-${mark}`,
      mirror: noJournalMirror,
      idle: browserIdleWork(),
      workers: webWorkers,
    });
    await store.init();
    const picker: FilePicker = { pickFile: async () => memoryFile(name, bytes) };
    const screen = { mounted: true, showSnackBar: async () => {} };
    const { ms, result } = await timed(mark, () =>
      store.pickAndImportStudentsFile(screen, {
        filePicker: picker,
        profiles: new FirebaseAuthService(preferences, log, async () => {}),
        showWizard: async (_sections, _file, rows) => packagesOf(rows),
      }),
    );
    return { ms, added: result };
  },

  /** Each damaged workbook read the app's way: its rows' count or its refusal's code, and the slowest read. */
  async corpus(names: readonly string[]): Promise<{ outcomes: Record<string, number>; slowest: number }> {
    const outcomes: Record<string, number> = {};
    let slowest = 0;
    for (const name of names) {
      const bytes = await bytesOf(name);
      const t0 = performance.now();
      let outcome: string;
      try {
        outcome = `${(await readRosterFile(memoryFile('damaged.xlsx', bytes), webWorkers)).length} rows`;
      } catch (error) {
        outcome = (error as { code?: string }).code ?? `uncoded ${String(error)}`;
      }
      slowest = Math.max(slowest, performance.now() - t0);
      outcomes[outcome] = (outcomes[outcome] ?? 0) + 1;
    }
    return { outcomes, slowest };
  },
};

Object.assign(window, { rosterBench: bench });
