import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
  type WasmPointer,
} from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './sql';

// The statements both the worker and the in-memory adapter run on a SQLite handle.

let sqlite: Promise<Sqlite3Static> | null = null;
let loaded: Sqlite3Static | null = null;

export function loadSqlite(): Promise<Sqlite3Static> {
  if (!sqlite) {
    const loading = sqlite3InitModule();
    // A module that failed to load is tried again by the next open.
    loading.then(
      (module) => (loaded = module),
      () => {
        if (sqlite === loading) sqlite = null;
      },
    );
    sqlite = loading;
  }
  return sqlite;
}

const encoder = new TextEncoder();

/** `text` as UTF-8 in a block of SQLite's memory: its address and its length in bytes. */
function encodeIntoSqliteMemory(sqlite3: Sqlite3Static, text: string): [WasmPointer, number] {
  const encodeAt = (pointer: WasmPointer, offset: number, end: number, part: string) => {
    const at = Number(pointer);
    return encoder.encodeInto(part, sqlite3.wasm.heap8u().subarray(at + offset, at + end));
  };
  // A byte per unit holds text that is mostly ASCII, as catalogs are; the rest then gets the most
  // it could need, three bytes per unit, rather than the whole text up front.
  let capacity = text.length + 1;
  let pointer = sqlite3.wasm.alloc(capacity);
  try {
    const first = encodeAt(pointer, 0, capacity, text);
    const read = first.read;
    let written = first.written;
    if (read < text.length) {
      capacity = written + (text.length - read) * 3 + 1;
      pointer = sqlite3.wasm.realloc(pointer, capacity);
      written += encodeAt(pointer, written, capacity, text.slice(read)).written;
    }
    return [pointer, written];
  } catch (error) {
    sqlite3.wasm.dealloc(pointer);
    throw error;
  }
}

/**
 * Binds text as UTF-8 written straight into SQLite's memory. The library's own binding encodes
 * into a separate buffer and copies that, which doubles the cost for a catalog of a megabyte.
 */
function bindText(db: Database, stmt: PreparedStatement, index: number, text: string): void {
  // A handle exists only once the module has loaded.
  const sqlite3 = loaded!;
  const [pointer, length] = encodeIntoSqliteMemory(sqlite3, text);
  // SQLite frees the block once done with it, also when binding fails.
  const rc = sqlite3.capi.sqlite3_bind_text(
    stmt.pointer!,
    index,
    pointer,
    length,
    sqlite3.capi.SQLITE_WASM_DEALLOC,
  );
  db.checkRc(rc);
}

/** Runs `sql`; with `params`, it is one statement and they are bound to it. */
export function executeOn(db: Database, sql: string, params: readonly SqlValue[] = []): void {
  if (params.length === 0) {
    db.exec(sql);
    return;
  }
  const stmt = db.prepare(sql);
  try {
    params.forEach((value, i) => {
      if (typeof value === 'string') bindText(db, stmt, i + 1, value);
      else stmt.bind(i + 1, value);
    });
    stmt.step();
  } finally {
    stmt.finalize();
  }
}

// The library decodes texts with a decoder that drops a leading byte-order mark, so a stored
// document would not come back exactly as it was written; texts are decoded from their bytes here.
const utf8KeepingBom = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * A view of a column's bytes where SQLite holds them, valid until the statement moves on. The
 * length is asked second, so that it is that of the form the pointer gives (a number's text).
 */
function columnBytes(stmt: PreparedStatement, column: number): Uint8Array {
  const sqlite3 = loaded!;
  const pointer = Number(sqlite3.capi.sqlite3_column_blob(stmt.pointer!, column));
  const length = sqlite3.capi.sqlite3_column_bytes(stmt.pointer!, column);
  if (length === 0 || pointer === 0) return new Uint8Array(0);
  return sqlite3.wasm.heap8u().subarray(pointer, pointer + length);
}

/** A text column decoded where SQLite holds its bytes, without copying a megabyte out first. */
function columnText(stmt: PreparedStatement, column: number): string {
  return utf8KeepingBom.decode(columnBytes(stmt, column));
}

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
            ? columnText(stmt, i)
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

/**
 * The first row's value of a statement of one column, as UTF-8 bytes in a buffer of their own;
 * null without a row or for NULL. This build of SQLite keeps texts as UTF-8 only (it has no
 * UTF-16 support), so a text's bytes are taken as they are; a number is turned into its text.
 */
export function queryBytesOn(db: Database, sql: string, params: readonly SqlValue[] = []): Uint8Array | null {
  const { capi } = loaded!;
  const stmt = db.prepare(sql);
  try {
    if (params.length > 0) stmt.bind(params as SqlValue[]);
    if (!stmt.step() || capi.sqlite3_column_type(stmt.pointer!, 0) === capi.SQLITE_NULL) return null;
    return columnBytes(stmt, 0).slice();
  } finally {
    stmt.finalize();
  }
}
