/*
 * Asks for an address in a dialog and has the auth service mail a reset link to it. The dialog
 * content keeps the typed address and the sending state itself, while results are reported as
 * snack bars on the screen underneath. A successful request closes the dialog; a failed one leaves
 * it open with the address still in the field, ready for another try.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { AuthService } from '../../../core/services/AuthService.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import type { RouteHandle } from '../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';
import { errorMessage } from '../../../core/utils/errorMessage.ts';

const TEAL = '#009688';

function ForgotPasswordContent({
  route,
  screen,
  auth,
}: {
  route: RouteHandle;
  /**
   * The screen under the dialog. Messages go through it, so they can still be read once the dialog
   * is closed.
   */
  screen: ScreenContext;
  auth: AuthService;
}) {
  const [email, setEmail] = useState('');
  // While true, a spinner takes the place of the send button, so a second request cannot be
  // started by pressing it again.
  const [sending, setSending] = useState(false);

  // Handles its own failures in the catch block, which is why the button can start it with void
  // and wait for nothing.
  async function send(): Promise<void> {
    const address = email.trim();
    // Blanks alone count as empty here: the dialog stays open and no request or message follows.
    if (address === '') return;
    setSending(true);
    try {
      await auth.resetPassword(address);
      // The request may outlast the screen, and then there is nowhere left to show the result.
      if (!screen.mounted) return;
      route.close();
      void screen.showSnackBar({
        message: 'تم إرسال رابط إعادة التعيين بنجاح!',
        color: SnackColors.standardGreen,
        duration: 4000,
      });
    } catch (error) {
      // Brings the send button back. The success path has no need of this, because the dialog
      // closes there.
      setSending(false);
      if (screen.mounted) {
        void screen.showSnackBar({
          message: errorMessage(error),
          color: SnackColors.standardRed,
        });
      }
    }
  }

  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>إعادة تعيين كلمة المرور</DialogTitle>
      <DialogContent>
        <Typography>الرجاء إدخال بريدك الإلكتروني لإرسال رابط إعادة التعيين.</Typography>
        <Box sx={{ height: 16 }} />
        <TextField
          fullWidth
          label="البريد الإلكتروني"
          type="email"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <EmailOutlined />
                </InputAdornment>
              ),
              sx: { borderRadius: '10px' },
            },
            htmlInput: { dir: 'ltr', inputMode: 'email' },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: 'grey.600' }} onClick={() => route.close()}>
          إلغاء
        </Button>
        {sending ? (
          <CircularProgress size={28} sx={{ color: TEAL, marginInline: 2 }} aria-label="جارٍ التحميل" />
        ) : (
          <Button variant="contained" sx={{ bgcolor: TEAL, color: '#FFFFFF' }} onClick={() => void send()}>
            إرسال
          </Button>
        )}
      </DialogActions>
    </>
  );
}

/** The password-reset dialog over the sign-in screen; its field starts empty at every opening. */
export function showForgotPasswordDialog(screen: ScreenContext, auth: AuthService): void {
  // Each call renders new content with its own state, so neither an earlier address nor one typed
  // in the sign-in form is carried over.
  void showDialog(screen, (route) => <ForgotPasswordContent route={route} screen={screen} auth={auth} />);
}
