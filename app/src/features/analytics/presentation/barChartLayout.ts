import { axisLabels, ChartColors, gridValues, type BarGroup } from '../domain/analyticsCharts.ts';

export const BAR_CHART_HEIGHT = 250;
/** Below the bars, for the turned section names. */
const NAMES_SPACE = 60;
/** On the left, for the value labels. */
const AXIS_SPACE = 30;
/** Above the top line, so that its label is not cut. */
const TOP_SPACE = 8;
const BAR_WIDTH = 12;
const BAR_GAP = 2;
const GROUP_WIDTH = 2 * BAR_WIDTH + BAR_GAP;
/** The least room a group gets; more groups than the width holds make the chart wider than the screen. */
const GROUP_ROOM = 44;

export interface LaidBar {
  readonly x: number;
  readonly y: number;
  readonly height: number;
  readonly color: string;
}

export interface LaidGroup {
  readonly label: string;
  /** The middle of the group, where its name hangs from. */
  readonly center: number;
  readonly positive: LaidBar;
  readonly infraction: LaidBar;
}

export interface BarChartLayout {
  readonly width: number;
  readonly height: number;
  readonly axisX: number;
  /** Where the names start, under the lowest line. */
  readonly namesY: number;
  readonly lines: readonly { readonly value: number; readonly y: number; readonly labelled: boolean }[];
  readonly groups: readonly LaidGroup[];
}

export const BarChartSize = { barWidth: BAR_WIDTH, cornerRadius: 4, namesSpace: NAMES_SPACE } as const;

/**
 * Places the groups right to left, the first section's group at the right, with equal space around every group,
 * the value labels on the left; each group's merit bar on the right of its infraction bar, both from 0.
 */
export function barChartLayout(
  groups: readonly BarGroup[],
  availableWidth: number,
  maxY: number,
): BarChartLayout {
  const width = Math.max(availableWidth, AXIS_SPACE + groups.length * GROUP_ROOM);
  const bottom = BAR_CHART_HEIGHT - NAMES_SPACE;
  const yOf = (value: number) => bottom - (value / maxY) * (bottom - TOP_SPACE);
  const gap = (width - AXIS_SPACE - groups.length * GROUP_WIDTH) / (groups.length + 1);
  const labelled = new Set(axisLabels(maxY));
  const bar = (x: number, value: number, color: string): LaidBar => ({
    x,
    y: yOf(value),
    height: bottom - yOf(value),
    color,
  });
  return {
    width,
    height: BAR_CHART_HEIGHT,
    axisX: AXIS_SPACE,
    namesY: bottom,
    lines: gridValues(maxY).map((value) => ({ value, y: yOf(value), labelled: labelled.has(value) })),
    groups: groups.map((group) => {
      const center = width - gap * (group.x + 1) - GROUP_WIDTH * group.x - GROUP_WIDTH / 2;
      return {
        label: group.label,
        center,
        positive: bar(center + BAR_GAP / 2, group.positive, ChartColors.positive),
        infraction: bar(center - BAR_GAP / 2 - BAR_WIDTH, group.infraction, ChartColors.infraction),
      };
    }),
  };
}
