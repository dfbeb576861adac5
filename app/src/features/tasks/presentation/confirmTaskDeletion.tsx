/*
 * Asks for a yes or no before a task is removed and deletes nothing itself; the caller acts on the
 * answer.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';

/** Asks whether a task is to be deleted for good; true on "حذف". */
export async function confirmTaskDeletion(screen: ScreenContext): Promise<boolean> {
  // Both buttons end the dialog through `route.close`, and the value given there becomes the
  // awaited answer.
  const answer = await showDialog<boolean>(screen, (route) => (
    <>
      <DialogTitle>تأكيد الحذف</DialogTitle>
      <DialogContent>
        <DialogContentText>هل أنت متأكد من حذف هذه المهمة نهائياً؟</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>إلغاء</Button>
        <Button color="error" variant="contained" onClick={() => route.close(true)}>
          حذف
        </Button>
      </DialogActions>
    </>
  ));
  // The strict comparison turns an answer that is not a boolean, such as undefined, into a
  // refusal, so deletion needs the explicit button.
  return answer === true;
}
