/*
 * Checks the pure state functions behind the attendance home: the choice made from the timetable,
 * synchronisation with the store, choices by hand, the sections dialog, the import and the student
 * list. Each case builds a state from small fixtures, passes it through one or more transitions
 * and looks at the returned state. The clock is an argument, so the cases pick the lesson by
 * passing a fixed date instead of faking the system time. The fixtures are shared between cases,
 * which works because the transitions return new states and leave their input as it was.
 */
import { describe, expect, it } from 'vitest';
import { ClassSection } from '../domain/models/ClassSection.ts';
import { Student } from '../domain/models/Student.ts';
import { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import {
  addSection,
  autoSelectCurrentSession,
  availableGroups,
  chooseGroup,
  chooseSection,
  currentGroupStudents,
  initialHomeState,
  markAllPresent,
  removeSection,
  setStatus,
  showImportedRoster,
  syncFromDatabase,
  type HomeState,
} from './homeState.ts';
import { normalizeGroupForComparison, normalizeSectionForComparison } from './lessonChoice.ts';

// 14 September 2026 is a Monday (school day 1).
const at = (day: number, hour: number, minute = 5) => new Date(2026, 8, day, hour, minute);
/**
 * Days of September 2026, to be passed to `at`. They must agree with the calendar, because the
 * lessons are matched by weekday: 13 is a Sunday (0), 18 a Friday (5) and 19 a Saturday (6).
 */
const MONDAY = 14;
const FRIDAY = 18;
const SATURDAY = 19;
const SUNDAY = 13;

/**
 * By default a one-hour lesson on Monday at 9 for the whole of sec_1. Its `sectionId` "x" belongs
 * to none of the sections below, so a match can only come from the section name.
 */
const lesson = (id: string, fields: Partial<ConstructorParameters<typeof TimetableSession>[0]> = {}) =>
  new TimetableSession({
    id,
    sectionId: 'x',
    sectionName: '1 متوسط 2',
    group: 'القسم كامل',
    dayOfWeek: 1,
    startHour: 9,
    durationHours: 1,
    ...fields,
  });
/**
 * Without `groups` the property is left out altogether, so the model's own default applies; an
 * explicit empty array is passed on and gives a section with no groups at all.
 */
const section = (id: string, name: string, groups?: string[]) =>
  new ClassSection({ id, name, ...(groups ? { groups } : {}) });
const student = (id: string, sectionId: string, group: string, name = `تلميذ ${id}`) =>
  new Student({ id, name, sectionId, group });

/**
 * The three names exercise the name matching: a plain one, one that itself carries the word
 * "القسم", and a Latin one for the letter case.
 */
const sec1 = section('sec_1', '1 متوسط 2');
const sec2 = section('sec_2', 'القسم 3 متوسط 1');
const sec4 = section('sec_4', '1 math');
/**
 * Group "1" occurs in two sections, so a case that forgets to filter by section would list too
 * many; sec_4 has no students.
 */
const pupils = [student('a', 'sec_1', '1'), student('b', 'sec_1', '2'), student('c', 'sec_2', '1')];

/**
 * A state as after loading, but with nothing chosen and no automatic key, unless a case overrides
 * it.
 */
const loaded = (fields: Partial<HomeState> = {}): HomeState => ({
  ...initialHomeState,
  isLoading: false,
  sections: [sec1, sec2, sec4],
  students: pupils,
  ...fields,
});

describe('the lesson chosen from the timetable', () => {
  // Each row gives the time, the timetable, then the expected section, group and key. The key
  // carries the group as chosen, not as the lesson writes it: "الفوج 01" finds students of group
  // "1" and yields "L1_sec_1_1", while "الفوج 03" finds none and stays as written.
  it.each([
    [
      'a lesson of the whole section now',
      at(MONDAY, 9),
      [lesson('L1')],
      'sec_1',
      'القسم كامل',
      'L1_sec_1_القسم كامل',
    ],
    [
      'an empty lesson group',
      at(MONDAY, 9),
      [lesson('L1', { group: ' ' })],
      'sec_1',
      'القسم كامل',
      'L1_sec_1_القسم كامل',
    ],
    [
      '"الكل" as the lesson group',
      at(MONDAY, 9),
      [lesson('L1', { group: 'الكل' })],
      'sec_1',
      'القسم كامل',
      'L1_sec_1_القسم كامل',
    ],
    [
      'a Sunday lesson on Sunday',
      at(SUNDAY, 9),
      [lesson('L1', { dayOfWeek: 0 })],
      'sec_1',
      'القسم كامل',
      'L1_sec_1_القسم كامل',
    ],
    [
      'the second hour of a two-hour lesson',
      at(MONDAY, 10, 59),
      [lesson('L1', { durationHours: 2 })],
      'sec_1',
      'القسم كامل',
      'L1_sec_1_القسم كامل',
    ],
    [
      '"الفوج 01" with students of group "1"',
      at(MONDAY, 9),
      [lesson('L1', { group: 'الفوج 01' })],
      'sec_1',
      '1',
      'L1_sec_1_1',
    ],
    [
      '"Groupe 2" with students of group "2"',
      at(MONDAY, 9),
      [lesson('L1', { group: 'Groupe 2' })],
      'sec_1',
      '2',
      'L1_sec_1_2',
    ],
    [
      'a group no student carries',
      at(MONDAY, 9),
      [lesson('L1', { group: 'الفوج 03' })],
      'sec_1',
      'الفوج 03',
      'L1_sec_1_الفوج 03',
    ],
    [
      'a section named with "القسم" in the lesson',
      at(MONDAY, 9),
      [lesson('L1', { sectionName: 'القسم 1 متوسط 2' })],
      'sec_1',
      'القسم كامل',
      'L1_sec_1_القسم كامل',
    ],
    [
      'a section whose own name carries "القسم"',
      at(MONDAY, 9),
      [lesson('L1', { sectionName: '3 متوسط 1', group: '1' })],
      'sec_2',
      '1',
      'L1_sec_2_1',
    ],
    [
      'a section in other letter case',
      at(MONDAY, 9),
      [lesson('L1', { sectionName: 'classe 1 MATH' })],
      'sec_4',
      'القسم كامل',
      'L1_sec_4_القسم كامل',
    ],
    [
      'an unmatched section skipped for a later lesson of the same hour',
      at(MONDAY, 9),
      [lesson('L0', { sectionName: 'قسم غير موجود' }), lesson('L1')],
      'sec_1',
      'القسم كامل',
      'L1_sec_1_القسم كامل',
    ],
    [
      'a break skipped',
      at(MONDAY, 9),
      [lesson('B', { isBreak: true }), lesson('L1')],
      'sec_1',
      'القسم كامل',
      'L1_sec_1_القسم كامل',
    ],
  ] as const)('%s', (_case, now, timetable, sectionId, group, key) => {
    const { state, changed } = autoSelectCurrentSession(loaded(), timetable, now);
    expect(changed).toBe(true);
    expect(state.selectedSection?.id).toBe(sectionId);
    expect(state.selectedGroup).toBe(group);
    expect(state.lastAutoSessionKey).toBe(key);
    expect(state.isAutoSelected).toBe(true);
  });

  // The Friday and Saturday rows hold a lesson on that very day and hour, so they show that these
  // two days are passed over even when the timetable has an entry for them.
  it.each([
    ['Friday', at(FRIDAY, 9), [lesson('L1', { dayOfWeek: 5 })]],
    ['Saturday', at(SATURDAY, 9), [lesson('L1', { dayOfWeek: 6 })]],
    ['an hour without a lesson', at(MONDAY, 10), [lesson('L1')]],
    ['before the lesson starts', at(MONDAY, 8, 59), [lesson('L1')]],
    ['another day', at(MONDAY + 1, 9), [lesson('L1')]],
    ['only an unmatched section', at(MONDAY, 9), [lesson('L1', { sectionName: '4 متوسط 4' })]],
  ] as const)('chooses nothing on %s and leaves the choice on screen', (_case, now, timetable) => {
    // Starts from an automatic choice with a key, since otherwise the clearing of both could not
    // be seen.
    const before = loaded({
      selectedSection: sec2,
      selectedGroup: '1',
      isAutoSelected: true,
      lastAutoSessionKey: 'k',
    });
    const { state, changed } = autoSelectCurrentSession(before, timetable, now);
    expect(changed).toBe(false);
    expect([state.selectedSection, state.selectedGroup]).toEqual([sec2, '1']);
    expect([state.lastAutoSessionKey, state.isAutoSelected]).toEqual([null, false]);
  });

  // `toBe` asks for the same object, not an equal one. The key "k" therefore survives here, unlike
  // in the cases above, where a timetable exists but no lesson runs.
  it('changes nothing at all without a timetable or without sections', () => {
    const before = loaded({ lastAutoSessionKey: 'k', isAutoSelected: true });
    expect(autoSelectCurrentSession(before, [], at(MONDAY, 9)).state).toBe(before);
    const noSections = { ...before, sections: [] };
    expect(autoSelectCurrentSession(noSections, [lesson('L1')], at(FRIDAY, 9)).state).toBe(noSections);
  });

  it('keeps a hand choice through the second hour of a two-hour lesson, and follows the next lesson', () => {
    const timetable = [
      lesson('L1', { durationHours: 2 }),
      lesson('L2', { startHour: 11, sectionName: sec2.name }),
    ];
    // The first check stores L1's key, and the two choices by hand leave that key in place. At
    // 10:05 the lesson still yields the same key, so nothing is switched; at 11:05 L2 yields a new
    // one and replaces the choice.
    let state = autoSelectCurrentSession(loaded(), timetable, at(MONDAY, 9)).state;
    state = chooseSection(state, sec2);
    state = chooseGroup(state, '1');
    const second = autoSelectCurrentSession(state, timetable, at(MONDAY, 10));
    expect(second.changed).toBe(false);
    expect([second.state.selectedSection?.id, second.state.selectedGroup]).toEqual(['sec_2', '1']);
    const next = autoSelectCurrentSession(second.state, timetable, at(MONDAY, 11));
    expect(next.changed).toBe(true);
    expect(next.state.lastAutoSessionKey).toBe('L2_sec_2_القسم كامل');
  });

  // Unlike a section chosen by hand, an automatic switch must not wipe marks already given.
  it('keeps the marks when it switches', () => {
    const marked = setStatus(loaded(), 'a', 'absent');
    const { state } = autoSelectCurrentSession(marked, [lesson('L1')], at(MONDAY, 9));
    expect(state.students.find((s) => s.id === 'a')?.status).toBe('absent');
  });
});

describe('synchronising with the store', () => {
  const lists = {
    sections: [sec1, sec2],
    students: pupils,
    timetable: [lesson('L1', { group: 'الفوج 01' })],
  };

  // The initial state has no students. Were the lesson matched against it, the group would stay
  // "الفوج 01", which the selector does not offer; matched against the loaded list it becomes "1".
  it('matches the lesson group against the students just loaded at the first synchronisation', () => {
    const state = syncFromDatabase(initialHomeState, lists, at(MONDAY, 9), true);
    expect([state.selectedSection?.id, state.selectedGroup]).toEqual(['sec_1', '1']);
    expect(availableGroups(state)).toContain(state.selectedGroup);
  });

  it('chooses nothing at the first synchronisation when no lesson runs', () => {
    const state = syncFromDatabase(initialHomeState, lists, at(FRIDAY, 9), true);
    expect([state.selectedSection, state.selectedGroup]).toEqual([null, null]);
  });

  // Student "c" belongs to another section than the chosen one, so his mark shows that the reset
  // covers the whole store and not just the students on screen.
  it('resets every mark and keeps the choice later, and clears it when its section is gone', () => {
    let state = chooseSection(loaded(), sec1);
    state = setStatus(setStatus(state, 'a', 'absent'), 'c', 'late');
    const again = syncFromDatabase(state, lists, at(FRIDAY, 9), false);
    expect(again.selectedSection?.id).toBe('sec_1');
    expect(again.students.map((s) => s.status)).toEqual(['present', 'present', 'present']);
    const gone = syncFromDatabase(state, { ...lists, sections: [sec2] }, at(FRIDAY, 9), false);
    expect([gone.selectedSection, gone.selectedGroup]).toEqual([null, null]);
  });

  // The choice is found again by id and replaced with the store's object; keeping the old object
  // would leave the former name on screen.
  it('takes the renamed copy of the chosen section', () => {
    const state = chooseSection(loaded(), sec1);
    const renamed = section('sec_1', '1 متوسط 3');
    const again = syncFromDatabase(state, { ...lists, sections: [renamed, sec2] }, at(FRIDAY, 9), false);
    expect(again.selectedSection?.name).toBe('1 متوسط 3');
  });
});

describe('the choice by hand and the marks', () => {
  // A section without groups falls back to the whole section. The mark on "a" is set after the
  // section is chosen, because that step resets them all, and it outlasts the move to group "2",
  // where "a" is not listed.
  it('a section takes its first group and resets every mark; a group keeps the marks', () => {
    const marked = setStatus(loaded(), 'c', 'absent');
    const chosen = chooseSection(marked, section('sec_3', 'بلا أفواج', []));
    expect(chosen.selectedGroup).toBe('القسم كامل');
    expect(chosen.students.every((s) => s.status === 'present')).toBe(true);
    expect(chooseSection(marked, sec1).selectedGroup).toBe('القسم كامل');
    const kept = chooseGroup(setStatus(chooseSection(marked, sec1), 'a', 'late'), '2');
    expect(kept.students.find((s) => s.id === 'a')?.status).toBe('late');
    expect(kept.isAutoSelected).toBe(false);
  });

  // Only "a" is in group "1" of sec_1 and goes from absent to present. "b" in group "2" stays
  // late, and "c" was already present since the section was chosen.
  it('marks the listed group present and leaves the other groups', () => {
    let state = chooseGroup(chooseSection(loaded(), sec1), '1');
    state = setStatus(setStatus(state, 'a', 'absent'), 'b', 'late');
    const after = markAllPresent(state);
    expect(after.students.map((s) => s.status)).toEqual(['present', 'late', 'present']);
  });
});

describe('the sections dialog and the import', () => {
  const noGroups = section('sec_3', 'بلا أفواج', []);
  // Reduces a state to what these cases compare; the ids are joined in order, so a changed order
  // of sections fails too.
  const choiceOf = (state: HomeState) => [
    state.sections.map((s) => s.id).join(','),
    state.selectedSection?.id ?? null,
    state.selectedGroup,
    state.isAutoSelected,
  ];

  // The states are computed while the table is built, so an exception in a transition stops the
  // suite from being collected instead of failing one row. Adding a section without groups gives
  // the group null, whereas choosing it by hand would give the whole section.
  it.each([
    [
      'an added section is chosen when none is',
      addSection(loaded(), noGroups),
      ['sec_1,sec_2,sec_4,sec_3', 'sec_3', null, false],
    ],
    [
      'an added section leaves a choice as it is',
      addSection(chooseGroup(chooseSection(loaded(), sec1), '2'), noGroups),
      ['sec_1,sec_2,sec_4,sec_3', 'sec_1', '2', false],
    ],
    [
      'deleting the chosen section chooses the first remaining one and its first group',
      removeSection(loaded({ selectedSection: sec1, selectedGroup: '2', isAutoSelected: true }), 'sec_1'),
      ['sec_2,sec_4', 'sec_2', 'القسم كامل', false],
    ],
    [
      'deleting another section keeps the choice',
      removeSection(loaded({ selectedSection: sec1, selectedGroup: '2', isAutoSelected: true }), 'sec_2'),
      ['sec_1,sec_4', 'sec_1', '2', true],
    ],
    [
      'deleting the last section leaves no choice',
      removeSection(loaded({ sections: [sec1], selectedSection: sec1, selectedGroup: '1' }), 'sec_1'),
      ['', null, null, false],
    ],
    [
      'an import chooses the last section and its first group, no longer from the timetable',
      showImportedRoster(loaded({ selectedSection: sec1, selectedGroup: '2', isAutoSelected: true }), {
        sections: [sec2, sec1, sec4],
        students: pupils,
      }),
      ['sec_2,sec_1,sec_4', 'sec_4', 'القسم كامل', false],
    ],
    [
      'an import whose last section has no groups keeps the chosen group',
      showImportedRoster(loaded({ selectedSection: sec1, selectedGroup: '2' }), {
        sections: [sec1, noGroups],
        students: pupils,
      }),
      ['sec_1,sec_3', 'sec_3', '2', false],
    ],
  ])('%s', (_case, state, expected) => expect(choiceOf(state)).toEqual(expected));

  // The new student "n" is in sec_4, the last imported section. The import chooses that section,
  // so he is the only one listed although all four students are held.
  it("takes the store's students after an import, every one present", () => {
    const marked = setStatus(loaded(), 'a', 'absent');
    const imported = [...pupils, student('n', 'sec_4', '1')];
    const state = showImportedRoster(marked, { sections: [sec1, sec4], students: imported });
    expect(state.students.map((s) => `${s.id}:${s.status}`)).toEqual([
      'a:present',
      'b:present',
      'c:present',
      'n:present',
    ]);
    expect(currentGroupStudents(state).map((s) => s.id)).toEqual(['n']);
  });
});

describe('the groups offered and the students listed', () => {
  // " 1 " is offered trimmed, the empty group is left out, and "الكل" is dropped because the first
  // entry already stands for everyone.
  it('offers the whole section, then the students groups sorted, without empty ones', () => {
    const students = [
      student('1', 'sec_1', '2'),
      student('2', 'sec_1', ' 1 '),
      student('3', 'sec_1', ''),
      student('4', 'sec_1', 'الكل'),
    ];
    const state = chooseSection(loaded({ students }), sec1);
    expect(availableGroups(state)).toEqual(['القسم كامل', '1', '2']);
  });

  // No student belongs to sec_9, so its own groups are used, in their own order: the repeated
  // "الفوج 01" appears once, and the whole section is not listed a second time.
  it("offers the section's own groups when no student carries one, and only the whole section with no choice", () => {
    const own = section('sec_9', 'قسم', ['القسم كامل', 'الفوج 01', 'الكل', 'الفوج 02', 'الفوج 01']);
    expect(availableGroups(chooseSection(loaded(), own))).toEqual(['القسم كامل', 'الفوج 01', 'الفوج 02']);
    expect(availableGroups(loaded())).toEqual(['القسم كامل']);
  });

  // "1" and "01" count as the same group, so "الفوج 01" lists both students. The fourth student
  // has group "1" in sec_2 and must never appear, and the fixtures are out of order to prove the
  // sorting by name.
  it.each([
    ['القسم كامل', ['أمين', 'باية', 'جمال']],
    ['الكل', ['أمين', 'باية', 'جمال']],
    ['الفوج 01', ['أمين', 'جمال']],
    [' 1 ', ['أمين', 'جمال']],
    ['2', ['باية']],
  ])('lists group %j by name', (group, names) => {
    const students = [
      student('1', 'sec_1', '1', 'جمال'),
      student('2', 'sec_1', '2', 'باية'),
      student('3', 'sec_1', '01', 'أمين'),
      student('4', 'sec_2', '1', 'آخر'),
    ];
    const state = chooseGroup(chooseSection(loaded({ students }), sec1), group);
    expect(currentGroupStudents(state).map((s) => s.name)).toEqual(names);
  });

  it('lists nobody without a chosen section', () => {
    expect(currentGroupStudents(loaded())).toEqual([]);
  });
});

describe('name comparison forms', () => {
  // Group words and leading zeros go, but other zeros stay: "10" remains "10", while "00" has
  // nothing left and becomes empty.
  it.each([
    ['الفوج 01', '1'],
    ['1', '1'],
    ['فوج 2', '2'],
    ['Group 10', '10'],
    ['00', ''],
  ])('group %j compares as %j', (text, form) => expect(normalizeGroupForComparison(text)).toBe(form));

  // Section names lose the leading word and outer blanks and are lowercased, so "Classe 3AM" and
  // "3am" meet in one form.
  it.each([
    ['القسم 1 متوسط 2', '1 متوسط 2'],
    ['Classe 3AM', '3am'],
    [' قسم 2 ', '2'],
  ])('section %j compares as %j', (text, form) => expect(normalizeSectionForComparison(text)).toBe(form));
});
