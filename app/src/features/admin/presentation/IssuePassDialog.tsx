import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { RouteHandle } from '../../../core/widgets/navigation/Navigator.ts';
import { PAGE_COMING_TEXT } from '../../../core/widgets/supervisor/SupervisorPlainPage.tsx';

/** The entry-pass dialog (a plain dialog until its form is built). */
export default function IssuePassDialog({ route }: { route: RouteHandle }) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>إصدار رخصة دخول</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: 'grey.700' }}>{PAGE_COMING_TEXT}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>إغلاق</Button>
      </DialogActions>
    </>
  );
}
