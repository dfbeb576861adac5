import {
  CloudError,
  deleteField,
  type CloudClient,
  type QuerySnapshot,
  type Unsubscribe,
} from 'cloud-client';
import { districtLinkFor } from '../../features/profile/domain/models/DistrictLink.ts';
import { institutionLinkFor } from '../../features/profile/domain/models/InstitutionLink.ts';
import type { Teacher } from '../../features/profile/domain/models/Teacher.ts';
import {
  adminLinkNotice,
  adminLinkNoticeId,
  inspectorRequestNotice,
} from '../../features/profile/domain/models/TeacherNotification.ts';
import { TimetableSession } from '../../features/timetable/domain/models/TimetableSession.ts';
import type { DebugLog } from '../platform/DebugLog.ts';
import type { Preferences } from '../platform/Preferences.ts';
import { UNEXPECTED_ERROR_TEXT, UserFacingError } from './AuthService.ts';
import { followLinkedTeachers } from './linkedTeachers.ts';
import { errorMessage } from '../utils/errorMessage.ts';

export interface FirebaseSyncDeps {
  readonly cloud: CloudClient;
  readonly preferences: Preferences;
  readonly log: DebugLog;
  readonly accountId: () => string | null;
  /** The names of the teacher's sections as the store holds them now. */
  readonly sectionNames: () => readonly string[];
}

function textField(data: Record<string, unknown>, field: string, fallback: string): string {
  const value = data[field];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`${field} is not text`);
  return value;
}

const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The cloud service through which the roles find one another. */
export class FirebaseSyncService {
  constructor(private readonly deps: FirebaseSyncDeps) {}

  /**
   * True when no document of the collection has exactly this username and the server's registry holds it for
   * nobody (a username stays registered after its document is gone); throws the Arabic message on failure.
   */
  async isUsernameAvailable(username: string, collection: string): Promise<boolean> {
    try {
      const { cloud } = this.deps;
      const [registered, found] = await Promise.all([
        cloud.usernameTaken(collection, username),
        cloud.collection(collection).where('username', '==', username).limit(1).get(),
      ]);
      return !registered && found.empty;
    } catch (error) {
      this.deps.log.log(`Firebase Sync Service Error: ${errorMessage(error)}`);
      // The service's own text is English: the user is shown the unexpected-error text in its place.
      if (error instanceof CloudError)
        throw new UserFacingError(`خطأ في السحابة: ${UNEXPECTED_ERROR_TEXT}`, error.code);
      throw new UserFacingError(UNEXPECTED_ERROR_TEXT, 'unknown');
    }
  }

  async saveUserProfile(
    documentId: string,
    collection: string,
    fields: Record<string, unknown>,
  ): Promise<void> {
    try {
      await this.deps.cloud.doc(collection, documentId).set(fields, { merge: true });
    } catch (error) {
      this.deps.log.log(`FIRESTORE SAVE ERROR: ${errorMessage(error)}`);
      throw new UserFacingError('فشل في حفظ البيانات سحابياً', 'save-failed');
    }
  }

  async searchTeacherByUsername(username: string): Promise<Teacher | null> {
    try {
      const found = await this.deps.cloud
        .collection('teachers')
        .where('username', '==', username)
        .limit(1)
        .get();
      const doc = found.docs[0];
      if (doc === undefined) return null;
      const data = doc.data();
      this.deps.log.log(`SEARCH RAW DATA: ${Object.keys(data).join(', ')}`);
      const picture = data.profileImageBase64 ?? data.imageUrl ?? null;
      if (picture !== null && typeof picture !== 'string') throw new TypeError('the picture is not text');
      return {
        teacherId: doc.id,
        name: textField(data, 'name', 'بدون اسم'),
        subject: textField(data, 'subject', 'بدون مادة'),
        school: textField(data, 'school', 'بدون مؤسسة'),
        status: textField(data, 'status', 'جديد'),
        imageData: picture,
        inspectorId: null,
      };
    } catch (error) {
      this.deps.log.log(`Error searching for teacher: ${errorMessage(error)}`);
      return null;
    }
  }

  async fetchTeacherTimetable(teacherDocId: string): Promise<TimetableSession[]> {
    try {
      const found = await this.deps.cloud.collection('teachers', teacherDocId, 'timetable').get();
      return found.docs.map((doc) => TimetableSession.fromJson(doc.data()));
    } catch (error) {
      this.deps.log.log(`Error fetching teacher timetable: ${errorMessage(error)}`);
      return [];
    }
  }

  /** Publishes the distinct, trimmed names of the teacher's sections on his cloud document; never throws. */
  async syncSectionsToFirestore(): Promise<void> {
    const log = (line: string) => this.deps.log.log(line);
    log('--- بدء محاولة رفع الأفواج إلى السحابة ---');
    try {
      const uid = this.deps.accountId() ?? '';
      const stored = this.deps.preferences.getString(`profile_uniqueId_${uid}`);
      if (stored === null || stored === '') {
        log('--- فشل الرفع: لم يتم العثور على معرف الأستاذ الحقيقي (TEA-) في التخزين المحلي ---');
        log(`--- uid=${uid} | rawTeacherId=${stored} | actualTeaId=null ---`);
        return;
      }
      const teacherId = `TEA-${stored}`;
      log(`AUTO-DETECTED TEACHER ID FROM LOCAL STORAGE: ${teacherId}`);
      log(`FINAL CORRECT TEACHER ID: ${teacherId}`);
      const names = [...new Set(this.deps.sectionNames().map((name) => name.trim()))].sort(byCodes);
      log(`Sections to upload: ${JSON.stringify(names)}`);
      await this.deps.cloud.doc('teachers', teacherId).set({ imported_sections: names }, { merge: true });
      log(`--- نجح الرفع السحابي إلى المستند: ${teacherId} ---`);
    } catch (error) {
      log(`--- فشل الرفع: ${errorMessage(error)} ---`);
      log(`Failed to sync imported_sections to Firestore: ${errorMessage(error)}`);
    }
  }

