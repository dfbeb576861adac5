/*
 * Draws one group's students as a column of cards under a heading that counts them, and holds no
 * state of its own. Students come in through the props and each press goes out through a callback,
 * so a changed mark shows only once the parent passes a new list. With no students, the tools, the
 * add button and the send button all give way to a notice that points to the import in the
 * settings.
 */
import ChairRounded from '@mui/icons-material/ChairRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { AttendanceStatus } from '../domain/models/AttendanceStatus.ts';
import type { Student } from '../domain/models/Student.ts';
import { StudentAttendanceCard } from './StudentAttendanceCard.tsx';

export interface AttendanceListProps {
  /**
   * Drawn in the given order, without sorting or filtering. Ids must be unique because they are
   * the React keys of the cards.
   */
  readonly students: readonly Student[];
  /**
   * Gets the id rather than the student, so the receiver has to look up the entry to change.
   */
  readonly onStatusChanged: (studentId: string, status: AttendanceStatus) => void;
  /**
   * Each card is given its place in this list counted from 1, not the `rollNumber`: the third
   * student has position 3 even with roll number 17.
   */
  readonly onOpenStudent: (student: Student, position: number) => void;
  readonly onMarkAllPresent: () => void;
  readonly onOpenSeatingChart: () => void;
  readonly onAddStudent: () => void;
  readonly onSend: () => void;
}

/** The chosen group's attendance list with its tools, the add button and the send button. */
export function AttendanceList(props: AttendanceListProps) {
  const { students } = props;
  // The tools are guarded by `students.length > 0` because a bare `students.length &&` would print
  // a 0 for an empty list.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, flex: 1 }}>
          {`قائمة الحضور (${students.length})`}
        </Typography>
        {students.length > 0 && (
          <>
            <Button size="small" startIcon={<ChairRounded />} onClick={props.onOpenSeatingChart}>
              مخطط الجلوس
            </Button>
            <Button
              size="small"
              variant="outlined"
              startIcon={<DoneAllRounded />}
              onClick={props.onMarkAllPresent}
              sx={{ borderColor: '#059669', color: '#059669' }}
            >
              الكل حاضر
            </Button>
          </>
        )}
      </Box>
      {students.length === 0 ? (
        <Typography
          sx={{ textAlign: 'center', color: 'text.secondary', whiteSpace: 'pre-line', paddingBlock: 3 }}
        >
          {'لا يوجد تلاميذ مسجلين في هذا القسم.\nيرجى الاستيراد من الإعدادات.'}
        </Typography>
      ) : (
        <>
          {students.map((student, index) => (
            <StudentAttendanceCard
              key={student.id}
              student={student}
              position={index + 1}
              onStatusChanged={props.onStatusChanged}
              onOpen={props.onOpenStudent}
            />
          ))}
          <Button onClick={props.onAddStudent} sx={{ alignSelf: 'center', fontWeight: 700 }}>
            + إضافة تلميذ جديد
          </Button>
          <Button
            fullWidth
            variant="contained"
            startIcon={<SendRounded />}
            onClick={props.onSend}
            sx={{ bgcolor: '#1565C0', color: '#FFFFFF', paddingBlock: 1.5, fontWeight: 700, fontSize: 16 }}
          >
            حفظ وإرسال للإدارة
          </Button>
        </>
      )}
    </Box>
  );
}
