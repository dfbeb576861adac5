/*
 * Draws the tasks tab and wires it to its data. One TasksTabState lives as long as the mounted
 * page, and its task list, the store's sections and students and the globally selected section
 * reach the page through notifiers, so a change in one of them redraws it. The chosen day is the
 * page's own state; it narrows the list and is also handed to the dialog for a new task. Actions
 * on a card go back into TasksTabState, which writes to the store, and the store's next change
 * then replaces the list shown here.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import InboxRounded from '@mui/icons-material/InboxRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { appBarTitleStyle } from '../../../core/theme/AppTheme.ts';
import { useValueNotifier } from '../../../core/utils/useValueNotifier.ts';
import { DEVICE_WRITE_FAILED } from '../../../core/widgets/feedback/deviceWriteFailed.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import type { Student } from '../../home/domain/models/Student.ts';
import { filteredTasks, sectionStudents } from '../domain/classTasks.ts';
import type { ScheduledTask } from '../domain/models/ScheduledTask.ts';
import { openAddTaskDialog } from './AddTaskDialog.tsx';
import { confirmTaskDeletion } from './confirmTaskDeletion.tsx';
import { SectionFilterBar } from './SectionFilterBar.tsx';
import { TaskCard } from './TaskCard.tsx';
import { TasksDateBar } from './TasksDateBar.tsx';
import { TasksTabState } from './TasksTabState.ts';
import { pickTaskDay } from './taskDates.ts';

const TITLE = 'المهام المجدولة ومتابعة الكراسات';

/**
 * Without `onAdd` the bar has no add button; the page relies on this while there are no sections
 * to give a task to.
 */
function TitleBar({ onAdd }: { onAdd?: () => void }) {
  return (
    <AppBar>
      <Toolbar sx={{ position: 'relative' }}>
        <Typography component="h1" sx={appBarTitleStyle}>
          {TITLE}
        </Typography>
        {onAdd && (
          <Tooltip title="إضافة مهمة جديدة">
            <IconButton
              aria-label="إضافة مهمة جديدة"
              onClick={onAdd}
              sx={{ position: 'absolute', insetInlineEnd: 8 }}
            >
              <AddRounded />
            </IconButton>
          </Tooltip>
        )}
      </Toolbar>
    </AppBar>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        py: 6,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

function NoSelection() {
  return (
    <Centered>
      <AssignmentOutlined sx={{ fontSize: 80, opacity: 0.3 }} />
      <Typography sx={{ color: 'text.secondary' }}>اختر قسماً لعرض مهامه المبرمجة</Typography>
    </Centered>
  );
}

function NoTasks() {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        p: 3,
        border: 1,
        borderColor: 'divider',
        borderRadius: '14px',
      }}
    >
      <InboxRounded sx={{ fontSize: 40, opacity: 0.4 }} />
      <Typography sx={{ color: 'text.secondary' }}>لا توجد مهام مجدولة حالياً لهذا القسم</Typography>
    </Box>
  );
}

/**
 * `tasks` arrives already narrowed by the page to the section and day, while `students` is still
 * the store's whole list.
 */
interface TaskListProps {
  readonly screen: ScreenContext;
  readonly state: TasksTabState;
  readonly section: ClassSection;
  readonly tasks: readonly ScheduledTask[];
  readonly students: readonly Student[];
}

/**
 * Connects the cards of one section to the tab state. Marks go straight to the state, while
 * postponing and deleting first wait for a dialog.
 */
function SectionTasks({ screen, state, section, tasks, students }: TaskListProps) {
  // Narrowed once here, so that the cards share one list instead of filtering the students again
  // for each task.
  const inSection = sectionStudents(students, section.id);
  // The picker opens on the task's present due date. A cancelled picker gives null and leaves the
  // task as it was.
  const postpone = async (task: ScheduledTask) => {
    const day = await pickTaskDay(screen, task.dueDate);
    if (day !== null) state.postpone(task, day);
  };
  // The id is enough to delete. The card stays until the store publishes its shortened list,
  // because `delete` does not touch the tab's own copy.
  const remove = async (task: ScheduledTask) => {
    if (await confirmTaskDeletion(screen)) state.delete(task.id);
  };
  // A fragment rather than a box, so that the heading row and the list become direct children of
  // the page's flex column and get its gap between them.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {`قائمة المهام لـ ${section.name}:`}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'primary.main', fontWeight: 700, flexShrink: 0 }}>
          {`${tasks.length} مهام مبرمجة`}
        </Typography>
      </Box>
      {tasks.length === 0 ? (
        <NoTasks />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {tasks.map((task) => (
            <TaskCard
              key={task.id}
              task={task}
              sectionStudents={inSection}
              onMark={(ids, done) => state.evaluate(task.id, ids, done)}
              onPostpone={() => void postpone(task)}
              onDelete={() => void remove(task)}
            />
          ))}
        </Box>
      )}
    </>
  );
}

/** The class tasks tab: the selected section's tasks of one day, with per-student done marks. */
export default function TasksPage() {
  const services = useServices();
  const screen = useScreen();
  const { store } = services;
  // The initializer function runs at mount and not on later renders, so the same state object,
  // with its marks not yet published by the store, survives redraws. The setter is left out
  // because the object is never swapped.
  const [state] = useState(
    () =>
      new TasksTabState({
        store,
        firebase: services.firebase,
        log: services.platform.log,
        // Reached when a device write rejects. `void` drops the snack bar's result, since nothing
        // here waits for it.
        onWriteFailed: () => void screen.showSnackBar(DEVICE_WRITE_FAILED),
      }),
  );
  // `start` returns its own stop function, which React runs as the cleanup on unmount. It also
  // reads the store's tasks again, which covers a change made between the first render and this
  // subscription.
  useEffect(() => state.start(), [state]);
  // The clock is read once at mount, so a page left open past midnight stays on its day until the
  // user picks another.
  const [selectedDate, setSelectedDate] = useState(() => services.platform.clock.now());
  const sections = useValueNotifier(store.sectionsNotifier);
  const students = useValueNotifier(store.studentsNotifier);
  const tasks = useValueNotifier(state.tasks);
  // The selection is shared through GlobalStore and not owned by this page, so it can also change
  // from elsewhere, as when TasksTabState clears it after the selected section is deleted.
  const selected = useValueNotifier(GlobalStore.selectedSectionNotifier);

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render. TasksTabState keeps the old selection when the last section goes, and returning here
  // keeps that section from being drawn.
  if (sections.length === 0) {
    return (
      <Box sx={{ minHeight: '100%' }}>
        <TitleBar />
        <Centered>
          <Typography sx={{ color: 'text.secondary' }}>لا توجد أقسام حالياً</Typography>
        </Centered>
      </Box>
    );
  }
  const shown = filteredTasks(tasks, sections, selected, selectedDate);
  // The dialog receives the day being viewed. `state.add` writes the task to the store and sends
  // it to the cloud, but the list shows it only after the store has published it.
  const add = () => void openAddTaskDialog(screen, selectedDate, (task) => state.add(task));
  return (
    <Box sx={{ minHeight: '100%' }}>
      <TitleBar onAdd={add} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        <TasksDateBar date={selectedDate} onChange={setSelectedDate} />
        <SectionFilterBar sections={sections} selected={selected} />
        {selected === null ? (
          <NoSelection />
        ) : (
          <SectionTasks screen={screen} state={state} section={selected} tasks={shown} students={students} />
        )}
      </Box>
    </Box>
  );
}
