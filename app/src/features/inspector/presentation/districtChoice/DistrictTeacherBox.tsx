/*
 * Shows the teachers chosen in a form and lets the user change them through a dialog. The choice
 * itself lives in the `choice` object of the caller; this box reads it, writes new ids back, and
 * feeds it the live district list. That list comes from `useDistrictLinks` and also supplies the
 * names on the chips.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, type ReactNode } from 'react';
import { useScreen } from '../../../../core/widgets/navigation/useScreen.ts';
import { chosenName, districtEntries } from '../../domain/districtTeachers.ts';
import { INSPECTOR_GREEN } from '../inspectorColors.ts';
import { showMultiSelectDialog } from './showMultiSelectDialog.tsx';
import type { DistrictTeacherChoice } from './useDistrictTeacherChoice.ts';
import { useDistrictLinks } from './useDistrictLinks.ts';

/**
 * The form's teacher box: a progress ring until the inspector id is known; then the placeholder, or one chip per
 * chosen id labelled from the live district (the id itself when no entry names it). A tap opens the choice.
 */
export function DistrictTeacherBox(props: {
  readonly choice: DistrictTeacherChoice;
  readonly placeholder: string;
  readonly icon: ReactNode;
}) {
  const { choice, placeholder, icon } = props;
  const screen = useScreen();
  const links = useDistrictLinks(choice.inspectorId);
  // Null means the district is not listed yet, which differs from an empty list. The memo keeps
  // the same array while `links` is unchanged, so the effect below does not run again on each
  // render.
  const live = useMemo(() => (links.state === 'listed' ? districtEntries(links.docs) : null), [links]);
  const { takeLiveList } = choice;
  // Passes the list on after rendering, because updating the caller's choice during render is not
  // allowed in React. A null is held back, so an unlisted district does not replace teachers
  // already known.
  useEffect(() => {
    if (live !== null) takeLiveList(live);
  }, [live, takeLiveList]);

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (choice.inspectorId === '')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', padding: 2 }}>
        <CircularProgress aria-label="جارٍ التحميل" sx={{ color: INSPECTOR_GREEN }} />
      </Box>
    );

  const choose = async () => {
    const ids = await showMultiSelectDialog(screen, choice.inspectorId, choice.selectedTeacherIds);
    // Undefined means the dialog gave no answer and the old choice stays. An empty array does pass
    // this test and clears the choice.
    if (ids !== undefined && screen.mounted) choice.setSelectedTeacherIds(ids);
  };
  const chosen = choice.selectedTeacherIds;
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={placeholder}
      data-testid="teacher-box"
      onClick={() => void choose()}
      onKeyDown={(event) => {
        // A Box with the button role gets no keyboard clicks from the browser, so Enter and Space
        // are handled by hand.
        if (event.key === 'Enter' || event.key === ' ') void choose();
      }}
      sx={{
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        padding: 1.5,
        borderRadius: 3,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ display: 'flex', color: INSPECTOR_GREEN }}>{icon}</Box>
      {chosen.length === 0 ? (
        <Typography sx={{ color: 'grey.600' }}>{placeholder}</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          {chosen.map((id) => (
            <Chip
              key={id}
              data-testid="teacher-chip"
              label={chosenName(live ?? [], id)}
              size="small"
              sx={{ bgcolor: `${INSPECTOR_GREEN}1A`, color: INSPECTOR_GREEN, fontWeight: 700 }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
