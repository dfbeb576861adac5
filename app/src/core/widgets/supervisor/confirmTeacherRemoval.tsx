/*
 * Puts a yes-or-no question about removing a teacher on the given screen and waits for the answer.
 * It removes nothing itself; the caller acts on the boolean.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ScreenContext } from '../navigation/ScreenContext.ts';
import { showDialog } from '../overlays/showDialog.tsx';
import { LinkedTeachersTexts as T } from './linkedTeachersTexts.ts';

/** Asks whether the teacher is to leave the list; true only on "حذف" (a tap outside answers no). */
export async function confirmTeacherRemoval(screen: ScreenContext): Promise<boolean> {
  // Both buttons end the wait through `route.close`, whose argument becomes the dialog's answer.
  const answer = await showDialog<boolean>(screen, (route) => (
    <>
      <DialogTitle sx={{ color: '#D32F2F', fontWeight: 700 }}>{T.confirmTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{T.confirmText}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>{T.cancel}</Button>
        <Button color="error" variant="contained" onClick={() => route.close(true)}>
          {T.remove}
        </Button>
      </DialogActions>
    </>
  ));
  // Only an explicit true counts as consent; a dialog that ends without an answer becomes false.
  return answer === true;
}
