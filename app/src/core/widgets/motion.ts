/** Curves of the application's animations, as CSS timing functions. */
export const Curves = {
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeOutCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
} as const;

/** An entrance that runs over [begin, end] of a controller's run of `total` milliseconds. */
export interface Interval {
  readonly begin: number;
  readonly end: number;
}

export function intervalTiming(total: number, interval: Interval): { delay: number; duration: number } {
  return {
    delay: Math.round(total * interval.begin),
    duration: Math.round(total * (interval.end - interval.begin)),
  };
}
