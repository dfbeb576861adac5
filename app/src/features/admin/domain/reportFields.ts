import type { DocumentData } from 'cloud-client';

/** A stored count: its integer value, 0 when it is missing or not a whole number. */
export function countField(report: DocumentData, key: string): number {
  const value = report[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/** A stored text, or the fallback when it is missing or not text. */
export function textField(report: DocumentData, key: string, fallback: string): string {
  const value = report[key];
  return typeof value === 'string' ? value : fallback;
}

/** True only once the administration has marked the report reviewed. */
export function isReviewed(report: DocumentData): boolean {
  return report.status === 'reviewed';
}

/** The stored list of absent and late students: its map entries, none when the field is missing. */
export function reportedStudents(report: DocumentData): DocumentData[] {
  const list = report.absentStudents;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is DocumentData => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
}
