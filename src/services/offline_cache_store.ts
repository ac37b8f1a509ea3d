import { Channel, textOf, type JsonMap } from '../models/channel';
import { debugLog } from '../platform/debug_log/debug_log';
import { platform } from '../platform';
import {
  isBrokenDatabaseError,
  SqlJoinedText,
  type Sql,
  type SqlDatabase,
  type SqlValue,
} from '../platform/sql/sql';
import type { CategoryTranslations } from './category_keys';
import { offlineCacheEnabled } from './offline_cache_switch';
import { isBlankUtf8 } from '../utils/utf8_blank';

export const OFFLINE_CACHE_FILE = 'velmora_tv_offline.db';
const SCHEMA_VERSION = 1;

export const CACHE_KEYS = {
  categories: 'categories',
  categoryTranslations: 'category_translations',
  channels: 'channels',
  filmsJsonUrl: 'films_json_url',
  filmsJsonRaw: 'films_json_raw',
  filmsSavedAtMs: 'films_saved_at_ms',
} as const;

export interface OfflineCacheStoreOptions {
  /** The SQL adapter; read from the platform when the database is first opened. */
  sql?: Sql;
  /** Clock of the films copy's timestamp and of the name a broken file is set aside under. */
  now?: () => number;
}

/** The catalog half of the store, as the live catalog service uses it. */
export type CatalogCache = Pick<
  OfflineCacheStore,
  | 'readCategories'
  | 'writeCategories'
  | 'readCategoryTranslations'
  | 'writeCategoryTranslations'
  | 'readChannels'
  | 'writeChannels'
>;

/** A row's text, whole or as pieces. */
type RowText = string | SqlJoinedText;

interface CachedRow {
  text: RowText;
  written: Promise<void>;
}

function sameRowText(a: RowText, b: RowText): boolean {
  if (a instanceof SqlJoinedText && b instanceof SqlJoinedText) return a.sameText(b);
  return String(a) === String(b);
}

class CacheShapeError extends Error {
  constructor(expected: string) {
    super(`expected ${expected}`);
    this.name = 'CacheShapeError';
  }
}

function isJsonObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function textOfCell(value: SqlValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  return typeof value === 'string' ? value : String(value);
}

/** A catalog row: its key, how its text decodes, and what a read gives without one. */
interface CatalogRow<T> {
  key: string;
  /** The reading operation, which names the row's debug line. */
  label: string;
  empty: T;
  decode(json: unknown): T;
}

type Decoded = { value: unknown } | { error: unknown };

function decodeRow(row: CatalogRow<unknown>, raw: string): Decoded {
  try {
    return { value: row.decode(JSON.parse(raw)) };
  } catch (error) {
    return { error };
  }
}

const CATEGORIES_ROW: CatalogRow<string[]> = {
  key: CACHE_KEYS.categories,
  label: 'readCategories',
  empty: [],
  decode: (json) => {
    if (!Array.isArray(json)) throw new CacheShapeError('an array of category keys');
    return json.map(textOf);
  },
};

const TRANSLATIONS_ROW: CatalogRow<Record<string, Record<string, string>>> = {
  key: CACHE_KEYS.categoryTranslations,
  label: 'readCategoryTranslations',
  empty: {},
  decode: (json) => {
    if (!isJsonObject(json)) throw new CacheShapeError('an object of translations');
    const entries = Object.entries(json).map(([key, inner]) => {
      if (!isJsonObject(inner)) throw new CacheShapeError(`an object for ${JSON.stringify(key)}`);
      // fromEntries keeps keys such as "__proto__" as plain entries.
      return [key, Object.fromEntries(Object.entries(inner).map(([code, text]) => [code, textOf(text)]))];
    });
    return Object.fromEntries(entries) as Record<string, Record<string, string>>;
  },
};

const CHANNELS_ROW: CatalogRow<Channel[]> = {
  key: CACHE_KEYS.channels,
  label: 'readChannels',
  empty: [],
  decode: (json) => {
    if (!Array.isArray(json)) throw new CacheShapeError('an array of channels');
    return json.map((entry, index) => {
      if (!isJsonObject(entry)) throw new CacheShapeError(`an object at channel ${index}`);
      return Channel.fromCachedJson(entry);
    });
  },
};

const CATALOG_ROWS: readonly CatalogRow<unknown>[] = [CHANNELS_ROW, CATEGORIES_ROW, TRANSLATIONS_ROW];

