/*
 * Shows one student's evaluation during a lesson and turns taps into calls on the actions it was
 * given. The evaluation comes down from the book's notifier and changes go out through the
 * actions; the sheet keeps no copy, so a new value appears once the book publishes it. Its own
 * state is the index of the open tab, which picks the content below the tab bar. The header also
 * opens the point history and starts the scheduling of a task, the latter after closing the sheet.
 */
import AssignmentAddIcon from '@mui/icons-material/AssignmentAdd';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ExitToAppRounded from '@mui/icons-material/ExitToAppRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { AppColors } from '../../../core/theme/AppTheme.ts';
import { useValueNotifier } from '../../../core/utils/useValueNotifier.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { LeftToRight } from '../../../core/widgets/LeftToRight.tsx';
import type { Student } from '../../home/domain/models/Student.ts';
import { signColour, signedInteger } from '../domain/computedGrade.ts';
import type { AdminActionType } from '../domain/models/AdminAction.ts';
import type { LiveEvaluation } from '../domain/models/LiveEvaluation.ts';
import { URGENT_REQUEST_KINDS, type UrgentRequestKind } from '../domain/urgentRequests.ts';
import { ContinuousAssessmentTab } from './ContinuousAssessmentTab.tsx';
import { HomeworkTab } from './HomeworkTab.tsx';
import type { LiveEvaluationBook } from './LiveEvaluationBook.ts';
import { showTimelineDialog } from './PointHistoryDialog.tsx';
import { TestAndExamTab } from './TestAndExamTab.tsx';

/** What the sheet changes through the live lesson page. */
export interface EvaluationActions {
  /**
   * The key and the step come unchanged from the continuous assessment tab; the sheet adds the
   * student.
   */
  readonly step: (student: Student, key: string, step: number) => void;
  /**
   * The step is signed: the minus button passes the negative of the plus button's amount.
   */
  readonly bonus: (student: Student, step: number) => void;
  /**
   * Called when the mark field is submitted, not on each keystroke; the exam mark works the same
   * way.
   */
  readonly paperMark: (student: Student, value: number | null) => void;
  readonly examMark: (student: Student, value: number | null) => void;
  /** Opens the task dialog for the student once the sheet has closed. */
  readonly scheduleTask: (student: Student) => void;
  /** Asks for confirmation and sends an urgent request about the student; the sheet stays open. */
  readonly urgentRequest: (student: Student, kind: UrgentRequestKind) => void;
}

/**
 * Keyed by the whole action type, so a new type does not compile until it has a colour and an icon
 * here.
 */
const REQUEST_LOOKS: Readonly<Record<AdminActionType, { colour: string; icon: ReactNode }>> = {
  summon_parent: { colour: '#FF9800', icon: <PersonAddAlt1Rounded /> },
  exceptional_exit: { colour: '#9C27B0', icon: <ExitToAppRounded /> },
  disciplinary_referral: { colour: '#F44336', icon: <GavelRounded /> },
};

/**
 * Gives each kind an equal share of the row and reports the pressed kind as a whole, not just its
 * action type. It sends nothing itself: confirmation and delivery are up to the receiver of
 * onRequest.
 */
