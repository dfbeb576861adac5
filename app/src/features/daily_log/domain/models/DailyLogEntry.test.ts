/*
 * Checks that a journal entry survives the trip through JSON, and which input is filled in,
 * converted or refused on the way. Reading cases start from the smallest valid object and change
 * one or two keys, so a result can be traced to that change. Refusals are judged by the field they
 * report, which must be the offending key.
 */
import { describe, expect, it } from 'vitest';
import { readRefusal } from '../../../../core/utils/readRefusal.ts';
import { DailyLogEntry } from './DailyLogEntry.ts';

/**
 * Holds just the keys without a default; removing one of them makes reading fail.
 */
const required = {
  id: 'log_1757837100000',
  date: '2026-09-14',
  section: '1م 1',
  timeSlot: '08:00 - 09:00',
  lessonContent: '__TERM1__: الأعداد',
};

describe('DailyLogEntry reading', () => {
  it('reads the required keys with the defaults of the others', () => {
    expect(DailyLogEntry.fromJson(required).toJson()).toEqual({
      ...required,
      notes: '',
      isExtraSession: false,
      sessionType: 'عادية',
      attachedFiles: [],
      inspectorNotes: '',
    });
  });

  it.each([
    [{ isExtraSession: true }, 'إضافية'],
    [{ isExtraSession: false }, 'عادية'],
    [{ isExtraSession: true, sessionType: 'TP' }, 'TP'],
    [{ sessionType: null, isExtraSession: true }, 'إضافية'],
  ])('reads the lesson kind of %j as %j', (changes, expected) => {
    // A stored kind wins over the flag, so 'TP' stays 'TP' on an extra lesson. A null kind counts
    // as absent and is derived from the flag.
    expect(DailyLogEntry.fromJson({ ...required, ...changes }).sessionType).toBe(expected);
  });

  it.each(['id', 'date', 'section', 'timeSlot', 'lessonContent'])('refuses an entry without %s', (key) => {
    // The key is still present but holds undefined, which must be refused like a missing one.
    expect(readRefusal(() => DailyLogEntry.fromJson({ ...required, [key]: undefined })).field).toBe(key);
  });

  it.each([
    ['notes', 1],
    ['isExtraSession', 'true'],
    ['attachedFiles', 'a.pdf'],
    ['inspectorNotes', {}],
    ['sessionType', 2],
  ])('refuses %s holding %j', (key, value) => {
    expect(readRefusal(() => DailyLogEntry.fromJson({ ...required, [key]: value })).field).toBe(key);
  });

  it('turns each attached file into text and accepts null for the list', () => {
    expect(DailyLogEntry.fromJson({ ...required, attachedFiles: ['a.pdf', 3] }).attachedFiles).toEqual([
      'a.pdf',
      '3',
    ]);
    expect(DailyLogEntry.fromJson({ ...required, attachedFiles: null }).attachedFiles).toEqual([]);
  });
});

describe('DailyLogEntry writing and copying', () => {
  const entry = new DailyLogEntry({
    ...required,
    notes: 'n',
    isExtraSession: true,
    attachedFiles: ['/tmp/a.pdf'],
    inspectorNotes: 'ملاحظة',
  });

  it('writes its 10 keys in order and reads back the same', () => {
    const json = entry.toJson();
    expect(Object.keys(json)).toEqual([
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
    ]);
    // The entry was built without a kind, so the constructor derived it from isExtraSession being
    // true.
    expect(json.sessionType).toBe('إضافية');
    // Passing through real JSON text proves that the written object holds plain data only.
    expect(DailyLogEntry.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('copies with only the inspector note replaced, an empty note included', () => {
    expect(entry.copyWith({ inspectorNotes: '' }).toJson()).toEqual({
      ...entry.toJson(),
      inspectorNotes: '',
    });
    // A change object without the key keeps the old note, whereas the empty string above is a real
    // value that clears it.
    expect(entry.copyWith({}).inspectorNotes).toBe('ملاحظة');
  });
});
