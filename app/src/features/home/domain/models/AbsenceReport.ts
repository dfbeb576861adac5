import { serverTimestamp, type FieldValue } from 'cloud-client';

/** One absent or late student of a report, as the sender lists him. */
export interface AbsenceReportStudent {
  /** The student's shown name. */
  readonly name: string;
  /** "absent" or "late". */
  readonly status: string;
  readonly rollNumber: number;
}

/** One section's absences of one clock hour of one day, as written to the administration. */
export interface AbsenceReport {
  readonly sectionName: string;
  /** The clock hour, 0 to 23. */
  readonly hour: number;
  /** The day, "yyyy-MM-dd". */
  readonly date: string;
  readonly teacherName: string;
  /** "TEA-" + username. */
  readonly teacherId: string;
  readonly absentStudents: readonly AbsenceReportStudent[];
  readonly absentCount: number;
  readonly lateCount: number;
  readonly totalStudents: number;
  readonly createdAt: FieldValue;
  /** "pending" when written, "reviewed" once the administration marked it. */
  readonly status: string;
  readonly type: 'absence';
}

export interface AbsenceReportInput {
  readonly students: readonly AbsenceReportStudent[];
  readonly date: string;
  readonly hour: number;
  readonly sectionName: string;
  readonly teacherId: string;
  readonly teacherName: string;
  readonly totalStudents: number;
}

function checkInteger(value: number, what: string, min: number, max = Number.MAX_SAFE_INTEGER): void {
  if (!Number.isInteger(value) || value < min || value > max) {
    throw Object.assign(new RangeError(`${what} must be an integer from ${min} to ${max}, not ${value}`), {
      code: 'invalid-report',
    });
  }
}

/** The report's twelve keys in their stored order; the counts come from the entries, never from the caller. */
export function buildAbsenceReport(input: AbsenceReportInput): AbsenceReport {
  checkInteger(input.hour, 'the hour', 0, 23);
  checkInteger(input.totalStudents, 'the number of students', 0);
  const absentStudents = input.students.map((student) => {
    checkInteger(student.rollNumber, 'a roll number', Number.MIN_SAFE_INTEGER);
    return { name: student.name, status: student.status, rollNumber: student.rollNumber };
  });
  return {
    sectionName: input.sectionName,
    hour: input.hour,
    date: input.date,
    teacherName: input.teacherName,
    teacherId: input.teacherId,
    absentStudents,
    absentCount: absentStudents.filter((student) => student.status === 'absent').length,
    lateCount: absentStudents.filter((student) => student.status === 'late').length,
    totalStudents: input.totalStudents,
    createdAt: serverTimestamp(),
    status: 'pending',
    type: 'absence',
  };
}
