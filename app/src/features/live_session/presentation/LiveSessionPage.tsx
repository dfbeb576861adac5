/*
 * Draws the live lesson page and routes its score changes through one book of running evaluations.
 * The book is given a read and a save callback over the local store, and save also sends the
 * evaluation to Firestore. The chosen section and group live in GlobalStore notifiers, so the page
 * subscribes to them and to the store's lists, then derives the visible students on each render.
 * The evaluation sheet and the random picker change scores through the same actions object. Code
 * that runs later, on a tap or a store notification, reads the notifiers afresh instead of using
 * values from an old render.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import GroupOffRounded from '@mui/icons-material/GroupOffRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import type { AttendanceReportService } from '../../../core/services/AttendanceReportService.ts';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { appBarTitleStyle, AppColors } from '../../../core/theme/AppTheme.ts';
import { useValueNotifier } from '../../../core/utils/useValueNotifier.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { showModalBottomSheet } from '../../../core/widgets/overlays/showModalBottomSheet.tsx';
import type { Student } from '../../home/domain/models/Student.ts';
import { selectionOf } from '../../tasks/domain/classTasks.ts';
import { showSemesterManagementDialog } from '../../settings/presentation/SemesterManagementDialog.tsx';
import { criterionOf } from '../domain/criteria.ts';
import { currentStudents, resolvedSection } from '../domain/currentStudents.ts';
import { withCriterionScore, withExamGrade, withExamPaperGrade } from '../domain/evaluationChanges.ts';
import { EntryPassBanner } from './EntryPasses.tsx';
import { showNewTaskModal } from './LessonTaskDialog.tsx';
import { LiveEvaluationBook } from './LiveEvaluationBook.ts';
import { LiveStudentTile } from './LiveStudentTile.tsx';
import { showSmartRandomPickerBottomSheet } from './RandomPickerSheet.tsx';
import { DEEP_PURPLE } from './RouletteWinnerDialog.tsx';
import { SectionGroupFields } from './SectionGroupFields.tsx';
import { StudentEvaluationSheet, type EvaluationActions } from './StudentEvaluationSheet.tsx';
import { handleAdminAction } from './urgentRequest.tsx';

const TITLE = 'الحصة المباشرة (العمل التفاعلي)';

/**
 * The action is positioned absolutely inside the relative toolbar, so the title keeps its place
 * whether or not there is an action. insetInlineEnd follows the writing direction, which puts the
 * action on the left in a right-to-left page.
 */
function PageBar({ action }: { action?: ReactNode }) {
  return (
    <AppBar>
      <Toolbar sx={{ position: 'relative' }}>
        <Typography component="h1" sx={appBarTitleStyle}>
          {TITLE}
        </Typography>
        {action && <Box sx={{ position: 'absolute', insetInlineEnd: 8 }}>{action}</Box>}
      </Toolbar>
    </AppBar>
  );
}

function ToolButton(props: { label: string; colour: string; icon: ReactNode; onTap: () => void }) {
  return (
    <Button
      variant="outlined"
      size="small"
      startIcon={props.icon}
      onClick={props.onTap}
      sx={{ color: props.colour, borderColor: props.colour, fontSize: 12, paddingBlock: 0.25, minWidth: 0 }}
    >
      {props.label}
    </Button>
  );
}

