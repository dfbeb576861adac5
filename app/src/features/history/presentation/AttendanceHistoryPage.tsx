/*
 * Shows one saved attendance sheet and lets the teacher correct, save and export it. The
 * controller owns the state. The page subscribes to it, passes every tap to a controller method
 * and turns the returned outcome into a snack bar. A search has to come first: until a sheet is
 * found there are no cards, no save button and no export. Changed statuses collect in the
 * controller's working map, and saving is a separate step.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import EditOffRounded from '@mui/icons-material/EditOffRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FileDownloadRounded from '@mui/icons-material/FileDownloadRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { AppColors, appBarTitleStyle } from '../../../core/theme/AppTheme.ts';
import { errorMessage } from '../../../core/utils/errorMessage.ts';
import { useValueNotifier } from '../../../core/utils/useValueNotifier.ts';
import { showAlgerianDatePicker } from '../../../core/widgets/AlgerianDatePicker.tsx';
import { DEVICE_WRITE_FAILED } from '../../../core/widgets/feedback/deviceWriteFailed.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import type { AttendanceStatus } from '../../home/domain/models/AttendanceStatus.ts';
import type { Student } from '../../home/domain/models/Student.ts';
import { StudentProfileBottomSheet } from '../../home/presentation/StudentProfileBottomSheet.tsx';
import { AttendanceHistoryController } from './AttendanceHistoryController.ts';
import { HistoryFilters } from './HistoryFilters.tsx';
import { exportFailed, HistorySnacks, HistoryTexts } from './historyMessages.tsx';
import { HistoryStudentCard } from './HistoryStudentCard.tsx';
import type { HistoryState } from './historyState.ts';

/**
 * Tints the pen icon while edit mode is on. The student card has its own constant with the same
 * value for its border, so change both together.
 */
const AMBER = '#F59E0B';
/**
 * Months count from 0 in Date, so this is 1 January 2020 at local midnight, the earliest day the
 * picker offers.
 */
const FIRST_DAY = new Date(2020, 0, 1);
/**
 * Thrown inside the export's own try block, so it reaches the user through the export failure
 * snack bar.
 */
const SECTION_MISSING = 'القسم المختار غير موجود';

/**
 * Takes the place of the student list when there is nothing to list.
 */
function Message({ text }: { text: string }) {
  return <Typography sx={{ textAlign: 'center', color: 'text.secondary', padding: 4 }}>{text}</Typography>;
}

/**
 * The edit background is the amber #F59E0B written as 245, 158, 11 at 12% opacity. The lock icon
 * appears in read-only mode.
 */
function Banner({ isEditMode }: { isEditMode: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        padding: 1.5,
        borderRadius: '12px',
        fontSize: 13,
        bgcolor: isEditMode ? 'rgba(245, 158, 11, 0.12)' : 'action.hover',
        color: isEditMode ? '#B45309' : 'text.secondary',
      }}
    >
      {!isEditMode && <LockRounded fontSize="small" />}
      {isEditMode ? HistoryTexts.editBanner : HistoryTexts.readOnlyBanner}
    </Box>
  );
}

/**
 * The back button pops the screen directly, while export and edit go through callbacks because
 * they need the controller. The forward arrow serves as the back arrow of a right-to-left layout.
 */
