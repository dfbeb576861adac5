/*
 * Asks for texts in a dialog with one input per requested field and gives them back trimmed, in
 * the order of the fields. `askForText` is the case of one field and goes through `askForTexts`,
 * which opens the dialog and waits for its route to close. The typed values live in the dialog's
 * state until confirmation, and cancelling yields null instead of a list.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { RouteHandle } from '../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';

export interface TextRequestField {
  /**
   * Also the React key of the input, so labels must differ within one request.
   */
  readonly label: string;
  /**
   * Left out, the input starts empty.
   */
  readonly initial?: string;
}

export interface TextsRequest {
  readonly title: string;
  /** The first field is required: while it is blank the confirm button does nothing. */
  readonly fields: readonly TextRequestField[];
  /**
   * The text on the confirm button.
   */
  readonly confirm: string;
  /**
   * Fills the confirm button, on hover as well; green when left out.
   */
  readonly confirmColor?: string;
}

function TextsContent({ route, request }: { route: RouteHandle; request: TextsRequest }) {
  // Position i holds the text of field i. The initial texts are read at mount only.
  const [values, setValues] = useState(() => request.fields.map((f) => f.initial ?? ''));
  const color = request.confirmColor ?? '#059669';
  function confirm(): void {
    // Only the first text is checked, and spaces alone count as blank; the other fields may stay
    // empty.
    if ((values[0] ?? '').trim() === '') return;
    // With two fields, ' A ' and ' ' come back as 'A' and ''.
    route.close(values.map((v) => v.trim()));
  }
  return (
    <>
      <DialogTitle>{request.title}</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, paddingBlockStart: '8px !important' }}
      >
        {request.fields.map((field, index) => (
          <TextField
            key={field.label}
            label={field.label}
            value={values[index]}
            autoFocus={index === 0}
            onChange={(event) =>
              setValues((old) => old.map((v, i) => (i === index ? event.target.value : v)))
            }
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(null)}>إلغاء</Button>
        <Button variant="contained" onClick={confirm} sx={{ bgcolor: color, '&:hover': { bgcolor: color } }}>
          {request.confirm}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for one or more texts; the trimmed texts on confirmation, null when cancelled or dismissed. */
export async function askForTexts(screen: ScreenContext, request: TextsRequest): Promise<string[] | null> {
  // A dismissed dialog may give no value; that becomes null, the same as cancelling.
  return (
    (await showDialog<string[] | null>(screen, (route) => (
      <TextsContent route={route} request={request} />
    ))) ?? null
  );
}

/** Asks for one text (a new name); the trimmed text, or null when cancelled. */
export async function askForText(
  screen: ScreenContext,
  request: { title: string; label: string; initial: string },
): Promise<string | null> {
  const texts = await askForTexts(screen, {
    title: request.title,
    fields: [{ label: request.label, initial: request.initial }],
    confirm: 'حفظ',
  });
  // Null stands for cancelled. A confirmed text is never blank, as the single field is also the
  // required first one.
  return texts?.[0] ?? null;
}
