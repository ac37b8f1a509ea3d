import { errorOf, type WorkerFailure } from './background_worker';

/** What a worker of ours answers to a request carrying `id`: parts first, if any, then the end. */
export type WorkerAnswer =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: WorkerFailure }
  | { id: number; part: unknown };

type Pending = {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  onPart: ((part: unknown) => void) | undefined;
};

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

  send(request: Request, transfer: Transferable[] = [], onPart?: (part: unknown) => void): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, onPart });
      try {
        this.ensureWorker().postMessage({ ...request, id }, transfer);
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
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => this.answer(event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`${this.label} failed: ${event.message || 'could not start'}`));
    };
    worker.onmessageerror = () => this.fail(new Error(`${this.label} sent an unreadable answer`));
    this.worker = worker;
    return worker;
  }

  private answer(reply: WorkerAnswer): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    if ('part' in reply) {
      try {
        pending.onPart?.(reply.part);
      } catch (error) {
        // The rest of this run's parts and its result find no one waiting and are dropped.
        this.pending.delete(reply.id);
        pending.reject(error instanceof Error ? error : new Error(String(error)));
      }
      return;
    }
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else pending.reject(errorOf(reply.error));
  }

  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    const owed = [...this.pending.values()];
    this.pending.clear();
    for (const pending of owed) pending.reject(error);
  }
}
