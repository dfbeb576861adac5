/**
 * Work run off the interface thread. A job is one request in and one answer out, both plain data (structured
 * clone); its handler never throws but answers with a failure it describes itself.
 */
export interface WorkerJob<Request, Answer> {
  /**
   * Starts a dedicated worker whose script serves this job (`serveWorkerJob`). It is written beside the job as
   * `new Worker(new URL('./script.ts', import.meta.url), { type: 'module' })`, the form the bundler follows.
   */
  readonly startWorker: () => Worker;
  /** The same handler, loaded to run on this thread. */
  readonly loadHandler: () => Promise<(request: Request) => Promise<Answer>>;
}

/** Runs jobs: in a worker in the browser, on this thread in tests. */
export interface Workers {
  /** The job's answer. `transfer` lists buffers of the request that are handed over rather than copied. */
  run<Request, Answer>(
    job: WorkerJob<Request, Answer>,
    request: Request,
    transfer?: readonly Transferable[],
  ): Promise<Answer>;
}

/** A worker that stopped or could not start before answering. */
export class WorkerFailedError extends Error {
  readonly code = 'worker-failed';

  constructor(detail: string) {
    super(`the worker stopped before answering: ${detail}`);
    this.name = 'WorkerFailedError';
  }
}

/** The browser's workers: one dedicated worker per run, ended with its answer, so nothing it held stays. */
export const webWorkers: Workers = {
  run<Request, Answer>(
    job: WorkerJob<Request, Answer>,
    request: Request,
    transfer: readonly Transferable[] = [],
  ): Promise<Answer> {
    return new Promise<Answer>((resolve, reject) => {
      let worker: Worker;
      try {
        worker = job.startWorker();
      } catch (error) {
        reject(new WorkerFailedError(String(error)));
        return;
      }
      worker.onmessage = (event: MessageEvent<Answer>) => {
        worker.terminate();
        resolve(event.data);
      };
      worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        worker.terminate();
        reject(new WorkerFailedError(event.message || 'the script failed'));
      };
      worker.onmessageerror = () => {
        worker.terminate();
        reject(new WorkerFailedError('the answer could not be read'));
      };
      worker.postMessage(request, [...transfer]);
    });
  },
};

/**
 * The in-memory twin: the job's own handler on this thread, its request and answer copied the way messages are,
 * so a test runs exactly the code a worker runs. Counts the runs.
 */
export class InProcessWorkers implements Workers {
  runs = 0;

  async run<Request, Answer>(job: WorkerJob<Request, Answer>, request: Request): Promise<Answer> {
    this.runs += 1;
    const handler = await job.loadHandler();
    return structuredClone(await handler(structuredClone(request)));
  }
}

/** What a worker script sees of its own scope. */
interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

/** The worker script's side: answers every request with the handler's answer. */
export function serveWorkerJob<Request, Answer>(
  scope: unknown,
  handler: (request: Request) => Promise<Answer>,
): void {
  const worker = scope as WorkerScope;
  worker.onmessage = (event: MessageEvent) => {
    handler(event.data as Request).then(
      (answer) => worker.postMessage(answer),
      (error: unknown) => {
        // Thrown outside the promise, it reaches the page as the worker's error event.
        setTimeout(() => {
          throw error;
        });
      },
    );
  };
}
