import {
  CapacitorSQLite,
  type capConnectionOptions,
  type capSQLiteChanges,
  type capSQLiteExecuteOptions,
  type capSQLiteOptions,
  type capSQLiteQueryOptions,
  type capSQLiteResult,
  type capSQLiteRunOptions,
  type capSQLiteUrl,
  type capSQLiteValues,
} from '@capacitor-community/sqlite';
import { Filesystem } from '@capacitor/filesystem';
import { checkFileName } from '../files/files';
import {
  DATABASE_FILE_ENDINGS,
  SqlClosedError,
  plainParam,
  type Sql,
  type SqlDatabase,
  type SqlParam,
  type SqlRow,
  type SqlValue,
} from './sql';

export interface SqlitePlugin {
  createConnection(options: capConnectionOptions): Promise<void>;
  isDBOpen(options: capSQLiteOptions): Promise<capSQLiteResult>;
  open(options: capSQLiteOptions): Promise<void>;
  close(options: capSQLiteOptions): Promise<void>;
  closeConnection(options: capSQLiteOptions): Promise<void>;
  execute(options: capSQLiteExecuteOptions): Promise<capSQLiteChanges>;
  run(options: capSQLiteRunOptions): Promise<capSQLiteChanges>;
  query(options: capSQLiteQueryOptions): Promise<capSQLiteValues>;
  getUrl(options: capSQLiteOptions): Promise<capSQLiteUrl>;
}

/** What setting a database aside needs of the file system: files by their file:// address. */
export type DatabaseFilesPlugin = Pick<typeof Filesystem, 'stat' | 'rename'>;

const CONNECTION = { version: 1, encrypted: false, mode: 'no-encryption' } as const;

/**
 * SQLite through @capacitor-community/sqlite, in the app's databases directory. The plugin names
 * the file after the database name, with its own "SQLite.db" ending in place of ".db"; it has no
 * option against that (a name with a path opens read-only). Statements run as given: the plugin's
 * own transaction wrapping is turned off.
 */
export class NativeSql implements Sql {
  constructor(
    private readonly plugin: SqlitePlugin = CapacitorSQLite,
    private readonly files: DatabaseFilesPlugin = Filesystem,
  ) {}

  async openDatabase(name: string): Promise<SqlDatabase> {
    checkFileName(name);
    const target = { database: name, readonly: false };
    try {
      await this.plugin.createConnection({ ...target, ...CONNECTION });
    } catch (error) {
      // A reloaded page finds the connection its previous life made; it is taken over.
      if (!/already exists/i.test(String(error))) throw error;
    }
    const { result: open } = await this.plugin.isDBOpen(target);
    if (!open) await this.plugin.open(target);
    return new NativeSqlDatabase(this.plugin, name);
  }

  async setAside(name: string, asideName: string): Promise<void> {
    checkFileName(name);
    checkFileName(asideName);
    const target = { database: name, readonly: false };
    // A failed opening leaves its connection behind, holding the file.
    await this.plugin.closeConnection(target).catch(() => undefined);
    // Only a connection tells where the plugin keeps the file.
    await this.plugin.createConnection({ ...target, ...CONNECTION });
    let url: string | undefined;
    try {
      ({ url } = await this.plugin.getUrl(target));
    } finally {
      await this.plugin.closeConnection(target);
    }
    if (!url) throw new Error(`No file address for database ${JSON.stringify(name)}`);
    const folder = url.slice(0, url.lastIndexOf('/') + 1);
    for (const ending of DATABASE_FILE_ENDINGS) {
      const from = `${url}${ending}`;
      if (await this.isFile(from)) await this.files.rename({ from, to: `${folder}${asideName}${ending}` });
    }
  }

  private async isFile(url: string): Promise<boolean> {
    try {
      return (await this.files.stat({ path: url })).type === 'file';
    } catch {
      return false;
    }
  }
}

class NativeSqlDatabase implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly plugin: SqlitePlugin,
    private readonly name: string,
  ) {}

  async execute(sql: string, params: readonly SqlParam[] = []): Promise<void> {
    this.checkOpen();
    if (params.length === 0) {
      await this.plugin.execute({
        database: this.name,
        statements: sql,
        transaction: false,
        readonly: false,
      });
      return;
    }
    await this.plugin.run({
      database: this.name,
      statement: sql,
      values: params.map((param) => boundValue(plainParam(param))),
      transaction: false,
      readonly: false,
    });
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.checkOpen();
    const { values } = await this.plugin.query({
      database: this.name,
      statement: sql,
      values: params.map(boundValue),
      readonly: false,
    });
    return (values ?? []).map(rowOf);
  }

  async queryBytes(sql: string, params: readonly SqlValue[] = []): Promise<Uint8Array | null> {
    const [row] = await this.query(sql, params);
    // The bridge has already made a text of it: encoded once here.
    return row === undefined ? null : utf8BytesOf(Object.values(row)[0]);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const target = { database: this.name, readonly: false };
    await this.plugin.close(target);
    await this.plugin.closeConnection(target);
  }

  private checkOpen(): void {
    if (this.closed) throw new SqlClosedError(this.name);
  }
}

/** What the bridge can carry: JSON values. */
export function boundValue(value: SqlValue): string | number | null {
  if (typeof value === 'bigint') {
    // Beyond 2^53 a number would change the value; its text keeps it (SQLite compares loosely).
    return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  }
  if (value instanceof Uint8Array) throw new TypeError('Blob parameters are not supported on this platform');
  return value;
}

/** Blobs come back as lists of byte values. */
function rowOf(raw: unknown): SqlRow {
  const row: SqlRow = {};
  if (typeof raw !== 'object' || raw === null) return row;
  for (const [column, cell] of Object.entries(raw as Record<string, unknown>)) {
    if (Array.isArray(cell)) row[column] = Uint8Array.from(cell as number[]);
    else if (typeof cell === 'string' || typeof cell === 'number' || cell === null) row[column] = cell;
    else row[column] = cell === undefined ? null : JSON.stringify(cell);
  }
  return row;
}

const encoder = new TextEncoder();

/** A cell as UTF-8 bytes: a text encoded, a blob as it is, a number as its text; NULL as null. */
function utf8BytesOf(cell: SqlValue | undefined): Uint8Array | null {
  if (cell === undefined || cell === null) return null;
  if (cell instanceof Uint8Array) return cell;
  return encoder.encode(typeof cell === 'string' ? cell : String(cell));
}
