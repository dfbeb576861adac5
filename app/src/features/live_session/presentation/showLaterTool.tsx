/*
 * Puts up a one-button dialog headed by the given title and hands back the promise from
 * showDialog, so a caller may wait for it or ignore it.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';

/** A lesson tool that is not offered yet: a short notice under the tool's own name. */
export function showLaterTool(context: ScreenContext, title: string): Promise<unknown> {
  // The button closes the route without a value, so there is no answer for a caller to test.
  return showDialog(context, (route) => (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <Typography>ستتوفر هذه الأداة في تحديث قادم.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>إغلاق</Button>
      </DialogActions>
    </>
  ));
}
