import type { AttendanceRecord } from '../../home/domain/models/AttendanceRecord.ts';
import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import type { Student } from '../../home/domain/models/Student.ts';
import type { ObservationRecord } from '../../live_session/domain/models/ObservationRecord.ts';
import { FilterOption, FilterType } from './FilterOption.ts';
import { getEffectiveGrade, shortenSectionName } from './sectionLevels.ts';

/** The four store lists that the statistics read, as they are. */
export interface AnalyticsLists {
  readonly sections: readonly ClassSection[];
  readonly students: readonly Student[];
  readonly records: readonly AttendanceRecord[];
  readonly observations: readonly ObservationRecord[];
}

/** Every figure of the statistics tab and its report, for one filter. */
export interface Analytics {
  /** Every option of the filter menu, "all" first. */
  readonly filterOptions: readonly FilterOption[];
  /** The filter the figures are for: the one asked for, or "all" when it is no longer offered. */
  readonly filter: FilterOption;
  readonly sections: readonly ClassSection[];
  readonly studentCount: number;
  readonly maleCount: number;
  readonly femaleCount: number;
  readonly expectedBySection: ReadonlyMap<string, number>;
  readonly absentBySection: ReadonlyMap<string, number>;
  /** Percentage of the expected students present, 0 without any. */
  readonly attendanceRate: number;
  readonly positiveBySection: ReadonlyMap<string, number>;
  readonly infractionBySection: ReadonlyMap<string, number>;
  readonly totalPositivePoints: number;
  readonly totalInfractionPoints: number;
  readonly bestSection: string;
  readonly followUpSection: string;
  readonly starStudent: string;
  readonly weakStudent: string;
  readonly dominantInfraction: string;
  /** Per filtered section: its short name, its rate, its merit points and its infraction points. */
  readonly sectionRows: readonly (readonly [string, string, string, string])[];
  /** Per filtered section id: [merit points, infraction points]. */
  readonly sectionBars: ReadonlyMap<string, readonly [number, number]>;
  /** Per category, in order of first appearance: the number of records below zero. */
  readonly infractionCounts: ReadonlyMap<string, number>;
}

export const NOT_AVAILABLE = 'غير متوفر';
const WHOLE_SECTION = 'القسم كامل';
const NO_BEST = -999999;

/** A percentage with one decimal and "%". */
export const percentText = (value: number): string => `${value.toFixed(1)}%`;

/**
 * The filter menu: "all", one option per level in the order in which sections first have it, then one option per
 * section in list order.
 */
export function filterOptionsOf(sections: readonly ClassSection[]): FilterOption[] {
  const levels = [...new Set(sections.map(getEffectiveGrade))];
  return [
    FilterOption.all,
    ...levels.map((level) => new FilterOption(FilterType.level, level, level)),
    ...sections.map((s) => new FilterOption(FilterType.section, s.id, `قسم: ${s.name}`)),
  ];
}

function filteredSections(sections: readonly ClassSection[], filter: FilterOption): ClassSection[] {
  switch (filter.type) {
    case 'all':
      return [...sections];
    case 'level':
      return sections.filter((s) => getEffectiveGrade(s) === filter.value);
    case 'section':
      return sections.filter((s) => s.id === filter.value);
  }
}

/** The students of each section, counted once for the whole section and for each of its groups. */
interface SectionRoster {
  count: number;
  readonly byGroup: Map<string, number>;
}

function rostersOf(
  students: readonly Student[],
  sectionIds: ReadonlySet<string>,
): Map<string, SectionRoster> {
  const rosters = new Map<string, SectionRoster>();
  for (const student of students) {
    if (!sectionIds.has(student.sectionId)) continue;
    let roster = rosters.get(student.sectionId);
    if (roster === undefined) {
      roster = { count: 0, byGroup: new Map() };
      rosters.set(student.sectionId, roster);
    }
    roster.count += 1;
    roster.byGroup.set(student.group, (roster.byGroup.get(student.group) ?? 0) + 1);
  }
  return rosters;
}

