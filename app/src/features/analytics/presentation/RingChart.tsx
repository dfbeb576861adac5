import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import type { PieSection } from '../domain/analyticsCharts.ts';

const HOLE = 40;
const THICKNESS = 40;
const OUTER = HOLE + THICKNESS;
const SIZE = 2 * OUTER;
/** The space between two slices, in points, the same at every radius. */
const SLICE_GAP = 2;

const pointAt = (angle: number, radius: number) => [
  OUTER + radius * Math.cos(angle),
  OUTER + radius * Math.sin(angle),
];

/** A turn fraction as an angle from the top, clockwise. */
const angleOf = (fraction: number) => fraction * 2 * Math.PI - Math.PI / 2;

/** The ring's part between two turn fractions, its two edges moved in by half the gap. */
export function ringSlicePath(start: number, end: number, gapped: boolean): string | null {
  const edge = (radius: number) => (gapped ? Math.asin(SLICE_GAP / 2 / radius) : 0);
  const [outerFrom, outerTo] = [angleOf(start) + edge(OUTER), angleOf(end) - edge(OUTER)];
  const [innerFrom, innerTo] = [angleOf(start) + edge(HOLE), angleOf(end) - edge(HOLE)];
  if (outerTo <= outerFrom || innerTo <= innerFrom) return null;
  const large = (from: number, to: number) => (to - from > Math.PI ? 1 : 0);
  const [a, b, c, d] = [
    pointAt(outerFrom, OUTER),
    pointAt(outerTo, OUTER),
    pointAt(innerTo, HOLE),
    pointAt(innerFrom, HOLE),
  ].map((p) => p.map((v) => v.toFixed(2)).join(' '));
  return [
    `M ${a}`,
    `A ${OUTER} ${OUTER} 0 ${large(outerFrom, outerTo)} 1 ${b}`,
    `L ${c}`,
    `A ${HOLE} ${HOLE} 0 ${large(innerFrom, innerTo)} 0 ${d}`,
    'Z',
  ].join(' ');
}

function Slice({ slice, alone }: { slice: PieSection; alone: boolean }) {
  const middle = (HOLE + OUTER) / 2;
  const [x, y] = pointAt(angleOf((slice.start + slice.end) / 2), middle);
  const path = alone ? null : ringSlicePath(slice.start, slice.end, true);
  return (
    <g data-testid="ring-slice">
      {alone ? (
        <circle cx={OUTER} cy={OUTER} r={middle} fill="none" stroke={slice.color} strokeWidth={THICKNESS} />
      ) : (
        path !== null && <path d={path} fill={slice.color} />
      )}
      <text
        x={x}
        y={y}
        direction="ltr"
        textAnchor="middle"
        dominantBaseline="central"
        fontSize={11}
        fontWeight={700}
        fill="#FFFFFF"
      >
        {slice.percent}
      </text>
    </g>
  );
}

/** The infraction categories as a ring, slice by slice from the top, clockwise. */
export function RingChart({ slices }: { slices: readonly PieSection[] }) {
  return (
    <svg
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      width={SIZE}
      height={SIZE}
      data-testid="ring-chart"
      style={{ display: 'block', maxWidth: '100%', fontFamily: 'inherit' }}
    >
      {slices.map((slice) => (
        <Slice key={slice.category} slice={slice} alone={slices.length === 1} />
      ))}
    </svg>
  );
}

/** The legend of the ring: each category with a dot of its slice's colour and its count in bold. */
export function buildPieLegend(slices: readonly PieSection[]): ReactElement {
  return (
    <Box
      data-testid="ring-legend"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, maxHeight: '100%', overflowY: 'auto' }}
    >
      {slices.map((slice) => (
        <Box key={slice.category} sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Box sx={{ flexShrink: 0, width: 10, height: 10, borderRadius: '50%', bgcolor: slice.color }} />
          <Typography noWrap sx={{ flex: 1, fontSize: 13 }}>
            {slice.category}
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{slice.count}</Typography>
        </Box>
      ))}
    </Box>
  );
}
