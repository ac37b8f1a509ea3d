import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './sql';

// The statements both the worker and the in-memory adapter run on a SQLite handle.

let sqlite: Promise<Sqlite3Static> | null = null;

export function loadSqlite(): Promise<Sqlite3Static> {
  if (!sqlite) {
    const loading = sqlite3InitModule();
    // A module that failed to load is tried again by the next open.
    loading.catch(() => {
      if (sqlite === loading) sqlite = null;
    });
    sqlite = loading;
  }
  return sqlite;
}

export function executeOn(db: Database, sql: string, params: readonly SqlValue[] = []): void {
  db.exec(params.length > 0 ? { sql, bind: params } : { sql });
}

export function queryOn(db: Database, sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  return db.selectObjects(sql, params.length > 0 ? params : undefined) as SqlRow[];
}
