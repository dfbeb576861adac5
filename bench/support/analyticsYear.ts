// A teacher's school year for the statistics bench: 40 sections of four levels, 1,200 students in two groups,
// 20,000 attendance sheets (whole sections and groups) and 10,000 observation records; the same at every build.
import { AttendanceRecord } from '../../app/src/features/home/domain/models/AttendanceRecord.ts';
import { ClassSection } from '../../app/src/features/home/domain/models/ClassSection.ts';
import { Student } from '../../app/src/features/home/domain/models/Student.ts';
import { ObservationRecord } from '../../app/src/features/live_session/domain/models/ObservationRecord.ts';

/**
 * STUDENTS must stay a multiple of SECTIONS: 1200 / 40 gives the 30 students that each section
 * also states as its total.
 */
const SECTIONS = 40;
const STUDENTS = 1200;
const SHEETS = 20_000;
const OBSERVATIONS = 10_000;
const YEARS = ['أولى', 'ثانية', 'ثالثة', 'رابعة'];
const GROUPS = ['القسم كامل', 'الفوج 01', 'الفوج 02'];
const CATEGORIES = ['مشاركة', 'ضجيج', 'تأخر', 'هاتف', 'واجب', 'شجار'];

export function analyticsYear() {
  // The level changes with each section and the number after every four: sec_5 gets the second
  // level and number 2.
  const sections = Array.from(
    { length: SECTIONS },
    (_, i) =>
      new ClassSection({
        id: `sec_${i}`,
        name: `${YEARS[i % 4]} متوسط ${Math.floor(i / 4) + 1}`,
        grade: 'السنة الأولى ثانوي',
        totalStudents: 30,
      }),
  );
  // Students are dealt out in turn, so sec_0 holds std_0, std_40, std_80 and so on. The group
  // switches every 40 students, which puts 15 of each group in a section.
  const students = Array.from(
    { length: STUDENTS },
    (_, i) =>
      new Student({
        id: `std_${i}`,
        name: `تلميذ رقم ${i}`,
        sectionId: `sec_${i % SECTIONS}`,
        group: Math.floor(i / SECTIONS) % 2 === 0 ? 'الفوج 01' : 'الفوج 02',
        gender: i % 2 === 0 ? 'ذكر' : 'أنثى',
      }),
  );
  const perSection = STUDENTS / SECTIONS;
  // Gives a student who really belongs to the section, wrapping k at 30: section 3 with k = 32
  // gives 3 + 40 * 2, std_83.
  const studentOf = (section: number, k: number) => `std_${section + SECTIONS * (k % perSection)}`;
  // Each run of 40 sheets is one day in the id, which keeps ids distinct although the date is
  // constant. Absentees take offsets i to i + 2 at most and the late student i + 7, so nobody is
  // both on one sheet.
  const records = Array.from({ length: SHEETS }, (_, i) => {
    const section = i % SECTIONS;
    const groupName = GROUPS[i % 3] ?? 'القسم كامل';
    return new AttendanceRecord({
      id: `day${Math.floor(i / SECTIONS)}_sec_${section}_${groupName}`,
      date: '2026-09-14',
      sectionId: `sec_${section}`,
      groupName,
      absentStudentIds: Array.from({ length: i % 4 }, (_, k) => studentOf(section, i + k)),
      lateStudentIds: i % 5 === 0 ? [studentOf(section, i + 7)] : [],
    });
  });
  const observations = Array.from({ length: OBSERVATIONS }, (_, i) => {
    // 7 and 40 share no factor, so any 40 successive records reach all sections, 250 records each
    // in total.
    const section = (i * 7) % SECTIONS;
    return new ObservationRecord({
      id: `obs_${i}`,
      studentId: i % 10 === 0 ? '' : studentOf(section, i),
      sectionId: `sec_${section}`,
      category: CATEGORIES[i % CATEGORIES.length] ?? 'مشاركة',
      value: (i % 7) - 3,
      date: new Date(2026, 8, 14),
    });
  });
  return { sections, students, records, observations };
}
