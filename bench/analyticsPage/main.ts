// The bench page of the statistics: the school year built once, then `computeAnalytics` timed per filter, driven
// from the bench script through `window.analyticsBench`.
import { computeAnalytics } from '../../app/src/features/analytics/domain/computeAnalytics.ts';
import { FilterOption } from '../../app/src/features/analytics/domain/FilterOption.ts';
import { analyticsYear } from '../support/analyticsYear.ts';

export type BenchFilter = 'all' | 'level' | 'section';

export interface AnalyticsRun {
  readonly ms: number;
  /** A figure of the result, so that the work cannot be left out. */
  readonly rate: number;
}

export interface AnalyticsBench {
  run(filter: BenchFilter): AnalyticsRun;
}

declare global {
  interface Window {
    analyticsBench: AnalyticsBench;
  }
}

const lists = analyticsYear();
const FILTERS: Record<BenchFilter, FilterOption> = {
  all: FilterOption.all,
  level: new FilterOption('level', 'السنة الثالثة متوسط', 'السنة الثالثة متوسط'),
  section: new FilterOption('section', 'sec_7', 'قسم: رابعة متوسط 2'),
};

window.analyticsBench = {
  run(filter) {
    const start = performance.now();
    const analytics = computeAnalytics(lists, FILTERS[filter]);
    return { ms: performance.now() - start, rate: analytics.attendanceRate };
  },
};
