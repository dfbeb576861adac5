/*
 * Puts up the confirmation dialog that stands before a report deletion and turns the way it closes
 * into one value. The dialog body keeps the tick of the notice box in its own state and passes it
 * out through the route handle only when the delete button is pressed. The exported function
 * awaits that result and hands its caller either an object with the tick or null.
 */
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useState } from 'react';
import type { RouteHandle } from '../../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../../core/widgets/navigation/ScreenContext.ts';
import { showDialog } from '../../../../core/widgets/overlays/showDialog.tsx';
import { ReportListTexts as T } from './reportTexts.ts';

function ConfirmDeletion({ route }: { route: RouteHandle }) {
  // Nothing outside sees the tick while the dialog is open; cancelling drops it.
  const [notify, setNotify] = useState(true);
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{T.confirmTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{T.confirmText}</DialogContentText>
        <FormControlLabel
          sx={{ marginBlockStart: 1 }}
          label={T.cancelNotice}
          control={<Checkbox checked={notify} onChange={(event) => setNotify(event.target.checked)} />}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(null)}>{T.cancel}</Button>
        <Button color="error" sx={{ fontWeight: 700 }} onClick={() => route.close({ notify })}>
          {T.delete}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks whether the report is to be deleted, with the cancellation notice ticked at opening. Gives whether to send
 * it on "حذف"; null on "إلغاء" or a tap outside.
 */
export async function confirmReportDeletion(screen: ScreenContext): Promise<{ notify: boolean } | null> {
  const answer = await showDialog<{ notify: boolean } | null>(screen, (route) => (
    <ConfirmDeletion route={route} />
  ));
  // An undefined result becomes null too, so callers test for null alone. An answer of { notify:
  // false } passes through unchanged and still means "delete".
  return answer ?? null;
}
