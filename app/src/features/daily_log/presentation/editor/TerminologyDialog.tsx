/*
 * A dialog edits copies of two terms and hands them to the terminology service on saving. The form
 * closes without waiting for the write, so failure handling is supplied by
 * showTerminologySettings, outside the form, and works after the form has gone. Cancelling drops
 * the copies and leaves the service untouched.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { DebugLog } from '../../../../core/platform/DebugLog.ts';
import type { TerminologyService } from '../../../../core/services/TerminologyService.ts';
import { DEVICE_WRITE_FAILED } from '../../../../core/widgets/feedback/deviceWriteFailed.ts';
import type { RouteHandle } from '../../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../../core/widgets/navigation/ScreenContext.ts';
import { showDialog } from '../../../../core/widgets/overlays/showDialog.tsx';
import { EditorTexts } from '../../journalTexts.ts';

interface FormProps {
  readonly route: RouteHandle;
  readonly terminology: TerminologyService;
  /**
   * Receives a rejected write, usually after the dialog has already closed.
   */
  readonly onFailed: (error: unknown) => void;
}

function TerminologyForm({ route, terminology, onFailed }: FormProps) {
  // The notifier's value is read as the starting text only; a later change of the term does not
  // overwrite what is being typed.
  const [level1, setLevel1] = useState(terminology.level1TermNotifier.value);
  const [level2, setLevel2] = useState(terminology.level2TermNotifier.value);
  const save = () => {
    // The promise is deliberately not awaited: a slow write does not hold the dialog open, and
    // catch keeps a rejection from going unhandled. Both terms are sent even if only one was
    // edited, trimmed at the ends, and a cleared field is passed on as an empty string.
    terminology.updateTerms(level1.trim(), level2.trim()).catch(onFailed);
    route.close();
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{EditorTexts.termsTitle}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontSize: 14 }}>{EditorTexts.termsText}</Typography>
        <TextField
          label={EditorTexts.level1Label}
          value={level1}
          onChange={(e) => setLevel1(e.target.value)}
        />
        <TextField
          label={EditorTexts.level2Label}
          value={level2}
          onChange={(e) => setLevel2(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{EditorTexts.cancel}</Button>
        <Button variant="contained" onClick={save}>
          {EditorTexts.save}
        </Button>
      </DialogActions>
    </>
  );
}

/** Renames the two heading words; every lesson of the journal shows the new words at once. */
export function showTerminologySettings(
  context: ScreenContext,
  terminology: TerminologyService,
  log: DebugLog,
): Promise<unknown> {
  // Uses the screen's context rather than the dialog's route, since the route is closed by the
  // time a write fails. The log keeps the error's detail, while the teacher sees the general
  // device-write message.
  const onFailed = (error: unknown) => {
    log.log(`Could not store the heading words: ${String(error)}`);
    void context.showSnackBar(DEVICE_WRITE_FAILED);
  };
  return showDialog(context, (route) => (
    <TerminologyForm route={route} terminology={terminology} onFailed={onFailed} />
  ));
}
