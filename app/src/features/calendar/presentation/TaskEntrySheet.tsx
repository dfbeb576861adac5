/*
 * Renders the form in which a calendar entry is added or edited. One `EntryForm` object, seeded
 * from `initial`, holds the whole draft; each control merges its own change into it, and nobody
 * outside sees the draft until it is handed to `onSave`. The answer to that call decides whether
 * the route closes, a message appears or the sheet simply stays open. The time button opens a
 * second dialog and merges its result into the same draft. Checking and storing the entry are left
 * to the caller.
 */
import AddTaskRounded from '@mui/icons-material/AddTaskRounded';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import TitleRounded from '@mui/icons-material/TitleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import { useValueNotifier } from '../../../core/utils/useValueNotifier.ts';
import type { RouteHandle } from '../../../core/widgets/navigation/Navigator.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { REMINDER_CHOICES, type EntryForm } from '../domain/calendarEntries.ts';
import { formatTimeOfDay } from './localeFormats.ts';
import { showTimePicker } from './showTimePicker.tsx';

const GREEN = '#059669';
const ORANGE = '#F97316';
/**
 * Stands for an empty reminder offset in the select field, whose options need a real value. The
 * field's value, its options and its change handler must all use this same mapping, and no actual
 * offset may be equal to it.
 */
const NO_REMINDER = 'none';

/** What the sheet's "حفظ" answers: close the sheet, stay silently, or stay with a message. */
export type SaveAnswer = { readonly close: true } | { readonly close: false; readonly message?: string };

export interface TaskEntrySheetProps {
  readonly route: RouteHandle;
  readonly mode: 'add' | 'edit';
  /**
   * Read once, when the sheet mounts. Passing a different object later does not change the fields
   * of an open sheet.
   */
  readonly initial: EntryForm;
  /** The teacher's sections when the sheet opened. */
  readonly sections: readonly ClassSection[];
  /** The day of a new entry (the add sheet's day line). */
  readonly day: Date;
  /**
   * Answers at once, not with a promise, so work the caller starts here goes on after the sheet
   * has closed. It can be called again with a corrected draft after it has answered `close:
   * false`.
   */
  readonly onSave: (form: EntryForm) => SaveAnswer;
}

/** One half of the kind toggle. */
function TypeToggleButton(props: { selected: boolean; icon: ReactNode; label: string; onTap: () => void }) {
  // The button keeps no state: `selected` is derived from the form's single `isTodo` flag, so
  // exactly one half is pressed at a time. `aria-pressed` tells screen readers what the colour
  // shows.
  return (
    <ButtonBase
      aria-pressed={props.selected}
      onClick={props.onTap}
      sx={{
        flex: 1,
        gap: 1,
        paddingBlock: 1.25,
        borderRadius: 2.5,
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: 700,
        color: props.selected ? '#FFFFFF' : 'text.secondary',
        bgcolor: props.selected ? GREEN : 'transparent',
        transition: 'background-color 200ms, color 200ms',
      }}
    >
      {props.icon}
      {props.label}
    </ButtonBase>
  );
}

const adornment = (icon: ReactNode) => ({
  startAdornment: (
    <InputAdornment position="start" sx={{ color: GREEN }}>
      {icon}
    </InputAdornment>
  ),
});

