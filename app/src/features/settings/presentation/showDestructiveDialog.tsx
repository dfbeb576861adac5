/*
 * Asks for confirmation in a red dialog and runs the given action after a yes. The buttons only
 * close the route with true or false; the decision is taken in one place, once the dialog's
 * promise settles.
 */
import WarningRounded from '@mui/icons-material/WarningRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';

/**
 * Shared by the title and the confirm button, including its hover state, which would otherwise
 * take the theme's colour.
 */
const RED = '#DC2626';

/**
 * The red confirmation of an operation that cannot be undone; it returns at once and runs `action` only on
 * "نعم، متأكد". "إلغاء" and a tap outside close it without anything else.
 */
export function showDestructiveDialog(
  screen: ScreenContext,
  message: string,
  action: () => void | Promise<void>,
  title: string,
): void {
  // Not awaited, so the caller goes on while the dialog is still open.
  void showDialog<boolean>(screen, (route) => (
    <>
      <DialogTitle>
        <Box
          component="span"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, color: RED, fontWeight: 700 }}
        >
          <WarningRounded />
          {title}
        </Box>
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>إلغاء</Button>
        <Button
          variant="contained"
          onClick={() => route.close(true)}
          sx={{ bgcolor: RED, color: '#FFFFFF', '&:hover': { bgcolor: RED } }}
        >
          نعم، متأكد
        </Button>
      </DialogActions>
    </>
  )).then((confirmed) => {
    // Compares with true itself, so a dismissal without a value counts as a no. The action isn't
    // awaited either: it has to handle its own failures.
    if (confirmed === true) void action();
  });
}
