import { JsonReader } from '../../../../core/utils/JsonReader.ts';

/** Weekday names as teachers type them, in both spellings, to their index (0 Sunday to 4 Thursday). */
const DAY_NAMES: ReadonlyMap<string, number> = new Map([
  ['الأحد', 0],
  ['الاحد', 0],
  ['الإثنين', 1],
  ['الاثنين', 1],
  ['الثلاثاء', 2],
  ['الأربعاء', 3],
  ['الاربعاء', 3],
  ['الخميس', 4],
]);
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The weekday of a stored block: a number, a weekday name or a number as text; 7 also means Sunday. */
function readDayOfWeek(value: unknown): number {
  let day = 0;
  if (typeof value === 'number' && Number.isFinite(value)) {
    day = Math.trunc(value) + 0;
  } else if (typeof value === 'string') {
    const text = value.trim();
    day = DAY_NAMES.get(text) ?? (WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : 0);
  }
  return day === 7 ? 0 : day;
}

export interface TimetableSessionFields {
  readonly id: string;
  readonly sectionId: string;
  readonly sectionName: string;
  readonly group: string;
  readonly dayOfWeek: number;
  readonly startHour: number;
  readonly durationHours: number;
  readonly colorHex?: string;
  readonly isBreak?: boolean;
  readonly sessionType?: string;
}

export interface TimetableSessionJson {
  id: string;
  sectionId: string;
  sectionName: string;
  group: string;
  dayOfWeek: number;
  startHour: number;
  durationHours: number;
  colorHex: string;
  isBreak: boolean;
  sessionType: string;
}

/** One lesson or break of the weekly timetable. An edited block is a new value with the same id. */
export class TimetableSession {
  readonly id: string;
  readonly sectionId: string;
  readonly sectionName: string;
  readonly group: string;
  /** 0 Sunday, 1 Monday, 2 Tuesday, 3 Wednesday, 4 Thursday. */
  readonly dayOfWeek: number;
  /** The clock hour the block starts. */
  readonly startHour: number;
  /** Length in whole hours. */
  readonly durationHours: number;
  /** "#" and six hexadecimal digits. */
  readonly colorHex: string;
  readonly isBreak: boolean;
  /** The lesson's kind ("عادي", "TP", "TD"). */
  readonly sessionType: string;

  constructor(fields: TimetableSessionFields) {
    this.id = fields.id;
    this.sectionId = fields.sectionId;
    this.sectionName = fields.sectionName;
    this.group = fields.group;
    this.dayOfWeek = fields.dayOfWeek;
    this.startHour = fields.startHour;
    this.durationHours = fields.durationHours;
    this.colorHex = fields.colorHex ?? '#4CAF50';
    this.isBreak = fields.isBreak ?? false;
    this.sessionType = fields.sessionType ?? 'عادي';
  }

  /** Reads a stored block tolerantly: texts from any value, the weekday from a number or a day name. */
  static fromJson(json: unknown): TimetableSession {
    const r = JsonReader.of(json, 'TimetableSession');
    return new TimetableSession({
      id: r.anyText('id', ''),
      sectionId: r.anyText('sectionId', ''),
      sectionName: r.anyText('sectionName', ''),
      group: r.anyText('group', ''),
      dayOfWeek: readDayOfWeek(r.value('dayOfWeek')),
      startHour: r.truncated('startHour', 8),
      durationHours: r.truncated('durationHours', 1),
      colorHex: r.anyText('colorHex', '#4CAF50'),
      isBreak: r.isTrueOrTrueText('isBreak'),
      sessionType: r.anyText('sessionType', 'عادي'),
    });
  }

  toJson(): TimetableSessionJson {
    return {
      id: this.id,
      sectionId: this.sectionId,
      sectionName: this.sectionName,
      group: this.group,
      dayOfWeek: this.dayOfWeek,
      startHour: this.startHour,
      durationHours: this.durationHours,
      colorHex: this.colorHex,
      isBreak: this.isBreak,
      sessionType: this.sessionType,
    };
  }
}
