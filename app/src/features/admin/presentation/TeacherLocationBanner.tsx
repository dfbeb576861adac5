import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import WeekendRounded from '@mui/icons-material/WeekendRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { BANNER_LOADING_TEXT, lessonBanner, type LessonBanner } from '../domain/lessonBanner.ts';

const GREY = '#757575';

const LOOKS: Readonly<Record<LessonBanner['kind'], { color: string; icon: ReactNode }>> = {
  'no-timetable': { color: GREY, icon: <InfoOutlined /> },
  weekend: { color: GREY, icon: <WeekendRounded /> },
  'in-lesson': { color: '#1565C0', icon: <LocationOnRounded /> },
  'next-lesson': { color: '#F57C00', icon: <AccessTimeRounded /> },
  'day-done': { color: '#2E7D32', icon: <CheckCircleOutlineRounded /> },
};

/** The banner's box: tinted with its colour (light background and border), the icon and bold text in it. */
function LocationBanner(props: { color: string; icon: ReactNode; text: string; bold: boolean }) {
  const { color } = props;
  return (
    <Box
      data-testid="location-banner"
      sx={{
        marginInline: 2,
        marginBlockStart: 1.5,
        padding: 1.5,
        borderRadius: 3,
        bgcolor: `${color}14`,
        border: `1px solid ${color}4D`,
        color,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        '& .MuiSvgIcon-root': { fontSize: 22, color },
      }}
    >
      {props.icon}
      <Typography sx={{ fontSize: 14, fontWeight: props.bold ? 700 : 400, whiteSpace: 'pre-wrap' }}>
        {props.text}
      </Typography>
    </Box>
  );
}

type Read = { readonly banner: LessonBanner } | null;

/**
 * Where the teacher is now or what his next lesson is, by his cloud timetable read once when the view opens and
 * judged at the moment the read comes back; no timer refreshes it. Nothing for an empty teacher id.
 */
export function TeacherLocationBanner({ teacherId }: { teacherId: string }) {
  const services = useServices();
  const [read, setRead] = useState<Read>(null);

  useEffect(() => {
    if (teacherId === '') return;
    let shown = true;
    void services.sync.fetchTeacherTimetable(teacherId).then((sessions) => {
      if (shown) setRead({ banner: lessonBanner(sessions, services.platform.clock.now()) });
    });
    return () => {
      shown = false;
    };
  }, [services, teacherId]);

  if (teacherId === '') return null;
  if (read === null) {
    return (
      <LocationBanner
        color={GREY}
        icon={<CircularProgress size={18} sx={{ color: GREY }} />}
        text={BANNER_LOADING_TEXT}
        bold={false}
      />
    );
  }
  const look = LOOKS[read.banner.kind];
  return <LocationBanner color={look.color} icon={look.icon} text={read.banner.text} bold />;
}
