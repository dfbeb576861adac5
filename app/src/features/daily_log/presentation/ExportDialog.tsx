/*
 * Shows a two-button question about what to export and hands the pressed button's answer back
 * through a promise.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';
import { ExportTexts } from '../journalTexts.ts';

/** Asks what to export: true for the whole notebook, false for the day on show, undefined when dismissed. */
export function showExportDialog(screen: ScreenContext): Promise<boolean | undefined> {
  // Since false is a real answer, callers must compare the result with undefined instead of
  // testing its truthiness; otherwise a dismissed dialog would look the same as the day-only
  // button.
  return showDialog<boolean>(screen, (route) => (
    <>
      <DialogTitle>{ExportTexts.title}</DialogTitle>
      <DialogContent>
        <Typography>{ExportTexts.question}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>{ExportTexts.dayOnly}</Button>
        <Button variant="contained" onClick={() => route.close(true)}>
          {ExportTexts.wholeNotebook}
        </Button>
      </DialogActions>
    </>
  ));
}
