/*
 * Shows one section's student counts and lets the teacher switch section, add a student, rename
 * the section or import a roster from a file. The chosen section and a copy of all students are
 * local state, and the counts and the menu are derived from them on each render. Adding and
 * renaming update that state beside the store, while an import reloads the store and then replaces
 * the local copy.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import type { RouteHandle } from '../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';
import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { Student } from '../../home/domain/models/Student.ts';
import { StudentProfileBottomSheet } from '../../home/presentation/StudentProfileBottomSheet.tsx';
import { genderCounts } from '../domain/sectionManagement.ts';
import { askForText } from './askForText.tsx';
import { importRoster, publishSectionsAfterImport } from './importRoster.ts';

/**
 * Starting values only: the dialog copies what it needs when it opens, and later changes to the
 * section or students given here don't reach it.
 */
export interface ManageStudentsProps {
  /** The sections of the section menu. */
  readonly sections: readonly ClassSection[];
  /** The students it starts from, of all sections. */
  readonly students: readonly Student[];
  /** The section shown first. */
  readonly section: ClassSection;
  /**
   * Called after the sheet has saved the student, so a receiver that stores it again would do the
   * work twice.
   */
  readonly onStudentAdded: (student: Student) => void;
}

const GREEN = '#059669';

/**
 * The number carries the label as its accessible name, so it can be told apart from the other two
 * counts by assistive technology and by tests.
 */
function StatItem({ value, label }: { value: number; label: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 24, fontWeight: 800, color: GREEN }} aria-label={label}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
}

/** The menu's sections: the given ones with the chosen one as it is now, and the chosen one when it is not listed. */
function menuSections(sections: readonly ClassSection[], selected: ClassSection): readonly ClassSection[] {
  // Swaps in the chosen section by id, since the given list still holds the old name after a
  // rename.
  const listed = sections.map((s) => (s.id === selected.id ? selected : s));
  // An import can choose a section that isn't in the given list. With A and B given and C chosen,
  // the menu becomes A, B, C; without this the select would have no option for its value.
  return listed.some((s) => s.id === selected.id) ? listed : [...listed, selected];
}

