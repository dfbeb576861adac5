/*
 * Runs `computeAnalytics` on small in-memory lists and compares its figures with ones worked out
 * by hand. Short builders make the sections, students, sheets and observations, `lists` fills in
 * whatever a case leaves out, and `view` flattens the result for comparison. The table covers
 * attendance, points, ranking, the single-section insights and the fallback to "all"; a separate
 * test covers the filter menu and filtering by level. The sections and students shared between
 * cases are only read.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../../home/domain/models/AttendanceRecord.ts';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { Student } from '../../home/domain/models/Student.ts';
import { ObservationRecord } from '../../live_session/domain/models/ObservationRecord.ts';
import { computeAnalytics, type Analytics, type AnalyticsLists } from './computeAnalytics.ts';
import { FilterOption } from './FilterOption.ts';

const sec = (id: string, name: string, fields: { totalStudents?: number; grade?: string } = {}) =>
  new ClassSection({ id, name, ...fields });
/**
 * Gender defaults to null, so a pupil made without one raises `studentCount` but neither
 * `maleCount` nor `femaleCount`.
 */
const pupil = (id: string, sectionId: string, group = '1', fields: { gender?: string; name?: string } = {}) =>
  new Student({ id, name: fields.name ?? `تلميذ ${id}`, sectionId, group, gender: fields.gender ?? null });
/**
 * Shared by `sheet` and `points` and never reset, so ids differ between records but depend on the
 * order of the calls. No expected figure rests on them, as the statistics don't read record ids.
 */
let sheetNumber = 0;
/**
 * Only the number of absent ids lowers the rate. Late ids can be given to show that they change
 * nothing.
 */
const sheet = (sectionId: string, groupName: string, absent: string[], late: string[] = []) =>
  new AttendanceRecord({
    id: `2026-09-${String((sheetNumber += 1)).padStart(2, '0')}_${sectionId}_${groupName}`,
    date: '2026-09-14',
    sectionId,
    groupName,
    absentStudentIds: absent,
    lateStudentIds: late,
  });
/**
 * The sign of `value` decides the kind: above zero is merit, below zero an infraction, and zero
 * counts as neither. With the default blank `studentId` a record still adds to its section's
 * totals but is skipped when the star and weak students are sought.
 */
const points = (sectionId: string, value: number, category = 'سلوك', studentId = '') =>
  new ObservationRecord({
    id: `obs_${(sheetNumber += 1)}`,
    studentId,
    sectionId,
    category,
    value,
    date: new Date(2026, 8, 14),
  });
const lists = (fields: Partial<AnalyticsLists>): AnalyticsLists => ({
  sections: [],
  students: [],
  records: [],
  observations: [],
  ...fields,
});
/**
 * The label here holds the id, unlike the menu's, which holds the section name. Matching compares
 * type and value only, and the result carries the menu's own option, so a case can expect the real
 * name.
 */
const sectionFilter = (id: string) => new FilterOption('section', id, `قسم: ${id}`);

/** The figures as plain values, maps as objects, the rate with one decimal. */
function view(a: Analytics) {
  // Keys are chosen for short expectations and differ from those of `Analytics`. Rounding the rate
  // to one decimal lets a case state 6 / 7 as '85.7'.
  return {
    options: a.filterOptions.map((o) => o.label),
    filter: a.filter.label,
    studentCount: a.studentCount,
    maleCount: a.maleCount,
    femaleCount: a.femaleCount,
    expectedBySection: Object.fromEntries(a.expectedBySection),
    absentBySection: Object.fromEntries(a.absentBySection),
    rate: a.attendanceRate.toFixed(1),
    positive: a.totalPositivePoints,
    infraction: a.totalInfractionPoints,
    best: a.bestSection,
    followUp: a.followUpSection,
    star: a.starStudent,
    weak: a.weakStudent,
    dominant: a.dominantInfraction,
    rows: a.sectionRows,
    bars: Object.fromEntries(a.sectionBars),
    counts: Object.fromEntries(a.infractionCounts),
  };
}

/**
 * The head counts of 15 and 20 are far above the three pupils per section below, so a case shows
 * at once which source was used. They count only when the roster gives a sheet no student.
 */
