/*
 * Lets the teacher give a task during a lesson. showNewTaskModal takes a snapshot of the selected
 * section and group and opens LessonTaskForm, which holds the teacher's input as local state. On
 * save the form turns that input into a target, resolves it to student ids, builds the task,
 * starts the device write and the cloud write, and closes without waiting for either. Refusals
 * appear on the dialog's own screen, while outcomes are told by the lesson page, which outlives
 * the dialog. The rules for types, dates, groups and targets come from the lessonTask module.
 */
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { AppColors } from '../../../core/theme/AppTheme.ts';
import { showAlgerianDatePicker } from '../../../core/widgets/AlgerianDatePicker.tsx';
import { DEVICE_WRITE_FAILED } from '../../../core/widgets/feedback/deviceWriteFailed.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';
import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import type { Student } from '../../home/domain/models/Student.ts';
import { taskDateText } from '../../tasks/presentation/taskDates.ts';
import {
  CUSTOM_TYPE,
  hintOf,
  lastDueDay,
  LESSON_TASK_TYPES,
  lessonTask,
  lessonTaskTargets,
  savedMessage,
  startingDue,
  startingGroup,
  taskGroups,
  type LessonTaskTarget,
} from '../domain/lessonTask.ts';
import { GREEN, StudentTicks, TargetChoice } from './TaskTargetFields.tsx';

/** What the dialog works on, fixed when it opens. */
interface LessonTaskSetup {
  /** None: the dialog is for the whole group. */
  readonly student: Student | null;
  /**
   * Used for the groups on offer, the target lookup and the task itself, so a section selected
   * elsewhere later does not redirect a task being written.
   */
  readonly section: ClassSection;
  /**
   * May be null or the whole-section label, so it serves only as a hint to startingGroup, which
   * picks the group first shown.
   */
  readonly selectedGroup: string | null;
  /** The lesson's students when it opened, all ticked at first. */
  readonly currentStudents: readonly Student[];
  /** All of the teacher's students at the moment of saving. */
  readonly allStudents: () => readonly Student[];
  /** The live lesson page, which tells the outcome once the dialog has closed. */
  readonly page: ScreenContext;
}

/**
 * Holds no date itself: the form owns the value, and a pick is reported through onDue.
 */
function DueDateBox({ due, onDue }: { due: Date; onDue: (due: Date) => void }) {
  const { platform } = useServices();
  const screen = useScreen();
  const pick = async () => {
    // Read at each tap and not once per dialog, so the allowed range moves along if the dialog
    // stays open past midnight.
    const now = platform.clock.now();
    const picked = await showAlgerianDatePicker(screen, {
      initialDate: due,
      firstDate: now,
      lastDate: lastDueDay(now),
    });
    // A picker closed without a choice gives null, and the due date then stays as it was.
    if (picked !== null) onDue(picked);
  };
  return (
    <ButtonBase
      onClick={() => void pick()}
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
      }}
    >
      <Typography>{`تاريخ الاستحقاق: ${taskDateText(due)}`}</Typography>
      <CalendarMonthRounded sx={{ color: AppColors.primary }} />
    </ButtonBase>
  );
}

/**
 * State for fields that are hidden at the moment lives here too, so ticks or a custom title
 * survive switching to another target or type and back.
 */