/** The add and edit sheets of a calendar entry. */
export function TaskEntrySheet({ route, mode, initial, sections, day, onSave }: TaskEntrySheetProps) {
  const screen = useScreen();
  const locale = useValueNotifier(GlobalStore.localeNotifier);
  const [form, setForm] = useState(initial);
  // Merges into the latest state, not into the `form` captured by this render. That matters for
  // the time picker, which calls this after an await: spreading a captured copy would write old
  // field values back.
  const set = (changes: Partial<EntryForm>) => setForm((old) => ({ ...old, ...changes }));
  const adding = mode === 'add';
  const accent = adding ? GREEN : ORANGE;

  // The draft stays as it is when the answer is no, so the teacher can correct it and press save
  // again. Testing `close` first also narrows the type, since only the negative answer has a
  // `message`.
  const save = () => {
    const answer = onSave(form);
    if (answer.close) route.close();
    else if (answer.message !== undefined) void screen.showSnackBar({ message: answer.message });
  };
  const pickTime = async () => {
    const picked = await showTimePicker(screen, { hour: form.hour, minute: form.minute });
    // Null means the picker was cancelled, and the old time stays. The screen may have gone away
    // during the await, hence the `mounted` check. The picked object uses the form's own field
    // names, `hour` and `minute`, so it can be merged as it is.
    if (picked !== null && screen.mounted) set(picked);
  };

  // Hiding a field does not clear its value: a section chosen for an appointment stays in the
  // draft when the kind is switched to to-do, and so do the hour and minute when the reminder is
  // removed. The day line adds 1 because `getMonth()` counts from zero: 5 March 2025 reads
  // 5/3/2025.
  return (
    <Box sx={{ padding: 2.5, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: accent }}>
        {adding ? <AddTaskRounded /> : <EditNoteRounded />}
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: 'text.primary' }}>
          {adding ? 'إضافة مهمة جديدة' : 'تعديل المهمة'}
        </Typography>
      </Box>
      {adding && (
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
          {`اليوم: ${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 0.5, padding: 0.5, borderRadius: 3, bgcolor: 'action.hover' }}>
        <TypeToggleButton
          selected={form.isTodo}
          icon={<ChecklistRounded fontSize="small" />}
          label="مهمة شخصية (Todo)"
          onTap={() => set({ isTodo: true })}
        />
        <TypeToggleButton
          selected={!form.isTodo}
          icon={<EventRounded fontSize="small" />}
          label="موعد / حدث"
          onTap={() => set({ isTodo: false })}
        />
      </Box>
      <TextField
        label="عنوان المهمة *"
        value={form.title}
        onChange={(event) => set({ title: event.target.value })}
        slotProps={{ input: adornment(<TitleRounded />) }}
      />
      <TextField
        label="التفاصيل (اختياري)"
        value={form.details}
        onChange={(event) => set({ details: event.target.value })}
        multiline
        rows={2}
        slotProps={{ input: adornment(<NotesRounded />) }}
      />
      {!form.isTodo && sections.length > 0 && (
        <TextField
          select
          label="اختر القسم"
          value={form.section?.id ?? ''}
          onChange={(event) => set({ section: sections.find((s) => s.id === event.target.value) ?? null })}
          slotProps={{ input: adornment(<GroupsRounded />) }}
        >
          {sections.map((section) => (
            <MenuItem key={section.id} value={section.id}>
              {section.name}
            </MenuItem>
          ))}
        </TextField>
      )}
      <TextField
        select
        label="التنبيه"
        value={form.reminder ?? NO_REMINDER}
        onChange={(event) => {
          // Compares through the same mapping that produced the option values, so picking `none`
          // finds the choice with the empty offset.
          const choice = REMINDER_CHOICES.find((c) => (c.offset ?? NO_REMINDER) === event.target.value);
          // Stores null for the empty choice, which also removes the time button below, as that is
          // drawn only while a reminder is set.
          set({ reminder: choice?.offset ?? null });
        }}
        slotProps={{ input: adornment(<NotificationsActiveRounded />) }}
      >
        {REMINDER_CHOICES.map((choice) => (
          <MenuItem key={choice.label} value={choice.offset ?? NO_REMINDER}>
            {choice.label}
          </MenuItem>
        ))}
      </TextField>
      {form.reminder !== null && (
        <ButtonBase
          onClick={() => void pickTime()}
          sx={{
            justifyContent: 'flex-start',
            gap: 1,
            padding: 1.75,
            border: 1,
            borderColor: 'divider',
            borderRadius: 1,
            fontFamily: 'inherit',
            fontSize: 15,
          }}
        >
          <AccessTimeRounded sx={{ color: GREEN }} />
          {`وقت المهمة: ${formatTimeOfDay(form.hour, form.minute, locale)}`}
        </ButtonBase>
      )}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" onClick={() => route.close()} sx={{ flex: 1, fontFamily: 'inherit' }}>
          إلغاء
        </Button>
        <Button
          variant="contained"
          startIcon={<SaveRounded />}
          onClick={save}
          sx={{ flex: 2, bgcolor: accent, fontFamily: 'inherit', '&:hover': { bgcolor: accent } }}
        >
          {adding ? 'حفظ' : 'حفظ التعديلات'}
        </Button>
      </Box>
    </Box>
  );
}
