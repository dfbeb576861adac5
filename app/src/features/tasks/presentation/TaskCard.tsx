/*
 * Renders one task as a card with a header, an options menu and a collapsible list of students to
 * mark. Marks flow down from `task.evaluations`, and each press flows back up through the
 * callbacks in the props, so the card itself never changes the task. The progress bar and the
 * student rows work from one list of targeted students. The state kept here is limited to whether
 * the card and its menu are open.
 */
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { Student } from '../../home/domain/models/Student.ts';
import { doneCount, targetedStudents, taskTarget } from '../domain/classTasks.ts';
import type { ScheduledTask } from '../domain/models/ScheduledTask.ts';
import { TargetChip } from './TargetChip.tsx';

/**
 * What the card asks of its owner. Nothing is updated here after a call: the new state shows once
 * the owner renders the card with a changed task.
 */
export interface TaskCardActions {
  /** Marks the given students done (true) or not done (false). */
  readonly onMark: (studentIds: readonly string[], done: boolean) => void;
  /**
   * Carries no date, so choosing the new day is up to the owner.
   */
  readonly onPostpone: () => void;
  /**
   * Called straight from the menu item, without a question first; a confirmation belongs in the
   * owner's handler.
   */
  readonly onDelete: () => void;
}

/**
 * The anchor element doubles as the open flag: null means closed, and the pressed button means
 * open and tells the menu where to appear.
 */
function CardMenu({ onPostpone, onDelete }: Pick<TaskCardActions, 'onPostpone' | 'onDelete'>) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Builds a click handler that closes the menu before running the action, so a dialog opened by
  // that action doesn't share the screen and the focus with an open menu.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton aria-label="خيارات المهمة" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={choose(onPostpone)}>تؤجل</MenuItem>
        <MenuItem onClick={choose(onDelete)} sx={{ color: 'error.main' }}>
          حذف
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * With nobody targeted, 0 / 0 would give NaN, so the bar is set to 0 in that case. Otherwise it
 * takes a percentage: 1 of 4 gives 25.
 */
function Progress({ done, total }: { done: number; total: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, marginBlockStart: 1 }}>
      <LinearProgress
        variant="determinate"
        value={total === 0 ? 0 : (done / total) * 100}
        aria-label="نسبة الإنجاز"
        sx={{ flex: 1, height: 6, borderRadius: 3 }}
      />
      <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{`${done} / ${total} تلميذ`}</Typography>
    </Box>
  );
}

/**
 * `mark` has three states: true presses the first button, false the second, and undefined neither.
 * The strict comparisons keep an unmarked student apart from one marked not done. Pressing the
 * button that is already active sends the same value again; it doesn't clear the mark.
 */
function MarkButtons({ mark, onMark }: { mark: boolean | undefined; onMark: (done: boolean) => void }) {
  return (
    <Box sx={{ display: 'flex', gap: 0.75, flexShrink: 0 }}>
      <Button
        size="small"
        variant={mark === true ? 'contained' : 'outlined'}
        color="primary"
        aria-pressed={mark === true}
        onClick={() => onMark(true)}
      >
        أنجز
      </Button>
      <Button
        size="small"
        variant={mark === false ? 'contained' : 'outlined'}
        color="error"
        aria-pressed={mark === false}
        onClick={() => onMark(false)}
      >
        لم ينجز
      </Button>
    </Box>
  );
}

/**
 * Hands `mark` on as it is, including undefined; defaulting it to false here would show unmarked
 * students as not done.
 */
function StudentRow(props: { student: Student; mark: boolean | undefined; onMark: (done: boolean) => void }) {
  const { student } = props;
  return (
    <Box
      role="listitem"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        py: 0.75,
        borderBlockStart: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }} noWrap>
          {`${student.rollNumber}. ${student.name}`}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{student.group}</Typography>
      </Box>
      <MarkButtons mark={props.mark} onMark={props.onMark} />
    </Box>
  );
}