function LessonTaskForm({ setup, close }: { setup: LessonTaskSetup; close: () => void }) {
  const { store, firebase, platform } = useServices();
  const screen = useScreen();
  const { student, section } = setup;
  const groups = taskGroups(section);
  // If the type list were empty, the title would be '' and save would stop at its first check.
  const [typeText, setTypeText] = useState(LESSON_TASK_TYPES[0]?.text ?? '');
  const [custom, setCustom] = useState('');
  const [details, setDetails] = useState('');
  // The initialiser function runs on the first render only, so later renders do not move the date.
  // On 14 September it gives 15 September.
  const [due, setDue] = useState(() => startingDue(platform.clock.now()));
  // Has an effect only when the dialog is for one student, the case in which its checkbox is
  // shown.
  const [wholeSection, setWholeSection] = useState(false);
  // 0 is the whole section, 1 is one group, 2 is ticked students. The numbers are shared with
  // TargetChoice and must agree with chosenTarget and with the check that shows the tick list.
  const [target, setTarget] = useState(1);
  const [group, setGroup] = useState(() => startingGroup(groups, setup.selectedGroup));
  // Each student of the lesson gets an entry set to true; one who joins the lesson later gets
  // none.
  const [ticks, setTicks] = useState<ReadonlyMap<string, boolean>>(
    () => new Map(setup.currentStudents.map((s) => [s.id, true])),
  );

  // Turns the separate pieces of state into one tagged value, so that the lookup and the success
  // message work from the same choice. The student case must come first: with a student the target
  // choice is not rendered and target keeps its initial 1, which would otherwise read as a group.
  const chosenTarget = (): LessonTaskTarget => {
    if (student !== null) return { kind: 'student', student, wholeSection };
    if (target === 0) return { kind: 'section' };
    if (target === 1) return { kind: 'group', group };
    // Unticked students are filtered out here; when nobody is ticked the list is empty, and
    // lessonTaskTargets answers with a refusal.
    return { kind: 'picked', studentIds: [...ticks].filter(([, ticked]) => ticked).map(([id]) => id) };
  };

  // The checks come first and return with the dialog still open and its input intact; past them
  // nothing stops the save.
  const save = () => {
    const title = typeText === CUSTOM_TYPE ? custom.trim() : typeText;
    // Reached without a message when a custom type is blank or only spaces.
    if (title === '') return;
    const chosen = chosenTarget();
    // allStudents is called here and not at opening, so students added or removed in the meantime
    // are taken into account. A group emptied since then is refused with a message.
    const targets = lessonTaskTargets(chosen, section, setup.allStudents());
    if (!targets.ok) {
      // Shown on the dialog's screen because the dialog stays open for a correction.
      void screen.showSnackBar({ message: targets.message, color: SnackColors.failure, duration: 4000 });
      return;
    }
    // The time passed as now also goes into the task's id, so it is read at the save and not taken
    // from the opening of the dialog.
    const task = lessonTask({
      now: platform.clock.now(),
      title,
      description: details,
      section,
      group: targets.group,
      due,
      studentIds: targets.studentIds,
    });
    // Not awaited, so a slow device does not hold the dialog open. A rejection arrives after the
    // dialog has closed, which is why it is reported on the lesson page; without the catch it
    // would be an unhandled rejection.
    store.addScheduledTask(task).catch((error: unknown) => {
      platform.log.log(`Could not keep the task ${task.id}: ${String(error)}`);
      void setup.page.showSnackBar(DEVICE_WRITE_FAILED);
    });
    // Started independently of the device write, so a failure there does not hold it back.
    void firebase.saveScheduledTaskToFirestore(task);
    close();
    // Says success before the device write has settled; if that write fails, the handler above
    // follows with the failure message.
    void setup.page.showSnackBar({ message: savedMessage(chosen), color: SnackColors.success });
  };

  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AssignmentRounded sx={{ color: AppColors.primary }} />
        <Typography
          component="span"
          noWrap
          sx={{ fontSize: 16, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {student === null ? 'تعيين مهمة' : `تعيين مهمة لـ ${student.name}`}
        </Typography>
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, paddingBlockStart: 1 }}>
          {student === null && (
            <>
              <TargetChoice
                target={target}
                onTarget={setTarget}
                groups={groups}
                group={group}
                onGroup={setGroup}
              />
              {target === 2 && (
                <StudentTicks students={setup.currentStudents} ticks={ticks} onTicks={setTicks} />
              )}
              <Divider />
            </>
          )}
          <TextField
            select
            size="small"
            label="نوع المهمة"
            value={typeText}
            onChange={(event) => setTypeText(event.target.value)}
            slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
          >
            {LESSON_TASK_TYPES.map((type) => (
              <option key={type.text} value={type.text}>
                {type.text}
              </option>
            ))}
          </TextField>
          {typeText === CUSTOM_TYPE && (
            <TextField
              size="small"
              label="أدخل نوع المهمة المخصصة"
              value={custom}
              onChange={(event) => setCustom(event.target.value)}
            />
          )}
          <DueDateBox due={due} onDue={setDue} />
          <TextField
            multiline
            rows={2}
            label="تفاصيل إضافية (اختياري)"
            placeholder={hintOf(typeText)}
            value={details}
            onChange={(event) => setDetails(event.target.value)}
          />
          {student !== null && (
            <FormControlLabel
              control={
                <Checkbox
                  sx={GREEN}
                  checked={wholeSection}
                  onChange={(event) => setWholeSection(event.target.checked)}
                />
              }
              label="تعميم المهمة على كافة تلاميذ القسم"
            />
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>إلغاء</Button>
        <Button variant="contained" onClick={save} sx={{ bgcolor: AppColors.primary, color: '#FFFFFF' }}>
          حفظ المهمة
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The task dialog of the lesson, for one student or (without one) for the selected group; nothing opens while
 * no section is selected. The ticks start on the lesson's students as they were when it opened; the targets come
 * from the teacher's students as they are when the task is saved.
 */
export function showNewTaskModal(
  page: ScreenContext,
  student: Student | null,
  lesson: { readonly currentStudents: readonly Student[]; readonly allStudents: () => readonly Student[] },
): Promise<unknown> {
  // Both notifiers are read once at the opening, so the dialog does not follow later changes to
  // the selection.
  const section = GlobalStore.selectedSectionNotifier.value;
  if (section === null) return Promise.resolve(undefined);
  // allStudents is handed on as a function, uncalled; calling it here would freeze the list and
  // hide changes made before the save.
  const setup: LessonTaskSetup = {
    student,
    section,
    selectedGroup: GlobalStore.selectedGroupNotifier.value,
    currentStudents: lesson.currentStudents,
    allStudents: lesson.allStudents,
    page,
  };
  return showDialog(page, (route) => <LessonTaskForm setup={setup} close={() => route.close()} />);
}