function StudentsContent({ route, props }: { route: RouteHandle; props: ManageStudentsProps }) {
  const services = useServices();
  const screen = useScreen();
  const [selected, setSelected] = useState(props.section);
  // Keeps the students of all sections, so switching in the menu needs only a new filter and no
  // loading.
  const [students, setStudents] = useState<readonly Student[]>(() => [...props.students]);
  const [importing, setImporting] = useState(false);
  // Derived on each render and not stored, so the counts can't drift from the chosen section or
  // the list.
  const current = students.filter((s) => s.sectionId === selected.id);
  const counts = genderCounts(current);
  const menu = menuSections(props.sections, selected);

  // Prepares an empty student and leaves the rest to the profile sheet. The suggested roll number
  // is the section's size plus one: with 12 students it is 13. It counts students and doesn't look
  // for the highest number, so after a gap it's only a suggestion.
  function addStudent(): void {
    const now = services.platform.clock.now().getTime();
    const prepared = new Student({
      id: `std_${now}`,
      name: '',
      rollNumber: current.length + 1,
      sectionId: selected.id,
      group: '1',
      status: 'present',
      isRepeater: false,
      healthConditions: [],
    });
    void StudentProfileBottomSheet.show(
      screen,
      prepared,
      (saved) => {
        // Runs with the student as saved, not as prepared. The updater form matters because the
        // sheet can stay open across renders.
        setStudents((old) => [...old, saved]);
        props.onStudentAdded(saved);
        void services.firebase.addStudentToFirestore(saved);
      },
      { isEditing: false },
    );
  }

  // Renames the chosen section in the store and on screen; a dismissed question returns null and
  // leaves both alone.
  async function rename(): Promise<void> {
    const name = await askForText(screen, {
      title: 'تعديل اسم القسم',
      label: 'اسم القسم',
      initial: selected.name,
    });
    if (name === null) return;
    const renamed = selected.copyWith({ name });
    // The store write isn't awaited, so the new name shows immediately. A failure is only logged,
    // and catching it here prevents an unhandled rejection.
    services.store.updateSection(renamed).catch((error: unknown) => {
      services.platform.log.log(`Could not store the renamed section: ${String(error)}`);
    });
    // Selecting the copy is enough to refresh the menu too, because the id stays the same and the
    // menu takes the chosen section's own version.
    setSelected(renamed);
  }

  // Runs the import, then brings the dialog up to date from the store. The dialog can be closed
  // during either await, so the route is checked after each one before state is touched.
  async function importFile(): Promise<void> {
    setImporting(true);
    const count = await importRoster(screen, services);
    // Cleared as soon as the import returns, before the zero check, so an import that brought
    // nothing doesn't leave the button disabled.
    if (route.isMounted) setImporting(false);
    // A count of zero ends here without a success message and keeps the chosen section.
    if (count === 0 || !route.isMounted) return;
    publishSectionsAfterImport(services);
    // The notifiers are read only after this has finished, as the lists below are meant to be the
    // reloaded ones.
    await services.store.init();
    if (!route.isMounted) return;
    const { sectionsNotifier, studentsNotifier } = services.store;
    setStudents([...studentsNotifier.value]);
    // The last section in the store becomes the chosen one. With no sections at all, the earlier
    // choice stays.
    const last = sectionsNotifier.value.at(-1);
    if (last) setSelected(last);
    void screen.showSnackBar({
      message: `تم استيراد ${count} تلميذ وتحديث القائمة بنجاح`,
      color: SnackColors.success,
    });
  }

  return (
    <Box
      sx={{ padding: 2.5, width: 500, maxWidth: '100%', display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          select
          variant="standard"
          fullWidth
          value={selected.id}
          onChange={(event) => {
            // The native select reports only an id, so the section is looked up in the same menu
            // that drew the options.
            const chosen = menu.find((s) => s.id === event.target.value);
            if (chosen) setSelected(chosen);
          }}
          slotProps={{
            select: { native: true },
            htmlInput: { 'aria-label': 'القسم' },
            input: {
              sx: {
                fontSize: 18,
                fontWeight: 700,
                '&:after, &:before': { borderBottomColor: `${GREEN} !important` },
              },
            },
          }}
        >
          {menu.map((section) => (
            <option key={section.id} value={section.id}>
              {section.name}
            </option>
          ))}
        </TextField>
        <Tooltip title="استيراد تلاميذ من ملف Excel">
          <span>
            <IconButton
              aria-label="استيراد تلاميذ من ملف Excel"
              disabled={importing}
              onClick={() => void importFile()}
              sx={{ bgcolor: GREEN, color: '#FFFFFF', '&:hover': { bgcolor: '#047857' } }}
            >
              {importing ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} /> : <UploadFileRounded />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <StatItem value={counts.girls} label="الإناث" />
        <StatItem value={counts.boys} label="الذكور" />
        <StatItem value={counts.total} label="الإجمالي" />
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<AddRounded />}
        onClick={addStudent}
        sx={{ bgcolor: GREEN, '&:hover': { bgcolor: '#047857' } }}
      >
        تلميذ جديد
      </Button>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<EditRounded />}
        onClick={() => void rename()}
        sx={{ color: GREEN, borderColor: GREEN }}
      >
        تعديل اسم القسم
      </Button>
      <Button onClick={() => route.close()} sx={{ alignSelf: 'flex-end' }}>
        إغلاق
      </Button>
    </Box>
  );
}

/** One section's counts of girls, boys and all students, with adding, renaming and importing a roster. */
export class ManageStudentsDialog {
  /**
   * Ends when the dialog is closed and returns no result.
   */
  static async show(screen: ScreenContext, props: ManageStudentsProps): Promise<void> {
    await showDialog(screen, (route) => <StudentsContent route={route} props={props} />);
  }
}
