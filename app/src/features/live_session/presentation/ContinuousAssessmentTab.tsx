/*
 * Draws the continuous assessment tab: a card with the computed grade, then a stepper row for each
 * criterion under its group heading. Nothing here keeps state. A tap travels from `StepButton`
 * through `StepperRow` to the tab's `onStep`, and the new number appears once the parent passes in
 * a changed evaluation. Grade rules and criterion lists come from the domain modules, so this code
 * decides only layout and wiring.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { AppColors } from '../../../core/theme/AppTheme.ts';
import { LeftToRight } from '../../../core/widgets/LeftToRight.tsx';
import { computedGrade, gradeNote } from '../domain/computedGrade.ts';
import { CRITERION_GROUPS } from '../domain/criteria.ts';
import type { LiveEvaluation } from '../domain/models/LiveEvaluation.ts';

/**
 * The button shows nothing but an icon, so `aria-label` is its only name for screen readers and
 * for tests that look it up by name. The hover colour repeats the normal one because Material UI
 * would otherwise swap in its own hover background.
 */
function StepButton(props: { label: string; colour: string; icon: ReactNode; onTap: () => void }) {
  return (
    <IconButton
      aria-label={props.label}
      onClick={props.onTap}
      size="small"
      sx={{
        width: 28,
        height: 28,
        bgcolor: props.colour,
        '&:hover': { bgcolor: props.colour },
        '& .MuiSvgIcon-root': { color: '#FFFFFF', fontSize: 18 },
      }}
    >
      {props.icon}
    </IconButton>
  );
}

/** A row with a label, a minus button, the value and a plus button; the buttons' names carry the label. */
export function StepperRow(props: {
  /**
   * Also builds both button names and the `value-` test id, so two rows on one screen need
   * different labels to be told apart.
   */
  readonly label: string;
  /**
   * A node rather than a number, which leaves the formatting to the caller.
   */
  readonly value: ReactNode;
  /**
   * Called once per tap. The row applies no limit and never disables a button, so any bound
   * belongs to the handler.
   */
  readonly onMinus: () => void;
  readonly onPlus: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, paddingBlock: 0.5 }}>
      <Typography sx={{ flex: 1, fontSize: 13 }}>{props.label}</Typography>
      <StepButton
        label={`إنقاص ${props.label}`}
        colour={AppColors.error}
        icon={<RemoveRounded />}
        onTap={props.onMinus}
      />
      <Box sx={{ minWidth: 40, textAlign: 'center' }} data-testid={`value-${props.label}`}>
        {props.value}
      </Box>
      <StepButton
        label={`زيادة ${props.label}`}
        colour={AppColors.secondary}
        icon={<AddRounded />}
        onTap={props.onPlus}
      />
    </Box>
  );
}

/** The unofficial grade out of 20, with the surplus or the debt beside it. */
export function GradeCard({ totalPoints }: { totalPoints: number }) {
  // Grade, colour and note all derive from the one total, so they cannot disagree. The note is
  // worked out from the grade result, not from the points, and has to come second.
  const grade = computedGrade(totalPoints);
  const note = gradeNote(grade);
  // The border reuses the grade's colour at 30% opacity. When `gradeNote` gives nothing, the
  // brackets disappear along with the note.
  return (
    <Box
      data-testid="grade-card"
      sx={{
        border: `1px solid ${alpha(grade.colour, 0.3)}`,
        borderRadius: '12px',
        padding: 1.5,
        marginBlockEnd: 1.5,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: 10, fontWeight: 700, color: 'grey.600' }}>
        العلامة المحسوبة (غير رسمية)
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center', gap: 1 }}>
        <Typography data-testid="grade" sx={{ fontSize: 22, fontWeight: 700, color: grade.colour }}>
          {`${grade.grade}/20`}
        </Typography>
        {note && (
          <Typography data-testid="grade-note" sx={{ fontSize: 11, fontWeight: 700, color: note.colour }}>
            ({note.label}: <LeftToRight>{note.value}</LeftToRight>)
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** The first tab: the grade card and the ten criteria in their three groups. */
export function ContinuousAssessmentTab(props: {
  /**
   * Feeds both the card and the rows. The card uses `totalPoints`, which sums everything in
   * `SCORE_KEYS`, and not a sum of the rows drawn below it.
   */
  readonly evaluation: LiveEvaluation;
  /**
   * Receives the criterion's `key` and a step of -1 or 1, not the new value. That key is separate
   * from `criterion.score`, which names the evaluation field the row displays.
   */
  readonly onStep: (key: string, step: number) => void;
}) {
  // The divider is drawn before every group but the first, so it falls only between groups.
  return (
    <Box>
      <GradeCard totalPoints={props.evaluation.totalPoints} />
      {CRITERION_GROUPS.map((group, index) => (
        <Fragment key={group.heading}>
          {index > 0 && <Divider sx={{ marginBlock: 1 }} />}
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: AppColors.primary, marginBlockEnd: 0.5 }}>
            {group.heading}
          </Typography>
          {group.criteria.map((criterion) => (
            <StepperRow
              key={criterion.key}
              label={criterion.label}
              value={
                <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
                  <LeftToRight>{props.evaluation[criterion.score]}</LeftToRight>
                </Typography>
              }
              onMinus={() => props.onStep(criterion.key, -1)}
              onPlus={() => props.onStep(criterion.key, 1)}
            />
          ))}
        </Fragment>
      ))}
    </Box>
  );
}
