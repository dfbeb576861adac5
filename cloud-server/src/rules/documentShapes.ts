import {
  MAX_MESSAGE_LENGTH,
  MAX_NOTE_LENGTH,
  type Timestamp,
  type Value,
  type ValueMap,
} from 'cloud-client/protocol';
import {
  fieldsWithin,
  isDay,
  isInteger,
  isNonBlankText,
  isServerTime,
  isText,
  isTextList,
} from './documentChecks.ts';

/** What the teacher himself may write on his account document. */
export const TEACHER_OWN_FIELDS = [
  'uid',
  'name',
  'username',
  'email',
  'role',
  'createdAt',
  'title',
  'institution',
  'school',
  'subject',
  'district',
  'phoneNumber',
  'officialEmail',
  'profileImageBase64',
  'grade',
  'gradeDate',
  'pedagogicalMark',
  'lastVisitDate',
  'imported_sections',
] as const;

/** What a registration writes on an inspector's registration document (and the e-mail mirror later). */
export const INSPECTOR_REGISTRATION_FIELDS = [
  'uid',
  'name',
  'username',
  'email',
  'role',
  'createdAt',
  'district',
  'subject',
];
/** The inspector's profile document, named by his account id. */
export const INSPECTOR_PROFILE_FIELDS = ['title', 'name', 'subject', 'district', 'role', 'username'];
/** Registration, set-up, settings and the e-mail mirror of an administration's document. */
export const ADMIN_FIELDS = [
  'uid',
  'name',
  'username',
  'email',
  'role',
  'createdAt',
  'institution',
  'position',
  'title',
  'profile_image',
];

export const ROLE_WORDS = {
  teacher: ['teacher', 'أستاذ'],
  inspector: ['inspector', 'مفتش'],
  admin: ['admin', 'إدارة'],
} as const;

export function isRoleWord(value: Value | undefined, role: keyof typeof ROLE_WORDS): boolean {
  return value === undefined || (ROLE_WORDS[role] as readonly string[]).includes(value as string);
}

/** Every field a text (the account documents hold texts only, but for the listed exceptions). */
export function textFields(data: ValueMap, except: readonly string[] = []): boolean {
  return Object.entries(data).every(([key, value]) => except.includes(key) || isText(value, 1_000_000));
}

export const TIMETABLE_FIELDS = [
  'id',
  'sectionId',
  'sectionName',
  'group',
  'dayOfWeek',
  'startHour',
  'durationHours',
  'colorHex',
  'isBreak',
  'sessionType',
];

/** A timetable entry as the teacher's mirror writes it. */
export function isTimetableEntry(data: ValueMap, id: string): boolean {
  return (
    fieldsWithin(data, TIMETABLE_FIELDS) &&
    data.id === id &&
    (data.dayOfWeek === undefined || isInteger(data.dayOfWeek, 0, 6)) &&
    (data.startHour === undefined || isInteger(data.startHour, 0, 23)) &&
    (data.durationHours === undefined || isInteger(data.durationHours, 0, 24)) &&
    (data.isBreak === undefined || typeof data.isBreak === 'boolean')
  );
}

export const JOURNAL_FIELDS = [
  'id',
  'date',
  'section',
  'timeSlot',
  'lessonContent',
  'notes',
  'isExtraSession',
  'sessionType',
  'attachedFiles',
  'inspectorNotes',
  'updatedAt',
];

export { MAX_NOTE_LENGTH };

/** A journal entry as the teacher's mirror writes it, stamped with the server's time. */
export function isJournalEntry(data: ValueMap, id: string, serverTime: Timestamp): boolean {
  return (
    fieldsWithin(data, JOURNAL_FIELDS) &&
    data.id === id &&
    isServerTime(data, 'updatedAt', serverTime) &&
    (data.attachedFiles === undefined || isTextList(data.attachedFiles)) &&
    (data.isExtraSession === undefined || typeof data.isExtraSession === 'boolean') &&
    (data.inspectorNotes === undefined || isText(data.inspectorNotes, MAX_NOTE_LENGTH))
  );
}

const REPORT_FIELDS = [
  'sectionName',
  'hour',
  'date',
  'teacherName',
  'teacherId',
  'absentStudents',
  'absentCount',
  'lateCount',
  'totalStudents',
  'createdAt',
  'status',
  'type',
];

function isReportedStudent(value: Value): boolean {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const student = value as ValueMap;
  return (
    fieldsWithin(student, ['name', 'status', 'rollNumber']) &&
    isText(student.name, 1000) &&
    (student.status === 'absent' || student.status === 'late') &&
    isInteger(student.rollNumber, -1_000_000, 1_000_000)
  );
}

function countOf(students: readonly Value[], status: string): number {
  return students.filter((student) => (student as ValueMap).status === status).length;
}

