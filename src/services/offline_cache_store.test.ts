import { describe, expect, it, vi } from 'vitest';
import { Channel } from '../models/channel';
import { OFFLINE_CACHE_FILE, OfflineCacheStore } from './offline_cache_store';
import { setOfflineCacheEnabled } from './offline_cache_switch';
import { cacheTestBed } from './cache_test_bed';

const bed = cacheTestBed();

async function rows(): Promise<{ k: string; v: string }[]> {
  const db = await bed.sql.openDatabase(OFFLINE_CACHE_FILE);
  return (await db.query('SELECT k, v FROM cache_kv ORDER BY k')) as { k: string; v: string }[];
}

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
    expect(bed.sql.names()).toEqual([]);
  });

  it('creates the table once at schema version 1, and concurrent inits open once', async () => {
    const open = vi.spyOn(bed.sql, 'openDatabase');
    const store = new OfflineCacheStore({ sql: bed.sql });
    await Promise.all([store.init(), store.init(), store.readCategories()]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('velmora_tv_offline.db');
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
    expect(await store.readChannels()).toEqual([]);
    expect(bed.log.lines).toEqual([]);
    expect(setAside).not.toHaveBeenCalled();
  });

  describe('a file that is no database', () => {
    const ASIDE = 'velmora_tv_offline.db.broken-1700000000000';
    const now = () => 1_700_000_000_000;

    /** A cache file with a row in it, then spoilt by `spoil`. */
    async function spoiltFile(spoil: (bytes: Uint8Array) => Uint8Array): Promise<Uint8Array> {
      await new OfflineCacheStore({ sql: bed.sql }).writeCategories(['news']);
      const broken = spoil((await bed.sql.fileBytes(OFFLINE_CACHE_FILE))!);
      await bed.sql.replaceFile(OFFLINE_CACHE_FILE, broken);
      return broken;
    }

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

      expect(bed.log.lines).toHaveLength(1);
      expect(bed.log.lines[0]).toMatch(/^OfflineCacheStore\.init: /);
      expect(bed.log.lines[0]).toMatch(code);
      expect(bed.log.lines[0]).toMatch(new RegExp(`; set aside as ${ASIDE.replaceAll('.', '\\.')}$`));
      expect(await bed.sql.fileBytes(ASIDE)).toEqual(broken);
    });

    it('stays in place when it cannot be set aside, and is set aside by a later call', async () => {
      const broken = await spoiltFile((b) => b.slice(0, 16));
      vi.spyOn(bed.sql, 'setAside').mockRejectedValueOnce(new Error('disk full'));
      const store = new OfflineCacheStore({ sql: bed.sql, now });
      await expect(store.readChannels()).rejects.toThrow('disk full');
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
    const stored = JSON.parse((await rows())[0]?.v ?? '') as object[];
    expect(stored[1]).not.toHaveProperty('id');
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
    expect(await store.readCategoryTranslations()).toEqual({ news: { ku: 'هەواڵ', en: '5' } });
  });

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

    await store.writeFilmsJsonCache(' \n ', '   ');
    expect(await store.readFilmsJsonRaw()).toBeUndefined();
    expect(await store.readFilmsJsonUrl()).toBeUndefined();
  });
});
