// The tasks a page ran, read from a Chromium trace: what the user feels as a frozen screen is the longest task
// on the page's main thread ("CrRendererMain").
import type { Browser, Page } from 'playwright-core';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly message?: string } };
}

export interface TracedTasks {
  /** Milliseconds of the longest main-thread task that overlaps the span between two marks. */
  longestBetween(fromMark: string, toMark: string): number;
  /** Milliseconds of the longest main-thread task overall. */
  readonly longest: number;
  /** Milliseconds that the page's workers spent running tasks. */
  readonly workerBusy: number;
}

/** Runs `work` while Chromium records a trace; marks are made in the page with `console.timeStamp(name)`. */
export async function traceTasks<T>(
  browser: Browser,
  page: Page,
  work: () => Promise<T>,
): Promise<{ result: T; tasks: TracedTasks }> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  let result: T;
  try {
    result = await work();
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
  const trace = await browser.stopTracing();
  const parsed = JSON.parse(trace.toString()) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  return { result, tasks: readTasks(events) };
}

function readTasks(events: readonly TraceEvent[]): TracedTasks {
  const threadNames = new Map<string, string>();
  for (const e of events) {
    if (e.name === 'thread_name' && e.args?.name) threadNames.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const marks = new Map<string, TraceEvent>();
  for (const e of events)
    if (e.name === 'TimeStamp' && e.args?.data?.message) marks.set(e.args.data.message, e);
  const main = events.find((e) => e.name === 'TimeStamp');
  const mainThread = main ? `${main.pid}:${main.tid}` : '';
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur !== undefined);
  const mainTasks = tasks.filter((e) => `${e.pid}:${e.tid}` === mainThread);
  const workerBusy = tasks
    .filter((e) => /DedicatedWorker/.test(threadNames.get(`${e.pid}:${e.tid}`) ?? ''))
    .reduce((sum, e) => sum + (e.dur ?? 0), 0);
  const longestIn = (from: number, to: number) =>
    mainTasks
      .filter((e) => e.ts <= to && e.ts + (e.dur ?? 0) >= from)
      .reduce((longest, e) => Math.max(longest, e.dur ?? 0), 0) / 1000;
  return {
    longestBetween(fromMark, toMark) {
      const from = marks.get(fromMark);
      const to = marks.get(toMark);
      if (!from || !to) throw new Error(`the trace lacks the mark ${from ? toMark : fromMark}`);
      return longestIn(from.ts, to.ts);
    },
    longest: longestIn(Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY),
    workerBusy: workerBusy / 1000,
  };
}
