/*
 * Lists the teacher's sections in a dialog where they can be added, deleted or opened to manage
 * their students. The dialog works on its own copy of the list and reports each change twice: to
 * the caller through callbacks, and to Firestore directly. The local list changes first, so the
 * screen never waits for the cloud.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ClassRounded from '@mui/icons-material/ClassRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment, useState } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { SectionFormatter } from '../../../core/utils/SectionFormatter.ts';
import type { RouteHandle } from '../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';
import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { DEFAULT_GRADE, newSection } from '../domain/sectionManagement.ts';
import { askForTexts } from './askForText.tsx';
import { ManageStudentsDialog } from './ManageStudentsDialog.tsx';

/**
 * The contract with the caller: it supplies the starting list and must apply the changes to its
 * own state and storage, because the dialog itself writes sections only to Firestore.
 */
export interface ManageSectionsProps {
  readonly sections: readonly ClassSection[];
  readonly onSectionAdded: (section: ClassSection) => void;
  /**
   * Gets the id alone; what happens to the section's students is left to the receiver.
   */
  readonly onSectionDeleted: (sectionId: string) => void;
}

const DARK_BLUE = '#1E3A8A';

function SectionsContent({ route, props }: { route: RouteHandle; props: ManageSectionsProps }) {
  const services = useServices();
  const screen = useScreen();
  // Copied once when the dialog opens. Later changes to the given list aren't picked up, so adding
  // and deleting must update this state themselves.
  const [sections, setSections] = useState<readonly ClassSection[]>(() => [...props.sections]);

  // Asks for name and level in one dialog; the answers come back in the order of the fields, so
  // index 0 is the name and 1 the level.
  async function addSection(): Promise<void> {
    const texts = await askForTexts(screen, {
      title: 'إضافة قسم دراسي جديد',
      fields: [
        { label: 'الرقم التعريفي للقسم (مثال: 4م-01 أو 1ث-ع3)' },
        { label: 'المستوى / المرحلة الدراسية', initial: DEFAULT_GRADE },
      ],
      confirm: 'إضافة',
      confirmColor: DARK_BLUE,
    });
    // Null means that the question was dismissed, and nothing has changed yet at this point.
    if (texts === null) return;
    // The clock's milliseconds make the new id, such as sec_5000 for a reading of 5000. Taking the
    // time from the platform's clock lets a test predict it.
    const section = newSection(texts[0] ?? '', texts[1] ?? '', services.platform.clock.now().getTime());
    // The updater form builds on the newest list. The await above may have outlived the render
    // whose list this function captured.
    setSections((old) => [...old, section]);
    props.onSectionAdded(section);
    // Not awaited: the section is already on screen and with the caller when the cloud write
    // starts.
    void services.firebase.addSectionToFirestore(section);
  }

  // Removes the section without a question, in the same order as adding: local list, caller, then
  // cloud. Matching by id and not by object still works when the section was replaced by a copy.
  function deleteSection(section: ClassSection): void {
    setSections((old) => old.filter((s) => s.id !== section.id));
    props.onSectionDeleted(section.id);
    void services.firebase.deleteSectionFromFirestore(section.id);
  }

  // Passes the dialog's current list, so a section added a moment ago is in the students dialog's
  // menu too. The students are those in the store at the moment of the tap, for all sections,
  // because that dialog filters them itself.
  function openStudents(section: ClassSection): void {
    void ManageStudentsDialog.show(screen, {
      sections,
      students: services.store.studentsNotifier.value,
      section,
      // The student sheet has already stored the student.
      onStudentAdded: () => {},
    });
  }

  return (
    <Box sx={{ width: 550, maxWidth: '100%', maxHeight: 600, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, padding: 2 }}>
        <ClassRounded sx={{ color: DARK_BLUE }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
          إدارة الأقسام والأفواج
        </Typography>
        <Button
          variant="contained"
          size="small"
          startIcon={<AddRounded />}
          onClick={() => void addSection()}
          sx={{ bgcolor: DARK_BLUE, '&:hover': { bgcolor: DARK_BLUE } }}
        >
          قسم جديد
        </Button>
      </Box>
      <List sx={{ overflowY: 'auto', flex: 1 }} aria-label="الأقسام">
        {sections.map((section, index) => (
          <Fragment key={section.id}>
            {index > 0 && <Divider component="li" />}
            <ListItem
              disablePadding
              secondaryAction={
                <IconButton
                  aria-label="حذف القسم"
                  onClick={() => deleteSection(section)}
                  sx={{ color: '#EF4444' }}
                >
                  <DeleteRounded />
                </IconButton>
              }
            >
              <ListItemButton onClick={() => openStudents(section)} sx={{ gap: 1.5 }}>
                <Box
                  sx={{
                    width: 40,
                    height: 40,
                    borderRadius: '50%',
                    bgcolor: '#DBEAFE',
                    color: DARK_BLUE,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    flexShrink: 0,
                  }}
                >
                  <GroupsRounded />
                </Box>
                <ListItemText
                  primary={SectionFormatter.format(section.name)}
                  secondary={`${section.grade} • ${section.groups.join(', ')}`}
                  slotProps={{
                    primary: { noWrap: true, sx: { fontWeight: 700 } },
                    secondary: { noWrap: true },
                  }}
                />
              </ListItemButton>
            </ListItem>
          </Fragment>
        ))}
      </List>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', padding: 1.5 }}>
        <Button onClick={() => route.close()}>إغلاق</Button>
      </Box>
    </Box>
  );
}

/** The teacher's sections: adding one, deleting one at once, and each section's students dialog. */
export class ManageSectionsDialog {
  /**
   * Resolves without a value; what changed has already gone out through the callbacks.
   */
  static async show(screen: ScreenContext, props: ManageSectionsProps): Promise<void> {
    await showDialog(screen, (route) => <SectionsContent route={route} props={props} />);
  }
}
