/*
 * Draws a pressable card and turns a complete press on it into one delayed call of onTap. Pointer
 * down marks the press; sliding off, leaving or cancelling clears it, and pointer up acts only if
 * the mark is still there. The mark is kept twice: in a ref that the handlers read, and in state
 * that drives the shrink. Keyboard activation takes a separate path without the delay.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { Curves } from '../../../core/widgets/motion.ts';

/**
 * Used both for the scale transition and for the wait before onTap, so the card has grown back
 * when its action runs.
 */
export const PRESS_MS = 150;
const READY_COLOR = '#059669';
const COMING_SOON_COLOR = '#F57C00';

export interface RoleCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
  /**
   * Changes the accent colour and adds the badge only; the card stays pressable and onTap still
   * runs.
   */
  readonly isComingSoon?: boolean;
}

/**
 * The edges count as inside. The rectangle includes the current scale: a card 100 px wide starting
 * at 0 shrinks to 2..98, so a pointer at 99 is then outside.
 */
function isInside(event: PointerEvent<HTMLElement>): boolean {
  const box = event.currentTarget.getBoundingClientRect();
  return (
    event.clientX >= box.left &&
    event.clientX <= box.right &&
    event.clientY >= box.top &&
    event.clientY <= box.bottom
  );
}

/** One role card: shrinks while pressed and runs its action 150 ms after the finger lifts. */
export function RoleCard({ title, subtitle, icon, onTap, isComingSoon = false }: RoleCardProps) {
  const [isPressed, setPressed] = useState(false);
  // The handlers need the value at once; the state variable keeps the value of its render until
  // the next one.
  const pressed = useRef(false);
  const press = (value: boolean) => {
    pressed.current = value;
    setPressed(value);
  };
  // Clearing the mark before the timer starts means a second pointer up cannot schedule the action
  // again.
  const release = () => {
    if (!pressed.current) return;
    press(false);
    // The action runs even when the screen was left in the meantime.
    setTimeout(onTap, PRESS_MS);
  };
  // The card is not a native button, so Enter and Space are handled here; preventDefault keeps
  // Space from scrolling the page.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  const color = isComingSoon ? COMING_SOON_COLOR : READY_COLOR;
  return (
    <Card
      role="button"
      tabIndex={0}
      aria-label={title}
      data-pressed={isPressed}
      onPointerDown={() => press(true)}
      onPointerUp={release}
      onPointerMove={(event) => {
        // A touch pointer is captured by the element it went down on, so leaving may go unreported
        // while the finger slides; the position is checked as well.
        if (pressed.current && !isInside(event)) press(false);
      }}
      onPointerLeave={() => press(false)}
      onPointerCancel={() => press(false)}
      onKeyDown={onKeyDown}
      sx={{
        height: '100%',
        cursor: 'pointer',
        userSelect: 'none',
        touchAction: 'manipulation',
        transform: isPressed ? 'scale(0.96)' : 'scale(1)',
        transition: `transform ${PRESS_MS}ms ${Curves.easeOutCubic}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1,
        paddingInline: 1.5,
        paddingBlock: 2,
      }}
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(color, 0.1),
          color,
          '& .MuiSvgIcon-root': { fontSize: 34, color },
        }}
      >
        {icon}
      </Box>
      <Typography component="h2" noWrap sx={{ fontSize: 18, fontWeight: 700, maxWidth: '100%' }}>
        {title}
      </Typography>
      <Typography
        sx={{
          fontSize: 12.5,
          color: 'text.secondary',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {subtitle}
      </Typography>
      {isComingSoon && (
        <Box
          component="span"
          sx={{
            fontSize: 11,
            fontWeight: 700,
            color: COMING_SOON_COLOR,
            bgcolor: alpha(COMING_SOON_COLOR, 0.12),
            borderRadius: 2,
            paddingInline: 1,
            paddingBlock: 0.25,
          }}
        >
          قريباً 🚧
        </Box>
      )}
    </Card>
  );
}
