import DeleteRounded from '@mui/icons-material/DeleteRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** How far a card must be dragged sideways to be swiped away. */
export const SWIPE_AWAY_DISTANCE = 96;

function Behind({ side }: { side: 'start' | 'end' }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        color: '#FFFFFF',
        marginInlineStart: side === 'end' ? 'auto' : 0,
      }}
    >
      <DeleteRounded />
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>حذف</Typography>
    </Box>
  );
}

/**
 * A card that can be swiped away in either direction over a red "حذف" area. `onDismiss` answers whether the
 * card goes (its list then drops it); on no, it slides back.
 */
export function SwipeToDelete({
  onDismiss,
  children,
}: {
  onDismiss: () => Promise<boolean>;
  children: ReactNode;
}) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<number | null>(null);
  const card = useRef<HTMLDivElement | null>(null);

  const down = (event: PointerEvent) => {
    start.current = event.clientX;
    setDragging(true);
  };
  const move = (event: PointerEvent) => {
    if (start.current !== null) setOffset(event.clientX - start.current);
  };
  const up = async (event: PointerEvent) => {
    if (start.current === null) return;
    const dx = event.clientX - start.current;
    start.current = null;
    setDragging(false);
    if (Math.abs(dx) < SWIPE_AWAY_DISTANCE) {
      setOffset(0);
      return;
    }
    const width = card.current?.offsetWidth || SWIPE_AWAY_DISTANCE * 4;
    setOffset(Math.sign(dx) * width);
    const gone = await onDismiss();
    if (!gone) setOffset(0);
  };
  const cancel = () => {
    start.current = null;
    setDragging(false);
    setOffset(0);
  };

  return (
    <Box sx={{ position: 'relative', borderRadius: 3, overflow: 'hidden' }}>
      <Box
        aria-hidden
        sx={{ position: 'absolute', inset: 0, bgcolor: '#E53935', display: 'flex', paddingInline: 2.5 }}
      >
        <Behind side="start" />
        <Behind side="end" />
      </Box>
      <Box
        ref={card}
        data-testid="swipe-card"
        data-offset={offset}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={(event) => void up(event)}
        onPointerCancel={cancel}
        sx={{
          position: 'relative',
          touchAction: 'pan-y',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
