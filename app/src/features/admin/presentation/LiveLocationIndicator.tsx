/*
 * Shows one teacher's current place as a small coloured line with an icon. An effect reads the
 * timetable for the teacher and the current reference time, and stores the answer together with
 * both. Rendering uses an answer only if it belongs to the present teacher and reference time, and
 * shows the loading line otherwise; lessonLocation then turns the sessions into a kind and a text.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import WeekendRounded from '@mui/icons-material/WeekendRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { useHourlyTime } from '../../../core/widgets/supervisor/useHourlyTime.ts';
import type { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import { LOCATION_LOADING_TEXT, lessonLocation, type LessonLocation } from '../domain/lessonLocation.ts';

const ICONS: Readonly<Record<LessonLocation['kind'], ReactNode>> = {
  'no-timetable': <InfoOutlined sx={{ fontSize: 16 }} />,
  weekend: <WeekendRounded sx={{ fontSize: 16 }} />,
  free: <AccessTimeRounded sx={{ fontSize: 16 }} />,
  'in-lesson': <LocationOnRounded sx={{ fontSize: 16 }} />,
};

const GREEN = { color: '#2E7D32', background: '#E8F5E9', border: '#A5D6A7' };
const GREY = { color: '#616161', background: '#F5F5F5', border: '#E0E0E0' };

/**
 * Only a lesson under way is drawn green, bold and bordered. The text keeps its own line breaks
 * (pre-line) and is cut after two lines.
 */
function Line({ icon, text, green }: { icon: ReactNode; text: string; green: boolean }) {
  const look = green ? GREEN : GREY;
  return (
    <Box
      data-testid="live-location"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 0.75,
        paddingInline: 1,
        paddingBlock: 0.5,
        borderRadius: 1.5,
        bgcolor: look.background,
        border: green ? `1px solid ${look.border}` : 'none',
        color: look.color,
      }}
    >
      <Box sx={{ display: 'flex', paddingBlockStart: '2px' }}>{icon}</Box>
      <Typography
        sx={{
          fontSize: 12,
          fontWeight: green ? 700 : 400,
          whiteSpace: 'pre-line',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The sessions with the question they answer, so that a render can tell whether they still apply.
 */
interface ReadResult {
  readonly teacherId: string;
  readonly at: Date;
  readonly sessions: readonly TimetableSession[];
}

/**
 * Where a teacher should be now by his cloud timetable: read when the line appears and again at each change of
 * the clock hour (the shared minute tick notices it), never on a mere redraw of the list around it.
 */
export function LiveLocationIndicator({ teacherId }: { teacherId: string }) {
  const services = useServices();
  // This Date is compared by identity below and is an effect dependency, so it must stay the same
  // object within an hour: a new object per render would start a read each time.
  const referenceTime = useHourlyTime(services.platform.clock, services.timers);
  const [read, setRead] = useState<ReadResult | null>(null);

  useEffect(() => {
    if (teacherId === '') return;
    // The cleanup clears this flag before the next effect runs. If teacher A is replaced by B
    // while A's read is under way, A's late answer is dropped and cannot overwrite B's.
    let latest = true;
    void services.sync.fetchTeacherTimetable(teacherId).then((sessions) => {
      if (latest) setRead({ teacherId, at: referenceTime, sessions });
    });
    return () => {
      latest = false;
    };
  }, [services, teacherId, referenceTime]);

  if (teacherId === '') return null;
  // After a change of teacher or hour the state still holds the old answer until the new read
  // returns; without this check the new teacher would briefly show the old one's place.
  if (read === null || read.teacherId !== teacherId || read.at !== referenceTime) {
    return (
      <Line
        icon={<CircularProgress size={12} sx={{ color: '#9E9E9E' }} />}
        text={LOCATION_LOADING_TEXT}
        green={false}
      />
    );
  }
  // Judged at the reference time, not at the moment of drawing, so a redraw between two hour
  // changes gives the same text.
  const location = lessonLocation(read.sessions, referenceTime);
  return <Line icon={ICONS[location.kind]} text={location.text} green={location.kind === 'in-lesson'} />;
}
