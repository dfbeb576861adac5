import type { CloudClient, DocumentSnapshot } from 'cloud-client';
import type { DebugLog } from '../../../core/platform/DebugLog.ts';
import type { Preferences } from '../../../core/platform/Preferences.ts';

export interface AdminLinkCopyDeps {
  readonly cloud: Pick<CloudClient, 'doc'>;
  readonly preferences: Preferences;
  readonly accountId: () => string | null;
  readonly log: DebugLog;
}

/** What the device keeps: the teacher document it was read from and its administration (null: none). */
interface KeptLink {
  readonly teacherId: string;
  readonly adminId: string | null;
}

const KEY_PREFIX = 'attendance_admin_link_';

function adminIdOf(snapshot: DocumentSnapshot): string | null {
  const adminId = snapshot.exists ? snapshot.get('adminId') : null;
  return typeof adminId === 'string' && adminId !== '' ? adminId : null;
}

function keptLinkOf(text: string | null): KeptLink | null {
  if (text === null) return null;
  try {
    const parsed = JSON.parse(text) as Partial<KeptLink> | null;
    if (typeof parsed?.teacherId !== 'string') return null;
    return { teacherId: parsed.teacherId, adminId: typeof parsed.adminId === 'string' ? parsed.adminId : null };
  } catch {
    return null;
  }
}

/**
 * The device's copy of the administration the signed-in teacher is linked to: the `adminId` of his cloud teacher
 * document as the server last gave it, followed while the attendance home is open and kept in the preferences, so
 * that a send made without network still knows where the report goes.
 */
export class AdminLinkCopy {
  readonly #deps: AdminLinkCopyDeps;

  constructor(deps: AdminLinkCopyDeps) {
    this.#deps = deps;
  }

  /** Follows the teacher's cloud document and keeps every link the server gives; gives the function that stops. */
  follow(teacherId: string): () => void {
    return this.#deps.cloud.doc('teachers', teacherId).onSnapshot(
      (snapshot) => {
        if (!snapshot.metadata.fromCache) void this.keep(teacherId, adminIdOf(snapshot));
      },
      (error) => this.#deps.log.log(`⚠️ AttendanceReport: the admin link is not followed (${error.code})`),
    );
  }

  /** The administration of this teacher as the device last heard it, or null. */
  read(teacherId: string): string | null {
    const kept = keptLinkOf(this.#deps.preferences.getString(this.#key()));
    return kept?.teacherId === teacherId ? kept.adminId : null;
  }

  /** Keeps the teacher's administration (null: he has none); a failure to keep it is only logged. */
  async keep(teacherId: string, adminId: string | null): Promise<void> {
    const kept: KeptLink = { teacherId, adminId };
    const text = JSON.stringify(kept);
    if (this.#deps.preferences.getString(this.#key()) === text) return;
    try {
      await this.#deps.preferences.setString(this.#key(), text);
    } catch (error) {
      this.#deps.log.log(`❌ AttendanceReport: the admin link could not be kept: ${String(error)}`);
    }
  }

  #key(): string {
    return KEY_PREFIX + (this.#deps.accountId() ?? '');
  }
}
