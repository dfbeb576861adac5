/*
 * Tests both ends of a worker job without a real worker. On the page's side a fake worker is
 * passed to `webWorkers.run`, and the test fires its event handlers by hand to settle the promise.
 * On the worker's side a plain object serves as the scope for `serveWorkerJob`.
 */
import { describe, expect, it } from 'vitest';
import { serveWorkerJob, webWorkers, WorkerFailedError, type WorkerJob } from './Workers.ts';

/** A stand-in for a dedicated worker: it records what it is given and answers when told. */
class FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly posted: { message: unknown; transfer: unknown[] }[] = [];
  terminated = false;
  postMessage(message: unknown, transfer: unknown[]) {
    this.posted.push({ message, transfer });
  }
  terminate() {
    this.terminated = true;
  }
}

/**
 * Pass a function that throws to imitate a worker that cannot start. `webWorkers` uses only
 * `startWorker`; the handler is there to complete the job's type.
 */
function jobOn(worker: FakeWorker | (() => never)): WorkerJob<{ n: number }, number> {
  return {
    startWorker: () => (typeof worker === 'function' ? worker() : (worker as unknown as Worker)),
    loadHandler: async () => async (request) => request.n * 2,
  };
}

describe('jobs in a dedicated worker', () => {
  it('hands the request and its buffers over, answers with the reply and ends the worker', async () => {
    const worker = new FakeWorker();
    const buffer = new ArrayBuffer(8);
    const answer = webWorkers.run(jobOn(worker), { n: 21 }, [buffer]);
    // The request is posted before `run` returns, so it can be checked without awaiting. Awaiting
    // the answer first would hang, since nothing has replied yet.
    expect(worker.posted).toEqual([{ message: { n: 21 }, transfer: [buffer] }]);
    worker.onmessage?.({ data: 42 });
    await expect(answer).resolves.toBe(42);
    expect(worker.terminated).toBe(true);
  });

  // Each row fires one failure event; both must reject with the same error class and still
  // terminate the worker.
  it.each([
    ['an error in its script', (w: FakeWorker) => w.onerror?.({ message: 'boom', preventDefault() {} })],
    ['an answer that cannot be read', (w: FakeWorker) => w.onmessageerror?.()],
  ])('fails with worker-failed on %s, and ends the worker', async (_name, fail) => {
    const worker = new FakeWorker();
    const answer = webWorkers.run(jobOn(worker), { n: 1 });
    fail(worker);
    await expect(answer).rejects.toBeInstanceOf(WorkerFailedError);
    expect(worker.terminated).toBe(true);
  });

  it('fails with worker-failed when the worker cannot start', async () => {
    const job = jobOn(() => {
      throw new Error('blocked by the page');
    });
    // The throw from `startWorker` must arrive as a rejection, not escape from `run` itself.
    await expect(webWorkers.run(job, { n: 1 })).rejects.toMatchObject({ code: 'worker-failed' });
  });

  it("serves the job's handler in the worker's scope", async () => {
    const scope = {
      onmessage: null as ((event: { data: unknown }) => void) | null,
      replies: [] as unknown[],
    };
    // `serveWorkerJob` returns nothing to await and the handler answers later, so the reply itself
    // resolves this promise.
    const served = new Promise<void>((resolve) => {
      Object.assign(scope, {
        postMessage: (reply: unknown) => {
          scope.replies.push(reply);
          resolve();
        },
      });
    });
    serveWorkerJob(scope, async (request: { n: number }) => request.n + 1);
    scope.onmessage?.({ data: { n: 1 } });
    await served;
    expect(scope.replies).toEqual([2]);
  });
});
