/*
 * Lets the inspector tick teachers of a district in a modal dialog and hands the ticked ids back
 * to the caller. `showMultiSelectDialog` opens the dialog and passes its route to
 * `MultiSelectDialog`, which keeps the ticks in its own state while `useDistrictLinks` supplies
 * the rows. The caller's list stays as it is until the dialog closes with a result, so cancelling
 * needs no undo.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { RouteHandle } from '../../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../../core/widgets/navigation/ScreenContext.ts';
import { showDialog } from '../../../../core/widgets/overlays/showDialog.tsx';
import { asText, toggledChoice } from '../../domain/districtTeachers.ts';
import { INSPECTOR_GREEN } from '../inspectorColors.ts';
import { useDistrictLinks } from './useDistrictLinks.ts';

export const DistrictChoiceTexts = {
  title: 'اختر الأساتذة',
  noTeachers: 'لا يوجد أساتذة مضافين حالياً. يرجى إضافة أساتذة من لوحة التحكم.',
  nameless: 'أستاذ',
  cancel: 'إلغاء',
  confirm: 'موافق',
} as const;

function MultiSelectDialog(props: { route: RouteHandle; inspectorId: string; chosen: readonly string[] }) {
  const { route, inspectorId } = props;
  // The prop only seeds this state on the first render; from then on the ticks live here, and a
  // later change of the prop would not reach them.
  const [chosen, setChosen] = useState<readonly string[]>(props.chosen);
  const links = useDistrictLinks(inspectorId);
  let body;
  // This test comes first because `docs` exists on the `listed` state alone; the type lets it be
  // read only once `waiting` is ruled out.
  if (links.state === 'waiting') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', padding: 2 }}>
        <CircularProgress aria-label="جارٍ التحميل" sx={{ color: INSPECTOR_GREEN }} />
      </Box>
    );
  } else if (links.docs.length === 0) {
    body = <Typography sx={{ textAlign: 'center', padding: 2 }}>{DistrictChoiceTexts.noTeachers}</Typography>;
  } else {
    // Ticks are matched by document id, so a live update that renames or reorders rows keeps them.
    // The setter works from the latest ids, not from those of the render that made the handler.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {links.docs.map((doc) => (
          <FormControlLabel
            key={doc.id}
            label={doc.data.name === undefined ? DistrictChoiceTexts.nameless : asText(doc.data.name)}
            control={
              <Checkbox
                checked={chosen.includes(doc.id)}
                onChange={(event) => setChosen((ids) => toggledChoice(ids, doc.id, event.target.checked))}
                sx={{ '&.Mui-checked': { color: INSPECTOR_GREEN } }}
              />
            }
          />
        ))}
      </Box>
    );
  }
  // The buttons do not depend on the body: confirming while the list still loads returns the
  // starting choice. The spread turns the readonly state into the mutable array that the result
  // type asks for.
  return (
    <Box dir="rtl">
      <DialogTitle sx={{ fontWeight: 700 }}>{DistrictChoiceTexts.title}</DialogTitle>
      <DialogContent sx={{ minWidth: 260 }}>{body}</DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()} sx={{ color: 'grey.600' }}>
          {DistrictChoiceTexts.cancel}
        </Button>
        <Button onClick={() => route.close([...chosen])} sx={{ color: INSPECTOR_GREEN, fontWeight: 700 }}>
          {DistrictChoiceTexts.confirm}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The dialog "اختر الأساتذة" over the district of `inspectorId`, followed live: ticks add ids after those chosen
 * so far, clears remove them. "موافق" gives the new choice; "إلغاء" or a dismissal gives none.
 */
export async function showMultiSelectDialog(
  screen: ScreenContext,
  inspectorId: string,
  chosen: readonly string[],
): Promise<string[] | undefined> {
  return showDialog<string[]>(screen, (route) => (
    <MultiSelectDialog route={route} inspectorId={inspectorId} chosen={chosen} />
  ));
}
