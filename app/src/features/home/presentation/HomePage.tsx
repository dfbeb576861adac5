/*
 * Puts together the attendance home around a HomeController that is created when the page mounts
 * and disposed when it leaves. The controller publishes its state through a notifier; the page
 * renders from that state and sends choices, marks, refreshes and sends back to it as method
 * calls. Sheets and other screens are opened through helpers that get the screen context, and
 * students saved in a sheet come back through the controller as well. Until the controller exists,
 * the page renders from a shared initial state and its handlers do nothing or return at once.
 */
import ClassRounded from '@mui/icons-material/ClassRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { AppColors } from '../../../core/theme/AppTheme.ts';
import { useValueNotifier } from '../../../core/utils/useValueNotifier.ts';
import { ValueNotifier } from '../../../core/utils/ValueNotifier.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { Student } from '../domain/models/Student.ts';
import { AttendanceList } from './AttendanceList.tsx';
import { HomeAppBar, type HomeMenuValue } from './HomeAppBar.tsx';
import { HomeController, homeControllerDeps } from './HomeController.ts';
import { HomeHeader } from './HomeHeader.tsx';
import { HomeMessages } from './homeMessages.tsx';
import {
  openCalendar,
  openConversation,
  openNotificationCentre,
  openQuickSettings,
  openSeatingChart,
  openStudentSheet,
  openTimetable,
} from './homeScreens.tsx';
import { initialHomeState } from './homeState.ts';
import { meansWholeSection } from './lessonChoice.ts';
import { SectionGroupSelector } from './SectionGroupSelector.tsx';
import { useSignedInUid } from './useSignedInUid.ts';

/**
 * Gives useValueNotifier something to subscribe to during the renders before the controller
 * exists, since a hook cannot be skipped. It is shared at module level so that those renders see
 * the same notifier.
 */
const idle = new ValueNotifier(initialHomeState);

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 3 }}>
      {children}
    </Box>
  );
}

