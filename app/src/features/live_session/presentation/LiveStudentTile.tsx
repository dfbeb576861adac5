/*
 * Draws one student of the lesson as a single tappable row with the name and three score badges.
 * tileBadges turns an evaluation into plain label, value and colour records, and the tile maps
 * each record to a MiniBadge. Nothing here holds state: a new score appears when the parent passes
 * a new evaluation.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../core/theme/AppTheme.ts';
import { formatReal } from '../../../core/utils/RealNumberText.ts';
import { LeftToRight } from '../../../core/widgets/LeftToRight.tsx';
import type { Student } from '../../home/domain/models/Student.ts';
import { signColour, signedInteger, signedReal } from '../domain/computedGrade.ts';
import { testMark } from '../domain/evaluationChanges.ts';
import type { LiveEvaluation } from '../domain/models/LiveEvaluation.ts';

/**
 * A fixed colour, unlike the other two badges, whose colour follows the sign of their value.
 */
const EXAM_COLOUR = '#8B5CF6';

/** A small score badge: its label, ": " and its value, on a pale wash of its colour. */
export function MiniBadge({ label, value, colour }: { label: string; value: string; colour: string }) {
  // Only the value is set left to right. Beside an Arabic label, the sign of a number such as +3
  // could otherwise be displayed on the wrong side of its digits.
  return (
    <Box
      component="span"
      data-badge={label}
      sx={{
        fontSize: 9,
        fontWeight: 700,
        color: colour,
        bgcolor: alpha(colour, 0.1),
        border: `1px solid ${alpha(colour, 0.3)}`,
        borderRadius: '4px',
        paddingInline: '5px',
        paddingBlock: '2px',
        whiteSpace: 'nowrap',
      }}
    >
      {label}: <LeftToRight>{value}</LeftToRight>
    </Box>
  );
}

/** The three badges of a student's evaluation, in their order. */
export function tileBadges(evaluation: LiveEvaluation): { label: string; value: string; colour: string }[] {
  const total = evaluation.totalPoints;
  const test = testMark(evaluation);
  // The labels must stay distinct, because the tile uses them as React keys. A missing second exam
  // grade shows as dashes, while a grade of 0 is formatted as a number.
  return [
    { label: 'المراقبة', value: signedInteger(total), colour: signColour(total) },
    { label: 'الفرض', value: signedReal(test), colour: signColour(test) },
    {
      label: 'الاختبار',
      value: evaluation.exam2Grade === null ? '---' : formatReal(evaluation.exam2Grade),
      colour: EXAM_COLOUR,
    },
  ];
}

/** One student of the lesson: his name and three badges; a tap opens his evaluation sheet. */
export function LiveStudentTile(props: {
  readonly student: Student;
  readonly evaluation: LiveEvaluation;
  readonly isDark: boolean;
  readonly onTap: () => void;
}) {
  // On the name, minWidth 0 lets the flex item shrink below the width of its unwrapped text.
  // Without it a long name would push the badges out instead of ending in an ellipsis.
  return (
    <ButtonBase
      onClick={props.onTap}
      data-testid={`student-tile-${props.student.id}`}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        paddingInline: 1.5,
        paddingBlock: 1.25,
        borderRadius: '12px',
        bgcolor: props.isDark ? AppColors.darkSurface : '#FFFFFF',
        border: `1px solid ${props.isDark ? AppColors.darkBorder : AppColors.lightBorder}`,
        textAlign: 'start',
      }}
    >
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 13,
          fontWeight: 700,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {props.student.cleanName}
      </Typography>
      <Box sx={{ display: 'flex', gap: '4px' }}>
        {tileBadges(props.evaluation).map((badge) => (
          <MiniBadge key={badge.label} {...badge} />
        ))}
      </Box>
    </ButtonBase>
  );
}
