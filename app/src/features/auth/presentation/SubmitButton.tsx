import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/** The main button of the sign-in and registration forms, or a centred progress indicator while busy. */
export function SubmitButton({ label, busy }: { label: string; busy: boolean }) {
  if (busy) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="جارٍ التحميل" />
      </Box>
    );
  }
  return (
    <Button
      type="submit"
      variant="contained"
      size="large"
      sx={{ fontWeight: 700, borderRadius: 3, paddingBlock: 1.5 }}
    >
      {label}
    </Button>
  );
}