/** The page's running evaluations, loaded when it starts and again after every change of the store's lists. */
function useEvaluationBook(): LiveEvaluationBook {
  const { store, firebase, platform } = useServices();
  // The initialiser function runs on the first render only, so a single book lasts as long as the
  // page is mounted. Building it directly in the body would make a new, empty book on each render.
  const [book] = useState(
    () =>
      new LiveEvaluationBook({
        read: (studentId) => store.getStudentEvaluation(studentId),
        save: (evaluation) => {
          // A failed local write is logged and goes no further, so a tap on a score never raises
          // an unhandled rejection from this promise.
          store.saveStudentEvaluation(evaluation).catch((error: unknown) => {
            platform.log.log(`Could not save the evaluation of ${evaluation.studentId}: ${String(error)}`);
          });
          // Starts without waiting for the local write, so a rejected local save does not hold the
          // cloud copy back.
          void firebase.saveLiveEvaluationToFirestore(evaluation);
        },
      }),
  );
  useEffect(() => {
    void book.reload(store.studentsNotifier.value);
    const onDbChanged = () => {
      // Both lists and the selection are read from the notifiers at the time of the change,
      // because this callback outlives the render that created it.
      const sections = store.sectionsNotifier.value;
      const selected = GlobalStore.selectedSectionNotifier.value;
      // The choice is dropped only when a non-empty list lacks its id. With sec_1 selected, a list
      // holding just sec_2 clears it, while an empty list leaves it alone. Comparing ids lets a
      // reloaded section object still count as the same section.
      if (
        selected !== null &&
        sections.length > 0 &&
        !sections.some((section) => section.id === selected.id)
      ) {
        // Section and group are cleared together, since a group name has meaning only within its
        // section.
        GlobalStore.selectedSectionNotifier.set(null);
        GlobalStore.selectedGroupNotifier.set(null);
      }
      void book.reload(store.studentsNotifier.value);
    };
    // One handler serves both lists, so a change of either one checks the selection and reloads
    // the book.
    const stopStudents = store.studentsNotifier.subscribe(onDbChanged);
    const stopSections = store.sectionsNotifier.subscribe(onDbChanged);
    // Without this clean-up, notifications would go on reloading the book after the page has gone.
    return () => {
      stopStudents();
      stopSections();
    };
  }, [book, store]);
  return book;
}

/** The teacher's administration, looked up once when the page opens: "" until found and when he has none. */
function useTeacherAdminId(reports: AttendanceReportService): string {
  const [adminId, setAdminId] = useState('');
  useEffect(() => {
    // The lookup cannot be cancelled, so this flag makes an answer that arrives after the clean-up
    // have no effect. A null answer becomes "", the same value as before the lookup ends.
    let shown = true;
    void reports.getTeacherAdminId().then((id) => {
      if (shown) setAdminId(id ?? '');
    });
    return () => {
      shown = false;
    };
  }, [reports]);
  return adminId;
}

/**
 * The live lesson: the students of the section and group chosen for the lesson (shared with the attendance
 * home), each with his running evaluation; a tap opens the student's evaluation sheet.
 */