function HistoryBar(props: { isEditMode: boolean; onExport: () => void; onToggleEdit: () => void }) {
  const screen = useScreen();
  // Names what the next press will do, not the current mode. It is both the tooltip and the
  // accessible label of the icon button.
  const editTip = props.isEditMode ? HistoryTexts.cancelEditTooltip : HistoryTexts.editTooltip;
  return (
    <AppBar position="sticky" elevation={0}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="رجوع" color="inherit" onClick={() => screen.pop()}>
          <ArrowForwardRounded />
        </IconButton>
        <Typography component="h1" noWrap sx={{ ...appBarTitleStyle, flex: 1 }}>
          {HistoryTexts.title}
        </Typography>
        <Tooltip title={HistoryTexts.exportTooltip}>
          <IconButton aria-label={HistoryTexts.exportTooltip} color="inherit" onClick={props.onExport}>
            <FileDownloadRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title={editTip}>
          <IconButton aria-label={editTip} color="inherit" onClick={props.onToggleEdit}>
            {props.isEditMode ? <EditOffRounded sx={{ color: AMBER }} /> : <EditRounded />}
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
}

/**
 * The attendance history: one saved sheet (a day, a section and a group) found in this run's archive or the
 * stored records, read, corrected in edit mode, saved, and exported as a PDF report.
 */
export default function AttendanceHistoryPage() {
  const services = useServices();
  const { platform, store } = services;
  const screen = useScreen();
  // The initializer form of useState builds the controller on mount and keeps that instance across
  // renders. Building it in the component body would lose the filters, the search and unsaved
  // statuses on each render.
  const [controller] = useState(
    () =>
      new AttendanceHistoryController({
        store,
        archive: GlobalStore.globalAttendanceArchive,
        clock: platform.clock,
        log: platform.log,
      }),
  );
  const state = useValueNotifier(controller.state);
  // The returned value is not used. The call is there so that the page renders again when the
  // store's records change.
  useValueNotifier(store.recordsNotifier);
  const sections = store.sectionsNotifier.value;

  // Offers the days from FIRST_DAY up to the platform clock's current day. A null result leaves
  // the filters as they are.
  const pickDay = async () => {
    const picked = await showAlgerianDatePicker(screen, {
      initialDate: state.selectedDate,
      firstDate: FIRST_DAY,
      lastDate: platform.clock.now(),
    });
    // The page may have been closed while the picker was open, so mounted is checked after the
    // wait.
    if (picked !== null && screen.mounted) controller.selectDate(picked);
  };

  // The controller answers false when it does not take the change. The page then replaces the
  // snack bar on show with the hint to turn edit mode on first.
  const setStatus = (studentId: string, status: AttendanceStatus) => {
    if (controller.setStatus(studentId, status)) return;
    screen.messenger.hideCurrent();
    void screen.showSnackBar(HistorySnacks.editFirst);
  };

  // The callback handed to the profile sheet reloads the controller, so the list picks up what was
  // changed there. It may run after this page is gone, hence the mounted check.
  const openStudent = (student: Student) => {
    void StudentProfileBottomSheet.show(screen, student, () => {
      if (screen.mounted) controller.reload();
    });
  };

  const toggleEdit = () => {
    // The outcome is used as a key of the table below, so a new outcome needs its own entry there.
    // With 'no-sheet' the user is asked to search first.
    const outcome = controller.toggleEditMode();
    const snack = {
      on: HistorySnacks.editOn,
      off: HistorySnacks.editOff,
      'no-sheet': HistorySnacks.searchFirst,
    };
    void screen.showSnackBar(snack[outcome]);
  };

  // Reports success or a failed device write. Any other outcome passes without a message.
  const save = async () => {
    const outcome = await controller.save();
    if (outcome === 'saved') void screen.showSnackBar(HistorySnacks.saved);
    if (outcome === 'failed') void screen.showSnackBar(DEVICE_WRITE_FAILED);
  };

  const exportPdf = async () => {
    // Read from the notifier, not from the rendered state, so the checks see what the controller
    // holds at the moment of the press.
    const current: HistoryState = controller.state.value;
    if (!current.hasSearched || current.currentRecord === null) {
      void screen.showSnackBar(HistorySnacks.exportSearchFirst);
      return;
    }
    // The try covers the section lookup, the loading of the PDF code and the export itself, so a
    // failure in any of them ends in the same log line and snack bar.
    try {
      // The state holds just the section's id. The section is looked up at export time because the
      // store's list may no longer contain it.
      const section = store.sectionsNotifier.value.find((s) => s.id === current.selectedSectionId);
      if (section === undefined) throw new Error(SECTION_MISSING);
      // Loaded on demand, so the PDF code is not fetched until a first export asks for it.
      const { exportAttendanceSheet } = await import('../data/attendanceSheetPdf.ts');
      await exportAttendanceSheet(
        {
          day: current.selectedDate,
          section,
          group: current.selectedGroup,
          students: controller.shownStudents(),
          statuses: current.editedStatuses,
          teacher: services.teacherProfile.currentUser.profile,
          now: platform.clock.now(),
        },
        { fonts: platform.fonts, shareSheet: platform.shareSheet },
      );
    } catch (error) {
      // The log gets the raw error, while the user gets the text that errorMessage makes of it.
      platform.log.log(`❌ The attendance report could not be exported: ${String(error)}`);
      void screen.showSnackBar(exportFailed(errorMessage(error)));
    }
  };

  const students = controller.shownStudents();
  // The order of the cases matters. The record is also null before a search, so hasSearched is
  // tested first; otherwise a fresh page would claim that no sheet was found. In the cards, a
  // student without an entry in the status map counts as present.
  const content = !state.hasSearched ? (
    <Message text={HistoryTexts.beforeSearch} />
  ) : state.currentRecord === null ? (
    <Message text={HistoryTexts.notFound} />
  ) : students.length === 0 ? (
    <Message text={HistoryTexts.noStudents} />
  ) : (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, padding: 2 }}>
      <Banner isEditMode={state.isEditMode} />
      {students.map((student, index) => (
        <HistoryStudentCard
          key={student.id}
          student={student}
          position={index + 1}
          status={state.editedStatuses.get(student.id) ?? 'present'}
          isEditMode={state.isEditMode}
          onStatus={setStatus}
          onOpen={openStudent}
        />
      ))}
    </Box>
  );

  // The bottom padding leaves room for the fixed save button, so the last card can be scrolled
  // clear of it. That button needs both edit mode and a loaded sheet.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default', paddingBlockEnd: 11 }}>
      <HistoryBar isEditMode={state.isEditMode} onExport={() => void exportPdf()} onToggleEdit={toggleEdit} />
      <HistoryFilters
        day={state.selectedDate}
        sections={sections}
        sectionId={state.selectedSectionId}
        group={state.selectedGroup}
        onPickDay={() => void pickDay()}
        onSection={(section) => controller.selectSection(section)}
        onGroup={(group) => controller.selectGroup(group)}
        onSearch={() => controller.search()}
      />
      {content}
      {state.isEditMode && state.currentRecord !== null && (
        <Fab
          variant="extended"
          onClick={() => void save()}
          sx={{
            position: 'fixed',
            insetBlockEnd: 16,
            insetInline: 0,
            marginInline: 'auto',
            width: 'fit-content',
            bgcolor: AppColors.primary,
            color: '#FFFFFF',
            fontFamily: 'inherit',
            '&:hover': { bgcolor: AppColors.primary },
          }}
        >
          <SaveRounded sx={{ marginInlineEnd: 1 }} />
          {HistoryTexts.save}
        </Fab>
      )}
    </Box>
  );
}
