/*
 * Wraps content in a scrolling box that turns a downward drag from the top into a refresh. Touch
 * start records where the finger landed, each move turns the distance into a clamped pull, and
 * touch end weighs that pull against the threshold before running the caller's promise. The
 * recorded start doubles as the flag that a pull is under way: while it is null, moves and ends
 * are ignored.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

/** How far the content must be pulled down, in pixels, before letting go refreshes it. */
export const PULL_THRESHOLD_PX = 64;
/**
 * The indicator's slot is half the pull high, so this cap stops it at 64 px.
 */
const MAX_PULL_PX = 128;

/**
 * A scrolling area that refreshes when it is pulled down from its top: while pulled an indicator follows the
 * finger, and while the refresh runs it turns.
 */
export function PullToRefresh({
  onRefresh,
  color,
  children,
}: {
  onRefresh: () => Promise<void>;
  color?: string;
  children: ReactNode;
}) {
  const area = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  function onTouchStart(event: TouchEvent) {
    const atTop = (area.current?.scrollTop ?? 0) <= 0;
    // A touch that begins further down the content stays an ordinary scroll, and one that begins
    // during a refresh cannot start a second.
    start.current = atTop && !refreshing ? (event.touches[0]?.clientY ?? null) : null;
  }

  function onTouchMove(event: TouchEvent) {
    if (start.current === null) return;
    const moved = (event.touches[0]?.clientY ?? start.current) - start.current;
    // From y 200, a move to 180 gives -20 and is held at 0; a move to 400 gives 200 and is held at
    // 128.
    setPull(Math.max(0, Math.min(MAX_PULL_PX, moved)));
  }

  function onTouchEnd() {
    if (start.current === null) return;
    start.current = null;
    const pulledFar = pull >= PULL_THRESHOLD_PX;
    setPull(0);
    if (!pulledFar) return;
    setRefreshing(true);
    // Runs on success and on failure alike, so a failed refresh does not leave the indicator
    // turning.
    void onRefresh().finally(() => setRefreshing(false));
  }

  const shown = refreshing || pull > 0;
  return (
    <Box
      ref={area}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      data-testid="pull-to-refresh"
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {shown && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            paddingBlock: 1,
            height: refreshing ? 48 : pull / 2,
          }}
        >
          <CircularProgress
            size={28}
            aria-label="جاري التحديث"
            sx={{ color }}
            {...(refreshing
              ? {}
              : { variant: 'determinate', value: Math.min(100, (pull / PULL_THRESHOLD_PX) * 100) })}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
