/*
 * Checks the rules for class tasks: whom a task targets and how its chip words that, which tasks a
 * day lists, and how marks, postponing and creation produce new tasks. The targets of a task are
 * the keys of `completedStudentIds`, while the done marks live apart in `evaluations`, so the
 * helpers below build the first and the mark tests fill the second. Dates are made from local
 * parts, where month 8 is September.
 */
import { describe, expect, it } from 'vitest';
import { make } from '../../../../test/fixtures/records.ts';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import type { Student } from '../../home/domain/models/Student.ts';
import {
  doneCount,
  filteredTasks,
  newClassTask,
  postponedTo,
  selectionOf,
  targetedStudents,
  taskTarget,
  withMarks,
} from './classTasks.ts';
import { ScheduledTask, type ScheduledTaskFields } from './models/ScheduledTask.ts';

/**
 * The fields given come last in the spread and so replace the defaults. Without any, the task has
 * the whole-section group word, no targeted ids and null marks.
 */
const task = (fields: Partial<ScheduledTaskFields> = {}) =>
  new ScheduledTask({
    id: 'task_1',
    title: 'مراقبة',
    description: '',
    sectionId: 'sec_1',
    sectionName: 'قسم',
    group: 'القسم كامل',
    dueDate: new Date(2026, 8, 14, 10, 0),
    type: 'notebookCheck',
    ...fields,
  });

/** `count` students of sec_1, the first `inGroup` of them in "الفوج 01", the others in "الفوج 02". */
function classOf(count: number, inGroup = count): Student[] {
  return Array.from({ length: count }, (_, i) =>
    make.student(`std_${i + 1}`, { name: `تلميذ ${i + 1}`, group: i < inGroup ? 'الفوج 01' : 'الفوج 02' }),
  );
}

/**
 * The values are all false because targeting looks at the keys alone. `extra` adds ids that need
 * not belong to any of the students.
 */
const targeting = (students: readonly Student[], group: string, extra: string[] = []) =>
  task({
    group,
    completedStudentIds: new Map([...students.map((s) => s.id), ...extra].map((id) => [id, false])),
  });

describe('the target chip', () => {
  // Students 1 to 12 are in the first group and 13 to 25 in the second, so slices from the start
  // stay within the first group up to 12.
  const section25 = classOf(25, 12);
  it.each([
    ['nobody under the whole-section word', [], 'القسم كامل', 'section', 'للقسم كامل'],
    ['every student, whatever the group word', section25, 'الفوج 01', 'section', 'للقسم كامل'],
    ['one student of his own group', section25.slice(0, 1), 'الفوج 01', 'students', 'للتلميذ: تلميذ 1'],
    ['two picked students', section25.slice(0, 2), 'تلاميذ محددين', 'students', 'لتلميذين محددين'],
    [
      'a group that has grown to 12: 7 targeted',
      section25.slice(0, 7),
      'الفوج 01',
      'students',
      '7 تلاميذ محددين',
    ],
    ['the whole group of 12', section25.slice(0, 12), 'الفوج 01', 'group', 'لـ الفوج 01'],
    ['12 picked students', section25.slice(0, 12), 'تلاميذ محددين', 'students', '12 تلميذاً'],
    ['a group whose students all left', [], 'الفوج 02', 'students', '0 تلميذاً'],
  ])('%s', (_, targeted, group, kind, label) => {
    // The section test comes first, then the group test, then the count. Seven of the first group
    // fail the group test, as 7 is not 12, and get the wording for 3 to 10; twelve pass it, unless
    // the group word says they were picked. An emptied group has no targets and falls to the last
    // wording, with 0.
    expect(taskTarget(targeting(targeted, group), section25)).toEqual({ kind, label });
  });

  // One target out of one student satisfies the section test before the wording for a single
  // student is reached.
  it('makes the only student of a section the whole section', () => {
    const one = classOf(1);
    expect(taskTarget(targeting(one, 'الفوج 01'), one).label).toBe('للقسم كامل');
  });

  // The map holds three ids, but one of them is in the section. Counting the map's size instead
  // would give 3 of 3 and wrongly name the whole section.
  it('counts neither students of other sections nor removed ones', () => {
    const students = classOf(3);
    const t = targeting(students.slice(0, 1), 'تلاميذ محددين', ['std_gone', 'std_other']);
    expect(targetedStudents(t, students).map((s) => s.id)).toEqual(['std_1']);
    expect(taskTarget(t, students).label).toBe('للتلميذ: تلميذ 1');
  });
});