const add = (map: Map<string, number>, key: string, amount: number) =>
  map.set(key, (map.get(key) ?? 0) + amount);

interface Attendance {
  readonly expectedBySection: Map<string, number>;
  readonly absentBySection: Map<string, number>;
  readonly rate: number;
}

/**
 * The students each sheet expects (its group's current students, else the section's head count, halved for a
 * group) and its absences, never more than it expects.
 */
function attendanceOf(
  records: readonly AttendanceRecord[],
  rosters: ReadonlyMap<string, SectionRoster>,
  firstSections: ReadonlyMap<string, ClassSection>,
): Attendance {
  const expectedBySection = new Map<string, number>();
  const absentBySection = new Map<string, number>();
  let expectedTotal = 0;
  let absentTotal = 0;
  for (const record of records) {
    const section = firstSections.get(record.sectionId);
    if (section === undefined) continue;
    const whole = record.groupName === WHOLE_SECTION;
    const roster = rosters.get(record.sectionId);
    let expected = (whole ? roster?.count : roster?.byGroup.get(record.groupName)) ?? 0;
    if (expected === 0) expected = whole ? section.totalStudents : Math.floor(section.totalStudents / 2);
    const absent = Math.min(record.absentStudentIds.length, Math.max(0, expected));
    add(expectedBySection, record.sectionId, expected);
    add(absentBySection, record.sectionId, absent);
    expectedTotal += expected;
    absentTotal += absent;
  }
  const rate = expectedTotal > 0 ? ((expectedTotal - absentTotal) / expectedTotal) * 100 : 0;
  return { expectedBySection, absentBySection, rate };
}

interface Points {
  readonly positiveBySection: Map<string, number>;
  readonly infractionBySection: Map<string, number>;
  readonly totalPositive: number;
  readonly totalInfraction: number;
  readonly infractionCounts: Map<string, number>;
}

function pointsOf(observations: readonly ObservationRecord[]): Points {
  const positiveBySection = new Map<string, number>();
  const infractionBySection = new Map<string, number>();
  const infractionCounts = new Map<string, number>();
  let totalPositive = 0;
  let totalInfraction = 0;
  for (const record of observations) {
    if (record.value > 0) {
      totalPositive += record.value;
      add(positiveBySection, record.sectionId, record.value);
    } else if (record.value < 0) {
      totalInfraction -= record.value;
      add(infractionBySection, record.sectionId, -record.value);
      add(infractionCounts, record.category, 1);
    }
  }
  return { positiveBySection, infractionBySection, totalPositive, totalInfraction, infractionCounts };
}

/** The best section and the one that needs follow-up; ties keep the earlier section. */
function rankingOf(
  sections: readonly ClassSection[],
  attendance: Attendance,
  points: Points,
): { best: string; followUp: string } {
  let bestScore = NO_BEST;
  let best: string | null = null;
  let followUpScore = -1;
  let followUp: string | null = null;
  for (const section of sections) {
    const expected = attendance.expectedBySection.get(section.id) ?? 0;
    const absent = attendance.absentBySection.get(section.id) ?? 0;
    const positive = points.positiveBySection.get(section.id) ?? 0;
    const infraction = points.infractionBySection.get(section.id) ?? 0;
    const performance = expected + 2 * positive - absent - 3 * infraction;
    if (performance > bestScore && (expected > 0 || positive > 0)) {
      bestScore = performance;
      best = shortenSectionName(section.name);
    }
    const concern = absent + 2 * infraction;
    if (concern > followUpScore && concern > 0) {
      followUpScore = concern;
      followUp = shortenSectionName(section.name);
    }
  }
  return { best: best ?? NOT_AVAILABLE, followUp: followUp ?? NOT_AVAILABLE };
}

/**
 * Walks totals in their order with a running maximum from 0: each strictly greater total raises the maximum and,
 * when `nameOf` knows its key, names the result. A total of a key it does not know raises the maximum only.
 */
