/*
 * Draws one report as a sheet: a heading with the review pill, the sender, three counts, then the
 * listed students or a green panel when the list is empty. The details arrive as props and no copy
 * is kept, so the pill and the review button change when the caller renders the sheet with other
 * details. Its one piece of state disables that button after a tap. The marking itself is left to
 * the callback.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PersonOffRounded from '@mui/icons-material/PersonOffRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import type { ReportDetails } from '../../domain/reportDetails.ts';

/**
 * Green marks the settled states: the reviewed pill, the empty-list panel and the review button.
 * These colours are hex strings because alpha() has to parse them to build a tint, which it cannot
 * do with a theme path such as "grey.600".
 */
const GREEN = '#2E7D32';
/**
 * Shared by lateness and by a report not yet reviewed, so changing it alters both, along with the
 * heading's icon.
 */
const ORANGE = '#F57C00';
/**
 * Absence, in the count chip as well as in the student rows.
 */
const RED = '#D32F2F';
/**
 * Used for the total alone, which is neither a good nor a bad sign.
 */
const BLUE = '#1565C0';

/** A coloured label on a pale tint of its colour. */
function Pill({ text, colour }: { text: string; colour: string }) {
  // The text keeps the full colour while the background takes it at 12% opacity, so one argument
  // sets both. The pill does not shrink, so a long section or student name beside it wraps instead
  // of squeezing it.
  return (
    <Box
      component="span"
      sx={{
        paddingInline: 1.25,
        paddingBlock: 0.25,
        borderRadius: 10,
        fontSize: 12,
        fontWeight: 700,
        color: colour,
        bgcolor: alpha(colour, 0.12),
        flex: 'none',
      }}
    >
      {text}
    </Box>
  );
}

/** One count chip of the sheet: the value in bold, then the label, in one colour on its pale tint. */
export function StatChip({ label, value, colour }: { label: string; value: string; colour: string }) {
  // The chips grow from a zero basis and so share their row evenly whatever the length of their
  // numbers. The value is a string, which leaves the formatting to the caller.
  return (
    <Box
      sx={{
        flex: 1,
        borderRadius: '12px',
        paddingBlock: 1,
        textAlign: 'center',
        color: colour,
        bgcolor: alpha(colour, 0.1),
      }}
    >
      <Typography sx={{ fontWeight: 800, fontSize: 20, lineHeight: 1.3 }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{label}</Typography>
    </Box>
  );
}

/**
 * Returns a fragment so that the heading and the list are direct children of the sheet's flex
 * column. That lets the list, with its zero minimum height, shrink and scroll inside the 70vh
 * limit while the rest stays in view. The list markers are off, so the number is written into the
 * text: index 0 gives "1. " before the name. The index is also the key, so two students with the
 * same name both keep a row.
 */
function StudentList({ details }: { details: ReportDetails }) {
  return (
    <>
      <Typography sx={{ fontWeight: 700, fontSize: 14, marginBlock: 1 }}>
        قائمة الغائبين والمتأخرين:
      </Typography>
      <Box component="ol" sx={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', minHeight: 0 }}>
        {details.students.map((student, i) => (
          <Box
            component="li"
            key={i}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              paddingBlock: 0.75,
              borderBlockEnd: 1,
              borderColor: 'divider',
            }}
          >
            {student.absent ? (
              <PersonOffRounded sx={{ color: RED }} fontSize="small" />
            ) : (
              <AccessTimeRounded sx={{ color: ORANGE }} fontSize="small" />
            )}
            <Typography sx={{ flex: 1, fontSize: 14 }}>{`${i + 1}. ${student.name}`}</Typography>
            <Pill text={student.absent ? 'غائب' : 'متأخر'} colour={student.absent ? RED : ORANGE} />
          </Box>
        ))}
      </Box>
    </>
  );
}

/**
 * The sheet of one report as the matrix fetched it: its section, hour and day, the review pill, the sender, the
 * stored counts, the students, and the button that marks it reviewed (only while it is not).
 */
export function ReportDetailsSheet(props: {
  sectionName: string;
  /**
   * The hour as a plain number; 8 is printed as "8:00".
   */
  hour: number;
  /**
   * The counts and the student list are read separately: the chips print the stored counts, and
   * nothing here recomputes them from the list.
   */
  details: ReportDetails;
  /**
   * Nothing follows the awaited promise here, so whatever should happen after the marking, such as
   * closing the sheet, belongs to the caller.
   */
  onMarkReviewed: () => Promise<void>;
}) {
  const { sectionName, hour, details, onMarkReviewed } = props;
  const [marking, setMarking] = useState(false);
  // The flag is set before the await, so the button is already disabled while the callback runs
  // and a second tap does not send the mark twice.
  const mark = async () => {
    setMarking(true);
    await onMarkReviewed();
  };
  // The column is capped at 70vh and the student list is the part that scrolls. The green panel
  // depends on the list having no entries, not on the counts being 0. The pill and the button read
  // the same reviewed flag, so a reviewed report shows the green pill and no button.
  return (
    <Box
      data-testid="report-sheet"
      sx={{
        maxHeight: '70vh',
        display: 'flex',
        flexDirection: 'column',
        padding: 2.5,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <AssignmentRounded sx={{ color: ORANGE, fontSize: 32 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 17 }}>{`تقرير: ${sectionName}`}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {`الساعة ${hour}:00 — `}
            {/* Isolated, so that the Arabic text before it does not turn the day's digits around. */}
            <bdi>{details.date}</bdi>
          </Typography>
        </Box>
        <Pill text={details.reviewed ? 'تمت المراجعة' : 'جديد'} colour={details.reviewed ? GREEN : ORANGE} />
      </Box>
      <Divider sx={{ marginBlock: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, marginBlockEnd: 1.5 }}>
        <PersonRounded sx={{ color: 'grey.600' }} fontSize="small" />
        <Typography sx={{ fontSize: 14 }}>{`المرسل: ${details.teacherName}`}</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <StatChip label="الإجمالي" value={String(details.totalStudents)} colour={BLUE} />
        <StatChip label="غائب" value={String(details.absentCount)} colour={RED} />
        <StatChip label="متأخر" value={String(details.lateCount)} colour={ORANGE} />
      </Box>
      {details.students.length > 0 ? (
        <StudentList details={details} />
      ) : (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            marginBlockStart: 2,
            padding: 1.5,
            borderRadius: '12px',
            color: GREEN,
            bgcolor: alpha(GREEN, 0.1),
          }}
        >
          <CheckCircleRounded />
          <Typography sx={{ fontWeight: 700 }}>الجميع حاضرون ✓</Typography>
        </Box>
      )}
      {!details.reviewed && (
        <Button
          variant="contained"
          fullWidth
          disabled={marking}
          startIcon={<CheckCircleRounded />}
          onClick={() => void mark()}
          sx={{
            marginBlockStart: 2,
            bgcolor: GREEN,
            fontWeight: 700,
            borderRadius: '12px',
            paddingBlock: 1.25,
            flex: 'none',
          }}
        >
          تمت المراجعة
        </Button>
      )}
    </Box>
  );
}
