/*
 * Lets the user pinch, wheel-zoom and drag its children by keeping one scale and offset in state
 * and drawing them as a CSS transform. The fingers now down and the running gesture live in refs,
 * so updating them causes no render. The browser fires the click after the pointer events, which
 * is why the click handler can still read whether the gesture moved and swallow that click before
 * the children get it.
 */
import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';

export const MAX_ZOOM = 5;
/** A finger that moved farther than this was panning: the click it ends on is not a tap. */
const PAN_SLOP_PX = 10;

interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const clampScale = (scale: number) => Math.min(MAX_ZOOM, Math.max(1, scale));

/**
 * A view its content can be zoomed in (up to 5 times, with two fingers or the wheel) and panned in. Taps pass
 * through to the content; the click that ends a pan or a pinch does not.
 */
export function ZoomPanView({ children }: { children: ReactNode }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef({ moved: false, distance: 0, origin: { x: 0, y: 0 } });

  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 1) {
      // Only the first finger starts a new gesture, which also clears a `moved` mark left by a pan
      // that no click followed.
      gesture.current = { moved: false, distance: 0, origin: { x: event.clientX, y: event.clientY } };
    } else gesture.current.distance = spread();
  };

  const onPointerMove = (event: PointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    if (last === undefined) return;
    const now = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, now);
    const g = gesture.current;
    // Measured from where the gesture began, not from the last event, so a slow drag made of tiny
    // steps still counts as a pan.
    if (Math.hypot(now.x - g.origin.x, now.y - g.origin.y) > PAN_SLOP_PX) g.moved = true;
    if (pointers.current.size >= 2) {
      const distance = spread();
      // Scales by the change since the last event: fingers going from 100 to 120 px apart take
      // scale 2 to 2.4. A distance of 0 is skipped because it would divide by zero.
      if (g.distance > 0) setView((v) => ({ ...v, scale: clampScale((v.scale * distance) / g.distance) }));
      g.distance = distance;
      g.moved = true;
    } else if (g.moved) {
      // At scale 1 the content fills the box and stays put.
      setView((v) => (v.scale === 1 ? v : { ...v, x: v.x + now.x - last.x, y: v.y + now.y - last.y }));
    }
  };

  const onPointerEnd = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    // Content pinched back to its normal size is centred again once a finger lifts.
    setView((v) => (v.scale === 1 ? { scale: 1, x: 0, y: 0 } : v));
  };

  const onWheel = (event: WheelEvent) => {
    setView((v) => {
      const scale = clampScale(v.scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1));
      return scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale };
    });
  };

  return (
    <Box
      data-testid="zoom-pan"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onClickCapture={(event) => {
        if (!gesture.current.moved) return;
        gesture.current.moved = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      sx={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
