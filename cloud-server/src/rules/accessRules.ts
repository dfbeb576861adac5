import { Timestamp } from 'cloud-client/protocol';
import type { Authorize, Decision } from './Authorize.ts';
import { roomSides } from './chatRooms.ts';
import { fieldsWithin, isServerTime, isText, onlyChanged, withField } from './documentChecks.ts';
import {
  isChatMessage,
  isEntryPass,
  isInspectorAlert,
  isInvitationNotice,
  isJournalEntry,
  isLinkNotice,
  isTimetableEntry,
  isUrgentRequest,
  MAX_NOTE_LENGTH,
} from './documentShapes.ts';
import { districtLink, institutionLink, reviewedByAdmin, teacherReport } from './linkChecks.ts';
import { matchRule, type PathRule } from './matchRule.ts';
import { isRoleCollection } from './roleCollections.ts';
import type { RuleInput } from './RuleInput.ts';
import {
  deleteAdmin,
  deleteInspector,
  queryStaff,
  readAdmin,
  readInspector,
  writeAdmin,
  writeInspector,
} from './staffDocumentRules.ts';
import {
  createTeacher,
  deleteTeacher,
  queryTeachers,
  readTeacher,
  updateTeacher,
} from './teacherDocumentRules.ts';

/** The teacher's timetable is read by himself, his linked administration and the inspectors of his district. */
async function readTimetable({ caller, params }: RuleInput): Promise<boolean> {
  const teacherId = params.teacherId as string;
  if (await caller.ownsTeacher(teacherId)) return true;
  if (await caller.inspectsTeacher(teacherId)) return true;
  return (await caller.linkedAdmin(teacherId, await caller.read(['teachers', teacherId]))) !== null;
}

/** The teacher's journal is read by himself and the inspectors of his district (no administration screen shows it). */
async function readJournal({ caller, params }: RuleInput): Promise<boolean> {
  const teacherId = params.teacherId as string;
  return (await caller.ownsTeacher(teacherId)) || (await caller.inspectsTeacher(teacherId));
}

const WEEK_MICROS = 7 * 24 * 3600 * 1e6;
const micros = (t: Timestamp) => t.seconds * 1e6 + t.nanoseconds / 1000;

/**
 * The access rules of the cloud paths, one entry per path pattern. A path, query or operation that no
 * entry names is refused; every entry says who reads (and which fields), who creates, updates and
 * deletes, and what the written document must look like. Writes of one batch are judged against the
 * state after the whole batch, so a notice may rely on the link written with it.
 */
