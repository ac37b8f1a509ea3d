import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './sql';

// The statements both the worker and the in-memory adapter run on a SQLite handle.

let sqlite: Promise<Sqlite3Static> | null = null;
let loaded: Sqlite3Static | null = null;

export function loadSqlite(): Promise<Sqlite3Static> {
  if (!sqlite) {
    const loading = sqlite3InitModule();
    // A module that failed to load is tried again by the next open.
    loading.catch(() => {
      if (sqlite === loading) sqlite = null;
    });
    loading.then((module) => (loaded = module)).catch(() => undefined);
    sqlite = loading;
  }
  return sqlite;
}

export function executeOn(db: Database, sql: string, params: readonly SqlValue[] = []): void {
  db.exec(params.length > 0 ? { sql, bind: params } : { sql });
}

// The library decodes texts with a decoder that drops a leading byte-order mark, so a stored
// document would not come back exactly as it was written; texts are decoded from their bytes here.
const utf8KeepingBom = new TextDecoder('utf-8', { ignoreBOM: true });

export function queryOn(db: Database, sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  const capi = loaded?.capi;
  if (!capi) return db.selectObjects(sql, params.length > 0 ? params : undefined) as SqlRow[];
  const stmt = db.prepare(sql);
  try {
    if (params.length > 0) stmt.bind(params as SqlValue[]);
    const names = stmt.getColumnNames();
    const rows: SqlRow[] = [];
    while (stmt.step()) {
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i++) {
        const value =
          capi.sqlite3_column_type(stmt.pointer!, i) === capi.SQLITE_TEXT
            ? utf8KeepingBom.decode((stmt.get(i, capi.SQLITE_BLOB) as Uint8Array | null) ?? new Uint8Array())
            : (stmt.get(i) as SqlValue);
        Object.defineProperty(row, names[i]!, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      rows.push(row);
    }
    return rows;
  } finally {
    stmt.finalize();
  }
}
