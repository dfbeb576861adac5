/*
 * Collects what is needed to add a lesson outside the timetable: a section from the store, one of
 * the extra lesson types and a start and end time. The sheet holds these choices in its own state,
 * and each time button asks a picker and hands the result back through its callback. Pressing the
 * add button passes the four values to the caller's `onAdd`; once that promise resolves, its
 * result closes the route. A busy flag covers the wait, so one lesson is not sent twice.
 */
import PostAddRounded from '@mui/icons-material/PostAddRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { useValueNotifier } from '../../../core/utils/useValueNotifier.ts';
import type { RouteHandle } from '../../../core/widgets/navigation/Navigator.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { formatTimeOfDay } from '../../calendar/presentation/localeFormats.ts';
import { showTimePicker } from '../../calendar/presentation/showTimePicker.tsx';
import {
  EXTRA_SESSION_COLOURS,
  EXTRA_SESSION_TYPES,
  type ExtraSessionType,
  type OffTimetableLesson,
  type TimeOfDay,
} from '../domain/rowActions.ts';
import { JournalTexts, RowActionTexts as T } from '../journalTexts.ts';

/**
 * Both times are initial state, so a newly mounted sheet starts again from 08:00 to 09:00.
 */
const FIRST_START: TimeOfDay = { hour: 8, minute: 0 };
const FIRST_END: TimeOfDay = { hour: 9, minute: 0 };

/**
 * With `labelId` the caption gets an id that a control can name as its label; the type and time
 * lines go without one.
 */
function Line({ label, labelId, children }: { label: string; labelId?: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography id={labelId} sx={{ fontWeight: 700 }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Shows the current time in the app's language and keeps no copy of it: the sheet owns the value,
 * so the label changes after `onPick` has updated the parent.
 */
function TimeButton(props: { prefix: string; time: TimeOfDay; onPick: (time: TimeOfDay) => void }) {
  const screen = useScreen();
  const locale = useValueNotifier(GlobalStore.localeNotifier);
  const pick = async () => {
    // The picker answers later. Null leaves the earlier time as it was, and the `mounted` check
    // drops an answer that arrives after the screen has gone.
    const picked = await showTimePicker(screen, props.time);
    if (picked !== null && screen.mounted) props.onPick(picked);
  };
  // The `bdi` element isolates the time's text direction, so the digits are not reordered by the
  // right-to-left prefix beside them.
  return (
    <Button variant="outlined" startIcon={<ScheduleRounded />} onClick={() => void pick()} sx={{ flex: 1 }}>
      {props.prefix}
      <bdi>{formatTimeOfDay(props.time.hour, props.time.minute, locale)}</bdi>
    </Button>
  );
}

/**
 * The sheet that adds a lesson off the timetable: its section, its kind and its hours. "إضافة وتحرير السجل" does
 * nothing until a section is chosen; then `onAdd` stores the lesson and the sheet closes with what it gave.
 */
export function AddSessionSheet<T>(props: {
  route: RouteHandle;
  onAdd: (lesson: OffTimetableLesson) => Promise<T>;
}) {
  const { route, onAdd } = props;
  const sections = useValueNotifier(useServices().store.sectionsNotifier);
  const sectionLabel = useId();
  // Null means that no section is chosen yet. The select gets an empty string in its place, which
  // keeps it a controlled field from the first render.
  const [sectionName, setSectionName] = useState<string | null>(null);
  const [type, setType] = useState<ExtraSessionType>('استدراكية');
  const [start, setStart] = useState(FIRST_START);
  const [end, setEnd] = useState(FIRST_END);
  const [busy, setBusy] = useState(false);

  const add = async () => {
    // The section check makes `sectionName` a string for the call below; the busy check ignores a
    // press while an earlier one is still being stored.
    if (sectionName === null || busy) return;
    setBusy(true);
    try {
      // The argument is awaited before `close` runs, so the sheet stays open until the lesson is
      // stored. If `onAdd` rejects, `close` is not reached and the choices remain.
      route.close(await onAdd({ sectionName, type, start, end }));
    } finally {
      // Runs on failure as well, so the button can be pressed again after a rejected `onAdd`.
      setBusy(false);
    }
  };

  return (
    <Box sx={{ padding: 2.5, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: '#FF9800' }}>
        <PostAddRounded />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: 'text.primary' }}>
          {JournalTexts.addOffTimetable}
        </Typography>
      </Box>
      <Line label={T.sectionLabel} labelId={sectionLabel}>
        <TextField
          select
          size="small"
          value={sectionName ?? ''}
          onChange={(event) => setSectionName(event.target.value)}
          slotProps={{
            select: {
              labelId: sectionLabel,
              displayEmpty: true,
              // With `displayEmpty` the select calls this for the empty value too, which is how
              // the hint appears before a choice.
              renderValue: (value) =>
                value === '' ? <Box sx={{ color: 'text.secondary' }}>{T.sectionHint}</Box> : String(value),
            },
          }}
        >
          {sections.map((section) => (
            <MenuItem key={section.id} value={section.name}>
              {section.name}
            </MenuItem>
          ))}
        </TextField>
      </Line>
      <Line label={T.typeLabel}>
        <Box role="radiogroup" aria-label={T.typeLabel} sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {EXTRA_SESSION_TYPES.map((option) => {
            const chosen = option === type;
            // One colour serves both states: the chosen chip is filled with it, the others use it
            // for text and border. On hover, "22" is appended as the alpha pair of a six-digit
            // hexadecimal colour: 0x22 is 34 of 255, about 13 % opaque.
            const colour = EXTRA_SESSION_COLOURS[option];
            return (
              <Chip
                key={option}
                role="radio"
                aria-checked={chosen}
                label={option}
                onClick={() => setType(option)}
                sx={{
                  fontWeight: 700,
                  color: chosen ? '#FFFFFF' : colour,
                  bgcolor: chosen ? colour : 'transparent',
                  border: `1px solid ${colour}`,
                  '&:hover': { bgcolor: chosen ? colour : `${colour}22` },
                }}
              />
            );
          })}
        </Box>
      </Line>
      <Line label={T.timeLabel}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <TimeButton prefix={T.from} time={start} onPick={setStart} />
          <TimeButton prefix={T.to} time={end} onPick={setEnd} />
        </Box>
      </Line>
      <Button variant="contained" fullWidth size="large" disabled={busy} onClick={() => void add()}>
        {T.addAndEdit}
      </Button>
    </Box>
  );
}
