/*
 * Draws the messenger's current snack bar at the bottom centre of the screen, and nothing while
 * the value is null. The message comes in through the notifier hook; closing goes back through
 * `messenger.hide`, which clears the value and settles the promise that `show` returned.
 */
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useValueNotifier } from '../../utils/useValueNotifier.ts';
import { DEFAULT_SNACK_DURATION, type SnackBarMessenger } from './SnackBarMessenger.ts';

/** The message with its icon before it and in bold when asked; plain text otherwise. */
function SnackMessage({ message, icon, bold }: { message: string; icon?: ReactNode; bold?: boolean }) {
  if (icon === undefined && bold !== true) return message;
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      {icon}
      <Box component="span" sx={bold === true ? { fontWeight: 700 } : undefined}>
        {message}
      </Box>
    </Box>
  );
}

export function SnackBarHost({ messenger }: { messenger: SnackBarMessenger }) {
  const shown = useValueNotifier(messenger.current);
  if (shown === null) return null;
  // The id as key mounts each message afresh, so a replacement gets its own full display time.
  return (
    <Snackbar
      key={shown.id}
      open
      autoHideDuration={shown.duration ?? DEFAULT_SNACK_DURATION}
      onClose={(_event, reason) => {
        // A click elsewhere on the page must not dismiss the message; the id keeps a late close
        // from hiding its successor.
        if (reason !== 'clickaway') messenger.hide(shown.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="status"
        message={<SnackMessage message={shown.message} icon={shown.icon} bold={shown.bold} />}
        sx={{
          fontFamily: 'inherit',
          ...(shown.color ? { backgroundColor: shown.color, color: '#FFFFFF' } : {}),
        }}
      />
    </Snackbar>
  );
}
