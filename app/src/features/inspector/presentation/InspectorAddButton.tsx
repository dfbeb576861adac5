import AddRounded from '@mui/icons-material/AddRounded';
import Fab from '@mui/material/Fab';
import { INSPECTOR_GREEN } from './inspectorColors.ts';

/** The round green button with a white plus at the bottom of an inspector's page. */
export function InspectorAddButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Fab
      aria-label={label}
      onClick={onClick}
      sx={{
        position: 'fixed',
        insetBlockEnd: 24,
        insetInlineEnd: 16,
        bgcolor: INSPECTOR_GREEN,
        color: '#FFFFFF',
        '&:hover': { bgcolor: INSPECTOR_GREEN },
      }}
    >
      <AddRounded />
    </Fab>
  );
}
