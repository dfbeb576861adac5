import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { DebugLog } from '../../../core/platform/DebugLog.ts';
import type { NotificationService } from '../../../core/services/NotificationService.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';

const PERMISSION_TEXT =
  'لكي يتم إرسال تنبيهات الحصص والمهام في وقتها بدقة، يرجى السماح بتصريح الإشعارات والمنبهات.';

/**
 * Whether notifications are allowed; asks nothing by itself. A browser without notifications counts as allowed,
 * since nothing can be granted there. Otherwise it shows the dialog that offers to ask the browser, and answers
 * false at once without waiting for it.
 */
export async function checkAndRequestNotificationPermission(
  screen: ScreenContext,
  notifications: NotificationService,
  log: DebugLog,
): Promise<boolean> {
  const state = await notifications.notificationPermission();
  if (state === 'granted' || state === 'unavailable') return true;
  if (screen.mounted) {
    void showDialog<boolean>(screen, (route) => (
      <>
        <DialogTitle>تفعيل التنبيهات</DialogTitle>
        <DialogContent>
          <DialogContentText>{PERMISSION_TEXT}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => route.close(false)}>لاحقاً</Button>
          <Button variant="contained" onClick={() => route.close(true)}>
            موافق، السماح
          </Button>
        </DialogActions>
      </>
    )).then((allow) => {
      if (allow !== true) return;
      notifications.requestExactAlarmsPermission().catch((error: unknown) => {
        log.log(`🔕 The notification permission could not be asked: ${String(error)}`);
      });
    });
  }
  return false;
}
