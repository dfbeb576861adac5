/** Waits until the check holds (polling), or fails after the time limit. */
export async function waitFor(check: () => boolean, timeoutMs = 5000, what = 'condition'): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Collects every snapshot a listener is given. */
export function recorder<T>(): { readonly seen: T[]; readonly next: (snapshot: T) => void } {
  const seen: T[] = [];
  return { seen, next: (snapshot: T) => void seen.push(snapshot) };
}
