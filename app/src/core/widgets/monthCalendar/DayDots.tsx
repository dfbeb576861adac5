import Box from '@mui/material/Box';

/** The marker row of a day: one small dot of each colour, in order. */
export function DayDots({ colors }: { colors: readonly string[] }) {
  return colors.map((color, index) => (
    <Box
      key={index}
      data-testid="day-dot"
      data-color={color}
      sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: color }}
    />
  ));
}
