import { checkFileName } from '../files/files';
import {
  SqlClosedError,
  SqlJoinedText,
  type Sql,
  type SqlDatabase,
  type SqlParam,
  type SqlRow,
  type SqlValue,
} from './sql';
import { JOINED_TEXT_MISSING, JoinedTextSender } from './sql_joined_text';
import type { SqlRequest } from './sql_worker';
import { WorkerChannel } from '../background_worker/worker_channel';

// Requests without their id, as the callers build them.
type Body<R> = R extends { id: number } ? Omit<R, 'id'> : never;

function startWorker(): Worker {
  return new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * SQLite in one dedicated worker over the OPFS access-handle pool, which persists without any
 * special page headers. The pool admits one page of the origin at a time: in another tab
 * `openDatabase` rejects and the caller decides how to go on. A database set aside leaves the pool
 * for the plain folder "broken_databases" of the same storage.
 */
export class WebSql implements Sql {
  private readonly channel: WorkerChannel<Body<SqlRequest>>;
  private persistenceAsked = false;

  constructor(createWorker: () => Worker = startWorker) {
    this.channel = new WorkerChannel(createWorker, 'SQLite worker');
  }

  async openDatabase(name: string): Promise<SqlDatabase> {
    checkFileName(name);
    this.askPersistence();
    const handle = (await this.send({ op: 'open', name })) as number;
    return new WebSqlDatabase(this, name, handle);
  }

  async setAside(name: string, asideName: string): Promise<void> {
    checkFileName(name);
    checkFileName(asideName);
    await this.send({ op: 'setAside', name, asideName });
  }

  /** @internal */
  send(body: Body<SqlRequest>): Promise<unknown> {
    return this.channel.send(body);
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
  private readonly joined = new JoinedTextSender();

  constructor(
    private readonly owner: WebSql,
    private readonly name: string,
    private readonly handle: number,
  ) {}

  async execute(sql: string, params: readonly SqlParam[] = []): Promise<void> {
    this.checkOpen();
    const send = () =>
      this.owner.send({
        op: 'execute',
        db: this.handle,
        sql,
        params: params.map((param) => (param instanceof SqlJoinedText ? this.joined.encode(param) : param)),
      });
    try {
      await send();
    } catch (error) {
      for (const param of params) if (param instanceof SqlJoinedText) this.joined.forget(param.slot);
      // A fresh worker (the last one broke) holds no pieces: the texts go whole.
      if (!(error instanceof Error && error.name === JOINED_TEXT_MISSING)) throw error;
      await send();
    }
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.checkOpen();
    return (await this.owner.send({ op: 'query', db: this.handle, sql, params: [...params] })) as SqlRow[];
  }

  async queryBytes(sql: string, params: readonly SqlValue[] = []): Promise<Uint8Array | null> {
    this.checkOpen();
    // The worker hands its buffer over rather than a copy.
    return (await this.owner.send({
      op: 'queryBytes',
      db: this.handle,
      sql,
      params: [...params],
    })) as Uint8Array | null;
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
