/*
 * Follows a timetable entry through its edit sheet without drawing it: `initialChoice` fills the
 * sheet from the sections and a possible existing entry, `chooseSection` changes the section, and
 * `buildSession` turns the choice and its place in the grid into a session, or null when a lesson
 * is incomplete. The hour texts, day names and section colours used along the way are checked
 * first. The fixtures below are shared by the tests, which copy them with changes and do not alter
 * them.
 */
import { describe, expect, it } from 'vitest';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { TimetableSession } from './models/TimetableSession.ts';
import { dayName } from './timetableGrid.ts';
import {
  buildSession,
  chooseSection,
  formatHour,
  initialChoice,
  PASTEL_COLORS,
  sectionColor,
  textHash,
  type EntryChoice,
} from './timetableEntry.ts';

const math = new ClassSection({ id: 'sec_1', name: '1 متوسط 2', groups: ['القسم كامل', 'الفوج 01'] });
/**
 * A section without groups, for the cases where no group can be chosen.
 */
const bare = new ClassSection({ id: 'sec_2', name: 'قسم بلا أفواج', groups: [] });
/**
 * Black is stored as its colour so that the edit test can tell a newly computed section colour
 * from a kept one.
 */
const lesson = new TimetableSession({
  id: 'kept-id',
  sectionId: 'sec_1',
  sectionName: '1 متوسط 2',
  group: 'الفوج 01',
  dayOfWeek: 2,
  startHour: 10,
  durationHours: 2,
  colorHex: '#000000',
  sessionType: 'TD',
});
/**
 * The grid slot given to `buildSession`: the existing entry's own day and hour, or Monday at 9 for
 * a new one.
 */
const place = (existing: TimetableSession | null = null) => ({
  dayOfWeek: existing?.dayOfWeek ?? 1,
  startHour: existing?.startHour ?? 9,
  existing,
  // A fixed id shows in the result whether a new id was taken or the old one kept.
  newId: () => 'new-uuid',
});

describe('the sheet texts', () => {
  // Noon and midnight are the edge cases: both show 12 and not 0, and differ in the morning or
  // evening word.
  it.each([
    [8, '8:00 صباحاً'],
    [12, '12:00 مساءً'],
    [13, '1:00 مساءً'],
    [17, '5:00 مساءً'],
    [0, '12:00 صباحاً'],
  ])('formats hour %i as %j', (hour, text) => {
    expect(formatHour(hour)).toBe(text);
  });

  it('names the seven days and leaves any other index empty', () => {
    expect([0, 1, 4, 5, 6].map(dayName)).toEqual(['الأحد', 'الإثنين', 'الخميس', 'الجمعة', 'السبت']);
    expect(dayName(7)).toBe('');
    expect(dayName(-1)).toBe('');
  });
});

describe('the lesson colour of a section name', () => {
  it('hashes the UTF-16 code units by 31, kept to 32 bits', () => {
    expect(textHash('')).toBe(0);
    // 97 and 98 are the codes of "a" and "b", so the hash is 3105.
    expect(textHash('ab')).toBe(97 * 31 + 98);
    // The text whose 32-bit hash is the smallest integer: its absolute value still picks a colour.
    expect(textHash('polygenelubricants')).toBe(-2147483648);
    // Math.abs gives 2147483648, which a JavaScript number holds without overflow. It is a
    // multiple of 16, so the index is 0; a negative remainder would have found no colour.
    expect(sectionColor('polygenelubricants')).toBe(PASTEL_COLORS[0]);
  });

  it('gives one name one colour from the sixteen, and the sixteen colours in their order', () => {
    expect(PASTEL_COLORS).toHaveLength(16);
    expect([PASTEL_COLORS[0], PASTEL_COLORS[9], PASTEL_COLORS[15]]).toEqual([
      '#FFCDD2',
      '#C8E6C9',
      '#FFCCBC',
    ]);
    expect(sectionColor('1 متوسط 2')).toBe(PASTEL_COLORS[Math.abs(textHash('1 متوسط 2')) % 16]);
    expect(PASTEL_COLORS).toContain(sectionColor('رابعة متوسط 1'));
  });
});