/**
 * Single marks and the two buttons for everybody go through the same `onMark`, which takes a list
 * of ids: a row sends a list of one.
 */
function StudentMarks({
  task,
  targeted,
  onMark,
}: {
  task: ScheduledTask;
  /**
   * Sets both the rows and the reach of the buttons for everybody, so students of the section whom
   * the task isn't for are left alone.
   */
  targeted: readonly Student[];
  onMark: TaskCardActions['onMark'];
}) {
  // Empty when nobody is targeted; the buttons then still call `onMark`, with an empty list, so
  // the receiver has to cope with that.
  const all = targeted.map((student) => student.id);
  return (
    <Box sx={{ px: 2, pb: 1.5 }}>
      <Typography sx={{ fontSize: 13, fontWeight: 700, marginBlockEnd: 1 }}>
        قائمة التلاميذ للتأشير على الإنجاز:
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, marginBlockEnd: 1 }}>
        <Button size="small" variant="contained" color="primary" onClick={() => onMark(all, true)}>
          الكل أنجز
        </Button>
        <Button size="small" variant="contained" color="error" onClick={() => onMark(all, false)}>
          الكل لم ينجز
        </Button>
      </Box>
      <Box role="list">
        {targeted.map((student) => (
          <StudentRow
            key={student.id}
            student={student}
            mark={task.evaluations?.get(student.id)}
            onMark={(done) => onMark([student.id], done)}
          />
        ))}
      </Box>
    </Box>
  );
}

/** One task of the day: whom it is for and how many have done it; opened, the per-student marks. */
export function TaskCard(
  props: { task: ScheduledTask; sectionStudents: readonly Student[] } & TaskCardActions,
) {
  const { task, sectionStudents } = props;
  // Local to this card: it starts closed and stays as it is when a mark brings in a new `task`
  // prop, as long as the card remains mounted.
  const [expanded, setExpanded] = useState(false);
  // Ties the header button to the collapsible area for screen readers; useId keeps it distinct
  // between the cards on a page.
  const detailsId = useId();
  // Worked out once per render and shared by the count, the total and the student list, so that
  // they all speak of the same students.
  const targeted = targetedStudents(task, sectionStudents);
  const toggle = () => setExpanded((open) => !open);
  // The menu and the arrow sit beside the header button, not inside it: buttons may not be nested,
  // and a press on the menu would bubble up and toggle the card as well. `unmountOnExit` drops the
  // student rows once the card has closed, so closed cards don't carry them.
  return (
    <Card component="article" aria-label={task.title}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <ButtonBase
          onClick={toggle}
          aria-expanded={expanded}
          aria-controls={detailsId}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'flex-start',
            gap: 1.5,
            p: 1.5,
            textAlign: 'start',
          }}
        >
          <AssignmentRounded color="primary" sx={{ marginBlockStart: 0.25 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 15 }} noWrap>
              {task.title}
            </Typography>
            <Box sx={{ marginBlock: 0.5 }}>
              <TargetChip target={taskTarget(task, sectionStudents)} />
            </Box>
            {task.description !== '' && (
              <Typography
                sx={{
                  fontSize: 13,
                  color: 'text.secondary',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {task.description}
              </Typography>
            )}
            <Progress done={doneCount(task, targeted)} total={targeted.length} />
          </Box>
        </ButtonBase>
        <Box sx={{ display: 'flex', alignItems: 'center', pt: 0.5, pe: 0.5 }}>
          <CardMenu onPostpone={props.onPostpone} onDelete={props.onDelete} />
          <IconButton aria-label="عرض التلاميذ" aria-expanded={expanded} onClick={toggle}>
            <ExpandMoreRounded
              sx={{ transform: expanded ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }}
            />
          </IconButton>
        </Box>
      </Box>
      <Collapse in={expanded} unmountOnExit id={detailsId}>
        <StudentMarks task={task} targeted={targeted} onMark={props.onMark} />
      </Collapse>
    </Card>
  );
}
