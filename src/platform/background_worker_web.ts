/*
 * Runs named tasks on a single module worker and pairs each answer with its caller by a numeric
 * id. `run` stores the promise's callbacks in `pending` before posting, and the message handler
 * takes them out again when the answer comes. A worker error or an unreadable answer rejects
 * everything still pending and drops the worker, so the next run starts another.
 */
import { errorOf, type BackgroundWorker } from './background_worker';
import type { WorkerReply, WorkerRequest } from './worker_host';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

function startWorker(): Worker {
  return new Worker(new URL('./worker_host.ts', import.meta.url), { type: 'module' });
}

/** One module worker, started on the first run and kept for the page's life. */
export class WebBackgroundWorker implements BackgroundWorker {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly createWorker: () => Worker = startWorker) {}

  run(task: string, input: unknown): Promise<unknown> {
    // Numbering carries on when a worker is replaced, so an id is not reused for a later run.
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.ensureWorker().postMessage({ id, task, input } satisfies WorkerRequest);
      } catch (error) {
        // Input that cannot be cloned, or a worker that cannot start, fails this run alone.
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const pending = this.pending.get(reply.id);
      if (!pending) return;
      this.pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.result);
      else pending.reject(errorOf(reply.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      // Stops the browser from also reporting the error as uncaught; the pending runs carry it
      // instead.
      event.preventDefault();
      this.fail(new Error(`Background worker failed: ${event.message || 'could not start'}`));
    };
    worker.onmessageerror = () => this.fail(new Error('Background worker sent an unreadable answer'));
    // Stored last, so if `createWorker` throws, the field stays null and the next run tries again.
    this.worker = worker;
    return worker;
  }

  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    // Copied before the map is cleared, or no callbacks would be left to reject.
    const owed = [...this.pending.values()];
    this.pending.clear();
    for (const pending of owed) pending.reject(error);
  }
}

export const webBackgroundWorker = new WebBackgroundWorker() satisfies BackgroundWorker;
