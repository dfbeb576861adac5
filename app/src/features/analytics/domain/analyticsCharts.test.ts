/*
 * Checks the scale, bar groups and ring slices of the statistics charts against figures worked out
 * by hand. The scale cases feed bar pairs through `getMaxY`, whose result then drives the
 * interval, labels and grid lines. The other tests pass small lists and maps straight to the
 * builders.
 */
import { describe, expect, it } from 'vitest';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import {
  axisInterval,
  axisLabels,
  buildBarGroups,
  buildPieSections,
  getMaxY,
  gridValues,
} from './analyticsCharts.ts';

const bars = (...pairs: [number, number][]) => new Map(pairs.map((pair, i) => [`sec_${i}`, pair] as const));

describe('the bar chart scale', () => {
  // The cases of 8 and 9 straddle the change of step: 8 * 1.2 = 9.6 keeps steps of 2, while 9 *
  // 1.2 = 10.8 passes 10 and takes steps of 5.
  it.each([
    ['no bars', bars(), 6, 2, [2, 4, 6]],
    ['a largest bar of 8', bars([3, 8], [0, 1]), 9.6, 2, [2, 4, 6, 8]],
    ['a largest bar of 9', bars([9, 2]), 10.8, 5, [5, 10]],
    ['bars below 5', bars([1, 2]), 6, 2, [2, 4, 6]],
    ['a largest infraction bar of 40', bars([12, 40]), 48, 5, [5, 10, 15, 20, 25, 30, 35, 40, 45]],
  ])('%s: top %d, every %d, labels %j', (_case, sectionBars, top, step, labels) => {
    const maxY = getMaxY(sectionBars);
    expect(maxY).toBeCloseTo(top, 9);
    expect(axisInterval(maxY)).toBe(step);
    expect(axisLabels(maxY)).toEqual(labels);
    expect(gridValues(maxY)).toEqual([0, ...labels]);
  });

  it('makes one group per section in list order, a section without points at zero', () => {
    const sections = [
      new ClassSection({ id: 'b', name: 'ثانية متوسط 1' }),
      new ClassSection({ id: 'a', name: 'قسم' }),
    ];
    // Section `a` has no entry in the map, so its bars fall back to [0, 0] and its group stays.
    expect(buildBarGroups(sections, new Map([['b', [3, 1] as const]]))).toEqual([
      { x: 0, label: 'ثانية م 1', positive: 3, infraction: 1 },
      { x: 1, label: 'قسم', positive: 0, infraction: 0 },
    ]);
  });
});

describe('the infraction ring', () => {
  it('gives each category its share with one decimal, coloured in turn from five colours', () => {
    const counts = new Map([
      ['غش', 1],
      ['ضجيج', 2],
      ['تأخر', 3],
      ['هاتف', 1],
      ['كلام', 1],
      ['شجار', 1],
    ]);
    // The counts add up to 9, so a count of 1 gives 11.1%, and the sixth category wraps round to
    // the first colour.
    const slices = buildPieSections(counts);
    expect(slices.map((s) => s.percent)).toEqual(['11.1%', '22.2%', '33.3%', '11.1%', '11.1%', '11.1%']);
    expect(slices.map((s) => s.color)).toEqual([
      '#FF5252',
      '#FFAB40',
      '#448AFF',
      '#E040FB',
      '#69F0AE',
      '#FF5252',
    ]);
    expect(slices[0]?.start).toBe(0);
    expect(slices[2]?.end).toBeCloseTo(6 / 9, 9);
    expect(slices.at(-1)?.end).toBeCloseTo(1, 9);
  });
});