describe('the first choice of the sheet', () => {
  // Compared with `toMatchObject`, so a row lists just the fields that matter to its case and the
  // others go unchecked.
  it.each([
    ['no sections', [], null, { section: null, group: null, isBreak: false }],
    ['a new entry', [math, bare], null, { section: math, group: 'القسم كامل', durationHours: 1 }],
    ['a new entry on a section without groups', [bare, math], null, { section: bare, group: null }],
    [
      'an existing lesson',
      [bare, math],
      lesson,
      { section: math, group: 'الفوج 01', sessionType: 'TD', durationHours: 2 },
    ],
    [
      'a lesson whose section is gone: the first section and the old group text',
      [bare],
      lesson,
      { section: bare, group: 'الفوج 01' },
    ],
    [
      'an existing free period: no section',
      [math],
      new TimetableSession({ ...lesson.toJson(), isBreak: true, sessionType: 'عادي' }),
      { isBreak: true, section: null, group: null },
    ],
  ] as const)('%s', (_what, sections, existing, expected) => {
    expect(initialChoice(sections, existing)).toMatchObject(expected);
  });

  it('keeps the group when the chosen section has it, else takes its first group or none', () => {
    const start: EntryChoice = initialChoice([math], null);
    // Its groups stand in this order on purpose: the starting group comes second, so keeping it
    // cannot be confused with falling back to the first.
    const other = new ClassSection({ id: 'sec_3', name: 'ب', groups: ['الفوج 02', 'القسم كامل'] });
    expect(chooseSection(start, other).group).toBe('القسم كامل');
    expect(chooseSection({ ...start, group: 'الفوج 01' }, other).group).toBe('الفوج 02');
    expect(chooseSection(start, bare)).toMatchObject({ section: bare, group: null });
  });
});

describe('the saved entry', () => {
  // Starts from the untouched choice for a new lesson of `math`, so a test names only what the
  // user changed.
  const chosen = (changes: Partial<EntryChoice>): EntryChoice => ({
    ...initialChoice([math], null),
    ...changes,
  });

  // The group and the "TP" kind are dropped for fixed break values, but the duration of 2 hours is
  // kept, since a free period has a length too.
  it('stores a free period whatever was chosen for a lesson', () => {
    const saved = buildSession(
      chosen({ isBreak: true, sessionType: 'TP', group: 'الفوج 01', durationHours: 2 }),
      place(),
    );
    expect(saved?.toJson()).toEqual({
      id: 'new-uuid',
      sectionId: 'break',
      sectionName: 'فراغ / استراحة',
      group: '',
      dayOfWeek: 1,
      startHour: 9,
      durationHours: 2,
      colorHex: '#E0E0E0',
      isBreak: true,
      sessionType: 'عادي',
    });
  });

  it('stores a lesson of the chosen section and group in its section colour', () => {
    const saved = buildSession(chosen({ group: 'الفوج 01', sessionType: 'TP', durationHours: 2 }), place());
    expect(saved?.toJson()).toEqual({
      id: 'new-uuid',
      sectionId: 'sec_1',
      sectionName: '1 متوسط 2',
      group: 'الفوج 01',
      dayOfWeek: 1,
      startHour: 9,
      durationHours: 2,
      colorHex: sectionColor('1 متوسط 2'),
      isBreak: false,
      sessionType: 'TP',
    });
  });

  it('saves nothing for a lesson without a group or without a section, and makes no id', () => {
    let ids = 0;
    // Counts the calls of `newId`, to prove that a refused entry does not use up an id.
    const counting = { ...place(), newId: () => String(++ids) };
    // `bare` offers no groups, so the first choice has a null group and the lesson is refused.
    expect(buildSession(initialChoice([bare], null), counting)).toBeNull();
    // A free period switched to a lesson starts without a section.
    const freePeriod = new TimetableSession({ ...lesson.toJson(), isBreak: true });
    // `math` is available, yet the section stays null because the choice began as a free period.
    // Switching to a lesson therefore needs a section to be picked before it can be saved.
    expect(buildSession({ ...initialChoice([math], freePeriod), isBreak: false }, counting)).toBeNull();
    expect(ids).toBe(0);
  });

  // Group and duration come from the changed choice, while day 2 and hour 10 come from the place.
  // The stored black gives way to the colour computed from the section name.
  it('keeps the id, day and hour of an edited entry and gives it its section colour again', () => {
    const edited = buildSession(
      { ...initialChoice([math], lesson), group: 'القسم كامل', durationHours: 1 },
      place(lesson),
    );
    expect(edited?.toJson()).toMatchObject({
      id: 'kept-id',
      dayOfWeek: 2,
      startHour: 10,
      group: 'القسم كامل',
      durationHours: 1,
      sessionType: 'TD',
      colorHex: sectionColor('1 متوسط 2'),
    });
  });

  // The old group text is not null, so the entry can be saved even though `bare` has no groups.
  // Section id, name and colour all move to the replacement section.
  it('stores the first section with the old group text for an entry whose section was deleted', () => {
    const saved = buildSession(initialChoice([bare], lesson), place(lesson));
    expect(saved?.toJson()).toMatchObject({
      id: 'kept-id',
      sectionId: 'sec_2',
      sectionName: 'قسم بلا أفواج',
      group: 'الفوج 01',
      colorHex: sectionColor('قسم بلا أفواج'),
    });
  });
});
