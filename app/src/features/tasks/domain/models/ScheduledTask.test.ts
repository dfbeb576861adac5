/*
 * Checks how a task is read from JSON, written back and copied. Reading is strict for the required
 * keys and for most optional ones, but two flags accept any value and treat everything except true
 * as false. A round trip changes one thing: null marks come back as an empty map. The last group
 * repeats the date checks in several time zones, because due dates are written without a zone and
 * depend on the local clock.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { readRefusal } from '../../../../core/utils/readRefusal.ts';
import { ScheduledTask } from './ScheduledTask.ts';

/**
 * Holds the eight required keys and none of the optional ones, so that each test can add or spoil
 * a single key.
 */
const stored = {
  id: 'task_1',
  title: 'واجب',
  description: 'تمرين 3',
  sectionId: 'sec_1',
  sectionName: '1م 1',
  group: 'القسم كامل',
  dueDate: '2026-09-14T08:05:00.000',
  type: 'homework',
};

const read = (changes: Record<string, unknown>) => ScheduledTask.fromJson({ ...stored, ...changes });

describe('ScheduledTask reading', () => {
  it('reads the required keys with the defaults of the others', () => {
    const task = ScheduledTask.fromJson(stored);
    // The optional keys are absent from the input, so the values added here are the reader's
    // defaults.
    expect(task.toJson()).toEqual({
      ...stored,
      completedStudentIds: {},
      evaluations: {},
      isRead: false,
      reminderOffset: null,
      isTodoList: false,
      isCompletedGlobally: false,
    });
    expect(task.evaluations?.size).toBe(0);
  });

  it.each(['id', 'title', 'description', 'sectionId', 'sectionName', 'group', 'dueDate', 'type'])(
    'refuses a task without %s',
    (key) => {
      // The key is present but null, which is refused under that key's own name.
      expect(readRefusal(() => read({ [key]: null })).field).toBe(key);
    },
  );

  // Type names must match in case, a due date must be text even if a number could be an instant,
  // and a map must be an object with boolean values.
  it.each([
    ['type', 'exam'],
    ['type', 'Homework'],
    ['dueDate', 'tomorrow'],
    ['dueDate', 1757837100000],
    ['isRead', 'true'],
    ['completedStudentIds', { std_1: 'yes' }],
    ['completedStudentIds', ['std_1']],
    ['evaluations', { std_1: 1 }],
    ['reminderOffset', 1],
  ])('refuses %s holding %j', (key, value) => {
    expect(readRefusal(() => read({ [key]: value })).field).toMatch(key);
  });

  it.each(['notebookCheck', 'homework', 'commitment', 'other'])('reads the type %s', (type) => {
    expect(read({ type }).type).toBe(type);
  });

  // The text "true" is refused for `isRead` above, yet for these two flags it reads as false.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
  ])('reads the to-do and completion flags %j as %j without failing', (value, expected) => {
    const task = read({ isTodoList: value, isCompletedGlobally: value });
    expect([task.isTodoList, task.isCompletedGlobally]).toEqual([expected, expected]);
  });

  // The input is JSON text because `JSON.parse` makes "__proto__" an ordinary own key, while an
  // object literal would set the prototype and lose the entry. The expected value is parsed for
  // the same reason.
  it('keeps outside ids such as "__proto__" as ordinary keys of its maps', () => {
    const parsed = ScheduledTask.fromJson(
      JSON.parse(`{"id":"t","title":"","description":"","sectionId":"","sectionName":"","group":"",
        "dueDate":"2026-09-14","type":"other","completedStudentIds":{"__proto__":true},"evaluations":{"__proto__":false}}`),
    );
    expect(parsed.completedStudentIds.get('__proto__')).toBe(true);
    expect(JSON.parse(JSON.stringify(parsed.toJson())).evaluations).toEqual(
      JSON.parse('{"__proto__":false}'),
    );
  });
});

