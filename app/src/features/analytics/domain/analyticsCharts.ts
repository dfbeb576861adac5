import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { percentText } from './computeAnalytics.ts';
import { shortenSectionName } from './sectionLevels.ts';

export const ChartColors = {
  positive: '#059669',
  infraction: '#FF5252',
  slices: ['#FF5252', '#FFAB40', '#448AFF', '#E040FB', '#69F0AE'],
} as const;

/** The top of the bar chart's scale: the largest bar (at least 5) and a fifth more. */
export function getMaxY(sectionBars: ReadonlyMap<string, readonly [number, number]>): number {
  let largest = 5;
  for (const [positive, infraction] of sectionBars.values())
    largest = Math.max(largest, positive, infraction);
  return largest * 1.2;
}

/** The step of the value axis: 5 above a top of 10, else 2. */
export const axisInterval = (maxY: number): number => (maxY > 10 ? 5 : 2);

/** The values of the grid lines, from 0 up to the top in steps of the interval. */
export function gridValues(maxY: number): number[] {
  const step = axisInterval(maxY);
  const values: number[] = [];
  for (let value = 0; value <= maxY + 1e-9; value += step) values.push(value);
  return values;
}

/** The labelled values of the value axis: the grid lines but 0. */
export const axisLabels = (maxY: number): number[] => gridValues(maxY).filter((value) => value !== 0);

/** One section's pair of bars. */
export interface BarGroup {
  /** The section's position in the filtered list, from 0. */
  readonly x: number;
  /** The section's short name, under the group. */
  readonly label: string;
  readonly positive: number;
  readonly infraction: number;
}

/** One group per filtered section, in list order. */
export function buildBarGroups(
  sections: readonly ClassSection[],
  sectionBars: ReadonlyMap<string, readonly [number, number]>,
): BarGroup[] {
  return sections.map((section, x) => {
    const [positive, infraction] = sectionBars.get(section.id) ?? [0, 0];
    return { x, label: shortenSectionName(section.name), positive, infraction };
  });
}

/** One slice of the infraction ring. */
export interface PieSection {
  readonly category: string;
  readonly count: number;
  readonly color: string;
  /** Its share of all infractions, with one decimal and "%". */
  readonly percent: string;
  /** Where it starts and ends, as fractions of the whole turn. */
  readonly start: number;
  readonly end: number;
}

/** One slice per category, in order, coloured in turn from the five colours. */
export function buildPieSections(infractionCounts: ReadonlyMap<string, number>): PieSection[] {
  const total = [...infractionCounts.values()].reduce((sum, count) => sum + count, 0);
  let start = 0;
  return [...infractionCounts].map(([category, count], i) => {
    const share = total > 0 ? count / total : 0;
    const slice = {
      category,
      count,
      color: ChartColors.slices[i % ChartColors.slices.length] ?? ChartColors.infraction,
      percent: percentText(share * 100),
      start,
      end: start + share,
    };
    start += share;
    return slice;
  });
}