describe('the tasks of the day', () => {
  const sections = [make.section('sec_1'), make.section('sec_2')];
  const day = new Date(2026, 8, 14, 21, 45);
  // The first and third tasks sit at the two ends of the day, and the next two lie just outside
  // it. The last shows that a personal to-do is listed like the others.
  const tasks = [
    task({ id: 'morning', dueDate: new Date(2026, 8, 14, 0, 0) }),
    task({ id: 'other-section', sectionId: 'sec_2' }),
    task({ id: 'late', dueDate: new Date(2026, 8, 14, 23, 59, 59) }),
    task({ id: 'next-day', dueDate: new Date(2026, 8, 15, 0, 0) }),
    task({ id: 'day-before', dueDate: new Date(2026, 8, 13, 23, 59) }),
    task({ id: 'to-do', isTodoList: true, dueDate: new Date(2026, 8, 14, 14, 30) }),
  ];
  const ids = (list: readonly ScheduledTask[]) => list.map((t) => t.id);

  it('keeps the section and the local day, in list order, whatever the time of day', () => {
    expect(ids(filteredTasks(tasks, sections, sections[0] ?? null, day))).toEqual([
      'morning',
      'late',
      'to-do',
    ]);
    expect(ids(filteredTasks(tasks, sections, sections[1] ?? null, day))).toEqual(['other-section']);
    expect(ids(filteredTasks(tasks, sections, sections[0] ?? null, new Date(2026, 8, 15)))).toEqual([
      'next-day',
    ]);
  });

  // A null selection lists nothing even though sections exist, whereas a selected section that is
  // no longer stored falls back to the first one.
  it('lists nothing without a selection or sections, and the first section for an unknown one', () => {
    expect(filteredTasks(tasks, sections, null, day)).toEqual([]);
    expect(filteredTasks(tasks, [], sections[0] ?? null, day)).toEqual([]);
    expect(ids(filteredTasks(tasks, sections, make.section('sec_gone'), day))).toEqual([
      'morning',
      'late',
      'to-do',
    ]);
  });
});

describe('marks, postponing and new tasks', () => {
  // Each call copies the earlier marks into a new map before setting the given ids, so the second
  // call keeps the mark of the first.
  it('switches marks without removing others, and copies a task without marks unchanged', () => {
    const students = classOf(3);
    const marked = withMarks(withMarks(targeting(students, 'القسم كامل'), ['std_1'], true), ['std_2'], true);
    const switched = withMarks(marked, ['std_1'], false);
    // Unmarking stores false instead of deleting the entry; `doneCount` counts true values, which
    // leaves one.
    expect(Object.fromEntries(switched.evaluations ?? [])).toEqual({ std_1: false, std_2: true });
    expect(doneCount(switched, students)).toBe(1);
    // Even with no ids to mark, null marks become an empty map.
    expect(withMarks(task(), [], true).evaluations?.size).toBe(0);
  });

  // The time of the pick, 15:20, is dropped, and the id stays so that the moved task still stands
  // for the same one.
  it('postpones to the local midnight of the picked day', () => {
    const moved = postponedTo(task(), new Date(2026, 8, 17, 15, 20));
    expect(moved.toJson().dueDate).toBe('2026-09-17T00:00:00.000');
    expect(moved.id).toBe('task_1');
  });

  it('builds a whole-section task for every student of the section, without reminder or marks', () => {
    const section = new ClassSection({ id: 'sec_1', name: '1م 1' });
    // The student of the other section must not appear among the targets of the built task.
    const students = [...classOf(2), make.student('std_x', { sectionId: 'sec_2' })];
    const built = newClassTask({
      now: new Date(2026, 8, 14, 9, 30, 5, 123),
      title: '  مراقبة الكراس ',
      description: ' التمرين 2 ',
      type: 'homework',
      due: new Date(2026, 8, 16, 13, 10),
      section,
      students,
    });
    // The id comes from the milliseconds of `now`, the title and description lose their outer
    // spaces, and the due time of 13:10 becomes midnight.
    expect(built.toJson()).toEqual({
      id: `task_${new Date(2026, 8, 14, 9, 30, 5, 123).getTime()}`,
      title: 'مراقبة الكراس',
      description: 'التمرين 2',
      sectionId: 'sec_1',
      sectionName: '1م 1',
      group: 'القسم كامل',
      dueDate: '2026-09-16T00:00:00.000',
      type: 'homework',
      completedStudentIds: { std_1: false, std_2: false },
      evaluations: null,
      isRead: false,
      reminderOffset: null,
      isTodoList: false,
      isCompletedGlobally: false,
    });
  });

  it('selects a picked section with its first group, or the whole section when it has none', () => {
    const plain = new ClassSection({ id: 'sec_1', name: 'أ', groups: ['الفوج 01', 'الفوج 02'] });
    const bare = new ClassSection({ id: 'sec_2', name: 'ب', groups: [] });
    expect(selectionOf(plain).group).toBe('الفوج 01');
    expect(selectionOf(bare).group).toBe('القسم كامل');
  });
});
