/*
 * Measures the text against its box and shrinks it with a CSS transform when it is too wide, again
 * after each change of the children or of the box's size.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** One line, scaled down (never up) to the width of its box; on the start side or centred while it fits. */
export function ShrinkToFit(props: { children: ReactNode; align?: 'start' | 'center'; sx?: SxProps<Theme> }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect runs before the browser paints, so the unscaled text does not flash.
  useLayoutEffect(() => {
    const box = outer.current;
    if (box === null) return;
    const fit = () => {
      // offsetWidth ignores transforms, so text already scaled still gives its full width. A need
      // of 200 in a room of 150 gives 0.75; a box without width keeps 1.
      const needed = inner.current?.offsetWidth ?? 0;
      const room = box.clientWidth;
      setScale(needed > room && room > 0 ? room / needed : 1);
    };
    fit();
    // Without ResizeObserver the text is fitted only when the children change.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [props.children]);
  // The transform leaves the layout width as it was and shrinks about the middle, so shrunk text
  // must be centred to land inside the box.
  const centred = scale < 1 || props.align !== 'start';
  return (
    <Box
      ref={outer}
      sx={[
        {
          display: 'flex',
          justifyContent: centred ? 'center' : 'flex-start',
          overflow: 'hidden',
          minWidth: 0,
        },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      <Box
        component="span"
        ref={inner}
        sx={{ flexShrink: 0, whiteSpace: 'nowrap', transformOrigin: 'center' }}
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {props.children}
      </Box>
    </Box>
  );
}
