/*
 * Checks the chart geometry on plain numbers, without rendering: one chart that fits the given
 * width and one that has to outgrow it.
 */
import { describe, expect, it } from 'vitest';
import { barChartLayout } from './barChartLayout.ts';

const group = (x: number, positive: number, infraction: number) => ({
  x,
  label: `قسم ${x}`,
  positive,
  infraction,
});

describe('the bar chart layout', () => {
  it('puts the first section at the right, its merit bar right of its infraction bar, both from the base line', () => {
    // Here the gap is (358 - 30 - 2 * 26) / 3 = 92, which puts the centers at 253 and 135.
    const layout = barChartLayout([group(0, 8, 4), group(1, 0, 2)], 358, 9.6);
    const [first, second] = layout.groups;
    // The Infinity fallback makes a missing group or bar fail the comparison instead of passing
    // it.
    expect(first?.center).toBeGreaterThan(second?.center ?? Infinity);
    expect(first?.positive.x).toBeGreaterThan(first?.infraction.x ?? Infinity);
    const base = layout.lines[0]?.y ?? 0;
    for (const bar of [first?.positive, first?.infraction, second?.infraction]) {
      expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeCloseTo(base, 9);
    }
    expect(first?.positive.height).toBeCloseTo(2 * (first?.infraction.height ?? 0), 9);
    expect(second?.positive.height).toBe(0);
    expect(layout.lines.map((line) => [line.value, line.labelled])).toEqual([
      [0, false],
      [2, true],
      [4, true],
      [6, true],
      [8, true],
    ]);
  });

  it('grows wider than the screen when the groups do not fit, keeping them apart', () => {
    const groups = Array.from({ length: 40 }, (_, x) => group(x, 1, 1));
    const layout = barChartLayout(groups, 358, 6);
    expect(layout.width).toBeGreaterThan(358);
    const centers = layout.groups.map((g) => g.center);
    // Centers fall from right to left, so each step is the previous center minus the next. The
    // width is 30 + 40 * 44 = 1790, which gives steps of about 43.6, above the 26 one pair of bars
    // takes.
    const steps = centers.slice(1).map((c, i) => (centers[i] ?? 0) - c);
    expect(Math.min(...steps)).toBeGreaterThanOrEqual(26);
    expect(Math.min(...centers)).toBeGreaterThan(layout.axisX);
  });
});
