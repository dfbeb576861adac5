/*
 * Covers what the journal page does to a row: copying, pasting and clearing content, adding a
 * lesson off the timetable, and putting quick phrases into the inspector's note. The actions are
 * pure functions that return new entries, with the day and the clock passed in, so results are
 * compared whole through toJson. Comparing all the keys shows both what an action changes and what
 * it must leave alone. One fully filled entry, and the clipboard copied from it, serve as input to
 * several tests.
 */
import { describe, expect, it } from 'vitest';
import { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import { QUICK_PHRASES, withQuickPhrase } from './inspectorNote.ts';
import { DailyLogEntry } from './models/DailyLogEntry.ts';
import {
  clearedEntry,
  copiedContent,
  offTimetableEntry,
  offTimetableSession,
  pastedEntry,
  type OffTimetableLesson,
} from './rowActions.ts';

/**
 * A fixed clock in milliseconds, which makes the ids of new entries predictable:
 * log_1790000000000.
 */
const NOW = 1_790_000_000_000;
/**
 * Starts at 8 and lasts 2 hours, which is where the pasted slot '08:00 - 10:00' comes from.
 */
const lesson = (sessionType: string) =>
  new TimetableSession({
    id: 'tue_8',
    sectionId: 'sec_1',
    sectionName: '1م 2',
    group: 'الفوج 01',
    dayOfWeek: 2,
    startHour: 8,
    durationHours: 2,
    sessionType,
  });
/**
 * The optional fields hold values other than their defaults, so one that is lost or wrongly
 * carried over shows up in the comparisons.
 */
const written = new DailyLogEntry({
  id: 'log_7',
  date: '2026-09-13',
  section: '3م 1',
  timeSlot: '10:30 - 11:30',
  lessonContent: 'الكسور',
  notes: 'واجب',
  isExtraSession: true,
  sessionType: 'تعويضية',
  attachedFiles: ['attachments/1_1/سلسلة.pdf'],
  inspectorNotes: 'توزيع زمني ممتاز.',
});
/**
 * The inspector's note is not copied, which is why a new entry pasted from this has an empty one.
 */
const clipboard = copiedContent(written);

describe('a paste', () => {
  it.each([
    ['a regular lesson', 'عادي', false],
    ['a practical lesson', 'TP', false],
    ['a make-up lesson', 'استدراكية', true],
    ['an added lesson', 'إضافية', true],
    ['a compensation lesson', 'تعويضية', true],
  ])('into the empty row of %s makes a new entry of that lesson on the day shown', (_case, type, extra) => {
    // With no entry in the row, the place and type come from the timetable lesson and only the
    // content from the clipboard. The extra flag is worked out from the lesson's type: 'TP' is not
    // among the extra kinds, so it gives false even though the copied entry was extra.
    const pasted = pastedEntry(clipboard, { session: lesson(type), entry: null }, '2026-09-15', NOW);
    expect(pasted.toJson()).toEqual({
      id: `log_${NOW}`,
      date: '2026-09-15',
      section: '1م 2',
      timeSlot: '08:00 - 10:00',
      lessonContent: 'الكسور',
      notes: 'واجب',
      isExtraSession: extra,
      sessionType: type,
      attachedFiles: ['attachments/1_1/سلسلة.pdf'],
      inspectorNotes: '',
    });
  });

  it("into a row's entry replaces only the content, notes and files: its place, type and note stay", () => {
    const target = new DailyLogEntry({
      ...written,
      id: 'log_9',
      lessonContent: 'قديم',
      notes: '',
      attachedFiles: [],
    });
    const other = { lessonContent: 'جديد', notes: 'غياب: 1', attachedFiles: ['a/b/c.png'] };
    // The row has an entry, so the day, the clock and the lesson passed here go unused: the id
    // stays 'log_9', the date stays 2026-09-13 and the type stays 'تعويضية' rather than 'عادي'.
    expect(
      pastedEntry(other, { session: lesson('عادي'), entry: target }, '2026-09-20', NOW).toJson(),
    ).toEqual({
      ...target.toJson(),
      ...other,
    });
  });

  it('copies the files: the clipboard keeps its own list', () => {
    const files = ['x/y.pdf'];
    const copied = copiedContent(new DailyLogEntry({ ...written, attachedFiles: files }));
    // Changing the source array after the copy must not reach the clipboard. The list is copied
    // twice on the way, in the entry's constructor and again in copiedContent.
    files.push('late.pdf');
    expect(copied.attachedFiles).toEqual(['x/y.pdf']);
  });
});

describe('clearing an entry', () => {
  it('empties the content, notes and files and keeps the rest, the note included', () => {
    // Clearing empties the same three fields that a paste fills, so the row keeps its entry, id
    // included.
    expect(clearedEntry(written).toJson()).toEqual({
      ...written.toJson(),
      lessonContent: '',
      notes: '',
      attachedFiles: [],
    });
  });
});

describe('a lesson added off the timetable', () => {
  // A one-hour lesson from 08:00 to 09:00; each case overrides just the fields it is about.
  const added = (fields: Partial<OffTimetableLesson>): OffTimetableLesson => ({
    sectionName: '4م 1',
    type: 'استدراكية',
    start: { hour: 8, minute: 0 },
    end: { hour: 9, minute: 0 },
    ...fields,
  });

  it.each([
    ['the first hours', added({}), '08:00 - 09:00', 8, 1, '#FF9800'],
    [
      'half past ten to half past eleven, added',
      added({ type: 'إضافية', start: { hour: 10, minute: 30 }, end: { hour: 11, minute: 30 } }),
      '10:30 - 11:30',
      10,
      1,
      '#2196F3',
    ],
    [
      'two hours of compensation',
      added({ type: 'تعويضية', start: { hour: 14, minute: 5 }, end: { hour: 16, minute: 0 } }),
      '14:05 - 16:00',
      14,
      2,
      '#9C27B0',
    ],
    [
      'an end before the start, kept as chosen',
      added({ start: { hour: 10, minute: 30 }, end: { hour: 9, minute: 0 } }),
      '10:30 - 09:00',
      10,
      1,
      '#FF9800',
    ],
  ])('%s', (_case, lessonAdded, slot, startHour, duration, colour) => {
    // The slot text keeps the minutes and the chosen order of times, so an end before the start
    // still gives '10:30 - 09:00'. The extra flag is true for all three kinds.
    const entry = offTimetableEntry(lessonAdded, '2026-09-18', NOW);
    expect(entry.toJson()).toEqual({
      id: `log_${NOW}`,
      date: '2026-09-18',
      section: '4م 1',
      timeSlot: slot,
      lessonContent: '',
      notes: '',
      isExtraSession: true,
      sessionType: lessonAdded.type,
      attachedFiles: [],
      inspectorNotes: '',
    });
    // The session works in whole hours: 14:05 to 16:00 gives 16 - 14 = 2, and 10:30 to 09:00 falls
    // back to 1 because 9 is not after 10. It shares the entry's id, and the weekday passes
    // through unchanged, here -1.
    expect(offTimetableSession(lessonAdded, entry, -1).toJson()).toEqual({
      id: `log_${NOW}`,
      sectionId: 'dummy',
      sectionName: '4م 1',
      group: 'القسم كامل',
      dayOfWeek: -1,
      startHour,
      durationHours: duration,
      colorHex: colour,
      isBreak: false,
      sessionType: lessonAdded.type,
    });
  });
});

describe("the inspector's quick phrases", () => {
  const [first, second] = QUICK_PHRASES;
  it.each([
    ['an empty field', '', first],
    ['a field of blanks', '  \n ', first],
    ['a field holding a word', 'ممتاز', `ممتاز\n${first}`],
    ['a field with blanks around its text', '  ممتاز \n', `ممتاز\n${first}`],
  ])('on %s', (_case, text, expected) => {
    // The field is trimmed before the phrase is added, so blanks alone count as empty and no
    // leading line break appears.
    expect(withQuickPhrase(text, first)).toBe(expected);
  });

  it('add one after another, and stop at the longest note the cloud accepts', () => {
    expect(withQuickPhrase(withQuickPhrase('', first), second)).toBe(`${first}\n${second}`);
    // 19,995 characters and the line break make 19,996, which leaves room for the first 4
    // characters of the phrase; the rest is cut off.
    expect(withQuickPhrase('م'.repeat(19_995), first)).toHaveLength(20_000);
  });
});
