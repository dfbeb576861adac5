/** Commit times in microseconds since the epoch, strictly rising within this process. */
export function createCommitClock(
  now: () => number = () => (performance.timeOrigin + performance.now()) * 1000,
): () => number {
  let last = 0;
  return () => {
    const current = Math.floor(now());
    last = current > last ? current : last + 1;
    return last;
  };
}
