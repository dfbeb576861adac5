/*
 * Lays out the form in which an inspector writes or edits a visit or seminar report.
 * `ReportFormScreen` holds no values of its own: `useReportForm` supplies the fields, their errors
 * and the actions, and each input passes its changes back to it. `kind` selects the texts, the
 * list of choices, the teacher icon and whether a place is asked for. `Section` and `BOX_LOOK`
 * give the inputs a common look.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import type { JsonObject } from '../../../../core/utils/JsonReader.ts';
import { formatDay } from '../../../../core/utils/LocalDates.ts';
import { useScreen } from '../../../../core/widgets/navigation/useScreen.ts';
import { FormSaveButton } from '../../../../core/widgets/supervisor/SupervisorFormFrame.tsx';
import { REPORT_KINDS, type ReportKind } from '../../domain/inspectionReports.ts';
import { DistrictTeacherBox } from '../districtChoice/DistrictTeacherBox.tsx';
import { INSPECTOR_GREEN } from '../inspectorColors.ts';
import { InspectorTitleBar } from '../InspectorTitleBar.tsx';
import { REPORT_FORM_TEXTS, ReportFormShared as S } from './reportTexts.ts';
import { useReportForm } from './useReportForm.ts';

/** The look of the form's boxes. */
const BOX_LOOK = {
  '& .MuiOutlinedInput-root': { borderRadius: 3, bgcolor: 'background.paper' },
  '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: INSPECTOR_GREEN },
} as const;

/** A section of the form: its label above its box. */
function Section({ label, labelId, children }: { label: string; labelId?: string; children: ReactNode }) {
  // `labelId` is needed only where an input refers to the label for its accessible name. The
  // teacher box is given none, so its label is plain text above it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography id={labelId} sx={{ fontWeight: 700, fontSize: 15, color: 'text.primary' }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Both are left out for a new report. For an edit they belong together: `report` fills the fields,
 * while `index` says which stored entry the save replaces.
 */
export interface ReportFormProps {
  /** The stored record to start from, when editing. */
  readonly report?: JsonObject;
  /** Its position in the stored list; given, the form edits that record. */
  readonly index?: number;
}

/**
 * The inspector's report form, one for both kinds: the district teacher choice, the type or topic, the seminar's
 * place, the day, the notes and the notify switch. It closes with true after a save; otherwise with no result.
 */
export function ReportFormScreen({ kind, report, index }: ReportFormProps & { readonly kind: ReportKind }) {
  // The hook receives the screen along with the report, so closing the form and showing messages
  // can be handled there and not in this markup.
  const screen = useScreen();
  // The fields, their errors and the saving flag come from this one object, so the inputs below
  // are controlled: what they show is what a save will work from.
  const form = useReportForm(screen, kind, report, index);
  const texts = REPORT_FORM_TEXTS[kind];
  // `useId` keeps the label links unique when more than one form is mounted. The place id is made
  // for visits too, although they draw no such field, because hooks must run in the same order on
  // every render and cannot depend on `kind`.
  const ids = { choice: useId(), place: useId(), date: useId(), notes: useId() };
  // Pressing Enter in a text field would submit the form and reload the page, so the submit event
  // is cancelled and saving goes through the save button's `onSave`. `noValidate` turns off the
  // browser's own checks, leaving the required marks to `form.errors`. The date box is read only:
  // a click opens the picker through `selectDate`, so typed text can never put an unreadable day
  // into the form. `saving` tells the button that a save is under way. The place section is drawn
  // for seminars alone, which is why only they can show its error.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <InspectorTitleBar title={form.editing ? S.editTitle : texts.newTitle} />
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ padding: 2.5 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          <Section label={texts.teachersLabel}>
            <DistrictTeacherBox
              choice={form.teachers}
              placeholder={texts.teachersPlaceholder}
              icon={kind === 'visit' ? <PersonRounded /> : <GroupsRounded />}
            />
          </Section>
          <Section label={texts.choiceLabel} labelId={ids.choice}>
            <TextField
              select
              value={form.choice}
              onChange={(event) => form.setChoice(event.target.value)}
              error={form.errors.choice}
              helperText={form.errors.choice ? S.required : undefined}
              slotProps={{ select: { labelId: ids.choice } }}
              sx={BOX_LOOK}
            >
              {REPORT_KINDS[kind].choices.map((choice) => (
                <MenuItem key={choice} value={choice}>
                  {choice}
                </MenuItem>
              ))}
            </TextField>
          </Section>
          {kind === 'seminar' && (
            <Section label={S.placeLabel} labelId={ids.place}>
              <TextField
                value={form.place}
                placeholder={S.placeHint}
                onChange={(event) => form.setPlace(event.target.value)}
                error={form.errors.place}
                helperText={form.errors.place ? S.required : undefined}
                slotProps={{ htmlInput: { 'aria-labelledby': ids.place } }}
                sx={BOX_LOOK}
              />
            </Section>
          )}
          <Section label={texts.dateLabel} labelId={ids.date}>
            <TextField
              value={formatDay(form.day)}
              onClick={() => void form.selectDate()}
              slotProps={{
                input: {
                  readOnly: true,
                  endAdornment: (
                    <InputAdornment position="end">
                      <CalendarMonthRounded sx={{ color: INSPECTOR_GREEN }} />
                    </InputAdornment>
                  ),
                },
                htmlInput: { 'aria-labelledby': ids.date, style: { cursor: 'pointer' } },
              }}
              sx={BOX_LOOK}
            />
          </Section>
          <Section label={texts.notesLabel} labelId={ids.notes}>
            <TextField
              multiline
              rows={5}
              value={form.notes}
              placeholder={texts.notesHint}
              onChange={(event) => form.setNotes(event.target.value)}
              slotProps={{ htmlInput: { 'aria-labelledby': ids.notes } }}
              sx={BOX_LOOK}
            />
          </Section>
          <FormControlLabel
            label={S.notify}
            control={
              <Switch
                checked={form.notifyTeachers}
                onChange={(event) => form.setNotifyTeachers(event.target.checked)}
                sx={{
                  '& .Mui-checked': { color: INSPECTOR_GREEN },
                  '& .Mui-checked + .MuiSwitch-track': { bgcolor: INSPECTOR_GREEN },
                }}
              />
            }
          />
          <FormSaveButton
            color={INSPECTOR_GREEN}
            label={S.save}
            saving={form.isSaving}
            onSave={() => void form.save()}
          />
        </Box>
      </Box>
    </Box>
  );
}
