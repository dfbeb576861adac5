/*
 * Renders the test and exam part of an evaluation: a stepper for the bonus, two mark fields and
 * the test's final mark. Steps and submitted marks leave through callbacks, and the only thing
 * kept here is the text being typed. The final mark is computed from the evaluation in the props,
 * so typing alone does not move it.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppColors } from '../../../core/theme/AppTheme.ts';
import { formatReal } from '../../../core/utils/RealNumberText.ts';
import { LeftToRight } from '../../../core/widgets/LeftToRight.tsx';
import { signColour, signedReal } from '../domain/computedGrade.ts';
import { BONUS_STEP, parseMark, testMark } from '../domain/evaluationChanges.ts';
import type { LiveEvaluation } from '../domain/models/LiveEvaluation.ts';
import { StepperRow } from './ContinuousAssessmentTab.tsx';

/**
 * No mark gives an empty field, while a mark of 0 is written out, so the two can be told apart.
 */
const markText = (mark: number | null) => (mark === null ? '' : formatReal(mark));

/**
 * A mark field that acts only when submitted from the keyboard; text that is no number is ignored. Whenever the
 * stored mark changes, the field shows the new mark's text.
 */
function MarkField(props: {
  readonly caption: string;
  readonly mark: number | null;
  readonly onSubmit: (value: number | null) => void;
}) {
  // Keeps the typed text together with the stored mark it belongs to, so that a new stored mark
  // can be told from mere typing.
  const [shown, setShown] = useState({ mark: props.mark, text: markText(props.mark) });
  // Setting state during render makes React start over with the new text before painting; the
  // condition ends the loop, as both marks are then equal. A change from 12 to 14 replaces
  // whatever was typed, while a submit that leaves the mark at 12 leaves the typed text too.
  if (shown.mark !== props.mark) setShown({ mark: props.mark, text: markText(props.mark) });
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        props.onSubmit(parseMark(shown.text));
      }}
    >
      <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{props.caption}</Typography>
      <TextField
        fullWidth
        size="small"
        value={shown.text}
        onChange={(event) => setShown({ mark: shown.mark, text: event.target.value })}
        slotProps={{
          htmlInput: {
            'aria-label': props.caption,
            inputMode: 'decimal',
            enterKeyHint: 'done',
            style: { textAlign: 'center' },
          },
        }}
        sx={{ marginBlockStart: 0.5 }}
      />
    </Box>
  );
}

/** The second tab: the test's cumulative bonus, the test paper mark with the final mark, and the exam mark. */
export function TestAndExamTab(props: {
  readonly evaluation: LiveEvaluation;
  readonly onBonus: (step: number) => void;
  readonly onPaperMark: (value: number | null) => void;
  readonly onExamMark: (value: number | null) => void;
}) {
  // exam1Grade holds the running bonus, not the mark on the paper, which is exam1PaperGrade. A
  // missing bonus is shown as 0 without changing the evaluation.
  const bonus = props.evaluation.exam1Grade ?? 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <StepperRow
        label="علاوة/خصم الفرض (تراكمية)"
        value={
          <Typography data-testid="bonus" sx={{ fontSize: 13, fontWeight: 700, color: signColour(bonus) }}>
            <LeftToRight>{signedReal(bonus)}</LeftToRight>
          </Typography>
        }
        onMinus={() => props.onBonus(-BONUS_STEP)}
        onPlus={() => props.onBonus(BONUS_STEP)}
      />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Box sx={{ flex: 1 }}>
          <MarkField
            caption="علامة الفرض"
            mark={props.evaluation.exam1PaperGrade}
            onSubmit={props.onPaperMark}
          />
          <Typography
            data-testid="test-final"
            sx={{ fontSize: 13, fontWeight: 700, color: AppColors.primary, marginBlockStart: 0.5 }}
          >
            النهائية: <LeftToRight>{formatReal(testMark(props.evaluation))}</LeftToRight>
          </Typography>
        </Box>
        <Box sx={{ flex: 1 }}>
          <MarkField
            caption="علامة الاختبار"
            mark={props.evaluation.exam2Grade}
            onSubmit={props.onExamMark}
          />
        </Box>
      </Box>
    </Box>
  );
}
