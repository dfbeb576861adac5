/*
 * Pins the text and counts that raw notice documents and scheduled tasks produce for the
 * notification centre. Notices go in as plain objects, since `noticeView` and `unreadNoticeCount`
 * accept loose documents whose fields may be absent or of another type. Tasks go in as real
 * `ScheduledTask` objects from a small builder, and their target ids are resolved against a fixed
 * list of students. Expected values are compared whole, so a changed label, space or null fails a
 * row.
 */
import { Timestamp } from 'cloud-client';
import { describe, expect, it } from 'vitest';
import { ScheduledTask, type ScheduledTaskFields } from '../../tasks/domain/models/ScheduledTask.ts';
import { Student } from '../domain/models/Student.ts';
import {
  formatDueDate,
  noticeView,
  taskTarget,
  unreadNoticeCount,
  unreadTaskCount,
} from './notificationCentre.ts';

/**
 * Must be a real `Timestamp`: the unread count tests `createdAt` with `instanceof`, so a number or
 * a `Date` here would bring the count to zero.
 */
const stamp = Timestamp.fromMillis(1_000);

/**
 * An unread homework for a whole class unless a test overrides fields. The rows rely on the
 * defaults for what is left out: not a to-do list, no target students, not read. Month 8 is
 * September, as months count from 0.
 */
const task = (fields: Partial<ScheduledTaskFields> = {}) =>
  new ScheduledTask({
    id: 't',
    title: 'واجب',
    description: '',
    sectionId: 'sec_1',
    sectionName: '1 متوسط 2',
    group: 'الفوج 01',
    dueDate: new Date(2026, 8, 14, 8, 5),
    type: 'homework',
    ...fields,
  });

describe("the inspector's notices", () => {
  it.each([
    [
      'an alert with its fields',
      { title: 'برمجة جديدة', body: 'زيارة', location: 'بمؤسستك', notes: 'احضر الدفتر', isRead: false },
      {
        title: 'برمجة جديدة',
        body: 'زيارة',
        locationLine: 'المكان: بمؤسستك',
        notesLine: 'ملاحظات: احضر الدفتر',
        isRead: false,
      },
    ],
    [
      'a notice without title or body',
      {},
      { title: 'إشعار جديد', body: '', locationLine: null, notesLine: null, isRead: false },
    ],
    [
      'an empty place and notes',
      { title: 'ت', location: '', notes: '', isRead: true },
      { title: 'ت', body: '', locationLine: null, notesLine: null, isRead: true },
    ],
    [
      'a place that is not text',
      { location: 12, notes: false },
      {
        title: 'إشعار جديد',
        body: '',
        locationLine: 'المكان: 12',
        notesLine: 'ملاحظات: false',
        isRead: false,
      },
    ],
  ])('%s', (_case, data, view) => {
    // Empty text and a missing field both give a null line, while 12 and false are values and are
    // written out as text.
    expect(noticeView(data)).toEqual(view);
  });

  it('counts the unread notices that carry their time, leaving out those without `isRead` or `createdAt`', () => {
    const notices = [
      { title: 'أ', isRead: false, createdAt: stamp },
      { title: 'ب', isRead: false, createdAt: stamp },
      { title: 'مقروء', isRead: true, createdAt: stamp },
      { type: 'inspector_request', inspectorId: 'INSP-k', status: 'pending', timestamp: stamp },
      { type: 'admin_link', adminId: 'ADM-s', status: 'accepted', timestamp: stamp },
      { title: 'بلا وقت', isRead: false },
      { title: 'وقت غير مختوم', isRead: false, createdAt: null },
      { title: 'بلا علامة', createdAt: stamp },
    ];
    // Only the first two pass. The third is read, the two link notices and the last one have no
    // `isRead`, and a missing or null `createdAt` is no `Timestamp`.
    expect(unreadNoticeCount(notices)).toBe(2);
  });
});

describe('the tasks and reminders', () => {
  // The first student has no separate first and last name, so his `name` is shown; the second is
  // shown with the last name first.
  const students = [
    new Student({ id: 'a', name: 'أمين', sectionId: 'sec_1' }),
    new Student({ id: 'b', name: 'باية', sectionId: 'sec_1', lastName: 'بن علي', firstName: 'باية' }),
  ];
  // `taskTarget` looks only at the keys, in insertion order, so one value serves every id.
  const targets = (ids: string[]) => new Map(ids.map((id) => [id, false] as const));

  it.each([
    ['a personal to-do', task({ isTodoList: true, completedStudentIds: targets(['a']) }), { kind: 'none' }],
    ['the whole class', task(), { kind: 'section', text: 'القسم: 1 متوسط 2 - الفوج 01' }],
    [
      'the whole class without a group',
      task({ group: '' }),
      { kind: 'section', text: 'القسم: 1 متوسط 2 - ' },
    ],
    [
      'one student',
      task({ completedStudentIds: targets(['b']) }),
      { kind: 'student', text: 'التلميذ: بن علي باية' },
    ],
    [
      'one student gone',
      task({ completedStudentIds: targets(['x']) }),
      { kind: 'student', text: 'التلميذ: طالب مجهول' },
    ],
    [
      'several students, one gone',
      task({ completedStudentIds: targets(['a', 'x', 'b']) }),
      {
        kind: 'students',
        text: 'التلاميذ المعنيين (3) - اضغط للعرض',
        names: ['أمين', 'طالب مجهول', 'بن علي باية'],
      },
    ],
  ])('%s', (_case, given, target) => {
    // The to-do row has a target and still gives `none`, because that check comes before the
    // targets are read. An id without a student keeps its place and is counted, hence 3 with the
    // unknown name in the middle.
    expect(taskTarget(given, students)).toEqual(target);
  });

  it('counts the unread tasks and writes the due time', () => {
    expect(unreadTaskCount([task(), task({ id: 'r', isRead: true }), task({ id: 'u' })])).toBe(2);
    // Single digits are padded on both sides of the space: month 0, day 4, 0 hours and 7 minutes
    // give 01/04 00:07.
    expect(formatDueDate(new Date(2026, 0, 4, 0, 7))).toBe('2026/01/04 00:07');
    expect(formatDueDate(new Date(2026, 11, 31, 23, 59))).toBe('2026/12/31 23:59');
  });
});
