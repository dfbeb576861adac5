/*
 * Checks how an administration request is created, read and written, with a hand-set clock and
 * sequential ids in place of the real sources so that generated values can be compared exactly.
 * The cases separate values that fall back to a default from values that are refused, and end with
 * a round trip through JSON text.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../core/platform/Clock.ts';
import { SequentialIds } from '../../../../core/platform/IdMaker.ts';
import { formatLocalDateTime } from '../../../../core/utils/LocalDates.ts';
import { readRefusal } from '../../../../core/utils/readRefusal.ts';
import { AdminAction } from './AdminAction.ts';

const now = new Date(2026, 8, 14, 9, 30);
/**
 * A function, so that each call starts a new id sequence; the first id can then be predicted
 * whatever ran before.
 */
const sources = () => ({ clock: new ManualClock(now), ids: new SequentialIds() });
const request = {
  studentId: 'std_1',
  studentName: 'Ali Omar',
  sectionName: '1م 1',
  actionType: 'summon_parent',
  teacherName: 'Amina',
  teacherId: 'TEA-amina',
};

describe('AdminAction', () => {
  it('gives a new request a new id and the current time unless both are given', () => {
    const made = AdminAction.create(request, sources());
    expect([made.id, made.timestamp.getTime()]).toEqual([
      '00000000-0000-4000-8000-000000000001',
      now.getTime(),
    ]);
    const given = AdminAction.create({ ...request, id: 'x', timestamp: new Date(2026, 0, 1) }, sources());
    expect([given.id, formatLocalDateTime(given.timestamp)]).toEqual(['x', '2026-01-01T00:00:00.000']);
  });

  it('reads an empty map with empty texts, a new id each time and the current time', () => {
    // Both reads share one set of sources. With separate sets, each would get the first id of its
    // own sequence and the two ids would be equal.
    const ports = sources();
    const first = AdminAction.fromJson({}, ports);
    const second = AdminAction.fromJson({}, ports);
    expect(first.id).not.toBe(second.id);
    expect(first.toJson()).toEqual({
      id: first.id,
      studentId: '',
      studentName: '',
      sectionName: '',
      actionType: '',
      teacherName: '',
      teacherId: '',
      timestamp: formatLocalDateTime(now),
    });
  });

  it('reads an unreadable time as the current time but refuses a time that is not text', () => {
    // Text that cannot be parsed gives null and falls through to the clock. The number 5 below is
    // refused earlier, while the field is being read as text.
    expect(AdminAction.fromJson({ timestamp: 'yesterday' }, sources()).timestamp.getTime()).toBe(
      now.getTime(),
    );
    expect(readRefusal(() => AdminAction.fromJson({ timestamp: 5 }, sources())).field).toBe('timestamp');
    expect(readRefusal(() => AdminAction.fromJson({ studentName: 5 }, sources())).field).toBe('studentName');
  });

  it('writes its 8 keys in order, the time in local time without a zone, and reads back the same', () => {
    const json = AdminAction.create(
      { ...request, timestamp: new Date(2026, 8, 14, 10, 15, 5, 9) },
      sources(),
    ).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'studentId',
      'studentName',
      'sectionName',
      'actionType',
      'teacherName',
      'teacherId',
      'timestamp',
    ]);
    expect(json.timestamp).toBe('2026-09-14T10:15:05.009');
    // The id and time are both present in the JSON, so the sources passed here supply nothing and
    // the 9 milliseconds must survive the text form.
    expect(AdminAction.fromJson(JSON.parse(JSON.stringify(json)), sources()).toJson()).toEqual(json);
  });
});
