import { serverTimestamp, type CloudClient, type DocumentReference } from 'cloud-client';
import { DailyLogEntry } from '../../../features/daily_log/domain/models/DailyLogEntry.ts';
import type { TimetableSession } from '../../../features/timetable/domain/models/TimetableSession.ts';
import type { DebugLog } from '../../platform/DebugLog.ts';
import type { Preferences } from '../../platform/Preferences.ts';
import type { CloudJournalDocument, JournalMirror } from './JournalMirror.ts';

export interface CloudJournalMirrorDeps {
  readonly cloud: CloudClient;
  readonly preferences: Preferences;
  readonly log: DebugLog;
  readonly accountId: () => string | null;
}

const TEACHER_ROLES = new Set(['teacher', 'أستاذ']);

/**
 * Mirrors the teacher's timetable and journal under his cloud teacher document, so that his administration and
 * inspector see them, and follows the journal for the inspector's notes. Active only for a signed-in teacher whose
 * username is stored on the device; the conditions are checked at every call.
 */
export class CloudJournalMirror implements JournalMirror {
  readonly #deps: CloudJournalMirrorDeps;

  constructor(deps: CloudJournalMirrorDeps) {
    this.#deps = deps;
  }

  /** The teacher's cloud document, or null when the mirror is not active. */
  teacherDocument(): DocumentReference | null {
    const prefs = this.#deps.preferences;
    const uid = this.#deps.accountId() ?? '';
    const username = prefs.getString(`profile_uniqueId_${uid}`) ?? '';
    const role =
      prefs.getString(`user_role_${uid}`) ??
      prefs.getString(`role_${uid}`) ??
      prefs.getString(`profile_role_${uid}`);
    if (username === '' || role === null || !TEACHER_ROLES.has(role)) return null;
    return this.#deps.cloud.doc('teachers', `TEA-${username}`);
  }

  saveTimetableEntry(entry: TimetableSession): Promise<void> {
    return this.#write('timetable', (teacher) =>
      teacher.collection('timetable').doc(entry.id).set(entry.toJson(), { merge: true }),
    );
  }

  deleteTimetableEntry(id: string): Promise<void> {
    return this.#write('timetable', (teacher) => teacher.collection('timetable').doc(id).delete());
  }

  saveDailyLog(entry: DailyLogEntry): Promise<void> {
    return this.#write('daily log', (teacher) =>
      teacher
        .collection('daily_notebook')
        .doc(entry.id)
        .set({ ...entry.toJson(), updatedAt: serverTimestamp() }, { merge: true }),
    );
  }

  deleteDailyLog(id: string): Promise<void> {
    return this.#write('daily log', (teacher) => teacher.collection('daily_notebook').doc(id).delete());
  }

  followJournal(onDocuments: (documents: readonly CloudJournalDocument[]) => void): (() => void) | null {
    const teacher = this.teacherDocument();
    if (teacher === null) return null;
    return teacher.collection('daily_notebook').onSnapshot(
      (snapshot) => onDocuments(snapshot.docs.map((doc) => readJournalDocument(doc.id, doc.data()))),
      (error) => this.#deps.log.log(`Cloud journal listener error: ${error.code}`),
    );
  }

  /** The local change stands whatever the cloud answers; a failure is only logged. */
  async #write(
    what: 'timetable' | 'daily log',
    write: (teacher: DocumentReference) => Promise<void>,
  ): Promise<void> {
    try {
      const teacher = this.teacherDocument();
      if (teacher !== null) await write(teacher);
    } catch (error) {
      this.#deps.log.log(`Error syncing ${what} to Firestore: ${describe(error)}`);
    }
  }
}

function readJournalDocument(id: string, data: unknown): CloudJournalDocument {
  try {
    return { id, entry: DailyLogEntry.fromJson(data) };
  } catch (error) {
    return { id, error };
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as Error & { code?: unknown }).code;
    return typeof code === 'string' ? `[${code}] ${error.message}` : error.message;
  }
  return String(error);
}
