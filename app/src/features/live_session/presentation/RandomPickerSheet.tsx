/*
 * Opens a bottom sheet where the lesson's students are narrowed by filters and one is drawn at
 * random. Pressing the draw button asks for the students afresh, keeps those that pass the filters
 * and hands a non-empty list to the callback, which closes the sheet, draws the winner and opens
 * the roulette with both. The filters and the error text live in the sheet's own state, so an
 * opening starts again from the open filters. The winner is settled before the roulette spins, and
 * the spin has no say in the result.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CasinoRounded from '@mui/icons-material/CasinoRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { RandomSource } from '../../../core/platform/RandomSource.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { showModalBottomSheet } from '../../../core/widgets/overlays/showModalBottomSheet.tsx';
import type { Student } from '../../home/domain/models/Student.ts';
import type { LiveEvaluation } from '../domain/models/LiveEvaluation.ts';
import {
  drawWinner,
  OPEN_FILTERS,
  PICKER_FILTERS,
  pickerCandidates,
  type PickerFilters,
} from '../domain/randomPicker.ts';
import { DEEP_PURPLE, showRouletteWinnerDialog, type RouletteAwards } from './RouletteWinnerDialog.tsx';

export interface RandomPickerDeps {
  /** The lesson's students at the moment of asking, in their order. */
  readonly currentStudents: () => readonly Student[];
  /**
   * A function rather than a finished map, so evaluations are looked up during a draw and not when
   * the sheet opens.
   */
  readonly evaluationOf: (student: Student) => LiveEvaluation;
  /**
   * Decides the winner; the names flashing by in the roulette come from the platform service's
   * random instead.
   */
  readonly random: RandomSource;
  readonly awards: RouletteAwards;
}

/**
 * The random picker's filters and its draw button. A draw takes the lesson's students at that moment and hands
 * those that pass every filter on; with none left it says so and stays open.
 */
function RandomPickerSheet(props: {
  readonly currentStudents: () => readonly Student[];
  readonly evaluationOf: (student: Student) => LiveEvaluation;
  /**
   * The tuple type demands at least one student, so the receiver can draw without checking for an
   * empty list.
   */
  readonly onCandidates: (candidates: readonly [Student, ...Student[]]) => void;
  readonly close: () => void;
}) {
  const [filters, setFilters] = useState<PickerFilters>(OPEN_FILTERS);
  const [error, setError] = useState<string | null>(null);

  const draw = () => {
    const candidates = pickerCandidates(props.currentStudents(), props.evaluationOf, filters);
    // Splitting off the first element lets the type checker see that the list is not empty. Three
    // candidates go on as the same three in the same order; none leaves first undefined and shows
    // the error.
    const [first, ...rest] = candidates;
    if (first === undefined) setError('لا يوجد تلميذ يطابق هذه الشروط');
    else props.onCandidates([first, ...rest]);
  };

  return (
    <Box data-testid="random-picker" sx={{ padding: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AutoAwesomeRounded sx={{ color: DEEP_PURPLE }} />
        <Typography sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>العجلة العشوائية الذكية</Typography>
        <IconButton aria-label="إغلاق" onClick={props.close}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Divider />
      {PICKER_FILTERS.map((filter) => (
        <Box key={filter.name} role="group" aria-label={filter.caption}>
          <Typography sx={{ color: 'grey.600', fontSize: 13, fontWeight: 700, marginBlockEnd: 0.75 }}>
            {filter.caption}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {filter.choices.map((choice) => {
              // A choice's caption is also the value stored in the filter, so changing its text
              // changes what pickerCandidates receives.
              const selected = filters[filter.name] === choice;
              return (
                <Chip
                  key={choice}
                  label={choice}
                  aria-pressed={selected}
                  color={selected ? 'secondary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  onClick={() => {
                    // A tap on the chosen chip does nothing: a filter can move to another choice
                    // but cannot be cleared, and an error on display stays.
                    if (selected) return;
                    setFilters({ ...filters, [filter.name]: choice });
                    // The error spoke of the previous filters, so it goes as soon as they change.
                    setError(null);
                  }}
                  sx={{
                    fontSize: 12,
                    ...(selected && { bgcolor: DEEP_PURPLE, color: '#FFFFFF' }),
                  }}
                />
              );
            })}
          </Box>
        </Box>
      ))}
      {error !== null && (
        <Typography
          role="alert"
          sx={{ color: SnackColors.failure, fontWeight: 700, fontSize: 14, textAlign: 'center' }}
        >
          {error}
        </Typography>
      )}
      <Button
        fullWidth
        variant="contained"
        startIcon={<CasinoRounded />}
        onClick={draw}
        sx={{ bgcolor: DEEP_PURPLE, fontSize: 16 }}
      >
        سحب تلميذ
      </Button>
    </Box>
  );
}

/**
 * The random picker of the lesson: with no student in the group it only says so; otherwise its filters, then the
 * winner, drawn once among the candidates of the draw, named by the roulette.
 */
export function showSmartRandomPickerBottomSheet(
  screen: ScreenContext,
  deps: RandomPickerDeps,
): Promise<unknown> {
  // Looks at the group alone, before any filter. A group that empties while the sheet is open is
  // caught by the draw, which then reports that nobody matches.
  if (deps.currentStudents().length === 0) {
    return screen.showSnackBar({ message: 'لا يوجد تلاميذ في الفوج الحالي' });
  }
  return showModalBottomSheet(screen, (route) => (
    <RandomPickerSheet
      currentStudents={deps.currentStudents}
      evaluationOf={deps.evaluationOf}
      onCandidates={(candidates) => {
        route.close();
        const winner = drawWinner(candidates, deps.random);
        // The dialog's promise is dropped, so a caller that awaits the picker does not learn from
        // it when the roulette closes.
        void showRouletteWinnerDialog(screen, candidates, winner, deps.awards);
      }}
      close={() => route.close()}
    />
  ));
}