function UrgentRequestsRow({ onRequest }: { onRequest: (kind: UrgentRequestKind) => void }) {
  return (
    <Box sx={{ marginBlock: 1 }}>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: AppColors.error, marginBlockEnd: 0.75 }}>
        إجراءات إدارية مستعجلة
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {URGENT_REQUEST_KINDS.map((kind) => {
          // One colour serves the text and icon at full strength, the background at a tenth and
          // the border at half. It must therefore be written in a form that alpha can parse, such
          // as a hex code; a theme path like grey.600 would make it throw.
          const { colour, icon } = REQUEST_LOOKS[kind.actionType];
          return (
            <ButtonBase
              key={kind.actionType}
              onClick={() => onRequest(kind)}
              sx={{
                flex: 1,
                flexDirection: 'column',
                gap: 0.25,
                paddingBlock: 0.75,
                borderRadius: '8px',
                color: colour,
                bgcolor: alpha(colour, 0.1),
                border: `1px solid ${alpha(colour, 0.5)}`,
                '& .MuiSvgIcon-root': { fontSize: 20, color: colour },
              }}
            >
              {icon}
              <Typography sx={{ fontSize: 10, fontWeight: 700 }}>{kind.label}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The icon has no text of its own, so the one label serves as both the tooltip and the accessible
 * name.
 */
function HeaderButton(props: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <Tooltip title={props.label}>
      <IconButton aria-label={props.label} onClick={props.onTap}>
        {props.icon}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The position of a label is its tab's identity: the sheet compares the index with 0, 1 and 2 to
 * choose the content. Reordering the labels without those conditions would put, for instance, the
 * homework under the exam caption.
 */
const TAB_LABELS = ['المراقبة المستمرة', 'الفرض والاختبار', 'الواجبات'] as const;

/**
 * One student's evaluation during the lesson: the total, the urgent requests, and three tabs (criteria, test and
 * exam, homework). It always shows the page's latest evaluation of the student, else the one it was opened with.
 */
export function StudentEvaluationSheet(props: {
  readonly book: LiveEvaluationBook;
  readonly student: Student;
  /**
   * Used while the book has no entry for the student; an entry in the book takes precedence as
   * soon as there is one.
   */
  readonly openedWith: LiveEvaluation;
  readonly isDark: boolean;
  readonly actions: EvaluationActions;
  readonly close: () => void;
}) {
  const { student, actions } = props;
  const screen = useScreen();
  // The lookup goes by the student's id, so it does not depend on the book and the sheet holding
  // the same student object.
  const evaluation = useValueNotifier(props.book.evaluations).get(student.id) ?? props.openedWith;
  // Starts at the criteria tab on each opening. A tab that is not selected is not rendered at all,
  // so its local state goes when the user switches: a mark typed but not submitted is lost, and
  // the field comes back with the stored mark.
  const [tab, setTab] = useState(0);
  const total = evaluation.totalPoints;
  return (
    <Box
      data-testid="evaluation-sheet"
      sx={{
        maxHeight: '85vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: props.isDark ? AppColors.darkPage : '#FFFFFF',
        paddingInline: 2,
        paddingBlockEnd: 2,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: 'grey.400',
          alignSelf: 'center',
          marginBlock: 1,
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontSize: 18,
              fontWeight: 700,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {`${student.cleanName} - ${student.group}`}
          </Typography>
          <Typography sx={{ fontSize: 14 }}>
            {'المجموع: '}
            <Box
              component="span"
              data-testid="sheet-total"
              sx={{ fontWeight: 700, color: signColour(total) }}
            >
              <LeftToRight>{signedInteger(total)}</LeftToRight>
            </Box>
          </Typography>
        </Box>
        <HeaderButton
          label="سجل التلميذ"
          icon={<HistoryRounded />}
          onTap={() => void showTimelineDialog(screen, evaluation.timeline)}
        />
        <HeaderButton
          label="جدولة مهمة"
          icon={<AssignmentAddIcon />}
          onTap={() => {
            // Closing comes first so that the task dialog is not asked for while the sheet is
            // still meant to be open. The action gets the student directly and must not count on
            // the sheet being there.
            props.close();
            actions.scheduleTask(student);
          }}
        />
        <HeaderButton label="إغلاق" icon={<CloseRounded />} onTap={props.close} />
      </Box>
      <UrgentRequestsRow onRequest={(kind) => actions.urgentRequest(student, kind)} />
      <Tabs
        value={tab}
        onChange={(_, value: number) => setTab(value)}
        variant="fullWidth"
        sx={{
          '& .MuiTab-root': { color: 'grey.600', fontWeight: 700, fontSize: 12, minHeight: 40 },
          '& .MuiTab-root.Mui-selected': { color: AppColors.primary },
          '& .MuiTabs-indicator': { bgcolor: AppColors.primary, height: 2 },
        }}
      >
        {TAB_LABELS.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      <Box sx={{ overflowY: 'auto', paddingBlockStart: 1.5, flex: 1 }}>
        {tab === 0 && (
          <ContinuousAssessmentTab
            evaluation={evaluation}
            onStep={(key, step) => actions.step(student, key, step)}
          />
        )}
        {tab === 1 && (
          <TestAndExamTab
            evaluation={evaluation}
            onBonus={(step) => actions.bonus(student, step)}
            onPaperMark={(value) => actions.paperMark(student, value)}
            onExamMark={(value) => actions.examMark(student, value)}
          />
        )}
        {tab === 2 && <HomeworkTab studentId={student.id} />}
      </Box>
    </Box>
  );
}
