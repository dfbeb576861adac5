/*
 * Shows which homework one student did and which he did not. The store's task list is read through
 * a notifier hook and passed to homeworkHistory, which reduces it to the marks of that student;
 * each mark then becomes one card. Nothing is kept in local state, so a task added while the tab
 * is open shows up on the next render.
 */
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { AppColors } from '../../../core/theme/AppTheme.ts';
import { formatDay } from '../../../core/utils/LocalDates.ts';
import { useValueNotifier } from '../../../core/utils/useValueNotifier.ts';
import { homeworkHistory, type HomeworkMark } from '../domain/homeworkHistory.ts';

/**
 * One flag, mark.done, drives the colour, the icon and the label together, so a card cannot mix
 * the two outcomes.
 */
function HomeworkCard({ mark }: { mark: HomeworkMark }) {
  const colour = mark.done ? AppColors.primary : AppColors.error;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        padding: 1.25,
        borderRadius: '10px',
        bgcolor: alpha(colour, 0.05),
        border: `1px solid ${alpha(colour, 0.2)}`,
      }}
    >
      {mark.done ? (
        <CheckCircleRounded sx={{ color: AppColors.primary }} />
      ) : (
        <CancelRounded sx={{ color: AppColors.error }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{mark.task.title}</Typography>
        <Typography sx={{ fontSize: 11 }}>{formatDay(mark.task.dueDate)}</Typography>
      </Box>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: colour }}>
        {mark.done ? 'أنجز' : 'لم ينجز'}
      </Typography>
    </Box>
  );
}

/** The third tab: the tasks marked for the student, done or not, latest due date first. */
export function HomeworkTab({ studentId }: { studentId: string }) {
  // Subscribing instead of reading the value once is what makes an open tab follow later changes
  // to the tasks.
  const tasks = useValueNotifier(useServices().store.tasksNotifier);
  // Recomputed on each render; a student without marks gives an empty list, which selects the
  // placeholder text below.
  const marks = homeworkHistory(tasks, studentId);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: AppColors.primary }}>
        سجل الواجبات والمهمات المنجزة
      </Typography>
      {marks.length === 0 ? (
        <Typography sx={{ color: 'grey.600', textAlign: 'center', paddingBlock: 2 }}>
          لا يوجد سجل واجبات حالياً
        </Typography>
      ) : (
        marks.map((mark) => <HomeworkCard key={mark.task.id} mark={mark} />)
      )}
    </Box>
  );
}
