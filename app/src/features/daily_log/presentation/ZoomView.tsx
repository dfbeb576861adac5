import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

export const MAX_ZOOM = 4;
const DOUBLE_TAP_MS = 300;

/** A zoom held between the one that fits the content's width into the view (never above 1) and four times. */
export function clampZoom(scale: number, viewWidth: number, contentWidth: number): number {
  const fitting = contentWidth > 0 && viewWidth > 0 ? Math.min(1, viewWidth / contentWidth) : 1;
  return Math.min(MAX_ZOOM, Math.max(fitting, scale));
}

interface Pinch {
  readonly distance: number;
  readonly scale: number;
}

const distanceOf = (points: readonly { x: number; y: number }[]) => {
  const [a, b] = points;
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
};

/**
 * A view that scrolls both ways and zooms its content with two fingers, at most four times and never narrower
 * than the view; a double tap goes back to the content's own size.
 */
export function ZoomView({ contentWidth, children }: { contentWidth: number; children: ReactNode }) {
  const view = useRef<HTMLDivElement>(null);
  const points = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<Pinch | null>(null);
  const lastTap = useRef(0);
  const [scale, setScale] = useState(1);

  const down = (event: PointerEvent) => {
    points.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (points.current.size === 2) {
      pinch.current = { distance: distanceOf([...points.current.values()]), scale };
    } else if (points.current.size === 1) {
      if (event.timeStamp - lastTap.current < DOUBLE_TAP_MS) setScale(1);
      lastTap.current = event.timeStamp;
    }
  };
  const move = (event: PointerEvent) => {
    if (!points.current.has(event.pointerId)) return;
    points.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinch.current;
    if (start === null || points.current.size !== 2 || start.distance === 0) return;
    const wanted = (start.scale * distanceOf([...points.current.values()])) / start.distance;
    setScale(clampZoom(wanted, view.current?.clientWidth ?? 0, contentWidth));
  };
  const up = (event: PointerEvent) => {
    points.current.delete(event.pointerId);
    if (points.current.size < 2) pinch.current = null;
  };

  return (
    <Box
      ref={view}
      data-testid="zoom-view"
      data-scale={scale}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      sx={{ flex: 1, minHeight: 0, overflow: 'auto', touchAction: 'pan-x pan-y' }}
    >
      <Box sx={{ width: 'fit-content', zoom: scale }}>{children}</Box>
    </Box>
  );
}
