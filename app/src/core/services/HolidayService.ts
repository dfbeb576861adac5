export type HolidayType = 'national_holiday' | 'religious_holiday';

/** One official holiday: its Arabic name, its day at local midnight and its kind. */
export class Holiday {
  constructor(
    readonly title: string,
    readonly date: Date,
    readonly type: HolidayType,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Holiday &&
      other.title === this.title &&
      other.type === this.type &&
      other.date.getTime() === this.date.getTime()
    );
  }
}

/** [month, day, title] of the national days, every year, in this order. */
const NATIONAL_HOLIDAYS: readonly (readonly [number, number, string])[] = [
  [1, 1, 'رأس السنة الميلادية'],
  [1, 12, 'رأس السنة الأمازيغية (يناير)'],
  [5, 1, 'عيد العمال'],
  [7, 5, 'عيد الاستقلال'],
  [11, 1, 'ذكرى اندلاع الثورة التحريرية'],
];

const RELIGIOUS_TITLES: readonly string[] = [
  'عيد الفطر',
  'عيد الفطر (اليوم الثاني)',
  'عيد الأضحى',
  'عيد الأضحى (اليوم الثاني)',
  'أول محرم',
  'عاشوراء',
  'المولد النبوي الشريف',
];

/** [month, day] of each religious day, in the order of the titles. They follow the lunar calendar: a fixed table. */
const RELIGIOUS_DATES: Readonly<Record<number, readonly (readonly [number, number])[]>> = {
  2026: [
    [3, 20],
    [3, 21],
    [5, 27],
    [5, 28],
    [6, 17],
    [6, 26],
    [8, 26],
  ],
  2027: [
    [3, 10],
    [3, 11],
    [5, 17],
    [5, 18],
    [6, 6],
    [6, 15],
    [8, 15],
  ],
};

/** The local midnight of a day (`new Date` alone would read the years 0 to 99 as 1900 to 1999). */
function midnight(year: number, month: number, day: number): Date {
  const date = new Date(year, month - 1, day);
  if (year >= 0 && year < 100) date.setFullYear(year);
  return date;
}

/** The official holidays of a year. Stateless; nothing is stored or fetched. */
export const HolidayService = {
  /**
   * A new list: the five national holidays of the year, then, for the years with a table of religious days
   * (2026 and 2027), that year's seven religious holidays. Not sorted by date.
   */
  getHolidaysForYear(year: number): Holiday[] {
    const national = NATIONAL_HOLIDAYS.map(
      ([month, day, title]) => new Holiday(title, midnight(year, month, day), 'national_holiday'),
    );
    const religious = (RELIGIOUS_DATES[year] ?? []).map(
      ([month, day], index) =>
        new Holiday(RELIGIOUS_TITLES[index] ?? '', midnight(year, month, day), 'religious_holiday'),
    );
    return [...national, ...religious];
  },
} as const;
