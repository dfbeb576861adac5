import type { DocumentData } from 'cloud-client';
import { profileText } from '../../../core/widgets/supervisor/profileText.ts';
import { parseIsoDateTime } from '../../../core/utils/LocalDates.ts';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A profile date as the inspector's cards show it: an ISO-8601 date or date-time ("yyyy-MM-dd", optionally with a
 * time) as "yyyy-MM-dd" of its local day; any other text (a one-digit month or day, a day first with slashes, the
 * fallback "غير متوفر") unchanged.
 */
export function shownProfileDate(text: string): string {
  const date = parseIsoDateTime(text);
  if (date === null) return text;
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The first present date field of the document, through the date rule; the fallback when none is. */
export function profileDate(data: DocumentData, fields: readonly string[], fallback: string): string {
  return shownProfileDate(profileText(data, fields, fallback));
}

/**
 * The pedagogical mark as text, whatever kind of value holds it (a number such as 14.5 reads "14.5"); "0" when
 * it is absent, none, or a blank text.
 */
export function pedagogicalMarkText(data: DocumentData): string {
  const value: unknown = data.pedagogicalMark;
  if (value === undefined || value === null) return '0';
  if (typeof value === 'string') return value.trim() === '' ? '0' : value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
