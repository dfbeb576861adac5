/*
 * Shrinks a single line of text to a given pixel width by measuring it after layout and applying a
 * CSS scale.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';

/** One line of text scaled down, never up, so that it fits in `width` pixels. */
export function FitText({ text, width, sx }: { text: string; width: number; sx?: SxProps<Theme> }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    // A transform leaves scrollWidth unchanged, so measuring again still gives the natural width:
    // 222 needed in 111 gives 0.5.
    const needed = ref.current?.scrollWidth ?? 0;
    setScale(needed > width && width > 0 ? width / needed : 1);
  }, [text, width]);
  return (
    <Box
      component="span"
      ref={ref}
      sx={[
        { display: 'inline-block', whiteSpace: 'nowrap', transformOrigin: 'center' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
    >
      {text}
    </Box>
  );
}
