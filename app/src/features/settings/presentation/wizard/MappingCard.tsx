import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { NOT_MAPPED, SKIP_COLUMN } from '../../domain/importColumns.ts';

export interface MappingCardProps {
  readonly icon: ReactNode;
  readonly label: string;
  /** The mapped column, or `NOT_MAPPED`. */
  readonly column: number;
  /** The description of every column of the file, in column order. */
  readonly columns: readonly string[];
  readonly onChange: (column: number) => void;
}

/** One datum of a student and the column of the file that holds it; "بدون تحديد (تخطي)" maps none. */
export const MappingCard = memo(function MappingCard({
  icon,
  label,
  column,
  columns,
  onChange,
}: MappingCardProps) {
  const value = column >= 0 && column < columns.length ? column : NOT_MAPPED;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        padding: 1.25,
        borderRadius: 3,
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ color: '#059669', display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, marginBlockEnd: 0.5 }}>{label}</Typography>
        <TextField
          select
          fullWidth
          size="small"
          value={value}
          onChange={(event) => onChange(Number(event.target.value))}
          slotProps={{ select: { native: true }, htmlInput: { 'aria-label': label } }}
        >
          <option value={NOT_MAPPED}>{SKIP_COLUMN}</option>
          {columns.map((text, index) => (
            <option key={index} value={index}>
              {text}
            </option>
          ))}
        </TextField>
      </Box>
    </Box>
  );
});
