/*
 * Shows a modal with a cancel and a delete button and turns the way it closes into a boolean. It
 * deletes nothing itself: the caller awaits the answer and acts on true.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';

/** Asks whether the student is to be deleted for good; dismissing the dialog answers no. */
export async function confirmStudentDeletion(screen: ScreenContext, shownName: string): Promise<boolean> {
  const answer = await showDialog<boolean>(screen, (route) => (
    <>
      <DialogTitle>تأكيد الحذف</DialogTitle>
      <DialogContent>
        <DialogContentText>{`هل أنت متأكد من حذف التلميذ (${shownName}) نهائياً من قاعدة البيانات؟`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>إلغاء</Button>
        <Button color="error" variant="contained" onClick={() => route.close(true)}>
          حذف نهائي
        </Button>
      </DialogActions>
    </>
  ));
  // The strict comparison lets only the delete button confirm; a dialog closed without a value
  // does not equal true and so counts as a refusal.
  return answer === true;
}