describe('ScheduledTask writing', () => {
  // `evaluations` is left out, so the marks are null. The date and type replace the stored
  // strings, since the constructor takes a Date and a `TaskType`.
  const task = new ScheduledTask({
    ...stored,
    dueDate: new Date(2026, 8, 14, 8, 5),
    type: 'notebookCheck',
    completedStudentIds: new Map([
      ['std_1', false],
      ['std_2', true],
    ]),
    reminderOffset: '1h',
    isRead: true,
  });

  it('writes the 14 keys in order, marks never set as null, and reads back the same', () => {
    const json = task.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'description',
      'sectionId',
      'sectionName',
      'group',
      'dueDate',
      'type',
      'completedStudentIds',
      'evaluations',
      'isRead',
      'reminderOffset',
      'isTodoList',
      'isCompletedGlobally',
    ]);
    expect(json.evaluations).toBeNull();
    expect(json.completedStudentIds).toEqual({ std_1: false, std_2: true });
    const back = ScheduledTask.fromJson(JSON.parse(JSON.stringify(json)));
    // The null marks were written as null and read back as an empty map, the one difference
    // allowed.
    expect(back.toJson()).toEqual({ ...json, evaluations: {} });
  });

  it('copies the given values and keeps id, section, group, type and targeted students', () => {
    const marks = new Map([['std_1', true]]);
    const due = new Date(2026, 8, 20, 10, 0);
    const copy = task.copyWith({
      title: 'جديد',
      evaluations: marks,
      dueDate: due,
      isCompletedGlobally: true,
    });
    expect(copy.toJson()).toEqual({
      ...task.toJson(),
      title: 'جديد',
      evaluations: { std_1: true },
      dueDate: '2026-09-20T10:00:00.000',
      isCompletedGlobally: true,
    });
  });

  // `copyWith` uses `??`, so null means "not given". A false would still replace a true, as it is
  // not null.
  it('cannot remove a reminder or marks: none keeps the old value', () => {
    const marked = task.copyWith({ evaluations: new Map([['std_1', true]]) });
    const copy = marked.copyWith({ reminderOffset: null, evaluations: null, isRead: null });
    expect([copy.reminderOffset, copy.evaluations?.get('std_1'), copy.isRead]).toEqual(['1h', true, true]);
  });
});

/**
 * Zones on both sides of UTC, so that a date wrongly read as UTC would shift in one direction or
 * the other.
 */
const zones = ['Africa/Algiers', 'America/Los_Angeles', 'Pacific/Kiritimati'];
const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

describe.each(zones)('due dates in %s', (zone) => {
  it('reads and writes a zone-less due date on the local clock', () => {
    // Set inside the test because the describe bodies all run before the first test does; set
    // there, the last zone would win.
    process.env.TZ = zone;
    // Half an hour before the new year: read as UTC, this would already be 1 January in Algiers.
    const task = read({ dueDate: '2026-12-31T23:30:00.000' });
    expect([
      task.dueDate.getFullYear(),
      task.dueDate.getMonth(),
      task.dueDate.getDate(),
      task.dueDate.getHours(),
    ]).toEqual([2026, 11, 31, 23]);
    expect(task.toJson().dueDate).toBe('2026-12-31T23:30:00.000');
    // The plain `Date` parser takes a date without a time as UTC midnight, which in Los Angeles is
    // still 13 September, so this form needs its own check.
    expect(read({ dueDate: '2026-09-14' }).toJson().dueDate).toBe('2026-09-14T00:00:00.000');
  });

  it('reads a zoned due date as its instant and writes it in local time', () => {
    process.env.TZ = zone;
    const task = read({ dueDate: '2026-09-14T08:00:00Z' });
    expect(task.dueDate.getTime()).toBe(Date.UTC(2026, 8, 14, 8));
    // The written text has no zone, yet it gives the same instant when read under the same local
    // clock.
    expect(read({ dueDate: task.toJson().dueDate }).dueDate.getTime()).toBe(Date.UTC(2026, 8, 14, 8));
  });
});
