/*
 * Checks how a lesson task is put together: the kind read from its title, the groups on offer, the
 * students a target resolves to and the finished record. The target cases share one section and
 * one student list, and check both the resolved targets and the message shown after saving.
 * Resolved ids come out in the order of the student list, since it is filtered and never sorted.
 * The last case builds a task from a fixed local time and compares its whole JSON.
 */
import { describe, expect, it } from 'vitest';
import { make } from '../../../../test/fixtures/records.ts';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import {
  lessonTask,
  lessonTaskTargets,
  savedMessage,
  startingDue,
  startingGroup,
  taskGroups,
  taskTypeOf,
  type LessonTaskTarget,
} from './lessonTask.ts';

const section = ClassSection.fromJson({
  id: 'sec_1',
  name: '1 م 2',
  groups: ['القسم كامل', 'الفوج 01', 'الفوج 02'],
});
/**
 * Groups "1" and "01" both count as 1, so one chosen group has to find both spellings. 'other' has
 * a matching group but sits in sec_9, so it would turn up in the group 02 result if the section
 * filter were lost.
 */
const students = [
  make.student('one', { group: '1' }),
  make.student('oneZero', { group: '01' }),
  make.student('two', { group: '2' }),
  make.student('twoZero', { group: '02' }),
  make.student('other', { group: '2', sectionId: 'sec_9' }),
];

describe('the kind of a task from its title', () => {
  // The order of the rules matters for the last title: it holds both the project word and the
  // notebook word, and the notebook rule runs first, so it gives notebookCheck and not homework.
  it.each([
    ['إحضار واجب', 'homework'],
    ['إحضار كراس', 'notebookCheck'],
    ['حل تمرين', 'homework'],
    ['إحضار أدوات تجربة', 'other'],
    ['إنجاز بحث', 'other'],
    ['تسميع/استجواب', 'other'],
    ['إحضار توقيع الولي', 'commitment'],
    ['إحضار مشروع تكنولوجي', 'homework'],
    ['مراجعة سلوك', 'commitment'],
    ['مشروع في الكراس', 'notebookCheck'],
  ])('%s is %s', (title, type) => {
    expect(taskTypeOf(title)).toBe(type);
  });
});

describe('the groups offered', () => {
  it('leaves out the whole-section words, falls back to two groups, starts on the selected one when offered', () => {
    expect(taskGroups(section)).toEqual(['الفوج 01', 'الفوج 02']);
    // The only group here is a whole-section word, so filtering leaves an empty list and the two
    // default groups take over.
    expect(taskGroups(ClassSection.fromJson({ id: 's', name: 's', groups: ['الكل'] }))).toEqual([
      'الفوج 01',
      'الفوج 02',
    ]);
    expect(startingGroup(taskGroups(section), 'القسم كامل')).toBe('الفوج 01');
    expect(startingGroup(taskGroups(section), 'الفوج 02')).toBe('الفوج 02');
    expect(startingGroup(taskGroups(section), null)).toBe('الفوج 01');
  });
});

describe('the targets of a task', () => {
  // This is 'two', whose group text is "2". Given to him alone, the task carries that raw text as
  // its group, not the longer form used in the section's list.
  const student = students[2]!;
  it.each<[string, LessonTaskTarget, string[], string, string]>([
    [
      'the whole section',
      { kind: 'section' },
      ['one', 'oneZero', 'two', 'twoZero'],
      'القسم كامل',
      'تم تعميم المهمة بنجاح',
    ],
    [
      'group 02 (stored as 2 and 02)',
      { kind: 'group', group: 'الفوج 02' },
      ['two', 'twoZero'],
      'الفوج 02',
      'تم تعميم المهمة بنجاح',
    ],
    [
      'ticked students',
      { kind: 'picked', studentIds: ['one', 'two'] },
      ['one', 'two'],
      'تلاميذ محددين',
      'تم تعيين المهمة للمجموعة المحددة بنجاح',
    ],
    [
      'one student',
      { kind: 'student', student, wholeSection: false },
      ['two'],
      '2',
      `تم حفظ المهمة بنجاح للتلميذ ${student.name}`,
    ],
    [
      'one student, given to his section',
      { kind: 'student', student, wholeSection: true },
      ['one', 'oneZero', 'two', 'twoZero'],
      'القسم كامل',
      'تم تعميم المهمة بنجاح على القسم',
    ],
  ])('%s', (_case, target, ids, group, message) => {
    expect(lessonTaskTargets(target, section, students)).toEqual({ ok: true, studentIds: ids, group });
    expect(savedMessage(target)).toBe(message);
  });

  it('refuses no ticked student and an empty group, but not an empty section', () => {
    expect(lessonTaskTargets({ kind: 'picked', studentIds: [] }, section, students)).toEqual({
      ok: false,
      message: 'الرجاء تحديد تلميذ واحد على الأقل',
    });
    // The digits 03 read as 3, which equals neither 1 nor 2. A student of this section with an
    // empty group text would match and make the result ok.
    expect(lessonTaskTargets({ kind: 'group', group: 'الفوج 03' }, section, students)).toEqual({
      ok: false,
      message: 'لا يوجد تلاميذ في الفوج المختار',
    });
    expect(lessonTaskTargets({ kind: 'section' }, make.section('empty'), students)).toEqual({
      ok: true,
      studentIds: [],
      group: 'القسم كامل',
    });
  });
});

describe('the task made', () => {
  it('is due at the midnight of the next day, every target not done, without marks or reminder', () => {
    // Months count from 0, so this is 14 September. Adding 24 hours gives 15 September 23:45:10,
    // and cutting to the start of that day leaves midnight, only 15 minutes after this moment.
    const now = new Date(2026, 8, 14, 23, 45, 10);
    const task = lessonTask({
      now,
      title: 'إحضار كراس',
      description: '  كراس الأنشطة ',
      section,
      group: 'الفوج 01',
      due: startingDue(now),
      studentIds: ['one', 'oneZero'],
    });
    expect(task.toJson()).toEqual({
      id: `task_${now.getTime()}`,
      title: 'إحضار كراس',
      description: 'كراس الأنشطة',
      sectionId: 'sec_1',
      sectionName: '1 م 2',
      group: 'الفوج 01',
      dueDate: '2026-09-15T00:00:00.000',
      type: 'notebookCheck',
      completedStudentIds: { one: false, oneZero: false },
      evaluations: null,
      isRead: false,
      reminderOffset: null,
      isTodoList: false,
      isCompletedGlobally: false,
    });
  });
});
