/*
 * Exercises OfflineCacheStore over an in-memory SQL database: what it writes, how it reads bad
 * rows, how it recovers from a file that is no database, and when it may leave out a write. Many
 * cases work from two sides, calling the store while inspecting or spoiling the cache_kv table
 * directly. A second store over the same bed.sql plays the next start of the app, because it
 * shares the file but none of the first store's memory. The last group wraps the database so that
 * statements can be held, recorded and made to fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { Channel } from '../models/channel';
import { FakeRealtimeDatabase } from '../platform/realtime_database/realtime_database_fake';
import type { SqlDatabase } from '../platform/sql/sql';
import { MemorySql } from '../platform/sql/sql_memory';
import { DatabaseService } from './database_service';
import { OFFLINE_CACHE_FILE, OfflineCacheStore } from './offline_cache_store';
import { setOfflineCacheEnabled } from './offline_cache_switch';
import { cacheTestBed } from './cache_test_bed';

/**
 * The cases count on finding no database files, an empty log and the cache switched on when they
 * start.
 */
const bed = cacheTestBed();

async function rows(): Promise<{ k: string; v: string }[]> {
  // Reads the table itself, not what a store remembers. Sorting by key gives the result a fixed
  // order.
  const db = await bed.sql.openDatabase(OFFLINE_CACHE_FILE);
  return (await db.query('SELECT k, v FROM cache_kv ORDER BY k')) as { k: string; v: string }[];
}

/**
 * Needs the cache_kv table to exist, so callers let a store finish its init first.
 */
async function putRaw(k: string, v: string): Promise<void> {
  const db = await bed.sql.openDatabase(OFFLINE_CACHE_FILE);
  await db.execute('INSERT OR REPLACE INTO cache_kv (k, v) VALUES (?, ?)', [k, v]);
}

