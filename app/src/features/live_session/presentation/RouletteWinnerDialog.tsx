import EditRounded from '@mui/icons-material/EditRounded';
import PanToolRounded from '@mui/icons-material/PanToolRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { AppColors } from '../../../core/theme/AppTheme.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';
import type { Student } from '../../home/domain/models/Student.ts';

/** The colour of the random picker and its roulette. */
export const DEEP_PURPLE = '#673AB7';

/** A name is shown this often while the roulette spins. */
export const SPIN_TICK_MS = 100;
/** The roulette stops on the winner after this long. */
export const SPIN_MS = 1500;

export interface RouletteAwards {
  /** Adds one point of the criterion under this history key to the student's latest evaluation. */
  readonly award: (student: Student, key: 'المشاركة' | 'إنجاز على السبورة') => void;
  /** Opens the student's evaluation sheet. */
  readonly openProfile: (student: Student) => void;
}

/** While spinning: the name of a random candidate every tick, until the spin ends; none with one candidate. */
function useSpin(candidates: readonly Student[]): { spinning: boolean; shown: number } {
  const { timers, platform } = useServices();
  const [spinning, setSpinning] = useState(candidates.length >= 2);
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (candidates.length < 2) return;
    let tick = timers.after(SPIN_TICK_MS, function next() {
      setShown(platform.random.nextInt(candidates.length));
      tick = timers.after(SPIN_TICK_MS, next);
    });
    const stop = timers.after(SPIN_MS, () => {
      tick.cancel();
      setSpinning(false);
    });
    return () => {
      tick.cancel();
      stop.cancel();
    };
  }, [timers, platform, candidates]);
  return { spinning, shown };
}

function WinnerContent(props: {
  readonly candidates: readonly Student[];
  readonly winner: Student;
  readonly awards: RouletteAwards;
  readonly close: () => void;
}) {
  const { candidates, winner, awards, close } = props;
  const { spinning, shown } = useSpin(candidates);
  const name = spinning ? (candidates[shown] ?? winner).cleanName : winner.cleanName;
  const award = (key: 'المشاركة' | 'إنجاز على السبورة') => {
    awards.award(winner, key);
    close();
  };
  return (
    <Box
      data-testid="roulette"
      sx={{ padding: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}
    >
      <StarRounded sx={{ fontSize: 64, color: spinning ? 'grey.500' : '#FFC107' }} />
      <Typography sx={{ color: 'grey.600', fontSize: 16 }}>
        {spinning ? 'جاري السحب العشوائي...' : 'تم اختيار التلميذ:'}
      </Typography>
      <Typography
        data-testid="roulette-name"
        sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center', color: spinning ? '#757575' : DEEP_PURPLE }}
      >
        {name}
      </Typography>
      {!spinning && (
        <>
          <Box sx={{ display: 'flex', gap: 1, width: '100%' }}>
            <Button
              fullWidth
              variant="contained"
              startIcon={<PanToolRounded />}
              onClick={() => award('المشاركة')}
              sx={{ bgcolor: AppColors.primary }}
            >
              +1 مشاركة
            </Button>
            <Button
              fullWidth
              variant="contained"
              startIcon={<EditRounded />}
              onClick={() => award('إنجاز على السبورة')}
              sx={{ bgcolor: AppColors.primary }}
            >
              +1 سبورة
            </Button>
          </Box>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<PersonRounded />}
            onClick={() => {
              close();
              awards.openProfile(winner);
            }}
          >
            فتح ملف التلميذ
          </Button>
          <Button onClick={close} sx={{ color: 'grey.600' }}>
            إغلاق
          </Button>
        </>
      )}
    </Box>
  );
}

/**
 * The roulette over the candidates: it spins for a moment over random names, then names the winner (drawn
 * before it opened) and offers a participation or board point, or the student's sheet. Only its buttons close it.
 */
export function showRouletteWinnerDialog(
  context: ScreenContext,
  candidates: readonly Student[],
  winner: Student,
  awards: RouletteAwards,
): Promise<unknown> {
  return showDialog(
    context,
    (route) => (
      <WinnerContent candidates={candidates} winner={winner} awards={awards} close={() => route.close()} />
    ),
    { dismissible: false },
  );
}
