/*
 * Shows one section of an import as a card that can be folded. The closed card gives the section's
 * name and a one-line range built from its first and last students, and a tap on the head opens
 * the body with a line for each of those two. The list order of the package decides who is first
 * and last, since nothing is sorted here.
 */
import { memo, useState } from 'react';
import type { Student } from '../../../home/domain/models/Student.ts';
import type { SectionImportPackage } from '../../domain/models/SectionImportPackage.ts';

/**
 * `||` rather than `??`, so that an empty name falls back to "-" just as a missing student does;
 * an empty package therefore still gets a range line.
 */
const shownName = (student: Student | undefined) => student?.displayName || '-';

/** "من: <first>  إلى: <last> | العدد: <n> تلميذاً". */
export function packageRangeText(pkg: SectionImportPackage): string {
  const { students } = pkg;
  return `من: ${shownName(students[0])}  إلى: ${shownName(students.at(-1))} | العدد: ${students.length} تلميذاً`;
}

function groupLine(student: Student): string {
  // Without a date of birth the bullet goes too, leaving the group alone.
  const dob = student.dateOfBirth ? `• ${student.dateOfBirth}` : '';
  return `الفوج: ${student.group} ${dob}`;
}

function StudentLine({ title, student, badge }: { title: string; student: Student; badge: number }) {
  return (
    <div className="wiz-line">
      <span className="wiz-badge">{badge}</span>
      <div>
        <p className="wiz-student">{title + shownName(student)}</p>
        <p className="wiz-muted">{groupLine(student)}</p>
      </div>
    </div>
  );
}

/** One section the import will fill: its name and range, opened to show its first and last students. */
export const PackagePreview = memo(function PackagePreview({ pkg }: { pkg: SectionImportPackage }) {
  const [open, setOpen] = useState(false);
  const { students } = pkg;
  // Undefined for an empty package, in which case the card opens without a body. With one student,
  // `first` and `last` are the same, so the last line waits for a second student; with 5, the
  // middle text counts 3.
  const first = students[0];
  const last = students.at(-1);
  return (
    <section className="wiz-card">
      <button type="button" className="wiz-card-head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span>
          <span className="wiz-card-name">{pkg.sectionName}</span>
          <span className="wiz-card-range">{packageRangeText(pkg)}</span>
        </span>
        <svg className="wiz-chevron" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" />
        </svg>
      </button>
      {open && first && (
        <div className="wiz-card-body">
          <StudentLine title="أول تلميذ بالقائمة: " student={first} badge={1} />
          {students.length > 2 && (
            <p className="wiz-more">{`... و ${students.length - 2} تلاميذ آخرين بنفس القسم ...`}</p>
          )}
          {students.length > 1 && last && (
            <StudentLine title="آخر تلميذ بالقائمة: " student={last} badge={students.length} />
          )}
        </div>
      )}
    </section>
  );
});