describe('OfflineCacheStore', () => {
  it('opens nothing and keeps nothing while the cache is switched off', async () => {
    setOfflineCacheEnabled(false);
    const store = new OfflineCacheStore({ sql: bed.sql });
    await store.init();
    await store.writeChannels([Channel.create({ name: 'A', url: 'u' })]);
    await store.writeFilmsJsonCache('{}', 'https://x');
    expect(await store.readChannels()).toEqual([]);
    expect(await store.readCategoryTranslations()).toEqual({});
    expect(await store.readFilmsJsonRaw()).toBeUndefined();
    // An empty list of names shows that not even an empty database file was created by the calls
    // above.
    expect(bed.sql.names()).toEqual([]);
  });

  it('creates the table once at schema version 1, and concurrent inits open once', async () => {
    // The spy still calls the real method, so the store works as usual while its opens are
    // counted.
    const open = vi.spyOn(bed.sql, 'openDatabase');
    const store = new OfflineCacheStore({ sql: bed.sql });
    // A reader opens the database by itself when needed, so this one has to join the init already
    // under way instead of starting another.
    await Promise.all([store.init(), store.init(), store.readCategories()]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('velmora_tv_offline.db');
    // This open passes through the spy too, which is why the call count is checked before it.
    const db = await bed.sql.openDatabase(OFFLINE_CACHE_FILE);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await store.writeCategories(['all', 'news']);

    // A later process finds the file and its rows.
    const next = new OfflineCacheStore({ sql: bed.sql });
    expect(await next.readCategories()).toEqual(['all', 'news']);
  });

  it('lets database failures reach the caller and opens on a later call', async () => {
    const setAside = vi.spyOn(bed.sql, 'setAside');
    bed.sql.openError = new Error(
      'SQLite storage unavailable (opfs-sahpool; another tab of the app may hold it)',
    );
    const store = new OfflineCacheStore({ sql: bed.sql });
    await expect(store.readChannels()).rejects.toThrow('another tab');
    bed.sql.openError = null;
    // The failed open must not be remembered: the same store object tries again and succeeds once
    // the error is gone.
    expect(await store.readChannels()).toEqual([]);
    expect(bed.log.lines).toEqual([]);
    // A failure to open says nothing about the contents of the file. Setting it aside here would
    // cost the user good rows just because another tab held the storage.
    expect(setAside).not.toHaveBeenCalled();
  });

  describe('a file that is no database', () => {
    // The suffix is the time returned by the fixed clock below, which makes the name predictable.
    const ASIDE = 'velmora_tv_offline.db.broken-1700000000000';
    const now = () => 1_700_000_000_000;

    /** A cache file with a row in it, then spoilt by `spoil`. */
    async function spoiltFile(spoil: (bytes: Uint8Array) => Uint8Array): Promise<Uint8Array> {
      // A store that is then dropped creates a real database first, so the spoilt bytes come from
      // a valid file. They are returned so that a test can check that they were kept unchanged.
      await new OfflineCacheStore({ sql: bed.sql }).writeCategories(['news']);
      const broken = spoil((await bed.sql.fileBytes(OFFLINE_CACHE_FILE))!);
      await bed.sql.replaceFile(OFFLINE_CACHE_FILE, broken);
      return broken;
    }

    // Sixteen bytes are less than the 100-byte header of an SQLite file, so the rest is not
    // recognized as a database. A thousand bytes keep the header, and the damage shows up as
    // corruption instead. Both error codes must lead to the same recovery.
    it.each([
      ['truncated inside its header', (b: Uint8Array) => b.slice(0, 16), /SQLITE_NOTADB/],
      ['truncated after its header', (b: Uint8Array) => b.slice(0, 1000), /SQLITE_CORRUPT/],
      ['overwritten', (b: Uint8Array) => b.map(() => 0x41), /SQLITE_NOTADB/],
    ])('%s is set aside with one debug line, and the cache works again', async (_, spoil, code) => {
      const broken = await spoiltFile(spoil);

      const store = new OfflineCacheStore({ sql: bed.sql, now });
      expect(await store.readCategories()).toEqual([]);
      await store.writeCategories(['kids']);
      // The next start finds the new file.
      expect(await new OfflineCacheStore({ sql: bed.sql, now }).readCategories()).toEqual(['kids']);

      // One line covers the whole sequence: the second store above found a sound file and had
      // nothing to report.
      expect(bed.log.lines).toHaveLength(1);
      expect(bed.log.lines[0]).toMatch(/^OfflineCacheStore\.init: /);
      expect(bed.log.lines[0]).toMatch(code);
      // The dots of the file name are escaped so that each matches only itself.
      expect(bed.log.lines[0]).toMatch(new RegExp(`; set aside as ${ASIDE.replaceAll('.', '\\.')}$`));
      expect(await bed.sql.fileBytes(ASIDE)).toEqual(broken);
    });

    it('stays in place when it cannot be set aside, and is set aside by a later call', async () => {
      const broken = await spoiltFile((b) => b.slice(0, 16));
      // Only the first attempt fails; after that the spy falls back to the real method, which lets
      // the second read succeed.
      vi.spyOn(bed.sql, 'setAside').mockRejectedValueOnce(new Error('disk full'));
      const store = new OfflineCacheStore({ sql: bed.sql, now });
      await expect(store.readChannels()).rejects.toThrow('disk full');
      // Until it has been moved, the broken file must not be replaced by a new one, since it is
      // the only copy of those bytes.
      expect(await bed.sql.fileBytes(OFFLINE_CACHE_FILE)).toEqual(broken);

      expect(await store.readChannels()).toEqual([]);
      expect(await bed.sql.fileBytes(ASIDE)).toEqual(broken);
    });
  });

  it('gives channels back in order with their ids, and stores no id for a channel without one', async () => {
    const store = new OfflineCacheStore({ sql: bed.sql });
    const written = [
      Channel.create({ id: 'c2', name: 'B', url: 'u2', logoUrl: 'l', category: 'News', groupTitle: 'g' }),
      Channel.create({ name: 'A', url: 'u1' }),
    ];
    await store.writeChannels(written);
    const read = await store.readChannels();
    expect(read.map((c) => ({ id: c.id, ...c.toJson() }))).toEqual(
      written.map((c) => ({ id: c.id, ...c.toJson() })),
    );
    // The channels row is the only one written here, so it is the first and only entry.
    const stored = JSON.parse((await rows())[0]?.v ?? '') as object[];
    expect(stored[1]).not.toHaveProperty('id');
  });

  it('hands each catalog row read ahead to its first reader once, unless a write came after it', async () => {
    const first = new OfflineCacheStore({ sql: bed.sql });
    await first.writeChannels([Channel.create({ name: 'Cached', url: 'u1' })]);
    await first.writeCategories(['all', 'news']);

    const store = new OfflineCacheStore({ sql: bed.sql });
    // Finishing init first keeps its statements out of the query count below.
    await store.init();
    const db = (await bed.sql.openDatabase(OFFLINE_CACHE_FILE)) as SqlDatabase;
    // The store holds a database handle of its own, so the spy goes on the prototype, where it
    // also catches the queries made through that handle.
    const query = vi.spyOn(Object.getPrototypeOf(db) as SqlDatabase, 'query');
    store.readCatalogAhead();
    // All three queries, one for each catalog row, are issued before readCatalogAhead returns;
    // nothing has been awaited in between.
    expect(query).toHaveBeenCalledTimes(3);
    // Written after the read started: the reader must see the new list, not the one read ahead.
    await store.writeCategories(['all', 'kids']);

    expect((await store.readChannels()).map((c) => c.name)).toEqual(['Cached']);
    expect(await store.readCategories()).toEqual(['all', 'kids']);
    expect(await store.readCategoryTranslations()).toEqual({});
    // Channels came from the read ahead; categories were read again after their write.
    expect(query).toHaveBeenCalledTimes(4);
    // A second reader reads the row itself.
    await store.readChannels();
    expect(query).toHaveBeenCalledTimes(5);
    // The prototype outlives the database of this test, so the spy is taken off again.
    query.mockRestore();
  });

  it('decodes the rows read ahead before anyone asks; a bad one is logged once its reader asks', async () => {
    const store = new OfflineCacheStore({ sql: bed.sql });
    await store.init();
    await putRaw('channels', JSON.stringify([{ name: 'Cached', url: 'u1' }]));
    await putRaw('categories', '{"not": "a list"}');
    const decode = vi.spyOn(Channel, 'fromCachedJson');
    store.readCatalogAhead();
    // Decoding follows once the query has answered, with no reader waiting for it, so the test
    // polls. One record in the row means one call.
    await vi.waitFor(() => expect(decode).toHaveBeenCalledTimes(1));
    // The categories row is bad as well, but nothing is logged while nobody has asked for it.
    expect(bed.log.lines).toEqual([]);

    expect((await store.readChannels()).map((c) => c.name)).toEqual(['Cached']);
    // The count stays at one because the reader received the list already decoded.
    expect(decode).toHaveBeenCalledTimes(1);
    expect(await store.readCategories()).toEqual([]);
    expect(bed.log.lines).toEqual([expect.stringMatching(/^OfflineCacheStore\.readCategories: /)]);
    decode.mockRestore();
  });

  it('leaves one row per key, holding the later value', async () => {
    const store = new OfflineCacheStore({ sql: bed.sql });
    await store.writeCategories(['all', 'news']);
    await store.writeCategories(['all', 'kids']);
    expect(await rows()).toEqual([{ k: 'categories', v: '["all","kids"]' }]);
  });

  it('reads translations with every inner value as text', async () => {
    const store = new OfflineCacheStore({ sql: bed.sql });
    await store.init();
    await putRaw('category_translations', '{"news":{"ku":"هەواڵ","en":5}}');
    // The row holds 5 as a number; the reader turns it into text instead of rejecting the whole
    // row.
    expect(await store.readCategoryTranslations()).toEqual({ news: { ku: 'هەواڵ', en: '5' } });
  });

  // One bad element empties the whole result: the channel named "A" is well formed, yet the record
  // after it, with a number as its name, makes the list read as []. An empty text counts as no
  // value and is not logged.
  it.each([
    ['categories', '', 'readCategories', []],
    ['categories', '{"a":1}', 'readCategories', []],
    ['categories', 'not json', 'readCategories', []],
    ['category_translations', '{"news":"x"}', 'readCategoryTranslations', {}],
    ['category_translations', '[]', 'readCategoryTranslations', {}],
    ['channels', '[{"name":"A","url":"a"},{"name":5,"url":"b"}]', 'readChannels', []],
    ['channels', '["A"]', 'readChannels', []],
    ['channels', '{"name":"A"}', 'readChannels', []],
  ] as const)('reads %s row %j as empty, logging when it is not blank', async (key, value, reader, empty) => {
    const store = new OfflineCacheStore({ sql: bed.sql });
    await store.init();
    await putRaw(key, value);
    expect(await store[reader]()).toEqual(empty);
    if (value === '') expect(bed.log.lines).toEqual([]);
    else {
      expect(bed.log.lines).toHaveLength(1);
      // The reader's name must be followed by some reason, not by the bare prefix.
      expect(bed.log.lines[0]).toMatch(new RegExp(`^OfflineCacheStore\\.${reader}: \\S`));
    }
    // The bad row stays until its key is written again.
    expect(await rows()).toEqual([{ k: key, v: value }]);
  });

  it('keeps the films document as downloaded, the address trimmed and the time of saving', async () => {
    const store = new OfflineCacheStore({ sql: bed.sql, now: () => 1_700_000_000_123 });
    expect(await store.readFilmsJsonRaw()).toBeUndefined();
    await store.writeFilmsJsonCache('  {"films":[]}\n', '  https://cdn.example/films.json ');
    expect(await store.readFilmsJsonRaw()).toBe('  {"films":[]}\n');
    expect(await store.readFilmsJsonUrl()).toBe('https://cdn.example/films.json');
    expect(await rows()).toContainEqual({ k: 'films_saved_at_ms', v: '1700000000123' });

    // Saving blanks works as clearing: the earlier document and address must not show through.
    await store.writeFilmsJsonCache(' \n ', '   ');
    expect(await store.readFilmsJsonRaw()).toBeUndefined();
    expect(await store.readFilmsJsonUrl()).toBeUndefined();
  });

  // JavaScript's trim also removes U+00A0 and U+FEFF, so the last two texts count as blank. A
  // byte-order mark followed by other text is kept and encoded with it.
  it.each([
    ['Latin', '  {"films":[]}\n'],
    ['Kurdish and Arabic, a byte-order mark first', '\uFEFF[{"title":"فیلمی کوردی","category":"أفلام"}]'],
    ['blanks only', ' \n\u00A0 '],
    ['a byte-order mark only', '\uFEFF'],
  ])('reads the films document as the UTF-8 of its text (%s), or absent when blank', async (_, raw) => {
    const store = new OfflineCacheStore({ sql: bed.sql });
    expect(await store.readFilmsJsonBytes()).toBeUndefined();
    await store.writeFilmsJsonCache(raw, 'https://cdn.example/films.json');
    const text = await store.readFilmsJsonRaw();
    const bytes = await store.readFilmsJsonBytes();
    // Both sides become plain arrays of numbers, and the && carries undefined through, so a blank
    // document compares undefined with undefined.
    expect(bytes && [...bytes]).toEqual(text && [...new TextEncoder().encode(text)]);
    setOfflineCacheEnabled(false);
    expect(await store.readFilmsJsonBytes()).toBeUndefined();
  });

  describe('a value equal to the row', () => {
    const channels = (...names: string[]) => names.map((name) => Channel.create({ name, url: name }));

    /**
     * The database of the stores: it records the key of every write and, while held, starts no
     * statement until released (those held then run in the order they were asked for).
     */
    function heldDatabase() {
      const puts: string[] = [];
      // An already resolved promise means that nothing is held. Each statement waits on the
      // promise that is current when it is called, so a later hold does not touch those started
      // before.
      let writes: Promise<void> = Promise.resolve();
      let reads: Promise<void> = Promise.resolve();
      let failNext = false;
      // Taken from the prototype before the spy replaces the method on bed.sql; calling
      // bed.sql.openDatabase inside the mock would call the mock again.
      const open = MemorySql.prototype.openDatabase.bind(bed.sql);
      vi.spyOn(bed.sql, 'openDatabase').mockImplementation(async (name) => {
        const db = await open(name);
        const held: SqlDatabase = {
          execute: async (sql, params) => {
            // Only statements with parameters count as row writes, and the first parameter is the
            // key. It is recorded before the wait, so puts shows what was asked for, including
            // writes that are held or fail.
            if (params) puts.push(String(params[0]));
            await writes;
            if (params && failNext) {
              // Cleared before the throw, so one write fails and the next goes through.
              failNext = false;
              throw new Error('disk full');
            }
            return db.execute(sql, params);
          },
          query: async (sql, params) => {
            await reads;
            return db.query(sql, params);
          },
          queryBytes: async (sql, params) => {
            await reads;
            return db.queryBytes(sql, params);
          },
          close: () => db.close(),
        };
        return held;
      });
      return {
        newStore: () => new OfflineCacheStore({ sql: bed.sql }),
        puts,
        /** Holds writes, and reads too unless `readsToo` is false; answers the release. */
        hold(readsToo = true): () => void {
          let release!: () => void;
          // The executor runs immediately, so release is already assigned when it is returned.
          writes = new Promise((resolve) => (release = resolve));
          // Sharing one promise lets reads and writes go at the same moment, in the order they
          // were asked for.
          if (readsToo) reads = writes;
          return release;
        },
        failNextWrite: () => (failNext = true),
      };
    }

    it('is not written again, whether the store wrote it or read it', async () => {
      const { newStore, puts } = heldDatabase();
      const store = newStore();
      await store.writeChannels(channels('A', 'B'));
      await store.writeChannels(channels('A', 'B'));
      expect(puts).toEqual(['channels']);
      await store.writeChannels(channels('A', 'C'));
      // This list equals the row of two writes ago, but not the current one, so it has to be
      // written: three entries for four calls.
      await store.writeChannels(channels('A', 'B'));
      expect(puts).toEqual(['channels', 'channels', 'channels']);

      // The next start reads the row; the first delivery, equal to it, costs no write.
      const next = newStore();
      expect((await next.readChannels()).map((c) => c.name)).toEqual(['A', 'B']);
      await next.writeChannels(channels('A', 'B'));
      // This store neither wrote nor read a categories value before, so there is nothing equal to
      // skip and the write goes out.
      await next.writeCategories(['all']);
      expect(puts).toEqual(['channels', 'channels', 'channels', 'categories']);
    });

    it('waits for the write of that value still under way, and is written after one that failed', async () => {
      const { newStore, puts, hold, failNextWrite } = heldDatabase();
      const store = newStore();
      // Must be complete before the hold, or the statements that set up the table would be waiting
      // too.
      await store.init();
      const release = hold();
      const landed: string[] = [];
      const first = store.writeChannels(channels('A')).then(() => landed.push('first'));
      const same = store.writeChannels(channels('A')).then(() => landed.push('same'));
      // Gives the second call time to finish early, which it would do if it skipped the write
      // without waiting for the first.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(landed).toEqual([]);
      release();
      await Promise.all([first, same]);
      expect(landed).toEqual(['first', 'same']);
      expect(puts).toEqual(['channels']);

      failNextWrite();
      // After a failure the store must not believe that the row holds B, or the retry would be
      // skipped and the value lost.
      await expect(store.writeChannels(channels('B'))).rejects.toThrow('disk full');
      await store.writeChannels(channels('B'));
      // One entry for A, one for the failed B and one for the B that landed.
      expect(puts).toEqual(['channels', 'channels', 'channels']);
      expect((await store.readChannels()).map((c) => c.name)).toEqual(['B']);
    });

    it('does not take a row read before a newer write for what the row holds', async () => {
      const { newStore, puts, hold } = heldDatabase();
      const store = newStore();
      await store.writeChannels(channels('A'));
      const release = hold();
      // The read is asked for before the write and both are held, so on release it still sees A
      // and the write then puts B in the row.
      const read = store.readChannels();
      const write = store.writeChannels(channels('B'));
      release();
      expect((await read).map((c) => c.name)).toEqual(['A']);
      await write;
      // The row now holds B, so A is a change.
      await store.writeChannels(channels('A'));
      // Had the late answer of the read been taken as the current row, this last write of A would
      // have been skipped and the row would still hold B.
      expect(puts).toEqual(['channels', 'channels', 'channels']);
      expect((await store.readChannels()).map((c) => c.name)).toEqual(['A']);
    });

    it('reaches a second subscriber only once the first one has written it', async () => {
      const { newStore, puts, hold } = heldDatabase();
      const store = newStore();
      await store.writeChannels([Channel.create({ id: 'o', name: 'old', url: 'o' })]);
      // Holds the same channel as the row, id included, so the first delivery leaves the number of
      // writes at one.
      const db = new FakeRealtimeDatabase({ channels: { o: { name: 'old', url: 'o' } } });
      const seen: string[][][] = [[], []];
      const service = new DatabaseService(db, store);
      const cancels = seen.map((list) =>
        service.getChannels().subscribe((value) => list.push(value.map((c) => c.name))),
      );
      // The cached list, then the first delivery, which equals it and is not written.
      const start = [['old'], ['old']];
      await vi.waitFor(() => expect(seen).toEqual([start, start]));
      expect(puts).toEqual(['channels']);

      // Only writes are held, so reads cannot be what delays the new list.
      const release = hold(false);
      db.set('channels/o/name', 'new');
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Neither list grows while the write hangs: the subscriber that did not start it brings an
      // equal value and has to wait for the same write.
      expect(seen).toEqual([start, start]);
      release();
      await vi.waitFor(() =>
        expect(seen).toEqual([
          [...start, ['new']],
          [...start, ['new']],
        ]),
      );
      for (const cancel of cancels) cancel();
      // One change seen by two subscribers costs a single further write.
      expect(puts).toEqual(['channels', 'channels']);
    });
  });
});