function leaderOf(totals: ReadonlyMap<string, number>, nameOf: (key: string) => string | undefined): string {
  let max = 0;
  let leader = NOT_AVAILABLE;
  for (const [key, total] of totals) {
    if (total <= max) continue;
    max = total;
    leader = nameOf(key) ?? leader;
  }
  return leader;
}

interface Insight {
  readonly star: string;
  readonly weak: string;
  readonly dominant: string;
}

/** The star student, the weak point and the dominant infraction of one section. */
function insightOf(
  section: ClassSection,
  students: readonly Student[],
  observations: readonly ObservationRecord[],
  infractionCounts: ReadonlyMap<string, number>,
): Insight {
  const merits = new Map<string, number>();
  const infractions = new Map<string, number>();
  for (const record of observations) {
    if (record.studentId === '') continue;
    if (record.value > 0) add(merits, record.studentId, record.value);
    else if (record.value < 0) add(infractions, record.studentId, -record.value);
  }
  const names = new Map(students.filter((s) => s.sectionId === section.id).map((s) => [s.id, s] as const));
  const nameOf = (id: string) => names.get(id)?.displayName;
  return {
    star: leaderOf(merits, nameOf),
    weak: leaderOf(infractions, nameOf),
    dominant: leaderOf(infractionCounts, (category) => category),
  };
}

/** Every figure of the statistics for `requested`, or for "all" when that option is no longer offered. */
export function computeAnalytics(lists: AnalyticsLists, requested: FilterOption): Analytics {
  const filterOptions = filterOptionsOf(lists.sections);
  const filter = filterOptions.find((option) => option.equals(requested)) ?? FilterOption.all;
  const sections = filteredSections(lists.sections, filter);
  const ids = new Set(sections.map((s) => s.id));
  const firstSections = new Map<string, ClassSection>();
  for (const section of sections) if (!firstSections.has(section.id)) firstSections.set(section.id, section);

  const students = lists.students.filter((s) => ids.has(s.sectionId));
  const observations = lists.observations.filter((o) => ids.has(o.sectionId));
  const attendance = attendanceOf(lists.records, rostersOf(students, ids), firstSections);
  const points = pointsOf(observations);
  const ranking = sections.length === 0 ? null : rankingOf(sections, attendance, points);
  const first = sections[0];
  const insight =
    filter.type === FilterType.section && first !== undefined
      ? insightOf(first, lists.students, observations, points.infractionCounts)
      : { star: NOT_AVAILABLE, weak: NOT_AVAILABLE, dominant: NOT_AVAILABLE };

  const sectionBars = new Map<string, readonly [number, number]>(
    sections.map((s) => [
      s.id,
      [points.positiveBySection.get(s.id) ?? 0, points.infractionBySection.get(s.id) ?? 0] as const,
    ]),
  );
  const sectionRows = sections.map((s) => {
    const expected = attendance.expectedBySection.get(s.id) ?? 0;
    const absent = attendance.absentBySection.get(s.id) ?? 0;
    const rate = expected < 1 ? 0 : ((expected - absent) / expected) * 100;
    const [positive, infraction] = sectionBars.get(s.id) ?? [0, 0];
    return [shortenSectionName(s.name), percentText(rate), String(positive), String(infraction)] as const;
  });

  return {
    filterOptions,
    filter,
    sections,
    studentCount: students.length,
    maleCount: students.filter((s) => s.gender === 'ذكر').length,
    femaleCount: students.filter((s) => s.gender === 'أنثى').length,
    expectedBySection: attendance.expectedBySection,
    absentBySection: attendance.absentBySection,
    attendanceRate: attendance.rate,
    positiveBySection: points.positiveBySection,
    infractionBySection: points.infractionBySection,
    totalPositivePoints: points.totalPositive,
    totalInfractionPoints: points.totalInfraction,
    bestSection: ranking?.best ?? NOT_AVAILABLE,
    followUpSection: ranking?.followUp ?? NOT_AVAILABLE,
    starStudent: insight.star,
    weakStudent: insight.weak,
    dominantInfraction: insight.dominant,
    sectionRows,
    sectionBars,
    infractionCounts: points.infractionCounts,
  };
}
