import { checkFileName } from './files';
import { SqlClosedError, type Sql, type SqlDatabase, type SqlRow, type SqlValue } from './sql';
import type { SqlReply, SqlRequest } from './sql_worker';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

// Requests without their id, as the callers build them.
type Body<R> = R extends { id: number } ? Omit<R, 'id'> : never;

function startWorker(): Worker {
  return new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * SQLite in one dedicated worker over the OPFS access-handle pool, which persists without any
 * special page headers. The pool admits one page of the origin at a time: in another tab
 * `openDatabase` rejects and the caller decides how to go on.
 */
export class WebSql implements Sql {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private persistenceAsked = false;

  constructor(private readonly createWorker: () => Worker = startWorker) {}

  async openDatabase(name: string): Promise<SqlDatabase> {
    checkFileName(name);
    this.askPersistence();
    const handle = (await this.send({ op: 'open', name })) as number;
    return new WebSqlDatabase(this, name, handle);
  }

  /** @internal */
  send(body: Body<SqlRequest>): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.ensureWorker().postMessage({ ...body, id } as SqlRequest);
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<SqlReply>) => {
      const reply = event.data;
      const pending = this.pending.get(reply.id);
      if (!pending) return;
      this.pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.result);
      else pending.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`SQLite worker failed: ${event.message || 'could not start'}`));
    };
    worker.onmessageerror = () => this.fail(new Error('SQLite worker sent an unreadable answer'));
    this.worker = worker;
    return worker;
  }

  /** A broken worker fails everything it still owed; the next request starts a fresh one. */
  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    const owed = [...this.pending.values()];
    this.pending.clear();
    for (const pending of owed) pending.reject(error);
  }

  private askPersistence(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    // Keeps the browser from evicting the cache under storage pressure; refusal changes nothing else.
    globalThis.navigator?.storage?.persist?.().catch(() => false);
  }
}

class WebSqlDatabase implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly owner: WebSql,
    private readonly name: string,
    private readonly handle: number,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.checkOpen();
    await this.owner.send({ op: 'execute', db: this.handle, sql, params: [...params] });
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.checkOpen();
    return (await this.owner.send({ op: 'query', db: this.handle, sql, params: [...params] })) as SqlRow[];
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.owner.send({ op: 'close', db: this.handle });
  }

  private checkOpen(): void {
    if (this.closed) throw new SqlClosedError(this.name);
  }
}

export const webSql = new WebSql() satisfies Sql;
