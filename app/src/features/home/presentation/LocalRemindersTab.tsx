/*
 * Lists the tasks kept in the device's store, with their due date and the section or students they
 * concern. The tab subscribes to the store's tasks and students and passes both down; taskTarget
 * combines them into the tag on a card. Marking as done and deleting are writes to the store, and
 * the cards hold no copy of the task, so the display changes when the store publishes again. A
 * write that fails is told in a snack bar.
 */
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { useValueNotifier } from '../../../core/utils/useValueNotifier.ts';
import { DEVICE_WRITE_FAILED } from '../../../core/widgets/feedback/deviceWriteFailed.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';
import type { ScheduledTask } from '../../tasks/domain/models/ScheduledTask.ts';
import type { Student } from '../domain/models/Student.ts';
import { formatDueDate, taskTarget, type TaskTarget } from './notificationCentre.ts';

/**
 * The keys are the kinds of target that get a tag; the kind 'none' has no entry and must be
 * filtered out before the lookup. The values need to stay in six-digit hex, because TargetTag
 * appends two more digits to them.
 */
const TAG_COLOURS = { section: '#2563EB', student: '#059669', students: '#7C3AED' } as const;

/**
 * Opens a dialog naming the students behind a tag that covers several of them. The index serves as
 * key because two students can bear the same name, and the list does not change while the dialog
 * is open.
 */
function showTargetedStudents(screen: ScreenContext, names: readonly string[]): void {
  void showDialog(screen, (route) => (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>التلاميذ المعنيين</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {names.map((name, index) => (
          <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <PersonRounded fontSize="small" />
            <Typography>{name}</Typography>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>إغلاق</Button>
      </DialogActions>
    </>
  ));
}

/**
 * Shows nothing for a task without a target, plain text for a section or a single student, and a
 * button for several students, whose names do not fit in the tag.
 */
function TargetTag({ target }: { target: TaskTarget }) {
  const screen = useScreen();
  // Comes after useScreen so that the hook runs whatever the kind, and narrows the type so that
  // the colour lookup below is valid.
  if (target.kind === 'none') return null;
  // The background reuses this colour with 1A as its alpha digits: hex 1A is 26, and 26 of 255 is
  // about 10 percent opacity, so '#2563EB' becomes '#2563EB1A'.
  const colour = TAG_COLOURS[target.kind];
  const look = {
    alignSelf: 'flex-start',
    marginBlockStart: 0.5,
    paddingInline: 1,
    paddingBlock: 0.25,
    borderRadius: 1,
    fontSize: 12,
    fontWeight: 700,
    color: colour,
    bgcolor: `${colour}1A`,
  } as const;
  // After this line the target is known to be of the kind 'students', which is the one whose names
  // are read below.
  if (target.kind !== 'students') return <Box sx={look}>{target.text}</Box>;
  return (
    <ButtonBase sx={look} onClick={() => showTargetedStudents(screen, target.names)}>
      {target.text}
    </ButtonBase>
  );
}

/**
 * The read flag sets the tint and the line through the title, and removes the done button, so a
 * finished task can still be deleted but not finished twice.
 */
function TaskCard({ task, students }: { task: ScheduledTask; students: readonly Student[] }) {
  const { store } = useServices();
  const screen = useScreen();
  // Takes a write that has already been started and handles its failure alone. Success needs no
  // step here, since the new task list arrives through the notifier the tab listens to. Without
  // the catch a failed write would be an unhandled rejection and the teacher would see no reason
  // why the card stayed as it was.
  const change = (write: Promise<void>) => {
    write.catch(() => void screen.showSnackBar(DEVICE_WRITE_FAILED));
  };
  // Marking as done stores a copy of the task with isRead changed, so the object being displayed
  // is left untouched until the store publishes the new one.
  return (
    <Card
      data-testid="task-card"
      data-read={task.isRead}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        padding: 1.25,
        bgcolor: task.isRead ? 'background.paper' : 'rgba(249, 115, 22, 0.10)',
      }}
    >
      <AlarmRounded sx={{ color: '#F97316 !important' }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography noWrap sx={{ fontWeight: 700, textDecoration: task.isRead ? 'line-through' : 'none' }}>
          {task.title}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
          <CalendarMonthRounded sx={{ fontSize: 14 }} />
          <Typography dir="ltr" sx={{ fontSize: 12 }}>
            {formatDueDate(task.dueDate)}
          </Typography>
        </Box>
        {task.description !== '' && (
          <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
            {task.description}
          </Typography>
        )}
        <TargetTag target={taskTarget(task, students)} />
      </Box>
      {!task.isRead && (
        <IconButton
          aria-label="تم"
          onClick={() => change(store.updateScheduledTask(task.copyWith({ isRead: true })))}
        >
          <CheckCircleRounded sx={{ color: '#059669 !important' }} />
        </IconButton>
      )}
      <IconButton aria-label="حذف" onClick={() => change(store.deleteScheduledTask(task.id))}>
        <DeleteRounded sx={{ color: '#DC2626 !important' }} />
      </IconButton>
    </Card>
  );
}

/** Every task and reminder of the store, in its order: checked read or deleted at once. */
export function LocalRemindersTab() {
  // The students are subscribed to along with the tasks, because the tag's text and names are
  // worked out from them: a change among the students renders the tags again even if no task
  // changed.
  const { store } = useServices();
  const tasks = useValueNotifier(store.tasksNotifier);
  const students = useValueNotifier(store.studentsNotifier);
  // Both subscriptions stand above this return, so the tab fills by itself when the first task is
  // added.
  if (tasks.length === 0)
    return (
      <Typography sx={{ textAlign: 'center', color: 'grey.600', fontWeight: 700, paddingBlock: 4 }}>
        لا توجد مهمات مسجلة لليوم.
      </Typography>
    );
  // The cards follow the order of the store's list, with no sorting here, and the task's id as key
  // keeps a card with its task when another is deleted.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {tasks.map((task) => (
        <TaskCard key={task.id} task={task} students={students} />
      ))}
    </Box>
  );
}
