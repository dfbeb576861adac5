/*
 * A small form collects an address and passes it back as the result of its dialog route, and
 * insertLink waits for that result before it touches the document. The text typed and the link's
 * target are kept apart: the target is completed with a scheme, while text inserted into the
 * document stays as typed. The selection is read only after the dialog has closed, so the
 * controller must still report the range while the editor is without focus.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { RouteHandle } from '../../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../../core/widgets/navigation/ScreenContext.ts';
import { showDialog } from '../../../../core/widgets/overlays/showDialog.tsx';
import { EditorTexts } from '../../journalTexts.ts';
import type { RichTextController } from './RichTextController.ts';

function LinkForm({ route }: { route: RouteHandle }) {
  const [address, setAddress] = useState('');
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{EditorTexts.linkTitle}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={EditorTexts.linkLabel}
          value={address}
          onChange={(e) => setAddress(e.target.value)}
          slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'url' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{EditorTexts.cancel}</Button>
        <Button variant="contained" onClick={() => route.close(address.trim())}>
          {EditorTexts.confirm}
        </Button>
      </DialogActions>
    </>
  );
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** An address typed without its scheme ("example.com") is a web address. */
export function linkAddress(typed: string): string {
  return SCHEME.test(typed) ? typed : `https://${typed}`;
}

/**
 * Asks for an address and links the selected text to it; without selected text the address itself is inserted
 * as the link. The editor keeps only web, mail and telephone addresses as links.
 */
export async function insertLink(context: ScreenContext, editor: RichTextController): Promise<void> {
  const typed = await showDialog<string>(context, (route) => <LinkForm route={route} />);
  // Cancel closes the route without a value, and confirming a blank field gives an empty string
  // after trimming; both leave the document as it is.
  if (typed === undefined || typed === '') return;
  const address = linkAddress(typed);
  const start = editor.selectionStart();
  const length = editor.selectionLength();
  if (length > 0) {
    editor.formatText(start, length, 'link', address);
    return;
  }
  // The text must be in place before it can be formatted. At offset 5, "example.com" (11
  // characters) is linked from 5 and the caret lands at 16, just after the link.
  editor.insertText(start, typed);
  editor.formatText(start, typed.length, 'link', address);
  editor.setSelection(start + typed.length, 0);
}