  /** The distinct section names that the institution's linked teachers published, sorted. */
  async extractUniqueSectionsForAdmin(adminId: string): Promise<string[]> {
    try {
      const links = await this.deps.cloud.collection('institutions', adminId, 'teachers').get();
      const names = new Set<string>();
      for (const link of links.docs) {
        const field = link.data().teacherId;
        const teacherId = typeof field === 'string' && field !== '' ? field : link.id;
        if (teacherId === '') continue;
        const teacher = await this.deps.cloud.doc('teachers', teacherId).get();
        const sections = teacher.exists ? teacher.data()?.imported_sections : undefined;
        if (!Array.isArray(sections)) continue;
        for (const element of sections) {
          if (element === null || element === undefined) continue;
          const name = String(element).trim();
          if (name !== '') names.add(name);
        }
      }
      return [...names].sort(byCodes);
    } catch (error) {
      this.deps.log.log(`Error extracting unique sections: ${errorMessage(error)}`);
      return [];
    }
  }

  /** The inspector's invitation: the district link (merge) and the teacher's notice (replaced), all or nothing. */
  async sendInspectorRequest(
    inspectorId: string,
    inspectorName: string,
    teacher: Teacher,
    teacherDocId: string,
  ): Promise<void> {
    try {
      const { cloud } = this.deps;
      const batch = cloud.batch();
      const link = cloud.doc('districts', inspectorId, 'teachers', teacherDocId);
      batch.set(link, districtLinkFor(teacher, teacherDocId), { merge: true });
      batch.set(
        cloud.doc('teachers', teacherDocId, 'notifications', inspectorId),
        inspectorRequestNotice(inspectorId, inspectorName),
      );
      await batch.commit();
      this.deps.log.log('SUCCESS: Batch write completed! Notification explicitly sent to Teacher.');
    } catch (error) {
      if (error instanceof CloudError) {
        this.deps.log.log(`Firebase Security Rule / Network Error: [${error.code}] ${error.message}`);
      } else {
        this.deps.log.log(`Error sending request: ${errorMessage(error)}`);
      }
      throw error;
    }
  }

  /** The administration's link: the institution link (merge) and the teacher's notice (replaced), all or nothing. */
  async sendAdminRequest(
    adminId: string,
    adminName: string,
    teacher: Teacher,
    teacherDocId: string,
  ): Promise<void> {
    try {
      const { cloud } = this.deps;
      const batch = cloud.batch();
      const link = cloud.doc('institutions', adminId, 'teachers', teacherDocId);
      batch.set(link, institutionLinkFor(teacher, teacherDocId), { merge: true });
      batch.set(
        cloud.doc('teachers', teacherDocId, 'notifications', adminLinkNoticeId(adminId)),
        adminLinkNotice(adminId, adminName),
      );
      await batch.commit();
      this.deps.log.log('SUCCESS: Admin teacher link created.');
    } catch (error) {
      this.deps.log.log(`Error sending admin request: ${errorMessage(error)}`);
      throw error;
    }
  }

  /**
   * Removes the institution link, then the link notice when there is one, then the teacher's `adminId` while it
   * still names this administration. Three separate writes: the steps done before a failure stay done.
   */
  async removeAdminTeacherLink(adminId: string, teacherDocId: string): Promise<void> {
    try {
      const { cloud } = this.deps;
      await cloud.doc('institutions', adminId, 'teachers', teacherDocId).delete();
      const notice = cloud.doc('teachers', teacherDocId, 'notifications', adminLinkNoticeId(adminId));
      if ((await notice.get()).exists) await notice.delete();
      const teacher = cloud.doc('teachers', teacherDocId);
      const current = await teacher.get();
      if (current.exists && current.get('adminId') === adminId)
        await teacher.update({ adminId: deleteField() });
    } catch (error) {
      this.deps.log.log(`Error removing admin teacher link: ${errorMessage(error)}`);
      throw error;
    }
  }

  /** The institution's linked teachers, a fresh list for every change of its link collection. */
  listenForInstitutionTeachers(
    adminId: string,
    next: (teachers: Teacher[]) => void,
    error?: (error: unknown) => void,
  ): Unsubscribe {
    const links = this.deps.cloud.collection('institutions', adminId, 'teachers');
    return followLinkedTeachers(this.deps, links, 'institution', next, error);
  }

  /** The district's invited teachers, a fresh list for every change of its link collection. */
  listenForDistrictTeachers(
    inspectorId: string,
    next: (teachers: Teacher[]) => void,
    error?: (error: unknown) => void,
  ): Unsubscribe {
    const links = this.deps.cloud.collection('districts', inspectorId, 'teachers');
    return followLinkedTeachers(this.deps, links, 'district', next, error);
  }

  /** Every notice of the teacher, live, as the database gives them (no filter, no order). */
  listenForRequests(
    teacherDocId: string,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: CloudError) => void,
  ): Unsubscribe {
    return this.deps.cloud.collection('teachers', teacherDocId, 'notifications').onSnapshot(next, error);
  }
}
