// A teacher's year of data for the store's benchmark: 40 sections, 1,200 students, attendance records and
// 2,000 journal entries; built the same way in Node and in the browser page.
import { DailyLogEntry } from '../../app/src/features/daily_log/domain/models/DailyLogEntry.ts';
import { AttendanceRecord } from '../../app/src/features/home/domain/models/AttendanceRecord.ts';
import { ClassSection } from '../../app/src/features/home/domain/models/ClassSection.ts';
import { Student } from '../../app/src/features/home/domain/models/Student.ts';

export const BENCH_UID = 'bench-teacher';

export function schoolYear(recordCount: number) {
  const sections = Array.from({ length: 40 }, (_, i) =>
    ClassSection.fromJson({ id: `sec_${i}`, name: `قسم ${i}` }),
  );
  const students = Array.from(
    { length: 1200 },
    (_, i) =>
      new Student({
        id: `std_${i}`,
        name: `تلميذ رقم ${i}`,
        sectionId: `sec_${i % 40}`,
        rollNumber: Math.floor(i / 40) + 1,
      }),
  );
  const records = Array.from(
    { length: recordCount },
    (_, i) =>
      new AttendanceRecord({
        id: `2026-${String((i % 9) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}_sec_${i % 40}_${i}`,
        date: '2026-09-14',
        sectionId: `sec_${i % 40}`,
        groupName: 'القسم كامل',
        absentStudentIds: [`std_${i % 1200}`],
        lateStudentIds: i % 3 === 0 ? [`std_${(i + 7) % 1200}`] : [],
      }),
  );
  const logs = Array.from(
    { length: 2000 },
    (_, i) =>
      new DailyLogEntry({
        id: `log_${i}`,
        date: '2026-09-14',
        section: `قسم ${i % 40}`,
        timeSlot: '08:00 - 09:00',
        lessonContent: `__TERM1__: الميدان ${i}\n[{"insert":"درس رقم ${i}\\n"}]`,
      }),
  );
  return { sections, students, records, logs };
}

/** The attendance sheet saved in round `i` of a measurement: a new day for one section. */
export function newSheet(i: number): AttendanceRecord {
  return new AttendanceRecord({
    id: `2026-12-${String((i % 28) + 1).padStart(2, '0')}_sec_${i % 40}_القسم كامل_${i}`,
    date: '2026-12-21',
    sectionId: `sec_${i % 40}`,
    groupName: 'القسم كامل',
    absentStudentIds: [`std_${i % 1200}`],
  });
}
