/** A student's attendance in one lesson, stored by name. */
export type AttendanceStatus = 'present' | 'absent' | 'late';

export const ATTENDANCE_STATUSES: readonly AttendanceStatus[] = ['present', 'absent', 'late'];

/** "absent" and "late" read as such; anything else (another text, a missing value) is present. */
export function readAttendanceStatus(value: unknown): AttendanceStatus {
  return value === 'absent' || value === 'late' ? value : 'present';
}