/** The attendance home: the lesson being marked, its students and marks, and the send to the administration. */
export default function HomePage() {
  const services = useServices();
  const screen = useScreen();
  const uid = useSignedInUid(services.accounts);
  // Held as state and not in a ref, because setting it must cause a render: that render moves the
  // subscription below from idle to the controller's own notifier.
  const [controller, setController] = useState<HomeController | null>(null);
  const state = useValueNotifier(controller?.state ?? idle);

  // One controller lives per pair of services and screen. When either changes or the page
  // unmounts, the cleanup disposes the very instance this run created, even if a newer one is
  // already in state.
  useEffect(() => {
    const created = new HomeController(
      homeControllerDeps(services),
      (snack) => void screen.showSnackBar(snack),
    );
    setController(created);
    created.start();
    return () => created.dispose();
  }, [services, screen]);

  // Preparing notifications may fail without harm to attendance, so the failure is logged and the
  // page carries on.
  useEffect(() => {
    services.notifications.init().catch((error: unknown) => {
      services.platform.log.log(`Notifications could not be prepared: ${String(error)}`);
    });
  }, [services]);

  // Used by the app bar's menu and by the button of the empty state. It does nothing before the
  // controller exists, as the settings sheet is handed the controller.
  const openSettings = useCallback(() => {
    if (controller !== null) openQuickSettings(screen, services, controller);
  }, [screen, services, controller]);

  // A value other than the timetable and the calendar falls through to the settings sheet, so a
  // new menu entry needs its own branch here.
  const onMenu = (value: HomeMenuValue) => {
    if (value === 'timetable') openTimetable(screen);
    else if (value === 'calendar') openCalendar(screen);
    else openSettings();
  };

  // Keeps its identity from render to render while the controller is the same, so a mark changing
  // the state does not hand the list a new callback.
  const onStatusChanged = useCallback(
    (id: string, status: Student['status']) => controller?.setStatus(id, status),
    [controller],
  );
  const onOpenStudent = useCallback(
    (student: Student, position: number) =>
      openStudentSheet(screen, services.platform.log, {
        student,
        isEditing: true,
        listIndex: position,
        // False says the student is already listed; addStudent below passes true for one that is
        // new.
        onSaved: (saved) => controller?.putStudent(saved, false),
      }),
    [controller, screen, services],
  );

  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // every render, and the uid can turn empty or filled while the page is mounted.
  if (uid === '') {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="جارٍ التحميل" sx={{ color: AppColors.primary }} />
      </Box>
    );
  }

  // Read from the controller again on each render, so it follows the section and group chosen in
  // the state. It is empty before the controller exists.
  const listed = controller?.currentGroupStudents ?? [];
  const section = state.selectedSection;

  // Prepares an unnamed student and hands it to the sheet; nothing reaches the controller unless
  // the sheet calls onSaved. The next roll number is taken from the length of the shown list, so
  // with two students listed the new one starts at 3.
  function addStudent(): void {
    if (section === null || controller === null) return;
    // A choice meaning the whole section names no single group, yet the student needs one, so
    // group '1' is taken. Otherwise the student joins the group being shown.
    const group = meansWholeSection(state.selectedGroup) ? '1' : (state.selectedGroup as string);
    const student = new Student({
      id: services.platform.ids.uuid(),
      name: '',
      rollNumber: listed.length + 1,
      sectionId: section.id,
      group,
    });
    openStudentSheet(screen, services.platform.log, {
      student,
      isEditing: false,
      listIndex: listed.length + 1,
      onSaved: (saved) => controller.putStudent(saved, true),
    });
  }

  // An empty list is answered with a message instead of an empty chart, and a failure to open it
  // is both logged and told to the teacher.
  async function seatingChart(): Promise<void> {
    if (section === null || controller === null) return;
    if (listed.length === 0) {
      void screen.showSnackBar(HomeMessages.seatingChartEmpty);
      return;
    }
    try {
      // The await is what brings a rejected opening into the catch below; returning the promise
      // without it would let the failure pass by.
      await openSeatingChart(screen, {
        section,
        students: listed,
        // Marks made on the chart go through the same setStatus as those of the list, so both
        // views work on one set of marks.
        onStatusChanged: (student, status) => controller.setStatus(student.id, status),
      });
    } catch (error) {
      services.platform.log.log(`The seating chart could not be opened: ${String(error)}`);
      void screen.showSnackBar(HomeMessages.seatingChartFailed);
    }
  }

  // The order of the checks matters: loading hides an error, and an error hides the content. The
  // header sits inside the last case, so it is mounted once loading has ended without an error.
  function body() {
    if (state.isLoading)
      return (
        <Centred>
          <CircularProgress aria-label="جارٍ التحميل" sx={{ color: AppColors.primary }} />
        </Centred>
      );
    if (state.errorMessage !== null)
      return (
        <Centred>
          <Typography sx={{ color: AppColors.error, fontSize: 16, textAlign: 'center' }}>
            {state.errorMessage}
          </Typography>
        </Centred>
      );
    // Below the selector there are three cases: no sections at all leads to the import hint,
    // sections without a chosen one asks for a choice by hand, and a chosen section shows its
    // list, which may itself be empty.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, padding: 2 }}>
        <HomeHeader />
        <SectionGroupSelector
          sections={state.sections}
          selectedSection={section}
          selectedGroup={state.selectedGroup}
          availableGroups={controller?.availableGroups ?? []}
          onSectionChanged={(picked) => controller?.chooseSection(picked)}
          onGroupChanged={(group) => controller?.chooseGroup(group)}
          isAutoSelected={state.isAutoSelected}
        />
        {state.sections.length === 0 ? (
          <Card
            sx={{
              padding: 3,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1.5,
              textAlign: 'center',
            }}
          >
            <SchoolRounded sx={{ fontSize: 56, color: AppColors.primary }} />
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
              لا توجد أقسام مسجلة حالياً
            </Typography>
            <Typography sx={{ color: 'text.secondary' }}>
              يرجى الذهاب للإعدادات واستيراد قوائم التلاميذ (Excel/CSV) أو إضافة قسم جديد.
            </Typography>
            <Button variant="contained" onClick={openSettings}>
              فتح الإعدادات واستيراد القائمة
            </Button>
          </Card>
        ) : section === null ? (
          <Box
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, paddingBlock: 4 }}
          >
            <ClassRounded sx={{ fontSize: 56, color: 'grey.400' }} />
            <Typography sx={{ whiteSpace: 'pre-line', textAlign: 'center', color: 'text.secondary' }}>
              {'لا توجد حصة مبرمجة حالياً.\nيرجى اختيار القسم يدوياً لبدء التحضير.'}
            </Typography>
          </Box>
        ) : (
          <AttendanceList
            students={listed}
            onStatusChanged={onStatusChanged}
            onOpenStudent={onOpenStudent}
            onMarkAllPresent={() => controller?.markAllPresent()}
            onOpenSeatingChart={() => void seatingChart()}
            onAddStudent={addStudent}
            onSend={() => void controller?.sendToAdmin()}
          />
        )}
      </Box>
    );
  }

  // The app bar stands outside body(), so the menu stays in reach during loading and errors. The
  // minHeight of 0 lets the flex child shrink below its content and scroll instead of stretching
  // the page. A pull before the controller exists resolves at once, which ends the refresh.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <HomeAppBar
        onConversation={(withReadMarks) => openConversation(screen, services, withReadMarks)}
        onNotifications={() => openNotificationCentre(screen, services)}
        onMenu={onMenu}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => controller?.refresh() ?? Promise.resolve()} color={AppColors.primary}>
          {body()}
        </PullToRefresh>
      </Box>
    </Box>
  );
}
