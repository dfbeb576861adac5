/*
 * Offers two ways to remove what an entry holds and runs the chosen one before closing.
 * `showDeleteOptions` opens the dialog and hands its route to `DeleteOptions`, which awaits the
 * caller's `act` and then closes the route with the choice. That choice is what the caller's
 * promise resolves to.
 */
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import LayersClearRounded from '@mui/icons-material/LayersClearRounded';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import type { RouteHandle } from '../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';
import { JournalTexts, RowActionTexts } from '../journalTexts.ts';

export type DeleteChoice = 'clear' | 'delete';

/**
 * `as const` keeps the literal values of `choice`; as plain strings they would not be accepted by
 * `choose`.
 */
const CHOICES = [
  {
    choice: 'clear',
    title: RowActionTexts.clearOnly,
    hint: RowActionTexts.clearOnlyHint,
    icon: <LayersClearRounded sx={{ color: '#FF9800' }} />,
  },
  {
    choice: 'delete',
    title: RowActionTexts.deleteWhole,
    hint: RowActionTexts.deleteWholeHint,
    icon: <DeleteForeverRounded sx={{ color: '#DC2626' }} />,
  },
] as const;

function DeleteOptions({ route, act }: { route: RouteHandle; act: (choice: DeleteChoice) => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const choose = async (choice: DeleteChoice) => {
    // Disables both options, so a second tap cannot start another change while the first is being
    // stored.
    setBusy(true);
    try {
      await act(choice);
    } finally {
      // Runs after a failed `act` too, so the dialog does not stay open with its options disabled.
      // The choice therefore tells what was picked, not that the change succeeded.
      route.close(choice);
    }
  };
  return (
    <>
      <DialogTitle>{JournalTexts.deleteOptions}</DialogTitle>
      <List sx={{ paddingBlockStart: 0 }}>
        {CHOICES.map((option) => (
          <ListItemButton key={option.choice} disabled={busy} onClick={() => void choose(option.choice)}>
            <ListItemIcon>{option.icon}</ListItemIcon>
            <ListItemText primary={option.title} secondary={option.hint} />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}

/**
 * The delete options of an entry: the dialog stays open while the chosen change is stored and then closes with the
 * choice; a tap outside closes it with none.
 */
export function showDeleteOptions(
  screen: ScreenContext,
  act: (choice: DeleteChoice) => Promise<void>,
): Promise<DeleteChoice | undefined> {
  return showDialog<DeleteChoice>(screen, (route) => <DeleteOptions route={route} act={act} />);
}
