/*
 * Draws what barChartLayout has computed: grid lines with their values, then two bars and a turned
 * name for each section. The box's width goes into the layout, and the layout's positions come
 * back ready for SVG, so no sizes are worked out here except the corner radius. Colours of the
 * grid and texts follow the theme, and those of the bars come with the layout.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { BarGroup } from '../domain/analyticsCharts.ts';
import { BAR_CHART_HEIGHT, BarChartSize, barChartLayout, type LaidBar } from './barChartLayout.ts';
import { useBoxWidth } from './useBoxWidth.ts';

/** The section names are turned by this many radians. */
const NAME_TURN = -0.78;
/**
 * SVG's rotate takes degrees: -0.78 radians is about -44.7, a turn against the clock.
 */
const NAME_TURN_DEGREES = (NAME_TURN * 180) / Math.PI;

/**
 * A value of zero leaves no mark. The corner radius is at most half the height, so a bar 4 high
 * gets no more than 2.
 */
function Bar({ bar }: { bar: LaidBar }) {
  if (bar.height <= 0) return null;
  const radius = Math.min(BarChartSize.cornerRadius, bar.height / 2);
  return (
    <rect
      x={bar.x}
      y={bar.y}
      width={BarChartSize.barWidth}
      height={bar.height}
      rx={radius}
      fill={bar.color}
    />
  );
}

/**
 * The merit and infraction points of each section as pairs of bars, drawn in SVG: the first section at the right,
 * the values on the left, the names turned under the bars; wider than the screen, it scrolls sideways.
 */
export function BarChart({ groups, maxY }: { groups: readonly BarGroup[]; maxY: number }) {
  const theme = useTheme();
  // The ref sits on the scrolling box and not on the drawing, so a chart wider than the screen
  // does not change the width it is laid out for.
  const { ref, width } = useBoxWidth<HTMLDivElement>(358);
  // The layout must keep the order of the groups, since the data attributes below read groups[i]
  // by the same index.
  const layout = barChartLayout(groups, width, maxY);
  const isDark = theme.palette.mode === 'dark';
  const gridColor = isDark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.1)';
  // In right-to-left text the start anchor is the right end, so each name begins under its bars
  // and runs down to the left.
  return (
    <Box ref={ref} sx={{ overflowX: 'auto', overflowY: 'hidden', height: BAR_CHART_HEIGHT }}>
      <svg
        width={layout.width}
        height={layout.height}
        data-testid="bar-chart"
        style={{ display: 'block', fontFamily: 'inherit' }}
      >
        {layout.lines.map((line) => (
          <g key={line.value}>
            <line
              x1={layout.axisX}
              x2={layout.width}
              y1={line.y}
              y2={line.y}
              stroke={gridColor}
              strokeWidth={1}
            />
            {line.labelled && (
              <text
                x={layout.axisX - 6}
                y={line.y}
                direction="ltr"
                textAnchor="end"
                dominantBaseline="central"
                fontSize={10}
                fill={theme.palette.grey[500]}
              >
                {line.value}
              </text>
            )}
          </g>
        ))}
        {layout.groups.map((group, i) => (
          <g
            key={i}
            data-testid="bar-group"
            data-positive={groups[i]?.positive}
            data-infraction={groups[i]?.infraction}
          >
            <Bar bar={group.positive} />
            <Bar bar={group.infraction} />
            <text
              transform={`translate(${group.center} ${layout.namesY + 8}) rotate(${NAME_TURN_DEGREES})`}
              direction="rtl"
              textAnchor="start"
              dominantBaseline="central"
              fontSize={10}
              fontWeight={700}
              fill={theme.palette.text.primary}
            >
              {group.label}
            </text>
          </g>
        ))}
      </svg>
    </Box>
  );
}
