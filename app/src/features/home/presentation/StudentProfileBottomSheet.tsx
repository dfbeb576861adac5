/*
 * Draws the bottom sheet in which a student's details are entered and carries the result to
 * storage. One form state is seeded from the student when the sheet opens, and the fields change
 * it through a single merging setter; nothing is stored until save or a confirmed delete. Both
 * actions go through one shared runner, which disables the buttons, awaits the storing work, tells
 * the opener, closes the sheet and then shows a message through the screen that opened it. A
 * failed write leaves the sheet open with the typed values, so the user can try again.
 */
import ChairRounded from '@mui/icons-material/ChairRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { usePlatform } from '../../../core/platform/PlatformContext.tsx';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { formatDay, localDay } from '../../../core/utils/LocalDates.ts';
import { SectionFormatter } from '../../../core/utils/SectionFormatter.ts';
import { showAlgerianDatePicker } from '../../../core/widgets/AlgerianDatePicker.tsx';
import { DEVICE_WRITE_FAILED } from '../../../core/widgets/feedback/deviceWriteFailed.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import type { RouteHandle } from '../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { showModalBottomSheet } from '../../../core/widgets/overlays/showModalBottomSheet.tsx';
import type { ClassSection } from '../domain/models/ClassSection.ts';
import type { Student } from '../domain/models/Student.ts';
import { ChoiceChips } from './ChoiceChips.tsx';
import { confirmStudentDeletion } from './confirmStudentDeletion.tsx';
import { HealthConditionsPart } from './HealthConditionsPart.tsx';
import { deleteStudentProfile, saveStudentProfile, type StudentSheetDeps } from './saveStudentProfile.ts';
import {
  FEMALE,
  groupOptions,
  initialBirthDay,
  initialProfileForm,
  MALE,
  savedStudent,
  type StudentProfileForm,
} from './studentProfileForm.ts';

export interface StudentSheetOptions {
  /** Edit mode (true when not given) or add mode. */
  readonly isEditing?: boolean;
  /** The administrative order shown and saved instead of the student's roll number. */
  readonly listIndex?: number;
}

/**
 * `route` is the sheet's own entry and can close it, while `caller` is the screen that opened it.
 * Result messages go through `caller`, because by the time they are shown the sheet is closed or
 * may have been dismissed.
 */
interface SheetProps {
  readonly route: RouteHandle;
  readonly caller: ScreenContext;
  readonly student: Student;
  readonly onSaved: (student: Student) => void;
  readonly isEditing: boolean;
  readonly listIndex?: number;
}

function PartTitle({ children, color }: { children: ReactNode; color?: string }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 700, fontSize: 14, color }}>
      {children}
    </Typography>
  );
}

/**
 * Gives its direct children equal shares of the width. `minWidth: 0` lets a child become narrower
 * than its content, so a long value can't push its neighbour out of the row.
 */
function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1.5, '& > *': { flex: 1, minWidth: 0 } }}>{children}</Box>;
}

/**
 * The name comes from the stored student and so stays the same while the name fields are edited,
 * whereas the health badge and the group come from the form and follow unsaved changes. Add mode
 * shows a fixed title, with neither badge nor second line, since there is no stored student to
 * describe yet.
 */
function SheetHeader(props: {
  student: Student;
  form: StudentProfileForm;
  isEditing: boolean;
  onClose: () => void;
}) {
  const { student, form, isEditing, onClose } = props;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, paddingInline: 2, paddingBlock: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" noWrap sx={{ fontWeight: 700, fontSize: 17 }}>
            {isEditing ? student.displayName : 'إضافة تلميذ جديد'}
          </Typography>
          {isEditing && form.healthConditions.length > 0 && (
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                flexShrink: 0,
                bgcolor: '#DC2626',
                color: '#FFFFFF',
                borderRadius: 2,
                paddingInline: 0.75,
                fontSize: 11,
              }}
            >
              <MedicalServicesRounded sx={{ fontSize: 14 }} />
              حالة خاصة
            </Box>
          )}
        </Box>
        {isEditing && (
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {`الترتيب: ${student.rollNumber} • الفوج: ${form.group}`}
          </Typography>
        )}
      </Box>
      <IconButton aria-label="إغلاق" onClick={onClose}>
        <CloseRounded />
      </IconButton>
    </Box>
  );
}

