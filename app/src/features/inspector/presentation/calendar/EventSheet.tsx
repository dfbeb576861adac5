/*
 * Keeps the values of one calendar event in a local form while the user edits them, and hands that
 * form to `onSubmit` when the save button is pressed. Text and type edits go straight into the
 * form, while the two day boxes first open a date picker and then pass the picked day through
 * `withStartDay` or `withEndDay`. The sheet does no checking and does not close itself: both are
 * left to the caller.
 */
import EditRounded from '@mui/icons-material/EditRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useExclusiveTask } from '../../../../core/utils/useExclusiveTask.ts';
import { formatDay } from '../../../../core/utils/LocalDates.ts';
import { showAlgerianDatePicker } from '../../../../core/widgets/AlgerianDatePicker.tsx';
import { useScreen } from '../../../../core/widgets/navigation/useScreen.ts';
import { EVENT_TYPES, withEndDay, withStartDay, type EventForm } from '../../domain/calendarEventForm.ts';
import { INSPECTOR_GREEN } from '../inspectorColors.ts';
import { CalendarTexts as T } from './calendarTexts.ts';

export const EDIT_BLUE = '#2196F3';
/** The days the pickers offer. */
const FIRST_PICKABLE = new Date(2020, 0, 1);
/**
 * Months count from zero, so this is 1 January 2030 and the last full year within the bounds is
 * 2029.
 */
const LAST_PICKABLE = new Date(2030, 0, 1);

export interface EventSheetProps {
  readonly mode: 'add' | 'edit';
  readonly initial: EventForm;
  /** Checks and writes the values; the sheet stays open (with its values) until the caller closes it. */
  readonly onSubmit: (form: EventForm) => Promise<void>;
}

/**
 * The day is formatted once and used twice: in the visible text and in the aria-label, which joins
 * it to the label so that a screen reader can tell the two boxes apart.
 */
function DayBox({ label, day, onTap }: { label: string; day: Date; onTap: () => void }) {
  const text = formatDay(day);
  return (
    <ButtonBase
      aria-label={`${label} ${text}`}
      onClick={onTap}
      sx={{
        flex: 1,
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 0.5,
        padding: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        fontFamily: 'inherit',
      }}
    >
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }} dir="ltr">
        {text}
      </Typography>
    </ButtonBase>
  );
}

/** The add and edit sheets of a calendar event: title, type, first and last day, and the save button. */
export function EventSheet({ mode, initial, onSubmit }: EventSheetProps) {
  const screen = useScreen();
  // `initial` is read on the first render only. A later change of the prop does not reset the
  // fields, so what the user typed survives a save that failed.
  const [form, setForm] = useState(initial);
  const submitting = useExclusiveTask();
  const adding = mode === 'add';
  // The same accent colours the heading icon and the button, and the button repeats it for hover
  // so that its colour stays put.
  const accent = adding ? INSPECTOR_GREEN : EDIT_BLUE;

  const pickStart = async () => {
    const picked = await showAlgerianDatePicker(screen, {
      firstDate: FIRST_PICKABLE,
      initialDate: form.start,
      lastDate: LAST_PICKABLE,
    });
    // The picker may be open for a while, so the result is dropped if it was cancelled (null) or
    // if the screen has gone meanwhile. The updater form applies the day to the latest values, not
    // to those captured when the picker opened.
    if (picked !== null && screen.mounted) setForm((old) => withStartDay(old, picked));
  };
  const pickEnd = async () => {
    // The lower bound is the chosen start, not the general first day: with a start of 10 March,
    // the picker is given 10 March as its first date.
    const picked = await showAlgerianDatePicker(screen, {
      firstDate: form.start,
      initialDate: form.end,
      lastDate: LAST_PICKABLE,
    });
    if (picked !== null && screen.mounted) setForm((old) => withEndDay(old, picked));
  };
  // `form` is the one of the current render, so each press sends the values then on show. The
  // button is disabled while the task runs.
  const submit = () => submitting.run(() => onSubmit(form));

  return (
    <Box
      data-testid="event-sheet"
      sx={{ padding: 2.5, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: 'background.paper' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: accent }}>
        {adding ? <EventRounded /> : <EditRounded />}
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: 'text.primary' }}>
          {adding ? T.addHeading : T.editHeading}
        </Typography>
      </Box>
      <TextField
        label={adding ? T.addTitleLabel : T.editTitleLabel}
        value={form.title}
        onChange={(event) => setForm((old) => ({ ...old, title: event.target.value }))}
      />
      <TextField
        select
        label={T.typeLabel}
        value={form.type}
        onChange={(event) => setForm((old) => ({ ...old, type: event.target.value }))}
      >
        {EVENT_TYPES.map((type) => (
          <MenuItem key={type} value={type}>
            {type}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <DayBox label={T.from} day={form.start} onTap={() => void pickStart()} />
        <DayBox label={T.to} day={form.end} onTap={() => void pickEnd()} />
      </Box>
      <Button
        variant="contained"
        fullWidth
        disabled={submitting.running}
        onClick={() => void submit()}
        sx={{ bgcolor: accent, fontFamily: 'inherit', paddingBlock: 1.25, '&:hover': { bgcolor: accent } }}
      >
        {adding ? T.save : T.update}
      </Button>
    </Box>
  );
}
