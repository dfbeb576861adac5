/*
 * Offers a dialog that collects a title, description, type and due day and turns them into a task
 * for the whole selected section. The form keeps its fields in local state and reads the section,
 * students and clock when saving. A finished task leaves through `onAdd`, after which the dialog
 * closes; cancelling closes it without that call. Saving waits for the notification permission, so
 * what follows that wait must check that the screen is still there.
 */
import AddTaskRounded from '@mui/icons-material/AddTaskRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useExclusiveTask } from '../../../core/utils/useExclusiveTask.ts';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import type { RouteHandle } from '../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';
import { newClassTask } from '../domain/classTasks.ts';
import type { ScheduledTask } from '../domain/models/ScheduledTask.ts';
import { TASK_TYPES, type TaskType } from '../domain/models/TaskType.ts';
import { checkAndRequestNotificationPermission } from './notificationPermission.tsx';
import { pickTaskDay, taskDateText } from './taskDates.ts';

/** The names of the task types in the add dialog's menu. */
export const TASK_TYPE_LABELS: Record<TaskType, string> = {
  notebookCheck: 'مراقبة كراس اليوم',
  homework: 'تسليم واجب منزلي',
  commitment: 'التزام خاص برفض أو سلوك',
  other: 'مهمة تعليمية أخرى',
};

/**
 * A text field that cannot be typed in: a click anywhere on it opens the day picker, starting from
 * the current date, and the chosen day goes to the parent, which owns the value.
 */
function DueDateField({ due, onChange }: { due: Date; onChange: (date: Date) => void }) {
  const screen = useScreen();
  const pick = async () => {
    const picked = await pickTaskDay(screen, due);
    // Null means no day was chosen, and the current date stays.
    if (picked !== null) onChange(picked);
  };
  return (
    <TextField
      label="تاريخ الإنجاز"
      value={taskDateText(due)}
      onClick={() => void pick()}
      slotProps={{
        htmlInput: { readOnly: true },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <CalendarMonthRounded color="primary" />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * Holds the form's state and saves it; the parent gets nothing until a task is complete.
 */
function AddTaskForm(props: { route: RouteHandle; initialDue: Date; onAdd: (task: ScheduledTask) => void }) {
  const { platform, notifications, store } = useServices();
  const screen = useScreen();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [type, setType] = useState<TaskType>('notebookCheck');
  // The given day seeds the state on the first render; a later change of the prop would not
  // replace what the user picked.
  const [due, setDue] = useState(props.initialDue);
  const saving = useExclusiveTask();

  // Each early return leaves the dialog open with the typed text intact, so the user can correct
  // it and save again.
  const save = () =>
    saving.run(async () => {
      // Read from the notifier at the time of saving, not during rendering, so the task goes to
      // the section selected at that moment.
      const section = GlobalStore.selectedSectionNotifier.value;
      // A title of spaces counts as empty, matching the trim in `newClassTask`. This comes before
      // the permission request, so an incomplete form does not prompt the user.
      if (title.trim() === '' || section === null) return;
      const allowed = await checkAndRequestNotificationPermission(screen, notifications, platform.log);
      // The screen may have gone away during the wait, and then neither the task nor the close
      // should follow.
      if (!allowed || !screen.mounted) return;
      // Read after the wait, so that students added or removed meanwhile are counted. The full
      // list is passed on, and `newClassTask` keeps those of the section.
      const students = store.studentsNotifier.value;
      // Also supplies the task's id, which is made from its milliseconds.
      const now = platform.clock.now();
      props.onAdd(newClassTask({ now, title, description, type, due, section, students }));
      props.route.close();
    });

  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AddTaskRounded color="primary" />
        إضافة مهمة مجدولة جديدة
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <TextField
            label="عنوان المهمة (مثال: مراقبة كراس اليوم)"
            value={title}
            onChange={(event) => setTitle(event.target.value)}
          />
          <TextField
            label="وصف المهمة والتعليمات"
            multiline
            rows={2}
            value={description}
            onChange={(event) => setDescription(event.target.value)}
          />
          <TextField
            select
            label="نوع المهمة"
            value={type}
            onChange={(event) => setType(event.target.value as TaskType)}
          >
            {TASK_TYPES.map((option) => (
              <MenuItem key={option} value={option}>
                {TASK_TYPE_LABELS[option]}
              </MenuItem>
            ))}
          </TextField>
          <DueDateField due={due} onChange={setDue} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.route.close()}>إلغاء</Button>
        <Button variant="contained" color="primary" onClick={() => void save()}>
          إضافة المهمة
        </Button>
      </DialogActions>
    </>
  );
}

/** The dialog that adds a task for the selected section, due on the given day by default. */
export function openAddTaskDialog(
  screen: ScreenContext,
  initialDue: Date,
  onAdd: (task: ScheduledTask) => void,
): Promise<unknown> {
  // The new task reaches the caller through `onAdd`, not through the returned promise, whose value
  // is left untyped.
  return showDialog(screen, (route) => <AddTaskForm route={route} initialDue={initialDue} onAdd={onAdd} />);
}
