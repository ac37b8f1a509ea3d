import { errorOf, type WorkerFailure } from './background_worker';

/** What a worker of ours answers to a request carrying `id`. */
export type WorkerAnswer =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: WorkerFailure };

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/**
 * Requests to one module worker, matched to their answers by id. The worker starts on the first
 * request; a broken worker fails everything it still owed and the next request starts a fresh one.
 */
export class WorkerChannel<Request extends object> {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(
    private readonly createWorker: () => Worker,
    /** Names the worker in errors, e.g. "SQLite worker". */
    private readonly label: string,
  ) {}

  send(request: Request): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.ensureWorker().postMessage({ ...request, id });
      } catch (error) {
        // A request that cannot be cloned, or a worker that cannot start, fails this request alone.
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const reply = event.data;
      const pending = this.pending.get(reply.id);
      if (!pending) return;
      this.pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.result);
      else pending.reject(errorOf(reply.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`${this.label} failed: ${event.message || 'could not start'}`));
    };
    worker.onmessageerror = () => this.fail(new Error(`${this.label} sent an unreadable answer`));
    this.worker = worker;
    return worker;
  }

  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    const owed = [...this.pending.values()];
    this.pending.clear();
    for (const pending of owed) pending.reject(error);
  }
}
