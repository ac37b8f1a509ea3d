// SQLite databases by file name. Values always travel as bound parameters, never inside the SQL.

export type SqlValue = string | number | bigint | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  /** Runs statements that answer no rows; with `params`, `sql` is one statement and they bind to it. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** The rows of one statement, each an object keyed by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * The value of a statement of one column, first row, as UTF-8 bytes: a text's as SQLite keeps
   * them, without becoming a string on the way; a blob's as they are; a number's text. Null when
   * there is no row or the value is NULL. A document of megabytes costs the page no decode.
   */
  queryBytes(sql: string, params?: readonly SqlValue[]): Promise<Uint8Array | null>;
  close(): Promise<void>;
}

export interface Sql {
  /** Opens (creating when missing) the database of that file name in the app's databases directory. */
  openDatabase(name: string): Promise<SqlDatabase>;
  /**
   * Moves the files of a database out of its way, bytes unchanged, to `asideName` (plus the same
   * endings); the next `openDatabase(name)` then starts an empty database. Not while it is open.
   */
  setAside(name: string, asideName: string): Promise<void>;
}

/** A database's own file and the files SQLite keeps beside it while it writes. */
export const DATABASE_FILE_ENDINGS = ['', '-journal', '-wal', '-shm'] as const;

/** SQLite's own words for a file that is not, or is no longer, a readable database. */
export function isBrokenDatabaseError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return /\bSQLITE_(NOTADB|CORRUPT)\b|file is not a database|database disk image is malformed/i.test(text);
}

export class SqlClosedError extends Error {
  constructor(name: string) {
    super(`Database ${JSON.stringify(name)} is closed`);
    this.name = 'SqlClosedError';
  }
}
