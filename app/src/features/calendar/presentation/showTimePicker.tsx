/*
 * Asks for a time of day in a dialog and gives it back as an hour and a minute, or null. The
 * field's text is the only state; it is parsed on each render, and the result both enables the
 * confirm button and becomes the value the route closes with, which the awaiting `showTimePicker`
 * receives.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { RouteHandle } from '../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * A time input takes two-digit parts only: 9 and 5 must become "09:05", as "9:5" would leave the
 * field blank.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" read back, or null while the field is empty or incomplete. */
function parseTime(text: string): TimeOfDay | null {
  // Not anchored at the end, so a value with seconds is accepted and cut: "14:30:15" gives 14 and
  // 30.
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // The pattern alone would let "24:00" or "12:75" through; digits can't be negative, so upper
  // limits are enough.
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

function TimePickerContent({ route, initial }: { route: RouteHandle; initial: TimeOfDay }) {
  const [text, setText] = useState(`${pad(initial.hour)}:${pad(initial.minute)}`);
  const picked = parseTime(text);
  return (
    <>
      <DialogTitle>اختيار الوقت</DialogTitle>
      <DialogContent>
        <TextField
          type="time"
          label="الوقت"
          value={text}
          onChange={(event) => setText(event.target.value)}
          fullWidth
          autoFocus
          sx={{ mt: 1 }}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { dir: 'ltr', step: 60 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(null)}>إلغاء</Button>
        <Button disabled={picked === null} onClick={() => route.close(picked)}>
          موافق
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The time-of-day dialog, on the device's own time field: gives the chosen hour and minute on "موافق", none when
 * cancelled or dismissed.
 */
export async function showTimePicker(context: ScreenContext, initial: TimeOfDay): Promise<TimeOfDay | null> {
  const picked = await showDialog<TimeOfDay | null>(context, (route) => (
    <TimePickerContent route={route} initial={initial} />
  ));
  // Folds undefined into null, so callers have one value to test for.
  return picked ?? null;
}
