import { JsonReader } from '../../../core/utils/JsonReader.ts';
import { formatDay, formatHourMinute, parseIsoDateTime } from '../../../core/utils/LocalDates.ts';

/** One kind of urgent request, in the order of the inbox's tabs. */
export interface RequestKind {
  readonly actionType: string;
  readonly tabLabel: string;
  readonly cardLabel: string;
  readonly color: string;
  readonly emptyText: string;
}

export const REQUEST_KINDS: readonly [RequestKind, RequestKind, RequestKind] = [
  {
    actionType: 'summon_parent',
    tabLabel: 'إحضار ولي',
    cardLabel: 'إحضار الولي',
    color: '#FFA000',
    emptyText: 'لا توجد طلبات إحضار ولي',
  },
  {
    actionType: 'exceptional_exit',
    tabLabel: 'خروج استثنائي',
    cardLabel: 'خروج استثنائي',
    color: '#FF5722',
    emptyText: 'لا توجد حالات خروج استثنائي',
  },
  {
    actionType: 'disciplinary_referral',
    tabLabel: 'انضباط',
    cardLabel: 'إرسال للانضباط',
    color: '#F44336',
    emptyText: 'لا توجد إحالات للانضباط',
  },
];

/** The group of the requests whose time cannot be read; it sorts above every dated group. */
export const UNDATED_GROUP = 'بدون تاريخ';
export const UNKNOWN_TIME = '--:--';
const NO_NAME = 'بدون اسم';

/** An urgent request as the inbox shows it. */
export interface UrgentRequest {
  readonly id: string;
  readonly actionType: string | null;
  readonly teacherName: string;
  readonly studentName: string;
  readonly sectionName: string;
  /** The moment of sending, read as the sender's local time; null when missing or unreadable. */
  readonly sentAt: Date | null;
  readonly reviewed: boolean;
}

/** Reads one request document; a field of the wrong type fails with a `RecordReadError`. */
export function readUrgentRequest(id: string, data: unknown): UrgentRequest {
  const r = JsonReader.of(data, 'AdminAction');
  const timestamp = r.optionalText('timestamp');
  return {
    id,
    actionType: r.optionalText('actionType'),
    teacherName: r.text('teacherName', NO_NAME),
    studentName: r.text('studentName', NO_NAME),
    sectionName: r.text('sectionName', ''),
    sentAt: timestamp === null ? null : parseIsoDateTime(timestamp),
    reviewed: r.text('status', 'pending') === 'reviewed',
  };
}

/** The card's time: hour and minute of the sending, or "--:--". */
export function requestTimeText(request: UrgentRequest): string {
  return request.sentAt === null ? UNKNOWN_TIME : formatHourMinute(request.sentAt);
}

export interface RequestGroup {
  /** "yyyy-MM-dd" of the sending, or "بدون تاريخ". */
  readonly key: string;
  readonly requests: readonly UrgentRequest[];
}

const EPOCH = new Date(1970, 0, 1).getTime();
const byCodeUnitsDescending = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

/**
 * One tab's content: the requests of its kind, newest first (an unreadable time counting as 1970), grouped by
 * the day of sending, the groups in descending order of their keys ("بدون تاريخ" first).
 */
export function requestGroups(requests: readonly UrgentRequest[], actionType: string): RequestGroup[] {
  const sorted = requests
    .filter((request) => request.actionType === actionType)
    .sort((a, b) => (b.sentAt?.getTime() ?? EPOCH) - (a.sentAt?.getTime() ?? EPOCH));
  const groups = new Map<string, UrgentRequest[]>();
  for (const request of sorted) {
    const key = request.sentAt === null ? UNDATED_GROUP : formatDay(request.sentAt);
    const group = groups.get(key);
    if (group) group.push(request);
    else groups.set(key, [request]);
  }
  return [...groups.keys()]
    .sort(byCodeUnitsDescending)
    .map((key) => ({ key, requests: groups.get(key) ?? [] }));
}
