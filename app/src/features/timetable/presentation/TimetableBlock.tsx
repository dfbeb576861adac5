/*
 * Draws one timetable entry as an absolutely positioned card, with either the free-period look or
 * the lesson's stripe, type tag, section and group. The caller supplies the box in canvas pixels
 * and receives the session back on a tap; nothing here holds state or checks whether editing is
 * allowed. The box width also travels down to the lesson's texts, which scale themselves to the
 * space left beside the stripe and padding.
 */
import LocalCafeRounded from '@mui/icons-material/LocalCafeRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { MouseEvent } from 'react';
import { SectionFormatter } from '../../../core/utils/SectionFormatter.ts';
import type { TimetableSession } from '../domain/models/TimetableSession.ts';
import { cssColor, parseColor } from '../domain/parseColor.ts';
import { BREAK_LABEL } from '../domain/timetableEntry.ts';
import type { Box as CanvasBox } from '../domain/timetableGrid.ts';
import { FitText } from './FitText.tsx';

/**
 * The insets are padding inside the box, which is sized as a border box, so the block keeps its
 * grid size while the card is smaller. Cards in neighbouring cells end up 12 pixels apart across
 * and 8 down.
 */
const INSET_X = 6;
const INSET_Y = 4;
const STRIPE = 5;
/** The room the card's texts have beside its stripe and padding. */
const TEXT_ROOM = 2 * INSET_X + STRIPE + 12;

function BreakContent() {
  return (
    <Box
      sx={{
        height: '100%',
        borderRadius: 2,
        bgcolor: 'action.selected',
        color: 'text.secondary',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
      }}
    >
      <LocalCafeRounded sx={{ fontSize: 22, color: 'text.secondary' }} />
      <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{BREAK_LABEL}</Typography>
    </Box>
  );
}

/**
 * The stripe is placed at the inline start, which is the right side because the parent sets
 * right-to-left; the larger start padding keeps the texts off it.
 */
function LessonContent({ session, width }: { session: TimetableSession; width: number }) {
  const color = parseColor(session.colorHex);
  // Only these two types get a tag. The 16-pixel row around it is drawn either way, so the names
  // sit at the same height with or without a tag.
  const tagged = session.sessionType === 'TP' || session.sessionType === 'TD';
  // TEXT_ROOM is the 29 pixels taken off the box width: a block 140 wide leaves 111 for text, one
  // 280 wide leaves 251. The floor at 0 keeps a very narrow box from giving a negative width.
  const room = Math.max(width - TEXT_ROOM, 0);
  return (
    <Box
      sx={{
        height: '100%',
        position: 'relative',
        overflow: 'hidden',
        borderRadius: 2,
        bgcolor: 'background.paper',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        flexDirection: 'column',
        paddingInlineStart: `${STRIPE + 4}px`,
        paddingInlineEnd: '4px',
        paddingBlock: '3px',
      }}
    >
      <Box
        data-testid="block-stripe"
        sx={{ position: 'absolute', insetBlock: 0, insetInlineStart: 0, width: STRIPE }}
        style={{ backgroundColor: cssColor(color) }}
      />
      <Box sx={{ height: 16, display: 'flex' }}>
        {tagged && (
          <Box
            component="span"
            sx={{ fontSize: 10, fontWeight: 700, lineHeight: '16px', paddingInline: '6px', borderRadius: 1 }}
            style={{ color: cssColor(color), backgroundColor: cssColor(color, 0.1) }}
          >
            {session.sessionType}
          </Box>
        )}
      </Box>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '2px',
          minHeight: 0,
        }}
      >
        <FitText
          text={SectionFormatter.format(session.sectionName)}
          width={room}
          sx={{ fontWeight: 700, fontSize: 13 }}
        />
        <FitText
          text={session.group}
          width={room}
          sx={{
            fontSize: 10,
            color: 'text.secondary',
            bgcolor: 'action.hover',
            borderRadius: 2,
            paddingInline: '6px',
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * One entry on the canvas, laid in its box (the canvas runs left to right, so the box's start side is its left);
 * its content reads right to left. A tap or a long press hands the entry to `onTap`.
 */
export function TimetableBlock({
  session,
  box,
  onTap,
}: {
  session: TimetableSession;
  box: CanvasBox;
  onTap: (session: TimetableSession) => void;
}) {
  // The context menu event also ends here, and preventing its default keeps the browser's own menu
  // from opening over the sheet or grid.
  const tap = (event: MouseEvent) => {
    event.preventDefault();
    onTap(session);
  };
  return (
    <Box
      data-testid={`block-${session.id}`}
      onClick={tap}
      onContextMenu={tap}
      sx={{
        position: 'absolute',
        boxSizing: 'border-box',
        cursor: 'pointer',
        paddingBlock: `${INSET_Y}px`,
        paddingInline: `${INSET_X}px`,
        insetInlineStart: box.left,
        insetBlockStart: box.top,
        width: box.width,
        height: box.height,
      }}
    >
      <Box dir="rtl" sx={{ height: '100%' }}>
        {session.isBreak ? <BreakContent /> : <LessonContent session={session} width={box.width} />}
      </Box>
    </Box>
  );
}
