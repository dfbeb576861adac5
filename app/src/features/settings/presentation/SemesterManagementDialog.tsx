/*
 * Shows one dialog that swaps its content between an explanation and a final warning, and starts
 * the semester reset from the second step only. Two local flags drive it: one picks the step, the
 * other locks the confirm button while the store works. The result travels through the route
 * handle to whoever awaits the opening function. A failed reset is only logged and leaves the
 * dialog open for another try.
 */
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { AppColors } from '../../../core/theme/AppTheme.ts';
import type { RouteHandle } from '../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';

/**
 * Used for the start button's normal and hover background alike, so hovering does not switch it to
 * the theme's colour.
 */
const ORANGE = '#FF9800';

/**
 * The two-step dialog that starts a new semester: every student's evaluation on the device is removed and the
 * observation records are archived. It closes with true after the reset, false after "إغلاق".
 */
export function SemesterManagementDialog({ route }: { route: RouteHandle }) {
  const { store, platform } = useServices();
  // False shows the explanation, true the warning. The cancel button of the warning sets it back
  // to false and does not close the dialog.
  const [isConfirming, setIsConfirming] = useState(false);
  // Kept in the component and not in a step, so going back to the explanation and forward again
  // during a reset still finds the confirm button disabled.
  const [isResetting, setIsResetting] = useState(false);

  // Locks the button, runs the reset, then closes with true. On success the flag stays set,
  // because the dialog is going away and a second reset must not start meanwhile.
  const performReset = async () => {
    setIsResetting(true);
    try {
      // Awaited before closing, so the caller receives true only once the store has finished
      // without throwing.
      await store.startNewSemester();
      route.close(true);
    } catch (error) {
      // The dialog stays on its warning step and nothing on the page changes.
      platform.log.log(`Could not start a new semester: ${String(error)}`);
      // The route may have gone while the reset was pending, so state is touched only if it is
      // still mounted. Clearing the flag enables the button again for a retry.
      if (route.isMounted) setIsResetting(false);
    }
  };

  // The first step changes no data: its buttons either close with false or move on to the warning.
  if (!isConfirming) {
    return (
      <>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
          <SettingsRounded />
          إعدادات الفصل الدراسي
        </DialogTitle>
        <DialogContent>
          <Typography>
            من هنا يمكنك إدارة بداية ونهاية الفصول الدراسية وتصفير جميع العدادات لجميع الأقسام دفعة واحدة
            استعداداً للفصل الجديد.
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => route.close(false)}>إغلاق</Button>
          <Button
            variant="contained"
            onClick={() => setIsConfirming(true)}
            sx={{ bgcolor: ORANGE, color: '#FFFFFF', '&:hover': { bgcolor: ORANGE } }}
          >
            بدء فصل دراسي جديد
          </Button>
        </DialogActions>
      </>
    );
  }
  // The second step is the only place that calls performReset.
  return (
    <>
      <DialogTitle
        sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700, color: AppColors.error }}
      >
        <WarningAmberRounded sx={{ color: AppColors.error }} />
        تحذير نهائي
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography>ستقوم الآن بأرشفة الفصل الحالي وبدء فصل جديد لجميع الأقسام. هل أنت متأكد؟</Typography>
          <Typography>
            (لا يمكن التراجع عن هذا الإجراء وسيتم تصفير جميع نقاط المشاركة والفروض والتنقيط لجميع التلاميذ في
            التطبيق).
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setIsConfirming(false)}>إلغاء</Button>
        <Button
          variant="contained"
          color="error"
          disabled={isResetting}
          onClick={() => void performReset()}
          sx={{ color: '#FFFFFF' }}
        >
          متأكد، ابدأ فصلاً جديداً
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the dialog; true when a new semester was started, false or undefined otherwise. */
export function showSemesterManagementDialog(context: ScreenContext): Promise<boolean | undefined> {
  // The boolean type has to agree with the values given to route.close in the dialog. The handle
  // is passed without a result type, so changing one side means changing the other by hand.
  return showDialog<boolean>(context, (route) => <SemesterManagementDialog route={route} />);
}
