import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { appBarTitleStyle } from '../theme/AppTheme.ts';

/** The Arabic titles of the teacher's screens still to be built, by their code names. */
const TEACHER_SCREEN_TITLES: Readonly<Record<string, string>> = {
  TasksPage: 'المهام المجدولة ومتابعة الكراسات',
  LiveSessionPage: 'الحصة المباشرة (العمل التفاعلي)',
  DailyLogPage: 'الدفتر اليومي',
  AnalyticsPage: 'لوحة القياس الأكاديمية',
  TimetableScreen: 'جدول التوقيت',
  CalendarScreen: 'التقويم والمواعيد',
  AttendanceHistoryPage: 'سجل الغيابات',
};

/**
 * A plain page standing for a screen still to be built: its title (the Arabic title of a teacher's screen given
 * by its code name) and, on a home, the logout control.
 */
export function PlaceholderScreen({ name, onLogout }: { name: string; onLogout?: () => void }) {
  return (
    <Box sx={{ minHeight: '100%' }}>
      <AppBar>
        <Toolbar>
          <Typography component="h1" sx={appBarTitleStyle} data-testid="screen-name">
            {Object.hasOwn(TEACHER_SCREEN_TITLES, name) ? TEACHER_SCREEN_TITLES[name] : name}
          </Typography>
        </Toolbar>
      </AppBar>
      {onLogout && (
        <Box sx={{ display: 'flex', justifyContent: 'center', marginBlockStart: 4 }}>
          <Button variant="outlined" color="error" onClick={onLogout}>
            تسجيل الخروج
          </Button>
        </Box>
      )}
    </Box>
  );
}