function SeatField({ seatNumber }: { seatNumber: number | null }) {
  // Null, zero and negative numbers all count as having no seat. Seat 7 shows "7" in bold green
  // with the chair icon; seat 0 shows the unassigned text, greyed and without the icon.
  const seated = seatNumber !== null && seatNumber >= 1;
  return (
    <TextField
      label="رقم المقعد (بالمخطط)"
      size="small"
      value={seated ? String(seatNumber) : 'غير معين'}
      slotProps={{
        input: {
          readOnly: true,
          startAdornment: seated ? (
            <InputAdornment position="start">
              <ChairRounded sx={{ color: '#059669' }} />
            </InputAdornment>
          ) : undefined,
          sx: { color: seated ? '#059669' : 'text.disabled', fontWeight: seated ? 700 : 400 },
        },
      }}
    />
  );
}

/**
 * Lives for one opening of the sheet. Its async work can outlast it, which is why `run` asks
 * `route.isMounted` before it touches the sheet again.
 */
function SheetContent({ route, caller, student, onSaved, isEditing, listIndex }: SheetProps) {
  const services = useServices();
  const { clock, log } = usePlatform();
  const screen = useScreen();
  // The initializer runs on the first render alone, so a later render with another `student` or
  // `listIndex` doesn't overwrite what has been typed.
  const [form, setForm] = useState(() => initialProfileForm(student, listIndex));
  // A snapshot taken when the sheet opens. Nothing here subscribes to the notifier, so a section
  // added later is listed the next time the sheet is opened.
  const [sections] = useState<readonly ClassSection[]>(() => services.store.sectionsNotifier.value);
  // True while a save or delete is being stored. It disables both buttons, so a second press
  // doesn't start another write beside the first.
  const [busy, setBusy] = useState(false);
  // Merges into the latest state, not into the `form` this render saw. A change that arrives after
  // an await, such as a picked date, therefore keeps edits made in the meantime.
  const change = (changes: Partial<StudentProfileForm>) => setForm((old) => ({ ...old, ...changes }));
  // Save and delete get the same bundle. `archive` is the one entry that doesn't come from a hook:
  // it is a static, shared with whatever else uses `GlobalStore`.
  const deps: StudentSheetDeps = {
    store: services.store,
    accounts: services.accounts,
    cloud: services.cloud,
    log,
    timers: services.timers,
    archive: GlobalStore.globalAttendanceArchive,
  };

  // The clock is read once per press, so the suggested day and the upper limit are worked out from
  // the same moment, even around midnight.
  async function pickBirthDate(): Promise<void> {
    const now = clock.now();
    // Days from 1 January 1995 up to today can be picked. If `localDay` yields no day, the lower
    // limit falls back to today.
    const picked = await showAlgerianDatePicker(screen, {
      initialDate: initialBirthDay(form.dateOfBirth, now),
      firstDate: localDay(1995, 1, 1) ?? now,
      lastDate: now,
    });
    // Null means no day was picked, and the earlier date stays. Otherwise the day is kept as
    // formatted text, which is what the read-only field shows.
    if (picked !== null) change({ dateOfBirth: formatDay(picked) });
  }

  // Carries out one storing job and what follows it. `work` resolves to the student to report, and
  // `message` builds the success text from that student. An error from `work` ends here: it is
  // logged, shown as a device write failure and not thrown on, so callers may start this without a
  // catch of their own.
  async function run(
    work: () => Promise<Student>,
    message: (s: Student) => { message: string; color: string },
  ) {
    setBusy(true);
    let done: Student;
    try {
      done = await work();
    } catch (error) {
      log.log(`Could not store the student's file: ${String(error)}`);
      // The sheet may have been closed while the write ran, so the buttons are freed only if it is
      // still there. The failure message is shown in either case, since it belongs to the calling
      // screen.
      if (route.isMounted) setBusy(false);
      void caller.showSnackBar(DEVICE_WRITE_FAILED);
      return;
    }
    // Comes before the mounted check, so the opener hears of a stored change even when the user
    // closed the sheet during the write.
    onSaved(done);
    // A sheet closed by hand in the meantime leaves nothing to close, and the success message is
    // skipped with it. On the normal path `busy` stays true, because the sheet goes away.
    if (!route.isMounted) return;
    route.close();
    void caller.showSnackBar({ ...message(done), duration: 4000 });
  }

  function save(): void {
    // Built once, before any waiting. The fields stay editable during the write, but later edits
    // don't reach this object, so the stored student, the one given to `onSaved` and the name in
    // the message are the same.
    const saved = savedStudent(student, form);
    void run(
      async () => {
        await saveStudentProfile(deps, saved, isEditing);
        return saved;
      },
      (s) => ({
        message: `${isEditing ? 'تم حفظ ملف التلميذ (' : 'تم إضافة التلميذ ('}${s.displayName}) بنجاح`,
        color: SnackColors.success,
      }),
    );
  }

  // A refusal returns before `run`, so the buttons are not disabled and the sheet stays as it was.
  // The question names the stored student and the delete goes by his id, so unsaved edits in the
  // form play no part in either.
  async function remove(): Promise<void> {
    if (!(await confirmStudentDeletion(screen, student.displayName))) return;
    await run(
      async () => {
        await deleteStudentProfile(deps, student.id);
        return student;
      },
      () => ({ message: 'تم حذف التلميذ بنجاح', color: SnackColors.failure }),
    );
  }

  // Worked out anew on each render, because the options are derived from the group now in the
  // form.
  const groups = groupOptions(form.group);
  // The sheet is capped at 88% of the viewport height and the part below the header scrolls, so
  // the title and close button stay in reach. `flexShrink: 0` keeps the fields at their natural
  // height instead of letting the column squeeze them. When the form's section isn't among those
  // loaded, the section select takes the empty value, which matches its hidden option; otherwise
  // the browser could show the first section as if it had been chosen.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '88vh' }} data-testid="student-sheet">
      <Box
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: 'divider',
          alignSelf: 'center',
          marginBlock: 1,
        }}
      />
      <SheetHeader student={student} form={form} isEditing={isEditing} onClose={() => route.close()} />
      <Divider />
      <Box
        sx={{
          overflowY: 'auto',
          padding: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          '& > *': { flexShrink: 0 },
        }}
      >
        <PartTitle>البيانات الشخصية والتنظيمية</PartTitle>
        <Row>
          <TextField
            label="اللقب *"
            size="small"
            value={form.lastName}
            onChange={(e) => change({ lastName: e.target.value })}
          />
          <TextField
            label="الاسم *"
            size="small"
            value={form.firstName}
            onChange={(e) => change({ firstName: e.target.value })}
          />
        </Row>
        <Row>
          <TextField
            label="الترتيب الإداري"
            size="small"
            value={form.order}
            slotProps={{ input: { readOnly: true } }}
          />
          <SeatField seatNumber={student.seatNumber} />
        </Row>
        <TextField
          label="تاريخ الميلاد"
          size="small"
          value={form.dateOfBirth}
          onClick={() => void pickBirthDate()}
          slotProps={{ input: { readOnly: true } }}
        />
        <TextField
          select
          label="القسم (تغيير قسم التلميذ)"
          size="small"
          value={sections.some((s) => s.id === form.sectionId) ? form.sectionId : ''}
          onChange={(e) => change({ sectionId: e.target.value })}
          slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
        >
          <option value="" disabled hidden />
          {sections.map((section) => (
            <option key={section.id} value={section.id}>
              {SectionFormatter.format(section.name)}
            </option>
          ))}
        </TextField>
        <TextField
          select
          label="الفوج التربوي (تغيير فوج التلميذ)"
          size="small"
          value={groups.includes(form.group) ? form.group : groups[0]}
          onChange={(e) => change({ group: e.target.value })}
          slotProps={{ select: { native: true } }}
        >
          {groups.map((group) => (
            <option key={group} value={group}>
              {group}
            </option>
          ))}
        </TextField>
        <Row>
          <ChoiceChips
            title="الجنس:"
            choices={[
              { label: MALE, chosen: form.gender === MALE, onChoose: () => change({ gender: MALE }) },
              { label: FEMALE, chosen: form.gender === FEMALE, onChoose: () => change({ gender: FEMALE }) },
            ]}
          />
          <ChoiceChips
            title="صفة الإعادة:"
            choices={[
              { label: 'عادي', chosen: !form.isRepeater, onChoose: () => change({ isRepeater: false }) },
              {
                label: 'مُعيد',
                chosen: form.isRepeater,
                color: '#F59E0B',
                // Both chips write the same boolean, so choosing one always clears the other.
                onChoose: () => change({ isRepeater: true }),
              },
            ]}
          />
        </Row>
        <HealthConditionsPart
          selected={form.healthConditions}
          onChange={(healthConditions) => change({ healthConditions })}
        />
        <PartTitle>ملاحظات وتوجيهات الأستاذ</PartTitle>
        <TextField
          multiline
          maxRows={3}
          minRows={2}
          value={form.notes}
          onChange={(e) => change({ notes: e.target.value })}
          placeholder="اكتب أي ملاحظات تربوية، سلوكية أو أكاديمية خاصة بالتلميذ..."
          slotProps={{ htmlInput: { 'aria-label': 'ملاحظات وتوجيهات الأستاذ' } }}
        />
        <Box sx={{ display: 'flex', gap: 1, marginBlockStart: 1 }}>
          {isEditing && (
            <Button
              variant="outlined"
              color="error"
              disabled={busy}
              startIcon={<DeleteRounded />}
              onClick={() => void remove()}
              sx={{ flex: 1 }}
            >
              حذف نهائي
            </Button>
          )}
          <Button
            variant="contained"
            disabled={busy}
            startIcon={<SaveRounded />}
            onClick={save}
            sx={{ flex: 2, bgcolor: '#059669', '&:hover': { bgcolor: '#047857' } }}
          >
            {isEditing ? 'حفظ التعديلات' : 'إضافة التلميذ'}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The one form in which a student is added or his profile edited (and, in edit mode, deleted). Saving stores the
 * student, copies an edited one to the cloud under the signed-in account and updates the saved attendance sheets;
 * `onSaved` hears of the saved student, and after a delete of the student the sheet was opened with.
 */
export class StudentProfileBottomSheet {
  /**
   * Resolves without a value, so the caller learns of a save or delete through `onSaved`; a sheet
   * dismissed with nothing stored doesn't call it. Adding a student needs an explicit `isEditing:
   * false`, since leaving it out brings the editing texts and the delete button.
   */
  static async show(
    screen: ScreenContext,
    student: Student,
    onSaved: (student: Student) => void,
    options: StudentSheetOptions = {},
  ): Promise<void> {
    // The overlay hands in `route`, which lets the content close itself and find out whether it is
    // still on screen.
    await showModalBottomSheet(screen, (route) => (
      <SheetContent
        route={route}
        caller={screen}
        student={student}
        onSaved={onSaved}
        isEditing={options.isEditing ?? true}
        listIndex={options.listIndex}
      />
    ));
  }
}
