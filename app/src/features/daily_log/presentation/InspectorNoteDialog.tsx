/*
 * Edits the note of one journal entry in a dialog and passes the trimmed text to a writer supplied
 * by the caller. The text lives in the dialog's own state, starting from the entry's note, so a
 * failed write leaves it in the field. Success travels back as the route's closing value and is
 * announced by the exported function, while a failure is announced by the dialog itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { MAX_NOTE_LENGTH } from 'cloud-client';
import { useLayoutEffect, useRef, useState } from 'react';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import type { RouteHandle } from '../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';
import { QUICK_PHRASES, withQuickPhrase } from '../domain/inspectorNote.ts';
import type { DailyLogEntry } from '../domain/models/DailyLogEntry.ts';
import { InspectorNoteTexts as T } from '../journalTexts.ts';

/** Writes the note; settles on the cloud's answer. */
export type NoteWriter = (note: string) => Promise<void>;

/**
 * A rejection can carry any value, even null, hence the guarded read. Codes other than
 * 'permission-denied' get the general failure text.
 */
const refusalText = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'permission-denied' ? T.refused : T.failed;

function NoteDialog(props: { route: RouteHandle; entry: DailyLogEntry; write: NoteWriter }) {
  const { route, entry, write } = props;
  const screen = useScreen();
  const [text, setText] = useState(entry.inspectorNotes);
  const [saving, setSaving] = useState(false);
  const field = useRef<HTMLTextAreaElement | null>(null);
  // Set by addPhrase and consumed by the layout effect. Ordinary typing leaves it false, so the
  // caret stays where the user put it.
  const caretAtEnd = useRef(false);
  // Runs once the new text is in the field and before the browser paints. Moving the caret inside
  // addPhrase would still act on the old text.
  useLayoutEffect(() => {
    if (!caretAtEnd.current || field.current === null) return;
    // Cleared at once, or the next typed character in the middle of the note would throw the caret
    // to the end.
    caretAtEnd.current = false;
    field.current.setSelectionRange(text.length, text.length);
  }, [text]);

  const addPhrase = (phrase: string) => {
    caretAtEnd.current = true;
    // The updater form works from the latest text, so two quick presses both count even before a
    // redraw.
    setText((current) => withQuickPhrase(current, phrase));
  };
  const save = async () => {
    // Locks the chips, the field and the save button while the write runs; cancel stays usable.
    setSaving(true);
    try {
      await write(text.trim());
      route.close(true);
    } catch (error) {
      // Unlocks the field for another try. After a success this is not needed, because the dialog
      // closes.
      setSaving(false);
      void screen.showSnackBar({ message: refusalText(error), color: SnackColors.failure });
    }
  };

  return (
    <>
      <DialogTitle>{T.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {QUICK_PHRASES.map((phrase) => (
            <Chip
              key={phrase}
              label={phrase}
              size="small"
              disabled={saving}
              onClick={() => addPhrase(phrase)}
            />
          ))}
        </Box>
        <TextField
          multiline
          minRows={3}
          maxRows={5}
          fullWidth
          placeholder={T.hint}
          value={text}
          disabled={saving}
          onChange={(event) => setText(event.target.value)}
          inputRef={field}
          slotProps={{ htmlInput: { maxLength: MAX_NOTE_LENGTH, 'aria-label': T.title } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>{T.cancel}</Button>
        <Button
          variant="contained"
          disabled={saving}
          onClick={() => void save()}
          startIcon={saving ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          {T.save}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The inspector's note dialog on one entry: quick phrases, the note field and "حفظ", which waits for the cloud's
 * answer. Saved, the dialog closes and says so; refused, it stays open with the note and says why. "إلغاء" closes
 * it at any time; a write already started still reaches the cloud.
 */
export async function showInspectorNoteDialog(
  screen: ScreenContext,
  entry: DailyLogEntry,
  write: NoteWriter,
): Promise<void> {
  const saved = await showDialog<boolean>(screen, (route) => (
    <NoteDialog route={route} entry={entry} write={write} />
  ));
  // Cancelling gives false and dismissing gives undefined; neither shows a message.
  if (saved === true) void screen.showSnackBar({ message: T.saved, color: SnackColors.success });
}
