/*
 * Lets the teacher add, change or delete one timetable entry in a modal sheet. The open sheet
 * holds the current choice in state, and its controls replace that choice with an updated copy
 * instead of changing it in place. Saving combines the choice with the day, the hour and any entry
 * being edited into a session for the store. The sheet closes once the write has been started,
 * without waiting for its outcome, so a failure has to be reported on the screen beneath.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { useValueNotifier } from '../../../core/utils/useValueNotifier.ts';
import type { RouteHandle } from '../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { showModalBottomSheet } from '../../../core/widgets/overlays/showModalBottomSheet.tsx';
import { AppColors } from '../../../core/theme/AppTheme.ts';
import { DEVICE_WRITE_FAILED } from '../../../core/widgets/feedback/deviceWriteFailed.ts';
import type { TimetableSession } from '../domain/models/TimetableSession.ts';
import {
  buildSession,
  chooseSection,
  formatHour,
  initialChoice,
  type EntryChoice,
} from '../domain/timetableEntry.ts';
import { dayName } from '../domain/timetableGrid.ts';

export const SheetTexts = {
  editTitle: 'تعديل الحصة',
  newTitle: 'إضافة حصة جديدة',
  lesson: '📖 حصة دراسية',
  freePeriod: '☕ فراغ / استراحة',
  section: 'القسم',
  groups: 'التفويج (الاستهداف)',
  kind: 'طبيعة الحصة',
  duration: 'المدة الزمنية',
  save: 'حفظ الحصة',
  delete: 'حذف الحصة',
  noSections: 'لا توجد أقسام مسجلة. الرجاء إضافة الأقسام أولاً.',
} as const;

/**
 * The first item of a pair is the value stored in the entry, the second is only its label. The
 * stored TP and TD must stay as they are, because the timetable block compares against them to
 * show its tag.
 */
const KINDS: readonly (readonly [string, string])[] = [
  ['عادي', 'عادي'],
  ['TP', 'أعمال تطبيقية (TP)'],
  ['TD', 'أعمال موجهة (TD)'],
];
/**
 * Lengths in hours, paired with their labels. An edited entry of another length shows no button
 * selected and keeps that length on saving unless one of these is pressed.
 */
const DURATIONS: readonly (readonly [number, string])[] = [
  [1, 'ساعة واحدة'],
  [2, 'ساعتان'],
];

