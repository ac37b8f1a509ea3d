// @vitest-environment node
// The catalog streams against the real SDK talking to a local realtime database server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deleteApp, getApps } from 'firebase/app';
import { startBackend, type Backend } from '../../demo/backend.mjs';
import { Channel } from '../models/channel';
import { setDebugLogSink } from '../platform/debug_log/debug_log';
import { FakeDebugLog } from '../platform/debug_log/debug_log_fake';
import type { RealtimeDatabase } from '../platform/realtime_database/realtime_database';
import { webFirebaseCore } from '../platform/realtime_database/realtime_database_web';
import { MemorySql } from '../platform/sql/sql_memory';
import { DatabaseService, type CatalogStream } from './database_service';
import { OfflineCacheStore } from './offline_cache_store';
import { setOfflineCacheEnabled } from './offline_cache_switch';

/**
 * The server and its SDK connection are made once for all tests, while the log, the SQL store and
 * the cache are made anew before each one.
 */
let backend: Backend;
let db: RealtimeDatabase;
let log: FakeDebugLog;
let cache: OfflineCacheStore;
let sql: MemorySql;

const ch = (id: string) => ({
  name: `Channel ${id}`,
  url: `http://s/${id}.m3u8`,
  logoUrl: '',
  category: 'News',
});

/** Collects a stream's values; `next(n)` waits until n values have arrived. */
function collect<T>(stream: CatalogStream<T>) {
  const values: T[] = [];
  // Starts as a no-op because a value may arrive before anything waits in `next`.
  let wake = () => {};
  const cancel = stream.subscribe((v) => {
    values.push(v);
    wake();
  });
  // Counts again after each wake, since one value may not be enough. The 50 ms timer ends a wait
  // that no value ends, so the 5 s deadline is still noticed on a silent stream. The answer is the
  // live array, not a copy.
  const next = async (n: number) => {
    const deadline = Date.now() + 5_000;
    while (values.length < n) {
      if (Date.now() > deadline) throw new Error(`only ${values.length} of ${n} values`);
      await new Promise<void>((r) => {
        wake = r;
        setTimeout(r, 50);
      });
    }
    return values;
  };
  return { values, next, cancel };
}

/**
 * A fixed wait for checks that nothing arrives: a dropped delivery gives no event to wait for.
 */
const settle = (ms = 300) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  backend = await startBackend({ seed: {} });
  const core = webFirebaseCore({ config: () => backend.appConfig, appName: 'catalog-live' });
  await core.initializeApp();
  db = core.database();
});

afterAll(async () => {
  for (const app of getApps()) await deleteApp(app);
  await backend.close();
});

beforeEach(async () => {
  // Writing null removes data in the Realtime Database. The server outlives each test, so nodes
  // left behind would be delivered to the next test's streams.
  await backend.setValue('', null);
  log = new FakeDebugLog();
  setDebugLogSink(log);
  setOfflineCacheEnabled(true);
  sql = new MemorySql();
  cache = new OfflineCacheStore({ sql });
});

afterEach(() => {
  // The switch is shared module state and one test turns it off.
  setOfflineCacheEnabled(true);
  sql.dispose();
});

describe('catalog streams over the real SDK', () => {
  it('emits the cached two channels, then the database three, and caches the three', async () => {
    await cache.writeChannels([Channel.fromJson(ch('a'), 'a'), Channel.fromJson(ch('b'), 'b')]);
    await backend.setValue('channels', { a: ch('a'), b: ch('b'), c: ch('c') });
    const s = collect(new DatabaseService(db, cache).getChannels());
    const [first, second] = await s.next(2);
    s.cancel();
    expect(first?.map((c) => c.id)).toEqual(['a', 'b']);
    expect(second?.map((c) => c.id)).toEqual(['a', 'b', 'c']);
    // Can be read without a further wait, because the stream finishes a delivery's cache write
    // before it emits the value.
    expect((await cache.readChannels()).map((c) => c.id)).toEqual(['a', 'b', 'c']);
  });

  it('with the cache switched off, starts with the live value and writes nothing', async () => {
    await backend.setValue('channels', { a: ch('a') });
    setOfflineCacheEnabled(false);
    const s = collect(new DatabaseService(db, cache).getChannels());
    const [first] = await s.next(1);
    s.cancel();
    expect(first?.map((c) => c.id)).toEqual(['a']);
    // With the switch off the stream skips the cache read as well as the write, so it never
    // touches this store.
    expect(sql.names()).toEqual([]);
  });

  it('follows the fallback node until categories4 is created, then categories4', async () => {
    await backend.setValue('categories', ['News', 'Sports']);
    const service = new DatabaseService(db, cache);
    const cats = collect(service.getCategories());
    const tr = collect(service.getCategoryTranslations());
    expect((await cats.next(1))[0]).toEqual(['all', 'news', 'sports']);
    // The list form of the node holds no translations and converts to an empty map. It is still
    // emitted, since only an empty cached value is held back.
    expect((await tr.next(1))[0]).toEqual({});
    await backend.setValue('categories4', { Kids: { en: 'Kids', ku: 'منداڵان' } });
    // Index 1 is the first value after the write: `categories4` is listened to first, and its
    // empty answer passes nothing on while `categories` is still outstanding.
    expect((await cats.next(2))[1]).toEqual(['all', 'kids']);
    expect((await tr.next(2))[1]).toEqual({ kids: { en: 'Kids', ku: 'منداڵان' } });
    cats.cancel();
    tr.cancel();
  });

  it('merges translations of names that fold to one key', async () => {
    await backend.setValue('categories4', {
      News: { en: 'News', ar: 'أخبار' },
      Sports: { en: 'Sports' },
      news: { en: 'Latest', fa: 'اخبار' },
    });
    const service = new DatabaseService(db, cache);
    const cats = collect(service.getCategories());
    const tr = collect(service.getCategoryTranslations());
    expect((await cats.next(1))[0]).toEqual(['all', 'news', 'sports']);
    // Both spellings fold to "news" and the lower-case one comes later, so its "Latest" replaces
    // "News". The `ar` text exists only in the first and `fa` only in the second, so both survive.
    expect((await tr.next(1))[0]?.news).toEqual({ en: 'Latest', ar: 'أخبار', fa: 'اخبار' });
    cats.cancel();
    tr.cancel();
  });

  it('drops a delivery with a non-text channel field and keeps listening', async () => {
    await backend.setValue('channels', { a: ch('a') });
    const s = collect(new DatabaseService(db, cache).getChannels());
    await s.next(1);
    // A write to one child delivers the entire `channels` node again. The number in `name` makes
    // the conversion throw, so the valid channel `a` in that delivery is dropped with it.
    await backend.setValue('channels/b', { name: 5, url: 'http://s/b.m3u8' });
    await settle();
    expect(s.values).toHaveLength(1);
    // Conversion comes before the cache write, so a bad delivery leaves the last good list in
    // place.
    expect((await cache.readChannels()).map((c) => c.id)).toEqual(['a']);
    await backend.setValue('channels/b', ch('b'));
    expect((await s.next(2))[1]?.map((c) => c.id)).toEqual(['a', 'b']);
    s.cancel();
    // The colon right after the label marks a conversion or listen failure; cache failures put
    // "cache read" or "cache write" in between.
    expect(log.lines.some((l) => l.startsWith('getChannels: '))).toBe(true);
  });
});
