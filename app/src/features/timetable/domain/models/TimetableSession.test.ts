/*
 * Pins how a timetable block is read from loosely typed stored data and written back. Reading is
 * lenient for texts, the weekday and the break mark, but the hour fields refuse a value of the
 * wrong type. The writing test then sends a block through JSON text and back.
 */
import { describe, expect, it } from 'vitest';
import { readRefusal } from '../../../../core/utils/readRefusal.ts';
import { TimetableSession } from './TimetableSession.ts';

describe('TimetableSession reading', () => {
  it('reads an empty map with the defaults', () => {
    expect(TimetableSession.fromJson({}).toJson()).toEqual({
      id: '',
      sectionId: '',
      sectionName: '',
      group: '',
      dayOfWeek: 0,
      startHour: 8,
      durationHours: 1,
      colorHex: '#4CAF50',
      isBreak: false,
      sessionType: 'عادي',
    });
  });

  // Names outside the map, such as "Friday", fall back to 0. The text "2.5" is no whole number and
  // gives 0, while the number 2.9 is cut to 2. A 7 becomes 0 as number or text, but 6 passes
  // unchanged although the known names end at 4.
  it.each([
    ['الأحد', 0],
    ['الاحد', 0],
    [' الإثنين ', 1],
    ['الاثنين', 1],
    ['الثلاثاء', 2],
    ['الأربعاء', 3],
    ['الاربعاء', 3],
    ['الخميس', 4],
    ['Friday', 0],
    ['7', 0],
    ['3', 3],
    ['6', 6],
    ['2.5', 0],
    [7, 0],
    [5, 5],
    [2.9, 2],
    [true, 0],
    [null, 0],
  ])('reads the day %j as %d', (dayOfWeek, expected) => {
    expect(TimetableSession.fromJson({ dayOfWeek }).dayOfWeek).toBe(expected);
  });

  // Null counts as absent here: the colour gets its default instead of the text "null".
  it('turns any value of its text fields into text', () => {
    const session = TimetableSession.fromJson({
      id: 12,
      sectionId: true,
      group: 1,
      sessionType: 'TP',
      colorHex: null,
    });
    expect([session.id, session.sectionId, session.group, session.sessionType, session.colorHex]).toEqual([
      '12',
      'true',
      '1',
      'TP',
      '#4CAF50',
    ]);
  });

  // The text must match "true" exactly, so neither capitals nor the number 1 mark a break.
  it.each([
    [true, true],
    ['true', true],
    ['TRUE', false],
    [1, false],
  ])('reads the break mark %j as %j', (isBreak, expected) => {
    expect(TimetableSession.fromJson({ isBreak }).isBreak).toBe(expected);
  });

  // 9.7 is cut to 9, not rounded to 10. The refusal carries the name of the offending field.
  it('drops the fraction of its hours and refuses text there', () => {
    expect(TimetableSession.fromJson({ startHour: 9.7, durationHours: 2 }).startHour).toBe(9);
    expect(readRefusal(() => TimetableSession.fromJson({ startHour: '9' })).field).toBe('startHour');
    expect(readRefusal(() => TimetableSession.fromJson({ durationHours: [] })).field).toBe('durationHours');
  });
});

describe('TimetableSession writing', () => {
  // `isBreak` is left out on purpose, so the written key shows the constructor's default.
  it('writes its 10 keys in order and reads back the same', () => {
    const session = new TimetableSession({
      id: 'b1f0',
      sectionId: 'sec_1',
      sectionName: '1م 1',
      group: 'الفوج 01',
      dayOfWeek: 3,
      startHour: 14,
      durationHours: 2,
      colorHex: '#2196F3',
      sessionType: 'TD',
    });
    const json = session.toJson();
    expect(Object.keys(json)).toEqual([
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
    ]);
    expect(TimetableSession.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });
});