/** A selector that always holds one value: choosing the held value again changes nothing. */
function Selector<T extends string | number | boolean>({
  label,
  value,
  options,
  onChange,
}: {
  label?: string;
  value: T;
  options: readonly (readonly [T, string])[];
  onChange: (value: T) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      color="primary"
      aria-label={label}
      value={value}
      onChange={(_event, next: T | null) => {
        // An exclusive ToggleButtonGroup reports null when its selected button is pressed again.
        // Passing that on would leave the choice without a value. The test is against null, not
        // truthiness, because false is a real value for the lesson or free-period selector.
        if (next !== null) onChange(next);
      }}
    >
      {options.map(([option, text]) => (
        <ToggleButton key={String(option)} value={option} sx={{ fontWeight: 600 }}>
          {text}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

function Field({ label, labelId, children }: { label: string; labelId?: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography id={labelId} sx={{ fontWeight: 700, fontSize: 14 }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

interface SheetProps {
  /**
   * Closes this sheet.
   */
  readonly route: RouteHandle;
  /**
   * The screen that opened the sheet. It outlives the sheet, so messages about a late failure go
   * through it.
   */
  readonly parent: ScreenContext;
  readonly dayOfWeek: number;
  readonly startHour: number;
  /**
   * Null when adding; otherwise the entry whose id is kept on saving and which the delete button
   * removes.
   */
  readonly existing: TimetableSession | null;
}

/**
 * Shown only while the choice is a lesson. The choice itself lives in EntrySheet, so switching to
 * a free period and back keeps the section, group and type already picked.
 */
function LessonFields({ choice, setChoice }: { choice: EntryChoice; setChoice: (c: EntryChoice) => void }) {
  const sections = useValueNotifier(useServices().store.sectionsNotifier);
  // Links the visible heading to the select as its accessible label; the id is generated so that
  // it stays unique on the page.
  const sectionLabel = useId();
  return (
    <>
      <Field label={SheetTexts.section} labelId={sectionLabel}>
        <TextField
          select
          size="small"
          slotProps={{ select: { labelId: sectionLabel } }}
          value={choice.section?.id ?? ''}
          onChange={(event) => {
            // The select reports an id, so the section is looked up again in the current list; an
            // id no longer there leaves the choice as it was. A group shared by both sections
            // survives the change, otherwise the new section's first group is taken.
            const section = sections.find((s) => s.id === event.target.value);
            if (section) setChoice(chooseSection(choice, section));
          }}
        >
          {sections.map((section) => (
            <MenuItem key={section.id} value={section.id}>
              {section.name}
            </MenuItem>
          ))}
        </TextField>
      </Field>
      {choice.section && (
        <Field label={SheetTexts.groups}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {choice.section.groups.map((group) => (
              <Chip
                key={group}
                label={group}
                color={group === choice.group ? 'primary' : 'default'}
                variant={group === choice.group ? 'filled' : 'outlined'}
                aria-pressed={group === choice.group}
                onClick={() => setChoice({ ...choice, group })}
              />
            ))}
          </Box>
        </Field>
      )}
      <Field label={SheetTexts.kind}>
        <Selector
          label={SheetTexts.kind}
          value={choice.sessionType}
          options={KINDS}
          onChange={(sessionType) => setChoice({ ...choice, sessionType })}
        />
      </Field>
    </>
  );
}

function EntrySheet({ route, parent, dayOfWeek, startHour, existing }: SheetProps) {
  const services = useServices();
  const sections = useValueNotifier(services.store.sectionsNotifier);
  // Computed once, when the sheet mounts. Later changes to the section list refresh the menu
  // through the subscription above but do not reset what the teacher has picked.
  const [choice, setChoice] = useState(() => initialChoice(services.store.sectionsNotifier.value, existing));

  // Without sections the sheet shows only this message, even for a free period. The return must
  // stay below the hooks, since React needs them called in the same order on every render.
  if (sections.length === 0) {
    return (
      <Box data-testid="timetable-entry-sheet" sx={{ padding: 4, textAlign: 'center' }}>
        <Typography>{SheetTexts.noSections}</Typography>
      </Box>
    );
  }

  /** The store's write runs after the sheet has closed; a device failure is told on the grid's screen. */
  const afterClosing = (work: Promise<void>, failure: 'save' | 'delete') => {
    // The write has already begun by now, because the promise is created as the argument of this
    // call. The sheet therefore closes at once, whether the write later succeeds or fails.
    route.close();
    // Without this handler a failed write would be an unhandled rejection. The log gets the error
    // itself, the teacher a general message on the parent screen.
    work.catch((error: unknown) => {
      services.platform.log.log(`Timetable ${failure} failed on the device: ${String(error)}`);
      void parent.showSnackBar(DEVICE_WRITE_FAILED);
    });
  };
  const saveSession = () => {
    const session = buildSession(choice, {
      dayOfWeek,
      startHour,
      existing,
      newId: () => services.platform.ids.uuid(),
    });
    // A lesson lacking a section or group gives null, for example when the chosen section has no
    // groups. The sheet then stays open with the choice intact and nothing reaches the store.
    if (session === null) return;
    afterClosing(services.store.saveTimetableSession(session), 'save');
  };
  const deleteSession = () => {
    // The delete button is drawn only for an existing entry; the check also narrows the type so
    // that its id can be read.
    if (existing) afterClosing(services.store.deleteTimetableSession(existing.id), 'delete');
  };

  return (
    <Box
      data-testid="timetable-entry-sheet"
      sx={{ padding: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box sx={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
      <Box sx={{ textAlign: 'center' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {existing ? SheetTexts.editTitle : SheetTexts.newTitle}
        </Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
          {`${dayName(dayOfWeek)} • ${formatHour(startHour)}`}
        </Typography>
      </Box>
      <Divider />
      <Selector
        value={choice.isBreak}
        options={[
          [false, SheetTexts.lesson],
          [true, SheetTexts.freePeriod],
        ]}
        onChange={(isBreak) => setChoice({ ...choice, isBreak })}
      />
      {!choice.isBreak && <LessonFields choice={choice} setChoice={setChoice} />}
      <Field label={SheetTexts.duration}>
        <Selector
          label={SheetTexts.duration}
          value={choice.durationHours}
          options={DURATIONS}
          onChange={(durationHours) => setChoice({ ...choice, durationHours })}
        />
      </Field>
      <Box sx={{ display: 'flex', gap: 1.5, marginBlockStart: 1 }}>
        {existing && (
          <Button
            variant="outlined"
            color="error"
            aria-label={SheetTexts.delete}
            onClick={deleteSession}
            sx={{ flex: 1, minWidth: 0 }}
          >
            <DeleteOutlineRounded />
          </Button>
        )}
        <Button
          variant="contained"
          onClick={saveSession}
          sx={{ flex: 3, fontWeight: 700, bgcolor: AppColors.primary, paddingBlock: 1.2 }}
        >
          {SheetTexts.save}
        </Button>
      </Box>
    </Box>
  );
}

/** The sheet that adds one timetable entry at a day and hour, or changes or deletes an existing entry. */
export const TimetableEntryBottomSheet = {
  /** Resolves when the sheet has closed; the grid learns of the change through the store's timetable list. */
  async show(
    context: ScreenContext,
    dayOfWeek: number,
    startHour: number,
    existingSession: TimetableSession | null = null,
  ): Promise<void> {
    // The route comes from the modal itself and is passed down so the sheet can close itself. The
    // day and hour are fixed for the whole time it is open: no control in it changes them.
    await showModalBottomSheet(context, (route) => (
      <EntrySheet
        route={route}
        parent={context}
        dayOfWeek={dayOfWeek}
        startHour={startHour}
        existing={existingSession}
      />
    ));
  },
};