/** An absence report as a teacher sends it: "pending", stamped, its counts those of its students. */
export function isAbsenceReport(data: ValueMap, teacherId: string, serverTime: Timestamp): boolean {
  const students = data.absentStudents;
  return (
    fieldsWithin(data, REPORT_FIELDS) &&
    data.teacherId === teacherId &&
    isText(data.sectionName, 1500) &&
    isInteger(data.hour, 0, 23) &&
    isDay(data.date) &&
    isText(data.teacherName, 1000) &&
    Array.isArray(students) &&
    students.length <= 1000 &&
    students.every(isReportedStudent) &&
    data.absentCount === countOf(students, 'absent') &&
    data.lateCount === countOf(students, 'late') &&
    isInteger(data.totalStudents, 0, 100_000) &&
    isServerTime(data, 'createdAt', serverTime) &&
    data.status === 'pending' &&
    data.type === 'absence'
  );
}

export const ACTION_TYPES = ['summon_parent', 'exceptional_exit', 'disciplinary_referral'];

const ACTION_FIELDS = [
  'id',
  'studentId',
  'studentName',
  'sectionName',
  'actionType',
  'teacherName',
  'teacherId',
  'timestamp',
  'createdAt',
  'status',
];

/** An urgent request as a teacher files it: "pending", stamped, under its own id. */
export function isUrgentRequest(
  data: ValueMap,
  id: string,
  teacherId: string,
  serverTime: Timestamp,
): boolean {
  return (
    fieldsWithin(data, ACTION_FIELDS) &&
    textFields(data, ['createdAt']) &&
    data.id === id &&
    data.teacherId === teacherId &&
    ACTION_TYPES.includes(data.actionType as string) &&
    isServerTime(data, 'createdAt', serverTime) &&
    data.status === 'pending'
  );
}

/** An entry pass (and its history copy) as the administration issues it. */
export function isEntryPass(data: ValueMap, serverTime: Timestamp): boolean {
  return (
    fieldsWithin(data, ['studentName', 'className', 'date', 'createdAt']) &&
    isNonBlankText(data.studentName, 1000) &&
    data.studentName === data.studentName.trim() &&
    isText(data.className, 1500) &&
    isDay(data.date) &&
    isServerTime(data, 'createdAt', serverTime)
  );
}

/** The notices an inspector leaves for a teacher, by type: the fields each may carry. */
export const INSPECTOR_ALERT_FIELDS: Readonly<Record<string, readonly string[]>> = {
  info_alert: ['title', 'body', 'type', 'createdAt', 'isRead'],
  visit_seminar_alert: [
    'type',
    'title',
    'body',
    'targetUsername',
    'inspectorId',
    'isRead',
    'status',
    'timestamp',
    'createdAt',
    'location',
    'visitType',
    'notes',
  ],
  update_alert: ['title', 'body', 'location', 'notes', 'type', 'createdAt', 'isRead'],
  delete_alert: ['title', 'body', 'type', 'createdAt', 'isRead'],
};

/** An alert of the inspector: unread, stamped; a visit notice names the teacher and the inspector's account. */
export function isInspectorAlert(
  data: ValueMap,
  teacherId: string,
  uid: string,
  serverTime: Timestamp,
): boolean {
  const fields = typeof data.type === 'string' ? INSPECTOR_ALERT_FIELDS[data.type] : undefined;
  if (fields === undefined || !fieldsWithin(data, fields)) return false;
  if (!textFields(data, ['createdAt', 'timestamp', 'isRead'])) return false;
  if (data.isRead !== false || !isServerTime(data, 'createdAt', serverTime)) return false;
  if (data.type !== 'visit_seminar_alert') return true;
  return (
    data.targetUsername === teacherId &&
    data.inspectorId === uid &&
    data.status === 'unread' &&
    isServerTime(data, 'timestamp', serverTime)
  );
}

/** The notice written with an inspector's invitation, under his id. */
export function isInvitationNotice(data: ValueMap, inspectorId: string, serverTime: Timestamp): boolean {
  return (
    fieldsWithin(data, ['type', 'inspectorId', 'inspectorName', 'status', 'timestamp']) &&
    data.type === 'inspector_request' &&
    data.inspectorId === inspectorId &&
    isText(data.inspectorName, 1000) &&
    data.status === 'pending' &&
    isServerTime(data, 'timestamp', serverTime)
  );
}

/** The notice written with an administration's link, under "admin_" + its id. */
export function isLinkNotice(data: ValueMap, adminId: string, serverTime: Timestamp): boolean {
  return (
    fieldsWithin(data, ['type', 'adminId', 'adminName', 'status', 'timestamp']) &&
    data.type === 'admin_link' &&
    data.adminId === adminId &&
    isText(data.adminName, 1000) &&
    data.status === 'accepted' &&
    isServerTime(data, 'timestamp', serverTime)
  );
}

/** A chat message as sent: trimmed non-empty text, unread, stamped. */
export function isChatMessage(data: ValueMap, serverTime: Timestamp): boolean {
  return (
    fieldsWithin(data, ['text', 'isFromInspector', 'isRead', 'timestamp']) &&
    isNonBlankText(data.text, MAX_MESSAGE_LENGTH) &&
    data.text === data.text.trim() &&
    typeof data.isFromInspector === 'boolean' &&
    data.isRead === false &&
    isServerTime(data, 'timestamp', serverTime)
  );
}
