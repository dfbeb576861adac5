import Typography from '@mui/material/Typography';

/** A student's name on the attendance cards: bold, on two lines at most, struck through while he is absent. */
export function StudentCardName({ text, absent }: { text: string; absent: boolean }) {
  return (
    <Typography
      sx={{
        fontWeight: 700,
        fontSize: 15,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textDecoration: absent ? 'line-through' : 'none',
      }}
    >
      {text}
    </Typography>
  );
}