const sciences = sec('sec_a', 'أولى متوسط 1', { totalStudents: 15 });
const letters = sec('sec_b', 'ثانية متوسط 3', { totalStudents: 20 });
/**
 * `a3` has a trailing space in its gender, and the comparison is exact, so this pupil counts as
 * neither male nor female. With `b2` and `b3` lacking a gender, six pupils give one male and two
 * females.
 */
const sixPupils = [
  pupil('a1', 'sec_a', '1', { gender: 'ذكر', name: 'أمين' }),
  pupil('a2', 'sec_a', '1', { gender: 'أنثى', name: 'باية' }),
  pupil('a3', 'sec_a', '2', { gender: 'ذكر ' }),
  pupil('b1', 'sec_b', '1', { gender: 'أنثى' }),
  pupil('b2', 'sec_b', '1'),
  pupil('b3', 'sec_b', '1'),
];

describe('the statistics of the stored lists', () => {
  // Worked figures: the unmatched group expects floor(15 / 2) = 7, and one absence leaves 6 / 7 =
  // 85.7%. In the mixed case `sec_a` expects 3 for the whole section plus 1 for group 2, so 3 of 4
  // are present. For the star, totals run a1 = 2, gone = 5, a2 = 5: the unknown id lifts the
  // maximum to 5 without a name, and a2 doesn't exceed it, so a1's name stays. In the last case
  // five absences are capped at the group's 2, leaving 1 of 3 present.
  it.each<[string, AnalyticsLists, FilterOption, Partial<ReturnType<typeof view>>]>([
    [
      'no sections: only "all", zeros and no ranking',
      lists({ records: [sheet('sec_x', 'القسم كامل', ['x'])], observations: [points('sec_x', -3)] }),
      FilterOption.all,
      {
        options: ['جميع المستويات'],
        studentCount: 0,
        rate: '0.0',
        positive: 0,
        infraction: 0,
        best: 'غير متوفر',
        followUp: 'غير متوفر',
        rows: [],
        bars: {},
        counts: {},
      },
    ],
    [
      'a group sheet whose group has no current student expects half the head count (7 for 15)',
      lists({
        sections: [sciences],
        students: [pupil('a1', 'sec_a', '1'), pupil('a2', 'sec_a', '2')],
        records: [sheet('sec_a', 'الفوج 01', ['a1'])],
      }),
      FilterOption.all,
      {
        expectedBySection: { sec_a: 7 },
        absentBySection: { sec_a: 1 },
        rate: '85.7',
        rows: [['أولى م 1', '85.7%', '0', '0']],
        best: 'أولى م 1',
        followUp: 'أولى م 1',
      },
    ],
    [
      'students, genders and whole-section sheets (late students count as present)',
      lists({
        sections: [sciences, letters],
        students: sixPupils,
        records: [
          sheet('sec_a', 'القسم كامل', ['a1'], ['a2']),
          sheet('sec_a', '2', []),
          sheet('sec_b', 'القسم كامل', [], ['b1']),
        ],
        observations: [points('sec_a', 4), points('sec_b', 0), points('sec_b', -2, 'تأخر')],
      }),
      FilterOption.all,
      {
        options: ['جميع المستويات', '', 'قسم: أولى متوسط 1', 'قسم: ثانية متوسط 3'],
        studentCount: 6,
        maleCount: 1,
        femaleCount: 2,
        expectedBySection: { sec_a: 4, sec_b: 3 },
        absentBySection: { sec_a: 1, sec_b: 0 },
        rate: '85.7',
        positive: 4,
        infraction: 2,
        rows: [
          ['أولى م 1', '75.0%', '4', '0'],
          ['ثانية م 3', '100.0%', '0', '2'],
        ],
        bars: { sec_a: [4, 0], sec_b: [0, 2] },
        counts: { تأخر: 1 },
      },
    ],
    [
      'a tie for the best section keeps the earlier one',
      lists({
        sections: [letters, sciences],
        students: sixPupils,
        records: [sheet('sec_a', 'القسم كامل', []), sheet('sec_b', 'القسم كامل', [])],
      }),
      FilterOption.all,
      { best: 'ثانية م 3', followUp: 'غير متوفر' },
    ],
    [
      'infractions only: the section needs follow-up and is never the best',
      lists({ sections: [sciences, letters], observations: [points('sec_b', -1)] }),
      FilterOption.all,
      { best: 'غير متوفر', followUp: 'ثانية م 3', counts: { سلوك: 1 } },
    ],
    [
      'a departed star student raises the maximum but leaves the earlier name',
      lists({
        sections: [sciences, letters],
        students: sixPupils,
        observations: [
          points('sec_a', 2, 'مشاركة', 'a1'),
          points('sec_a', 5, 'مشاركة', 'gone'),
          points('sec_a', 5, 'مشاركة', 'a2'),
          points('sec_a', -1, 'غش', 'a2'),
          points('sec_a', -2, 'ضجيج'),
          points('sec_a', -1, 'ضجيج'),
          points('sec_b', 9, 'مشاركة', 'b1'),
        ],
      }),
      sectionFilter('sec_a'),
      {
        filter: 'قسم: أولى متوسط 1',
        star: 'أمين',
        weak: 'باية',
        dominant: 'ضجيج',
        positive: 12,
        infraction: 4,
        counts: { غش: 1, ضجيج: 2 },
        rows: [['أولى م 1', '0.0%', '12', '4']],
      },
    ],
    [
      'a deleted section in the filter falls back to every section',
      lists({ sections: [sciences, letters], students: sixPupils }),
      sectionFilter('sec_deleted'),
      { filter: 'جميع المستويات', studentCount: 6, star: 'غير متوفر', dominant: 'غير متوفر' },
    ],
    [
      'a sheet never counts more absences than the students it expects',
      lists({
        sections: [sciences],
        students: [pupil('a1', 'sec_a', '1'), pupil('a2', 'sec_a', '1'), pupil('a3', 'sec_a', '2')],
        records: [sheet('sec_a', '1', ['a1', 'a2', 'old1', 'old2', 'old3']), sheet('sec_a', '2', [])],
      }),
      FilterOption.all,
      {
        expectedBySection: { sec_a: 3 },
        absentBySection: { sec_a: 2 },
        rate: '33.3',
        rows: [['أولى م 1', '33.3%', '0', '0']],
      },
    ],
  ])('%s', (_name, input, filter, expected) => {
    // `toMatchObject` ignores the keys a case doesn't list, so each row states only the figures it
    // is about.
    expect(view(computeAnalytics(input, filter))).toMatchObject(expected);
  });

  it('offers one option per level in order of first use, then every section, and filters by level', () => {
    // All three share one stored grade, yet `s1` and `s3` are expected under the level their names
    // tell. Only `s2`, whose name tells none, is expected under the stored grade. The level of
    // `s1` therefore comes first in the menu.
    const sections = [
      sec('s1', 'ثالثة متوسط 2', { grade: 'السنة الأولى ثانوي' }),
      sec('s2', 'علوم', { grade: 'السنة الأولى ثانوي' }),
      sec('s3', '3 متوسط 01', { grade: 'السنة الأولى ثانوي' }),
    ];
    // The requested label is replaced by that of the matching menu option, as the check on
    // `filter.label` shows.
    const result = computeAnalytics(
      lists({ sections, students: [pupil('x', 's1'), pupil('y', 's2'), pupil('z', 's3')] }),
      new FilterOption('level', 'السنة الثالثة متوسط', 'ignored'),
    );
    expect(result.filterOptions.map((o) => `${o.type}:${o.value}:${o.label}`)).toEqual([
      'all:all:جميع المستويات',
      'level:السنة الثالثة متوسط:السنة الثالثة متوسط',
      'level:السنة الأولى ثانوي:السنة الأولى ثانوي',
      'section:s1:قسم: ثالثة متوسط 2',
      'section:s2:قسم: علوم',
      'section:s3:قسم: 3 متوسط 01',
    ]);
    expect(result.filter.label).toBe('السنة الثالثة متوسط');
    // `s2` lies between the two matches, so this also checks that filtering keeps list order. Its
    // pupil `y` drops out with it, which leaves two students.
    expect(result.sections.map((s) => s.id)).toEqual(['s1', 's3']);
    expect(result.studentCount).toBe(2);
  });
});
