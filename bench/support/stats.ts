export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export function max(values: readonly number[]): number {
  return values.reduce((a, b) => Math.max(a, b), Number.NEGATIVE_INFINITY);
}

/** "ok" or "NOT MET" for a figure against its goal. */
export function verdict(met: boolean): string {
  return met ? 'met' : 'NOT MET';
}
