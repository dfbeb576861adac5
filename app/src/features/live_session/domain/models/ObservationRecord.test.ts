/*
 * Checks how `ObservationRecord` reads, refuses, writes and copies its JSON. The cases vary one
 * shared valid record, and `readRefusal` supplies the refusal whose `field` must name the
 * offending key.
 */
import { describe, expect, it } from 'vitest';
import { readRefusal } from '../../../../core/utils/readRefusal.ts';
import { ObservationRecord } from './ObservationRecord.ts';

/**
 * The smallest record that reads successfully. Its date has no zone suffix and must come back from
 * `toJson` as the same text.
 */
const required = {
  id: 'obs_1',
  studentId: 'std_1',
  sectionId: 'sec_1',
  category: 'participation',
  value: 2,
  date: '2026-09-14T10:00:00.000',
};

describe('ObservationRecord', () => {
  it('reads the required keys with the defaults of the others', () => {
    expect(ObservationRecord.fromJson(required).toJson()).toEqual({
      ...required,
      isArchived: false,
      note: null,
    });
  });

  // The key stays present but holds null, so null is refused for a required key.
  it.each(['id', 'studentId', 'sectionId', 'category', 'value', 'date'])('requires %s', (key) => {
    expect(readRefusal(() => ObservationRecord.fromJson({ ...required, [key]: null })).field).toBe(key);
  });

  // Even the optional keys must have the right type: the text 'true' is not accepted as a flag.
  it.each([
    ['value', '2'],
    ['date', 'yesterday'],
    ['isArchived', 'true'],
    ['note', 1],
  ])('refuses %s holding %j', (key, value) => {
    expect(readRefusal(() => ObservationRecord.fromJson({ ...required, [key]: value })).field).toBe(key);
  });

  // A negative value tells truncation from rounding down, which would give -3.
  it('drops the fraction of the value toward zero', () => {
    expect(ObservationRecord.fromJson({ ...required, value: -2.7 }).value).toBe(-2);
  });

  it('writes its 8 keys in order and reads back the same', () => {
    const record = ObservationRecord.fromJson({ ...required, isArchived: true, note: 'n' });
    const json = record.toJson();
    // `toEqual` ignores key order in objects, so the order is checked on the key list.
    expect(Object.keys(json)).toEqual([
      'id',
      'studentId',
      'sectionId',
      'category',
      'value',
      'date',
      'isArchived',
      'note',
    ]);
    expect(ObservationRecord.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('copies with the archive mark set and every other field kept', () => {
    const record = ObservationRecord.fromJson({ ...required, note: 'n' });
    expect(record.copyWith({ isArchived: true }).toJson()).toEqual({ ...record.toJson(), isArchived: true });
  });
});
