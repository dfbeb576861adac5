import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';

export interface Choice {
  readonly label: string;
  readonly chosen: boolean;
  /** The colour of the chip while chosen; the primary green when absent. */
  readonly color?: string;
  readonly onChoose: () => void;
}

/** A titled group of chips of which at most one is shown chosen; choosing the chosen one changes nothing. */
export function ChoiceChips({ title, choices }: { title: string; choices: readonly Choice[] }) {
  return (
    <Box role="group" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{title}</Typography>
      <Box sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap' }}>
        {choices.map(({ label, chosen, color, onChoose }) => (
          <Chip
            key={label}
            label={label}
            aria-pressed={chosen}
            onClick={chosen ? undefined : onChoose}
            clickable
            variant={chosen ? 'filled' : 'outlined'}
            sx={chosen ? { bgcolor: color ?? '#059669', color: '#FFFFFF', fontWeight: 700 } : undefined}
          />
        ))}
      </Box>
    </Box>
  );
}
