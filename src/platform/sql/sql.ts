// SQLite databases by file name. Values always travel as bound parameters, never inside the SQL.

export type SqlValue = string | number | bigint | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  /** Runs statements that answer no rows; `params` bind to the first statement. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** The rows of one statement, each an object keyed by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface Sql {
  /** Opens (creating when missing) the database of that file name in the app's databases directory. */
  openDatabase(name: string): Promise<SqlDatabase>;
}

export class SqlClosedError extends Error {
  constructor(name: string) {
    super(`Database ${JSON.stringify(name)} is closed`);
    this.name = 'SqlClosedError';
  }
}