/** The cache's database, created with its table when the file is new. */
async function openCacheDatabase(sql: Sql): Promise<SqlDatabase> {
  const db = await sql.openDatabase(OFFLINE_CACHE_FILE);
  try {
    const rows = await db.query('PRAGMA user_version');
    const version = Number(rows[0]?.user_version ?? 0);
    if (version === 0) {
      // A new file: the table and the version land together or not at all.
      await db.execute(
        'BEGIN; CREATE TABLE cache_kv (k TEXT PRIMARY KEY, v TEXT NOT NULL); ' +
          `PRAGMA user_version = ${SCHEMA_VERSION}; COMMIT;`,
      );
    }
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}

/**
 * The last known live catalog and films document, one JSON text per row of a single key-value
 * table. With the cache switched off nothing is opened, reads are empty and writes do nothing.
 * The database stays open for the life of the process.
 */
export class OfflineCacheStore {
  private static shared: OfflineCacheStore | null = null;

  /** The process's one store, created on first use. */
  static get instance(): OfflineCacheStore {
    OfflineCacheStore.shared ??= new OfflineCacheStore();
    return OfflineCacheStore.shared;
  }

  private db: SqlDatabase | null = null;
  private opening: Promise<void> | null = null;
  /**
   * Per catalog key, the text its row holds or is being written with, and that write. A delivery
   * that changes nothing then costs a comparison of two texts, not a megabyte through the database.
   */
  private readonly rows = new Map<string, CachedRow>();
  /** Writes issued per key, so that a read started before one of them is known to be stale. */
  private readonly writes = new Map<string, number>();
  /**
   * Catalog reads started at start-up, each decoded as soon as its text is there and handed to its
   * first reader unless a write came since.
   */
  private readonly readAhead = new Map<
    string,
    {
      writes: number;
      row: CachedRow | undefined;
      text: Promise<string | undefined>;
      decoded: Promise<Decoded | undefined>;
    }
  >();
  /** The last channel list encoded and each record's text, which records are immutable to keep. */
  private channelTexts: { list: readonly Channel[]; texts: string[] } | null = null;
  private readonly sql: Sql | undefined;
  private readonly now: () => number;

  constructor(options: OfflineCacheStoreOptions = {}) {
    this.sql = options.sql;
    this.now = options.now ?? Date.now;
  }

  /** Opens the database once; callers arriving while it opens wait for the same opening. */
  async init(): Promise<void> {
    if (!offlineCacheEnabled || this.db !== null) return;
    if (this.opening === null) {
      const opening = this.open();
      this.opening = opening;
      // A failed opening is tried again by the next caller.
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    await this.opening;
  }

  private async open(): Promise<void> {
    const sql = this.sql ?? platform().sql;
    try {
      this.db = await openCacheDatabase(sql);
    } catch (error) {
      if (!isBrokenDatabaseError(error)) throw error;
      // A file that is no database would fail every later start too: keep its bytes aside, begin anew.
      const aside = `${OFFLINE_CACHE_FILE}.broken-${Math.trunc(this.now())}`;
      debugLog(`OfflineCacheStore.init: ${String(error)}; set aside as ${aside}`);
      await sql.setAside(OFFLINE_CACHE_FILE, aside);
      this.db = await openCacheDatabase(sql);
    }
  }

  /**
   * Starts reading the catalog rows while the first screen is being built, and decodes each as it
   * comes, while the page mostly waits for its first frame: the screen that subscribes then gets
   * the records at once. A failure, of the read or of the decoding, is its first reader's to see.
   */
  readCatalogAhead(): void {
    if (!offlineCacheEnabled || this.db === null) return;
    for (const row of CATALOG_ROWS) {
      if (this.readAhead.has(row.key)) continue;
      const text = this.get(row.key);
      const decoded = text.then((raw) => (raw === undefined || raw === '' ? undefined : decodeRow(row, raw)));
      decoded.catch(() => undefined);
      this.readAhead.set(row.key, {
        writes: this.writes.get(row.key) ?? 0,
        row: this.rows.get(row.key),
        text,
        decoded,
      });
    }
  }

  private async get(key: string): Promise<string | undefined> {
    if (!offlineCacheEnabled || this.db === null) return undefined;
    const rows = await this.db.query('SELECT v FROM cache_kv WHERE k = ? LIMIT 1', [key]);
    return textOfCell(rows[0]?.v);
  }

  /** The row's value as its UTF-8 bytes, which never become a text on this thread. */
  private async getBytes(key: string): Promise<Uint8Array | undefined> {
    if (!offlineCacheEnabled || this.db === null) return undefined;
    return (await this.db.queryBytes('SELECT v FROM cache_kv WHERE k = ? LIMIT 1', [key])) ?? undefined;
  }

  private async put(key: string, value: RowText): Promise<void> {
    if (!offlineCacheEnabled || this.db === null) return;
    await this.db.execute('INSERT OR REPLACE INTO cache_kv (k, v) VALUES (?, ?)', [key, value]);
  }

  /**
   * The decoded row, or `empty` when there is none. A row that does not decode gives `empty` and one
   * debug line; it stays in the table until the next write of its key.
   */
  private async readDecoded<T>(catalogRow: CatalogRow<T>): Promise<T> {
    const { key, label, empty } = catalogRow;
    if (!offlineCacheEnabled) return empty;
    await this.init();
    const ahead = this.readAhead.get(key);
    this.readAhead.delete(key);
    // A read started ahead serves unless the key was written since it started.
    const fresh = ahead !== undefined && ahead.writes === (this.writes.get(key) ?? 0);
    const before = fresh ? ahead.row : this.rows.get(key);
    const raw = await (fresh ? ahead.text : this.get(key));
    // A write issued while the row was read is newer than what was read; a row already known
    // holds this text and may hold it as pieces, which later writes compare piece by piece.
    if (raw !== undefined && before === undefined && this.rows.get(key) === undefined) {
      this.rows.set(key, { text: raw, written: Promise.resolve() });
    }
    if (raw === undefined || raw === '') return empty;
    const decoded = (fresh ? await ahead.decoded : undefined) ?? decodeRow(catalogRow, raw);
    if ('error' in decoded) {
      debugLog(`OfflineCacheStore.${label}: ${String(decoded.error)}`);
      return empty;
    }
    return decoded.value as T;
  }

  /**
   * Resolves once the row holds the value. A value equal to the one the row holds, or is being
   * written with, is not written again; it waits for that write instead.
   */
  private async write(key: string, value: () => RowText): Promise<void> {
    if (!offlineCacheEnabled) return;
    // A read started ahead before this write would hand out what it replaces.
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    this.readAhead.delete(key);
    await this.init();
    if (this.db === null) return;
    const text = value();
    const last = this.rows.get(key);
    if (last !== undefined && sameRowText(last.text, text)) {
      // The pieces stand for the text from now on, so the next comparison need not join them.
      if (text instanceof SqlJoinedText) this.rows.set(key, { text, written: last.written });
      return last.written;
    }
    const written = this.put(key, text);
    this.rows.set(key, { text, written });
    // After a failed write the row's content is unknown: the next value is written whatever it is.
    written.catch(() => {
      if (this.rows.get(key)?.written === written) this.rows.delete(key);
    });
    return written;
  }

  readCategories(): Promise<string[]> {
    return this.readDecoded(CATEGORIES_ROW);
  }

  writeCategories(list: readonly string[]): Promise<void> {
    return this.write(CACHE_KEYS.categories, () => JSON.stringify(list));
  }

  readCategoryTranslations(): Promise<Record<string, Record<string, string>>> {
    return this.readDecoded(TRANSLATIONS_ROW);
  }

  writeCategoryTranslations(map: CategoryTranslations): Promise<void> {
    return this.write(CACHE_KEYS.categoryTranslations, () => JSON.stringify(map));
  }

  readChannels(): Promise<Channel[]> {
    return this.readDecoded(CHANNELS_ROW);
  }

  writeChannels(list: readonly Channel[]): Promise<void> {
    return this.write(CACHE_KEYS.channels, () => this.channelsText(list));
  }

  /**
   * `JSON.stringify` of the cached forms as one text per record: a record that was in the last list
   * written keeps its text, so a delivery that changes one channel encodes one channel, and the
   * SQL adapter passes on only the texts that changed.
   */
  private channelsText(list: readonly Channel[]): SqlJoinedText {
    const last = this.channelTexts;
    let textOf: Map<Channel, string> | undefined;
    const texts = list.map((channel, index) => {
      if (last !== null) {
        // Records mostly keep their places; a lookup by record only once one has moved.
        if (last.list[index] === channel) return last.texts[index] as string;
        textOf ??= new Map(last.list.map((c, i) => [c, last.texts[i] as string]));
        const text = textOf.get(channel);
        if (text !== undefined) return text;
      }
      return JSON.stringify(channel.toCachedJson());
    });
    this.channelTexts = { list, texts };
    return new SqlJoinedText(`cache_kv:${CACHE_KEYS.channels}`, texts, '[', ',', ']');
  }

  /** Keeps the films document with the address it came from and the time it was saved. */
  async writeFilmsJsonCache(raw: string, url: string): Promise<void> {
    if (!offlineCacheEnabled) return;
    await this.init();
    if (this.db === null) return;
    await this.put(CACHE_KEYS.filmsJsonUrl, url.trim());
    await this.put(CACHE_KEYS.filmsJsonRaw, raw);
    await this.put(CACHE_KEYS.filmsSavedAtMs, String(Math.trunc(this.now())));
  }

  /** The films document exactly as saved; absent when there is none or it is blank. */
  async readFilmsJsonRaw(): Promise<string | undefined> {
    if (!offlineCacheEnabled) return undefined;
    await this.init();
    const raw = await this.get(CACHE_KEYS.filmsJsonRaw);
    return raw !== undefined && raw.trim() !== '' ? raw : undefined;
  }

  /**
   * The same document as its UTF-8 bytes, for a decode that takes bytes: a text of megabytes
   * costs the page less to receive and to hand on as bytes.
   */
  async readFilmsJsonBytes(): Promise<Uint8Array | undefined> {
    if (!offlineCacheEnabled) return undefined;
    await this.init();
    const bytes = await this.getBytes(CACHE_KEYS.filmsJsonRaw);
    return bytes !== undefined && !isBlankUtf8(bytes) ? bytes : undefined;
  }

  async readFilmsJsonUrl(): Promise<string | undefined> {
    if (!offlineCacheEnabled) return undefined;
    await this.init();
    const url = (await this.get(CACHE_KEYS.filmsJsonUrl))?.trim();
    return url ? url : undefined;
  }
}
