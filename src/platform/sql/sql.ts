// SQLite databases by file name. Values always travel as bound parameters, never inside the SQL.

export type SqlValue = string | number | bigint | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

/**
 * A text parameter given as its pieces: `open + pieces.join(separator) + close`. An adapter that
 * copies parameters to another thread keeps what it last sent under `slot` and sends only the
 * pieces that changed since, so a large text that changes a little does not cross whole each time.
 * The text bound is the same either way.
 */
export class SqlJoinedText {
  constructor(
    readonly slot: string,
    readonly pieces: readonly string[],
    readonly open = '',
    readonly separator = ',',
    readonly close = '',
  ) {}

  toString(): string {
    return this.open + this.pieces.join(this.separator) + this.close;
  }

  /**
   * Whether both give the same text, compared piece by piece when they have as many: texts equal
   * but split otherwise then count as different, which costs at most a needless write.
   */
  sameText(other: SqlJoinedText): boolean {
    if (
      this.open !== other.open ||
      this.separator !== other.separator ||
      this.close !== other.close ||
      this.pieces.length !== other.pieces.length
    ) {
      return this.toString() === other.toString();
    }
    return this.pieces.every((piece, i) => piece === other.pieces[i]);
  }
}

/** What `execute` binds. */
export type SqlParam = SqlValue | SqlJoinedText;

/** The plain value of a parameter, for adapters that bind every text whole. */
export function plainParam(param: SqlParam): SqlValue {
  return param instanceof SqlJoinedText ? param.toString() : param;
}

export interface SqlDatabase {
  /** Runs statements that answer no rows; with `params`, `sql` is one statement and they bind to it. */
  execute(sql: string, params?: readonly SqlParam[]): Promise<void>;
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
