/*
 * Shows the teacher's profile in a dialog and lets them export a JSON backup through the
 * platform's share sheet. The profile comes from a notifier, while a local busy flag guards the
 * export button. A successful export closes the route with true, which the static entry point
 * hands to its caller as a boolean; a failed one leaves the dialog open with a message, ready for
 * another try.
 */
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { useValueNotifier } from '../../../core/utils/useValueNotifier.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import type { RouteHandle } from '../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';

export const EXPORT_FAILED = 'حدث خطأ أثناء تصدير البيانات.';

/**
 * Reads the services from context and gets its own route as a prop, because closing that route is
 * how it reports its result.
 */
function AccountContent({ route }: { route: RouteHandle }) {
  const services = useServices();
  const screen = useScreen();
  // Follows the profile through its notifier, so a change made while the dialog is open shows up.
  // Empty profile fields fall back to placeholder texts, and an empty avatar path becomes
  // undefined so that no empty image source is set.
  const { profile } = useValueNotifier(services.teacherProfile.userNotifier);
  const [busy, setBusy] = useState(false);

  // Raises the busy flag before the first await, which disables the button and shows the spinner,
  // so a second tap can't start another export.
  async function backUp(): Promise<void> {
    setBusy(true);
    try {
      await services.store.exportBackupToJson(services.platform.shareSheet);
      // Closes only after the export has resolved, and returns at once: the flag needs no reset on
      // a dialog that is going away.
      route.close(true);
      return;
    } catch (error) {
      // The error's details go to the log, while the teacher sees a fixed text. The error isn't
      // thrown on, so the click handler can ignore the promise.
      services.platform.log.log(`Backup export failed: ${String(error)}`);
      void screen.showSnackBar({ message: EXPORT_FAILED, color: SnackColors.failure });
    }
    // Reached after a failure only. The close button stays active during an export, so the dialog
    // may already be gone; the check avoids setting state on it.
    if (route.isMounted) setBusy(false);
  }

  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>حساب الأستاذ والمزامنة السحابية</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 480 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            padding: 1.5,
            borderRadius: 3,
            bgcolor: 'action.hover',
          }}
        >
          <Avatar src={profile.avatarPath || undefined} alt="" sx={{ width: 52, height: 52 }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{profile.teacherName || 'اسم الأستاذ'}</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {profile.subject || 'تخصص الأستاذ'}
            </Typography>
          </Box>
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>النسخ الاحتياطي عبر Google Drive:</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          سيتم استخدام الربط بحساب جوجل لتصدير واستيراد بيانات التطبيق (النقاط، الأقسام، الحضور) إلى مساحتك
          الخاصة على Google Drive بأمان.
        </Typography>
        <Button
          fullWidth
          variant="contained"
          disabled={busy}
          onClick={() => void backUp()}
          startIcon={busy ? <CircularProgress size={18} aria-label="جارٍ التحميل" /> : <CloudUploadRounded />}
          sx={{ bgcolor: '#059669', '&:hover': { bgcolor: '#047857' } }}
        >
          إنشاء نسخة احتياطية ومشاركتها (Google Drive)
        </Button>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>إغلاق</Button>
      </DialogActions>
    </>
  );
}

/** The teacher's account card and the one action that writes the JSON backup and hands it to the share sheet. */
export class FirebaseAuthDialog {
  /** True when a backup was made and shared. */
  static async show(screen: ScreenContext): Promise<boolean> {
    // The close button gives no result, so the comparison with true turns that undefined into
    // false.
    return (await showDialog<boolean>(screen, (route) => <AccountContent route={route} />)) === true;
  }
}
