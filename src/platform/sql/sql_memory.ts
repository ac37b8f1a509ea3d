import type { Database } from '@sqlite.org/sqlite-wasm';
import { checkFileName } from '../files/files';
import {
  SqlClosedError,
  plainParam,
  type Sql,
  type SqlDatabase,
  type SqlParam,
  type SqlRow,
  type SqlValue,
} from './sql';
import { executeOn, loadSqlite, queryBytesOn, queryOn } from './sql_engine';

/**
 * Real SQLite on in-memory databases, for tests and fakes. A name keeps its database for the
 * adapter's life, so closing and opening again sees the earlier rows, as a file would.
 */
export class MemorySql implements Sql {
  /** When set, `openDatabase` rejects with it (a database that cannot be had). */
  openError: unknown = null;
  private readonly databases = new Map<string, Database>();

  async openDatabase(name: string): Promise<SqlDatabase> {
    checkFileName(name);
    if (this.openError !== null) throw this.openError;
    let db = this.databases.get(name);
    if (!db) {
      const sqlite3 = await loadSqlite();
      db = this.databases.get(name) ?? new sqlite3.oo1.DB(':memory:', 'c');
      this.databases.set(name, db);
    }
    return new MemorySqlDatabase(name, db);
  }

  async setAside(name: string, asideName: string): Promise<void> {
    checkFileName(name);
    checkFileName(asideName);
    const db = this.databases.get(name);
    if (!db) return;
    this.databases.delete(name);
    this.databases.set(asideName, db);
  }

  /** Makes `bytes` the file of database `name`, as if something else had written it. */
  async replaceFile(name: string, bytes: Uint8Array): Promise<void> {
    checkFileName(name);
    const sqlite3 = await loadSqlite();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    if (bytes.length > 0) {
      const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
      const memory = sqlite3.wasm.allocFromTypedArray(bytes);
      db.checkRc(sqlite3.capi.sqlite3_deserialize(db, 'main', memory, bytes.length, bytes.length, flags));
    }
    this.databases.get(name)?.close();
    this.databases.set(name, db);
  }

  /** The bytes of database `name` as a file would hold them, or null when there is none. */
  async fileBytes(name: string): Promise<Uint8Array | null> {
    const db = this.databases.get(name);
    if (!db) return null;
    return (await loadSqlite()).capi.sqlite3_js_db_export(db);
  }

  /** Names of the databases opened so far. */
  names(): string[] {
    return [...this.databases.keys()];
  }

  /** Drops every database; handles still held fail from then on. */
  dispose(): void {
    for (const db of this.databases.values()) db.close();
    this.databases.clear();
  }
}

class MemorySqlDatabase implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly name: string,
    private readonly db: Database,
  ) {}

  async execute(sql: string, params?: readonly SqlParam[]): Promise<void> {
    executeOn(this.handle(), sql, params?.map(plainParam));
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return queryOn(this.handle(), sql, params);
  }

  async queryBytes(sql: string, params?: readonly SqlValue[]): Promise<Uint8Array | null> {
    return queryBytesOn(this.handle(), sql, params);
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  private handle(): Database {
    if (this.closed || !this.db.isOpen()) throw new SqlClosedError(this.name);
    return this.db;
  }
}