export const ACCESS_RULES: readonly PathRule[] = [
  {
    // The teacher's account document: registration writes it, the profile form and the e-mail mirror
    // update it, his administration and inspector show parts of it, and they find him by username.
    path: 'teachers/{teacherId}',
    read: readTeacher,
    query: queryTeachers,
    create: createTeacher,
    update: updateTeacher,
    delete: deleteTeacher,
  },
  {
    // The teacher's timetable mirror: he writes it; his administration and his inspector show it read-only.
    path: 'teachers/{teacherId}/timetable/{entryId}',
    read: readTimetable,
    query: readTimetable,
    create: async ({ caller, params, after }) =>
      (await caller.ownsTeacher(params.teacherId as string)) &&
      isTimetableEntry(after, params.entryId as string),
    update: async ({ caller, params, after }) =>
      (await caller.ownsTeacher(params.teacherId as string)) &&
      isTimetableEntry(after, params.entryId as string),
    delete: ({ caller, params }) => caller.ownsTeacher(params.teacherId as string),
  },
  {
    // The teacher's lesson journal mirror, followed by himself (for the notes) and by his inspector, who
    // writes notes into it. Each side owns its fields: the teacher's writes keep the stored note of an
    // entry (none for a new one), and of an inspector's write only the note is kept, so neither reverts
    // the other and the teacher never authors a note.
    path: 'teachers/{teacherId}/daily_notebook/{entryId}',
    read: readJournal,
    query: readJournal,
    create: async ({ caller, params, after, serverTime }) =>
      (await caller.ownsTeacher(params.teacherId as string)) &&
      isJournalEntry(after, params.entryId as string, serverTime) && {
        allow: true,
        store: withField(after, 'inspectorNotes', ''),
      },
    update: async ({ caller, params, before, after, serverTime }): Promise<Decision | boolean> => {
      if (before === null) return false;
      if (await caller.ownsTeacher(params.teacherId as string)) {
        if (!isJournalEntry(after, params.entryId as string, serverTime)) return false;
        return { allow: true, store: withField(after, 'inspectorNotes', before.inspectorNotes) };
      }
      if (!(await caller.inspectsTeacher(params.teacherId as string))) return false;
      if (!isText(after.inspectorNotes, MAX_NOTE_LENGTH)) return false;
      return { allow: true, store: withField(before, 'inspectorNotes', after.inspectorNotes) };
    },
    delete: ({ caller, params }) => caller.ownsTeacher(params.teacherId as string),
  },
  {
    // The teacher's notices: his notification centre lists, marks read and deletes them. The link notices
    // come with the link in the same batch; the inspector's alerts only from an inspector of his district;
    // the administration reads and removes its own link notice when it unlinks him.
    path: 'teachers/{teacherId}/notifications/{noticeId}',
    read: async ({ caller, params }) => {
      if (await caller.ownsTeacher(params.teacherId as string)) return true;
      const noticeId = params.noticeId as string;
      return noticeId.startsWith('admin_') && caller.ownsAdmin(noticeId.slice('admin_'.length));
    },
    query: ({ caller, params }) => caller.ownsTeacher(params.teacherId as string),
    create: async ({ caller, params, after, serverTime }) => {
      const teacherId = params.teacherId as string;
      const noticeId = params.noticeId as string;
      if (after.type === 'inspector_request') {
        return (
          (await caller.ownsInspector(noticeId)) &&
          isInvitationNotice(after, noticeId, serverTime) &&
          caller.exists(['districts', noticeId, 'teachers', teacherId], true)
        );
      }
      if (after.type === 'admin_link') {
        const adminId = noticeId.startsWith('admin_') ? noticeId.slice('admin_'.length) : null;
        return (
          adminId !== null &&
          (await caller.ownsAdmin(adminId)) &&
          isLinkNotice(after, adminId, serverTime) &&
          caller.exists(['institutions', adminId, 'teachers', teacherId], true)
        );
      }
      return (
        caller.uid !== null &&
        isInspectorAlert(after, teacherId, caller.uid, serverTime) &&
        caller.inspectsTeacher(teacherId, true)
      );
    },
    update: async (input) => {
      const { caller, params, before, after, serverTime } = input;
      if (await caller.ownsTeacher(params.teacherId as string)) {
        return onlyChanged(before, after, ['isRead']) && after.isRead === true;
      }
      // A repeated link or invitation rewrites its notice whole.
      const noticeId = params.noticeId as string;
      if (after.type === 'inspector_request') {
        return (
          (await caller.ownsInspector(noticeId)) &&
          isInvitationNotice(after, noticeId, serverTime) &&
          caller.exists(['districts', noticeId, 'teachers', params.teacherId as string], true)
        );
      }
      const adminId = noticeId.startsWith('admin_') ? noticeId.slice('admin_'.length) : null;
      return (
        adminId !== null &&
        after.type === 'admin_link' &&
        (await caller.ownsAdmin(adminId)) &&
        isLinkNotice(after, adminId, serverTime) &&
        caller.exists(['institutions', adminId, 'teachers', params.teacherId as string], true)
      );
    },
    delete: async ({ caller, params }) => {
      if (await caller.ownsTeacher(params.teacherId as string)) return true;
      const noticeId = params.noticeId as string;
      return noticeId.startsWith('admin_') && caller.ownsAdmin(noticeId.slice('admin_'.length));
    },
  },
  {
    // The inspector's district: his invitation writes the link (with its notice, in one batch) and his
    // district screens follow it. No flow removes a teacher from a district.
    path: 'districts/{inspectorId}/teachers/{teacherId}',
    read: ({ caller, params }) => caller.ownsInspector(params.inspectorId as string),
    query: ({ caller, params }) => caller.ownsInspector(params.inspectorId as string),
    create: ({ caller, params, after, before, serverTime }) =>
      districtLink(caller, params, before, after, serverTime),
    update: ({ caller, params, after, before, serverTime }) =>
      districtLink(caller, params, before, after, serverTime),
  },
  {
    // The institution's teachers: the administration links (with its notice, in one batch), lists and
    // unlinks them; linking needs no consent from the teacher.
    path: 'institutions/{adminId}/teachers/{teacherId}',
    read: ({ caller, params }) => caller.ownsAdmin(params.adminId as string),
    query: ({ caller, params }) => caller.ownsAdmin(params.adminId as string),
    create: ({ caller, params, after, serverTime }) => institutionLink(caller, params, after, serverTime),
    update: ({ caller, params, after, serverTime }) => institutionLink(caller, params, after, serverTime),
    delete: ({ caller, params }) => caller.ownsAdmin(params.adminId as string),
  },
  {
    // The hour copy of an absence report: any teacher of the institution sends (and re-sends) the hour of
    // a section; the administration reads the day's matrix and marks it reviewed.
    path: 'institutions/{adminId}/daily_reports/{day}/sections/{sectionName}/hours/{hour}',
    read: ({ caller, params }) => caller.ownsAdmin(params.adminId as string),
    query: ({ caller, params }) => caller.ownsAdmin(params.adminId as string),
    create: (input) => teacherReport(input, true),
    update: async (input) => (await reviewedByAdmin(input)) || teacherReport(input, true),
  },
  {
    // The log copy of every absence report: added by the teacher with the hour copy; the administration
    // lists the day's reports and marks them reviewed.
    path: 'institutions/{adminId}/reports/{reportId}',
    read: ({ caller, params }) => caller.ownsAdmin(params.adminId as string),
    query: ({ caller, params }) => caller.ownsAdmin(params.adminId as string),
    create: (input) => teacherReport(input, false),
    update: reviewedByAdmin,
  },
  {
    // Urgent requests filed by a teacher of the institution (saved again under the same id), read and
    // marked reviewed by the administration's inbox.
    path: 'institutions/{adminId}/admin_actions/{actionId}',
    read: ({ caller, params }) => caller.ownsAdmin(params.adminId as string),
    query: ({ caller, params }) => caller.ownsAdmin(params.adminId as string),
    create: async ({ caller, params, after, serverTime }) =>
      (await caller.teachersOf(params.adminId as string)).some((teacherId) =>
        isUrgentRequest(after, params.actionId as string, teacherId, serverTime),
      ),
    update: async (input) => {
      if (await reviewedByAdmin(input)) return true;
      const { caller, params, before, after, serverTime } = input;
      return (await caller.teachersOf(params.adminId as string)).some(
        (teacherId) =>
          before?.teacherId === teacherId &&
          isUrgentRequest(after, params.actionId as string, teacherId, serverTime),
      );
    },
  },
  {
    // Entry passes: issued by the administration, followed by every teacher of the institution in his
    // live lesson, and removed by the teacher who admits the student.
    path: 'institutions/{adminId}/entry_passes/{passId}',
    read: async ({ caller, params }) =>
      (await caller.ownsAdmin(params.adminId as string)) ||
      (await caller.teachersOf(params.adminId as string)).length > 0,
    query: async ({ caller, params }) =>
      (await caller.ownsAdmin(params.adminId as string)) ||
      (await caller.teachersOf(params.adminId as string)).length > 0,
    create: async ({ caller, params, after, serverTime }) =>
      (await caller.ownsAdmin(params.adminId as string)) && isEntryPass(after, serverTime),
    delete: async ({ caller, params }) => (await caller.teachersOf(params.adminId as string)).length > 0,
  },
  {
    // The administration's history of passes; its purge may remove only passes older than 7 days by the
    // server's clock.
    path: 'institutions/{adminId}/entry_passes_history/{passId}',
    read: ({ caller, params }) => caller.ownsAdmin(params.adminId as string),
    query: ({ caller, params }) => caller.ownsAdmin(params.adminId as string),
    create: async ({ caller, params, after, serverTime }) =>
      (await caller.ownsAdmin(params.adminId as string)) && isEntryPass(after, serverTime),
    delete: async ({ caller, params, before, serverTime }) => {
      const created = before?.createdAt;
      return (
        (await caller.ownsAdmin(params.adminId as string)) &&
        created instanceof Timestamp &&
        micros(serverTime) - micros(created) >= WEEK_MICROS
      );
    },
  },
  {
    // The conversation of a teacher and the inspector of his district: each side sends as itself and
    // marks the other side's messages read; nothing is edited or deleted.
    path: 'chats/{roomId}/messages/{messageId}',
    read: async ({ caller, params }) => {
      const sides = await roomSides(caller, params.roomId as string);
      return sides.teacher || sides.inspector;
    },
    query: async ({ caller, params }) => {
      const sides = await roomSides(caller, params.roomId as string);
      return sides.teacher || sides.inspector;
    },
    create: async ({ caller, params, after, serverTime }) => {
      if (!isChatMessage(after, serverTime)) return false;
      const sides = await roomSides(caller, params.roomId as string);
      return after.isFromInspector === true ? sides.inspector : sides.teacher;
    },
    update: async ({ caller, params, before, after }) => {
      if (!onlyChanged(before, after, ['isRead']) || before?.isRead !== false || after.isRead !== true)
        return false;
      const sides = await roomSides(caller, params.roomId as string);
      return before.isFromInspector === true ? sides.teacher : sides.inspector;
    },
  },
  {
    // The inspector's calendar events: his own, created whole and edited in four fields.
    path: 'users/{uid}/calendar_events/{eventId}',
    read: ({ caller, params }) => params.uid === caller.uid,
    query: ({ caller, params }) => params.uid === caller.uid,
    create: ({ caller, params, after, serverTime }) =>
      params.uid === caller.uid &&
      fieldsWithin(after, ['id', 'title', 'eventType', 'startDate', 'endDate', 'createdAt']) &&
      after.id === params.eventId &&
      isServerTime(after, 'createdAt', serverTime),
    update: ({ caller, params, before, after }) =>
      params.uid === caller.uid && onlyChanged(before, after, ['title', 'eventType', 'startDate', 'endDate']),
    delete: ({ caller, params }) => params.uid === caller.uid,
  },
  {
    // The cloud copies of the inspector's visit reports, written with their notices, deleted with them.
    path: 'users/{uid}/visits/{reportId}',
    read: ({ caller, params }) => params.uid === caller.uid,
    query: ({ caller, params }) => params.uid === caller.uid,
    create: ({ caller, params, after }) => params.uid === caller.uid && after.id === params.reportId,
    update: ({ caller, params, after }) => params.uid === caller.uid && after.id === params.reportId,
    delete: ({ caller, params }) => params.uid === caller.uid,
  },
  {
    // The cloud copies of the inspector's seminar reports, as the visits.
    path: 'users/{uid}/seminars/{reportId}',
    read: ({ caller, params }) => params.uid === caller.uid,
    query: ({ caller, params }) => params.uid === caller.uid,
    create: ({ caller, params, after }) => params.uid === caller.uid && after.id === params.reportId,
    update: ({ caller, params, after }) => params.uid === caller.uid && after.id === params.reportId,
    delete: ({ caller, params }) => params.uid === caller.uid,
  },
  {
    // The copies of the teacher's student sheets: his own only.
    path: 'users/{uid}/students/{studentId}',
    read: ({ caller, params }) => params.uid === caller.uid,
    query: ({ caller, params }) => params.uid === caller.uid,
    create: ({ caller, params }) => params.uid === caller.uid,
    update: ({ caller, params }) => params.uid === caller.uid,
    delete: ({ caller, params }) => params.uid === caller.uid,
  },
  {
    // The username registry, read by the registration's username check (signed out): whether a username
    // is registered, never to whom. Nothing is stored or written at these paths.
    path: 'usernames/{collection}/names/{username}',
    read: ({ params }) => isRoleCollection(params.collection),
  },
  {
    // The inspectors' account documents: the registration document "INSP-<username>" and the profile
    // set-up's document named by the account id; a username check reads only existence.
    path: 'inspectors/{inspectorId}',
    read: readInspector,
    query: queryStaff,
    create: writeInspector,
    update: writeInspector,
    delete: deleteInspector,
  },
  {
    // The administrations' account documents: registration, set-up (a new username makes a new document)
    // and settings; a username check reads only existence.
    path: 'admins/{adminId}',
    read: readAdmin,
    query: queryStaff,
    create: writeAdmin,
    update: writeAdmin,
    delete: deleteAdmin,
  },
];

/** The system's access rules: deny by default, allow what the table says. */
export const accessRules: Authorize = (request) => matchRule(ACCESS_RULES, request);
