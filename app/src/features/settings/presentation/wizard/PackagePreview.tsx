import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, useState } from 'react';
import type { Student } from '../../../home/domain/models/Student.ts';
import type { SectionImportPackage } from '../../domain/models/SectionImportPackage.ts';

const shownName = (student: Student | undefined) => student?.displayName || '-';

/** "من: <first>  إلى: <last> | العدد: <n> تلميذاً". */
export function packageRangeText(pkg: SectionImportPackage): string {
  const { students } = pkg;
  return `من: ${shownName(students[0])}  إلى: ${shownName(students.at(-1))} | العدد: ${students.length} تلميذاً`;
}

function groupLine(student: Student): string {
  const dob = student.dateOfBirth ? `• ${student.dateOfBirth}` : '';
  return `الفوج: ${student.group} ${dob}`;
}

function StudentLine({ title, student, badge }: { title: string; student: Student; badge: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box
        sx={{
          minWidth: 28,
          height: 28,
          borderRadius: '50%',
          bgcolor: '#D1FAE5',
          color: '#065F46',
          fontSize: 12,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {badge}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{title + shownName(student)}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{groupLine(student)}</Typography>
      </Box>
    </Box>
  );
}

/** One section the import will fill: its name and range, opened to show its first and last students. */
export const PackagePreview = memo(function PackagePreview({ pkg }: { pkg: SectionImportPackage }) {
  const [open, setOpen] = useState(false);
  const { students } = pkg;
  const first = students[0];
  const last = students.at(-1);
  return (
    <Box component="section" sx={{ border: 1, borderColor: 'divider', borderRadius: 3, overflow: 'hidden' }}>
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        sx={{ width: '100%', padding: 1.5, display: 'flex', gap: 1, justifyContent: 'space-between' }}
      >
        <Box sx={{ textAlign: 'start', minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{pkg.sectionName}</Typography>
          <Typography
            sx={{
              fontSize: 12,
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {packageRangeText(pkg)}
          </Typography>
        </Box>
        <ExpandMoreRounded sx={{ transform: open ? 'rotate(180deg)' : undefined }} />
      </ButtonBase>
      {open && first && (
        <Box
          sx={{ paddingInline: 1.5, paddingBlockEnd: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          <StudentLine title="أول تلميذ بالقائمة: " student={first} badge={1} />
          {students.length > 2 && (
            <Typography sx={{ fontSize: 12, color: 'text.secondary', textAlign: 'center' }}>
              {`... و ${students.length - 2} تلاميذ آخرين بنفس القسم ...`}
            </Typography>
          )}
          {students.length > 1 && last && (
            <StudentLine title="آخر تلميذ بالقائمة: " student={last} badge={students.length} />
          )}
        </Box>
      )}
    </Box>
  );
});
