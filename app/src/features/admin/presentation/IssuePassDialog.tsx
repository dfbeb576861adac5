/*
 * Lets an administration issue an entry pass for a student of one of its teachers' sections, and
 * opens the history of passes. On mounting it resolves the administration's id and loads the
 * section names; until they arrive the fields are replaced by a spinner. Pressing the issue button
 * runs issueOnce as an exclusive task, which checks the input, writes the pass and closes the
 * dialog. A failed write leaves the dialog open with its input intact.
 */
import ConfirmationNumberRounded from '@mui/icons-material/ConfirmationNumberRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import { useExclusiveTask } from '../../../core/utils/useExclusiveTask.ts';
import { ownId } from '../../../core/services/ownId.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import type { RouteHandle } from '../../../core/widgets/navigation/Navigator.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { showModalBottomSheet } from '../../../core/widgets/overlays/showModalBottomSheet.tsx';
import { issueEntryPass } from '../data/entryPassBook.ts';
import { entryPassFor } from '../domain/entryPasses.ts';
import { cloudFailureText, PassTexts } from './adminActionTexts.ts';
import { EntryPassHistorySheet } from './EntryPassHistorySheet.tsx';

const ADMIN_BLUE = '#1565C0';

/** The administration's dialog that lets a late student into class: his section and name, and the history. */
export default function IssuePassDialog({ route }: { route: RouteHandle }) {
  const services = useServices();
  const screen = useScreen();
  const { platform, cloud, sync } = services;
  // The initializer runs on mounting only, so the sections, the pass and the history all use the
  // same id for as long as the dialog is open.
  const [adminId] = useState(() =>
    ownId({ preferences: platform.preferences, accounts: services.accounts }, 'admin'),
  );
  const [sections, setSections] = useState<readonly string[]>([]);
  const [isLoading, setLoading] = useState(true);
  // Null means no section chosen yet. The select shows it as an empty string, which keeps the
  // field controlled from the first render.
  const [selectedClass, setSelectedClass] = useState<string | null>(null);
  const [studentName, setStudentName] = useState('');
  // Its running flag disables the issue button and swaps the label for a spinner, so a second
  // press cannot write a second pass while the first is on its way.
  const issuing = useExclusiveTask();

  // Loads the sections once per sync service and id. The names are set before loading ends, so the
  // select never appears without them.
  useEffect(() => {
    let shown = true;
    void sync.extractUniqueSectionsForAdmin(adminId).then((names) => {
      // The dialog may be closed before the names arrive; the late answer is then dropped.
      if (!shown) return;
      setSections(names);
      setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [sync, adminId]);

  // The button goes through here and not straight to issueOnce, since running is tracked only for
  // work started by the exclusive task. issueOnce is declared below, which works because this runs
  // on a click, after the render has finished.
  const issuePass = () => issuing.run(issueOnce);

  const issueOnce = async () => {
    // Gives null when no section is chosen or the name is blank; a name of four spaces counts as
    // blank. The date comes from the device's clock at the moment of the press.
    const pass = entryPassFor(studentName, selectedClass, platform.clock.now());
    if (pass === null) {
      void screen.showSnackBar({ message: PassTexts.missingInput });
      // Nothing has been written, and the dialog stays open for the missing input.
      return;
    }
    try {
      // Stores the pass and its history copy together: if either is refused, neither exists and
      // the catch block below runs.
      await issueEntryPass(cloud, adminId, pass);
      void screen.showSnackBar({ message: PassTexts.issued, color: SnackColors.success });
      // Reached only after the write has succeeded, so the dialog closing means that the pass is
      // stored.
      screen.pop();
    } catch (error) {
      // Logged before the mounted check, so a failure is recorded even if the user has already
      // cancelled.
      platform.log.log(`Error issuing an entry pass: ${String(error)}`);
      // Cancelling does not stop the write. When it fails after the dialog has closed, there is no
      // screen left to show the message on.
      if (!screen.mounted) return;
      void screen.showSnackBar({
        message: PassTexts.errorPrefix + cloudFailureText(error),
        color: SnackColors.failure,
      });
    }
  };

  // Opens the sheet from this dialog's screen without closing the dialog, so a half-filled pass is
  // kept while the history is read.
  const openHistory = () =>
    void showModalBottomSheet(screen, () => <EntryPassHistorySheet adminId={adminId} />);

  // While the sections load, history and issue are disabled but cancel stays usable. Cancel also
  // works during a write, which then finishes in the background.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
        <ConfirmationNumberRounded sx={{ color: ADMIN_BLUE }} />
        <Box component="span" sx={{ flex: 1 }}>
          {PassTexts.title}
        </Box>
        <IconButton aria-label={PassTexts.history} disabled={isLoading} onClick={openHistory}>
          <HistoryRounded />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        {isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: 3 }}>
            <CircularProgress sx={{ color: ADMIN_BLUE }} />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, paddingBlockStart: 1, minWidth: 260 }}>
            <TextField
              select
              label={PassTexts.section}
              value={selectedClass ?? ''}
              onChange={(event) => setSelectedClass(event.target.value)}
            >
              {sections.map((name) => (
                <MenuItem key={name} value={name}>
                  {name}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label={PassTexts.student}
              value={studentName}
              onChange={(event) => setStudentName(event.target.value)}
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <PersonRounded />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{PassTexts.cancel}</Button>
        <Button
          variant="contained"
          disabled={isLoading || issuing.running}
          onClick={() => void issuePass()}
          sx={{ bgcolor: ADMIN_BLUE }}
          aria-label={PassTexts.issue}
        >
          {issuing.running ? <CircularProgress size={18} color="inherit" /> : PassTexts.issue}
        </Button>
      </DialogActions>
    </>
  );
}
