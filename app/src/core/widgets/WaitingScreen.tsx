import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** A plain page with one teal progress indicator at its centre. */
export function WaitingScreen() {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: '#009688' }} aria-label="جارٍ التحميل" />
    </Box>
  );
}
