/*
 * Supplies two parts of a task form: the choice of whom the task is for, and a list of students
 * with check boxes. Neither holds state; current values come in through props and changes go out
 * through callbacks, so the parent must store them. The two do not refer to each other, so showing
 * the list only for the matching target is up to the code that uses them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../core/theme/AppTheme.ts';
import type { Student } from '../../home/domain/models/Student.ts';

/** The green of the dialog's radio buttons and check boxes. */
export const GREEN = { color: AppColors.primary, '&.Mui-checked': { color: AppColors.primary } } as const;

/** The three targets of a task for the group (0 whole section, 1 one group, 2 ticked students). */
export function TargetChoice(props: {
  /**
   * Any number other than 0, 1 and 2 leaves all three radio buttons unselected. The radio group
   * reports its value as text, so "2" is turned into 2 before it reaches onTarget.
   */
  readonly target: number;
  readonly onTarget: (target: number) => void;
  /**
   * Names may repeat without clashing keys, because the option key includes the index: two groups
   * named A get 0-A and 1-A.
   */
  readonly groups: readonly string[];
  /**
   * Matters while the target is 1, when the group field is on screen; it must be one of the groups
   * for the field to show it.
   */
  readonly group: string;
  readonly onGroup: (group: string) => void;
}) {
  return (
    <>
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>الاستهداف:</Typography>
      <RadioGroup value={props.target} onChange={(event) => props.onTarget(Number(event.target.value))}>
        <FormControlLabel value={0} control={<Radio sx={GREEN} />} label="القسم كامل (جميع الأفواج)" />
        <FormControlLabel value={1} control={<Radio sx={GREEN} />} label="فوج محدد" />
        {props.target === 1 && (
          <TextField
            select
            size="small"
            label="اختر الفوج"
            value={props.group}
            onChange={(event) => props.onGroup(event.target.value)}
            slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
          >
            {props.groups.map((group, index) => (
              <option key={`${index}-${group}`} value={group}>
                {group}
              </option>
            ))}
          </TextField>
        )}
        <FormControlLabel value={2} control={<Radio sx={GREEN} />} label="تلاميذ محددين" />
      </RadioGroup>
    </>
  );
}

/** The lesson's students with a tick each, and the button that ticks or unticks them all. */
export function StudentTicks(props: {
  readonly students: readonly Student[];
  /**
   * Maps a student's id to the tick. The button for all works on these keys, not on the student
   * list, so a student without an entry shows as unticked and is passed over by it.
   */
  readonly ticks: ReadonlyMap<string, boolean>;
  /**
   * Gets a new map each time; the one in the props is left unmodified, so React sees a changed
   * reference.
   */
  readonly onTicks: (ticks: ReadonlyMap<string, boolean>) => void;
}) {
  const { students, ticks, onTicks } = props;
  // With ticks true and false this is false and the button ticks both; with both true it unticks
  // both. An empty map counts as all ticked, since every holds for an empty array, and the button
  // then passes on another empty map.
  const allTicked = [...ticks.values()].every(Boolean);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontWeight: 700 }}>حدد التلاميذ:</Typography>
        <Button
          size="small"
          onClick={() => onTicks(new Map([...ticks.keys()].map((id) => [id, !allTicked])))}
        >
          {allTicked ? 'إلغاء التحديد' : 'تحديد الكل'}
        </Button>
      </Box>
      <Box
        sx={{ height: 250, overflowY: 'auto', border: 1, borderColor: 'divider', borderRadius: 2 }}
        data-testid="task-students"
      >
        {students.length === 0 ? (
          <Typography sx={{ padding: 2, textAlign: 'center' }}>لا يوجد تلاميذ في الفوج</Typography>
        ) : (
          students.map((student) => (
            <FormControlLabel
              key={student.id}
              sx={{ display: 'flex', marginInline: 0 }}
              control={
                <Checkbox
                  sx={GREEN}
                  checked={ticks.get(student.id) === true}
                  onChange={(event) => onTicks(new Map(ticks).set(student.id, event.target.checked))}
                />
              }
              label={<Typography sx={{ fontSize: 13 }}>{student.cleanName}</Typography>}
            />
          ))
        )}
      </Box>
    </>
  );
}
