import DeleteRounded from '@mui/icons-material/DeleteRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** How far a card must be dragged sideways to be swiped away. */
export const SWIPE_AWAY_DISTANCE = 96;
/** A finger that moves less than this sideways taps rather than drags. */
const DRAG_SLOP = 8;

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
  const dragged = useRef(false);
  const card = useRef<HTMLDivElement | null>(null);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.clientX;
    dragged.current = false;
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const dx = event.clientX - start.current;
    if (!dragged.current && Math.abs(dx) < DRAG_SLOP) return;
    if (!dragged.current) {
      // From here the card follows the finger wherever it goes; a plain tap still reaches the card's buttons.
      dragged.current = true;
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(dx);
  };
  const up = async (event: PointerEvent) => {
    if (start.current === null) return;
    const dx = event.clientX - start.current;
    start.current = null;
    if (!dragged.current) return;
    dragged.current = false;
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
    dragged.current = false;
    setDragging(false);
    setOffset(0);
  };

  return (
    <Box sx={{ position: 'relative', borderRadius: 3, overflow: 'hidden' }}>
      {offset !== 0 && (
        <Box
          aria-hidden
          sx={{ position: 'absolute', inset: 0, bgcolor: '#E53935', display: 'flex', paddingInline: 2.5 }}
        >
          <Behind side="start" />
          <Behind side="end" />
        </Box>
      )}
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
