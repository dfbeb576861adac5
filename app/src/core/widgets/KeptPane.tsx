import Box, { type BoxProps } from '@mui/material/Box';

/**
 * A pane that stays mounted while hidden, so that its state, timers and scroll position are kept; hidden, it is
 * inert and left out of what assistive technology reads.
 */
export function KeptPane({
  shown,
  position,
  sx,
  children,
  ...rest
}: BoxProps & { shown: boolean; position: 'fixed' | 'absolute' }) {
  return (
    <Box
      {...rest}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      sx={{ position, inset: 0, overflow: 'auto', visibility: shown ? 'visible' : 'hidden', ...sx }}
    >
      {children}
    </Box>
  );
}
