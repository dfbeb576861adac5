import type { ClassSection } from '../../features/home/domain/models/ClassSection.ts';
import type { Student } from '../../features/home/domain/models/Student.ts';
import { ValueNotifier } from '../utils/ValueNotifier.ts';

/** An interface language: a language code and, optionally, a country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return a.languageCode === b.languageCode && a.countryCode === b.countryCode;
}

/** Application-wide state of the current run, held in memory only. */
export class GlobalStore {
  /** The section chosen on the attendance home. */
  static readonly selectedSectionNotifier = new ValueNotifier<ClassSection | null>(null);
  /** The group chosen with it ("القسم كامل" for the whole section). */
  static readonly selectedGroupNotifier = new ValueNotifier<string | null>(null);
  /** Attendance record id to the group's students exactly as they were when the sheet was saved. */
  static readonly globalAttendanceArchive = new Map<string, readonly Student[]>();
  static readonly localeNotifier = new ValueNotifier<AppLocale>({ languageCode: 'ar' }, sameLocale);

  /** Back to the state of a fresh start (used between tests). */
  static resetForTests(): void {
    GlobalStore.selectedSectionNotifier.set(null);
    GlobalStore.selectedGroupNotifier.set(null);
    GlobalStore.globalAttendanceArchive.clear();
    GlobalStore.localeNotifier.set({ languageCode: 'ar' });
  }
}
