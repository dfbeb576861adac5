import { useEffect, useMemo, useRef, type MouseEvent, type PointerEvent } from 'react';
import type { TimerHandle, Timers } from '../../../core/platform/Timers.ts';

/** A second tap within this time makes a double tap; a single tap is known only once it has passed. */
export const DOUBLE_TAP_MS = 300;
/** Held this long, a press is a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves farther than this is panning, not pressing. */
const MOVE_SLOP_PX = 10;

export interface SeatGestureActions {
  readonly onTap: () => void;
  readonly onDoubleTap: () => void;
  readonly onLongPress: () => void;
}

export interface SeatGestureHandlers {
  onClick(event: MouseEvent): void;
  onContextMenu(event: MouseEvent): void;
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
}

/**
 * Tells a seat's tap, double tap and long press apart: a tap waits for a possible second one, and a long press
 * (held, or the browser's context-menu gesture) swallows the click that follows it.
 */
export function useSeatGestures(timers: Timers, actions: SeatGestureActions): SeatGestureHandlers {
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  const state = useRef({
    tap: null as TimerHandle | null,
    hold: null as TimerHandle | null,
    held: false,
    start: { x: 0, y: 0 },
  });

  useEffect(
    () => () => {
      state.current.tap?.cancel();
      state.current.hold?.cancel();
    },
    [],
  );

  return useMemo(() => {
    const s = state.current;
    const stopHold = () => {
      s.hold?.cancel();
      s.hold = null;
    };
    const longPress = () => {
      s.tap?.cancel();
      s.tap = null;
      latest.current.onLongPress();
    };
    return {
      onClick(event) {
        event.preventDefault();
        if (s.held) {
          s.held = false;
          return;
        }
        if (s.tap !== null) {
          s.tap.cancel();
          s.tap = null;
          latest.current.onDoubleTap();
          return;
        }
        s.tap = timers.after(DOUBLE_TAP_MS, () => {
          s.tap = null;
          latest.current.onTap();
        });
      },
      onContextMenu(event) {
        event.preventDefault();
        // Held by a finger, the browser's own gesture may come after the timer's: one long press only.
        if (s.held) return;
        stopHold();
        longPress();
      },
      onPointerDown(event) {
        s.held = false;
        if (event.button !== 0) return;
        s.start = { x: event.clientX, y: event.clientY };
        stopHold();
        s.hold = timers.after(LONG_PRESS_MS, () => {
          s.hold = null;
          // The click that ends this press is not a tap.
          s.held = true;
          longPress();
        });
      },
      onPointerMove(event) {
        if (s.hold === null) return;
        if (Math.hypot(event.clientX - s.start.x, event.clientY - s.start.y) > MOVE_SLOP_PX) stopHold();
      },
      onPointerUp: stopHold,
      onPointerCancel: stopHold,
      onPointerLeave: stopHold,
    };
  }, [timers]);
}