export default function LiveSessionPage() {
  const services = useServices();
  const { store, platform } = services;
  const screen = useScreen();
  const isDark = useTheme().palette.mode === 'dark';
  const adminId = useTeacherAdminId(services.reports);
  const book = useEvaluationBook();
  const sections = useValueNotifier(store.sectionsNotifier);
  const allStudents = useValueNotifier(store.studentsNotifier);
  const selectedSection = useValueNotifier(GlobalStore.selectedSectionNotifier);
  const selectedGroup = useValueNotifier(GlobalStore.selectedGroupNotifier);
  // The result is unused on purpose: the call subscribes the page to the book, so that tiles
  // reading book.evaluationOf are drawn again after a change.
  useValueNotifier(book.evaluations);

  // This early return must stay below the hooks, because React needs the same hooks in the same
  // order on every render. The bar has no semester action in this state.
  if (sections.length === 0) {
    return (
      <Box>
        <PageBar />
        <Typography sx={{ textAlign: 'center', marginBlockStart: 6 }}>لا توجد أقسام حالياً</Typography>
      </Box>
    );
  }

  const section = resolvedSection(sections, selectedSection);
  const students = currentStudents(sections, allStudents, selectedSection, selectedGroup);

  const actions: EvaluationActions = {
    // An unknown criterion key is ignored. Otherwise the new score is worked out inside the
    // updater from the evaluation the book hands over, not from the one last drawn: a score of 1
    // with step 1 passes 2 as the score and 1 as the step.
    step: (student, key, step) => {
      const criterion = criterionOf(key);
      if (criterion === null) return;
      book.change(student, (current) =>
        withCriterionScore(current, key, current[criterion.score] + step, step, platform.clock.now()),
      );
    },
    // A missing first grade counts as 0, so a step of 1 on an ungraded student asks for grade 1.
    bonus: (student, step) =>
      void book.change(student, (current) => withExamGrade(current, 1, (current.exam1Grade ?? 0) + step)),
    // Null means that no mark was given and leaves the evaluation untouched; 0 is a real mark and
    // goes through. The same test guards examMark, which sets grade 2.
    paperMark: (student, value) => {
      if (value !== null) book.change(student, (current) => withExamPaperGrade(current, value));
    },
    examMark: (student, value) => {
      if (value !== null) book.change(student, (current) => withExamGrade(current, 2, value));
    },
    // lesson is declared further down as a const. Using it here works because this function runs
    // on a tap, after the render has initialised it; calling it while the object is being built
    // would throw.
    scheduleTask: (student) => void showNewTaskModal(screen, student, lesson()),
    urgentRequest: (student, kind) => void handleAdminAction(screen, services, student, kind),
  };

  /** The lesson's students as they are at the moment of asking. */
  const lesson = () => ({
    currentStudents: currentStudents(
      store.sectionsNotifier.value,
      store.studentsNotifier.value,
      GlobalStore.selectedSectionNotifier.value,
      GlobalStore.selectedGroupNotifier.value,
    ),
    // Passed as a function so that the receiver can read the latest list at any time, whereas
    // currentStudents beside it is a snapshot taken when lesson() is called.
    allStudents: () => store.studentsNotifier.value,
  });

  const openSheet = (student: Student) => {
    // Read once before the sheet opens, so openedWith is the evaluation the book had at the tap.
    // The book is passed as well, for what changes afterwards.
    const openedWith = book.evaluationOf(student);
    void showModalBottomSheet(screen, (route) => (
      <StudentEvaluationSheet
        book={book}
        student={student}
        openedWith={openedWith}
        isDark={isDark}
        actions={actions}
        close={() => route.close()}
      />
    ));
  };

  const openRandomPicker = () =>
    showSmartRandomPickerBottomSheet(screen, {
      // The picker receives functions instead of lists, so a change of section, group or score is
      // seen at its next call. Its awards use actions.step with a step of 1, and its profile link
      // opens the same sheet as a tile.
      currentStudents: () => lesson().currentStudents,
      evaluationOf: (student) => book.evaluationOf(student),
      random: platform.random,
      awards: { award: (student, key) => actions.step(student, key, 1), openProfile: openSheet },
    });

  const openSemesterDialog = async () => {
    // Any result other than true, such as undefined from a plain close, leaves the book as it is.
    if ((await showSemesterManagementDialog(screen)) !== true) return;
    // Clearing comes before the reload; in the reverse order it could wipe evaluations that the
    // reload had just brought in.
    book.clear();
    void book.reload(store.studentsNotifier.value);
  };

  const semesterAction = (
    <Tooltip title="إعدادات الفصل الدراسي">
      <IconButton aria-label="إعدادات الفصل الدراسي" onClick={() => void openSemesterDialog()}>
        <ArchiveOutlined />
      </IconButton>
    </Tooltip>
  );

  return (
    <Box>
      <PageBar action={semesterAction} />
      <Box sx={{ padding: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <EntryPassBanner adminId={adminId} sectionName={section?.name ?? ''} />
        <SectionGroupFields
          sections={sections}
          section={section}
          selectedGroup={selectedGroup}
          onSection={(chosen) => {
            // selectionOf supplies the section and its group as a pair, and both are stored, so a
            // group of the former section does not remain selected. This section hides the outer
            // constant of the same name.
            const { section, group } = selectionOf(chosen);
            GlobalStore.selectedSectionNotifier.set(section);
            GlobalStore.selectedGroupNotifier.set(group);
          }}
          onGroup={(group) => GlobalStore.selectedGroupNotifier.set(group)}
        />
        {section === null ? (
          <Typography sx={{ textAlign: 'center', marginBlockStart: 4 }}>
            يرجى اختيار قسم لبدء الحصة
          </Typography>
        ) : (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 700 }}>
                قائمة طلاب القسم (إضافة/خصم النقاط والمهمة):
              </Typography>
              <ToolButton
                label="عشوائي"
                colour={DEEP_PURPLE}
                icon={<AutoAwesomeRounded />}
                onTap={() => void openRandomPicker()}
              />
              <ToolButton
                label="مهمة"
                colour={AppColors.primary}
                icon={<AddRounded />}
                onTap={() => void showNewTaskModal(screen, null, lesson())}
              />
            </Box>
            {students.length === 0 ? (
              <Box sx={{ textAlign: 'center', color: 'grey.500', marginBlockStart: 3 }}>
                <GroupOffRounded sx={{ fontSize: 50, color: 'grey.500' }} />
                <Typography sx={{ color: 'grey.600' }}>لا يوجد تلاميذ مسجلين في هذا الفوج</Typography>
              </Box>
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                {students.map((student) => (
                  <LiveStudentTile
                    key={student.id}
                    student={student}
                    evaluation={book.evaluationOf(student)}
                    isDark={isDark}
                    onTap={() => openSheet(student)}
                  />
                ))}
              </Box>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
