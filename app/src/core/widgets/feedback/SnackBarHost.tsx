import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useValueNotifier } from '../../utils/useValueNotifier.ts';
import { DEFAULT_SNACK_DURATION, type SnackBarMessenger } from './SnackBarMessenger.ts';

export function SnackBarHost({ messenger }: { messenger: SnackBarMessenger }) {
  const shown = useValueNotifier(messenger.current);
  if (shown === null) return null;
  return (
    <Snackbar
      key={shown.id}
      open
      autoHideDuration={shown.duration ?? DEFAULT_SNACK_DURATION}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') messenger.hide(shown.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="status"
        message={shown.message}
        sx={{
          fontFamily: 'inherit',
          ...(shown.color ? { backgroundColor: shown.color, color: '#FFFFFF' } : {}),
        }}
      />
    </Snackbar>
  );
}
