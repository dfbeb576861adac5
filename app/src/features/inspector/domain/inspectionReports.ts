import {
  formatDay,
  formatLocalDateTime,
  parseIsoDateTime,
  startOfDay,
} from '../../../core/utils/LocalDates.ts';
import { namesList } from './models/reportFields.ts';
import { SEMINAR_TOPICS, SeminarReport } from './models/SeminarReport.ts';
import { VISIT_TYPES, VisitReport } from './models/VisitReport.ts';

/**
 * The inspector's two kinds of report, kept on the device as one list each and copied to the cloud: what the
 * lists, the forms and the notices share, as plain functions over the records.
 */

export type ReportKind = 'visit' | 'seminar';
export type InspectionReport = VisitReport | SeminarReport;

export const REPORT_KINDS: Readonly<
  Record<
    ReportKind,
    {
      /** The stored list's key, before the account id. */
      readonly storePrefix: string;
      /** The collection of the cloud copies under `users/<account id>`. */
      readonly collection: string;
      /** The word of the notices' bodies. */
      readonly word: string;
      /** The form's fixed choices: the visit types or the seminar topics. */
      readonly choices: readonly string[];
    }
  >
> = {
  visit: { storePrefix: 'inspector_visits_', collection: 'visits', word: '(زيارة)', choices: VISIT_TYPES },
  seminar: {
    storePrefix: 'inspector_seminars_',
    collection: 'seminars',
    word: '(ندوة)',
    choices: SEMINAR_TOPICS,
  },
};

export const reportListKey = (kind: ReportKind, uid: string) => `${REPORT_KINDS[kind].storePrefix}${uid}`;

export function readReport(kind: ReportKind, json: unknown): InspectionReport {
  return kind === 'visit' ? VisitReport.fromJson(json) : SeminarReport.fromJson(json);
}

/** The names the record keeps under its kind's own key: a visit's `teacherName`, a seminar's `teachers`. */
const ownNames = (report: InspectionReport) =>
  report.kind === 'visit' ? report.teacherName : report.teachers;

/**
 * The teacher ids a record names: its `teacherUsernames`, else its own names key (one text as a one-element list),
 * else none. They are the recipients of its notices and the form's starting choice.
 */
export function reportTeacherIds(report: InspectionReport): readonly string[] {
  return report.teacherUsernames ?? namesList(ownNames(report)) ?? [];
}

const JOIN = '، ';

/** A visit card's heading: the names joined, else "بدون اسم". */
export function visitHeading(report: VisitReport): string {
  const names = report.teacherNames ?? namesList(report.teacherName);
  return names === null ? 'بدون اسم' : names.join(JOIN);
}

/** A seminar card's teachers after "الأساتذة الحاضرون: ": only lists are shown. */
export function seminarTeachersLine(report: SeminarReport): string {
  const names = report.teacherNames ?? (Array.isArray(report.teachers) ? report.teachers : null);
  return names === null ? '' : names.join(JOIN);
}

/** The form's starting choice of type or topic: none unless the record holds one of the offered choices. */
export function startingChoice(kind: ReportKind, report: InspectionReport | null): string {
  const stored = report === null ? null : report.kind === 'visit' ? report.visitType : report.topic;
  return stored !== null && REPORT_KINDS[kind].choices.includes(stored) ? stored : '';
}

/** The form's starting day: the record's date when it reads as a date, otherwise today. */
export function startingDay(report: InspectionReport | null, now: Date): Date {
  const stored = report?.date == null ? null : parseIsoDateTime(report.date);
  return startOfDay(stored ?? now);
}

/** What the inspector filled in, as the form holds it at the save. */
export interface ReportDraft {
  /** The chosen teacher ids and their names, in the order of choice. */
  readonly teacherIds: readonly string[];
  readonly teacherNames: readonly string[];
  /** The visit type or the seminar topic. */
  readonly choice: string;
  /** The seminar's place as typed. */
  readonly place: string;
  readonly day: Date;
  /** The notes as typed. */
  readonly notes: string;
}

const present = (text: string | null): text is string => text !== null && text.trim() !== '';

/**
 * The record a save writes: the draft with its notes and place trimmed; the `id` and `createdAt` of the record
 * being edited when it has them, otherwise the moment of this save.
 */
export function savedReport(
  kind: ReportKind,
  draft: ReportDraft,
  original: InspectionReport | null,
  now: Date,
): InspectionReport {
  const common = {
    id: present(original?.id ?? null) ? (original?.id as string) : String(now.getTime()),
    teacherNames: [...draft.teacherNames],
    teacherUsernames: [...draft.teacherIds],
    date: formatDay(draft.day),
    notes: draft.notes.trim(),
    createdAt: present(original?.createdAt ?? null)
      ? (original?.createdAt as string)
      : formatLocalDateTime(now),
  };
  return kind === 'visit'
    ? new VisitReport({ ...common, teacherName: [...draft.teacherNames], visitType: draft.choice })
    : new SeminarReport({
        ...common,
        teachers: [...draft.teacherNames],
        topic: draft.choice,
        location: draft.place.trim(),
      });
}

/** One change message after an edit: the changed field's label and its new value. */
export interface FieldChange {
  readonly label: string;
  readonly value: string;
}

/**
 * The changes an edit shows, in order: the date, then (seminar) the place as typed, then the type or topic; a
 * value missing from the edited record counts as the empty text.
 */
export function editChanges(
  original: InspectionReport,
  saved: InspectionReport,
  typedPlace: string,
): FieldChange[] {
  const changes: FieldChange[] = [];
  const differs = (before: string | null, after: string) => (before ?? '') !== after;
  if (saved.kind === 'visit') {
    const before = original.kind === 'visit' ? original : null;
    if (differs(original.date, saved.date ?? ''))
      changes.push({ label: 'تاريخ الزيارة', value: saved.date ?? '' });
    if (differs(before?.visitType ?? null, saved.visitType ?? ''))
      changes.push({ label: 'نوع الزيارة', value: saved.visitType ?? '' });
    return changes;
  }
  const before = original.kind === 'seminar' ? original : null;
  if (differs(original.date, saved.date ?? ''))
    changes.push({ label: 'تاريخ الندوة', value: saved.date ?? '' });
  if (differs(before?.location ?? null, typedPlace))
    changes.push({ label: 'مكان الندوة', value: typedPlace });
  if (differs(before?.topic ?? null, saved.topic ?? ''))
    changes.push({ label: 'موضوع الندوة', value: saved.topic ?? '' });
  return changes;
}
