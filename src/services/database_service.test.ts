/*
 * Runs the service's catalog streams against a fake realtime database and an offline cache store,
 * and checks what subscribers receive, in what order, and what the cache holds afterwards. A
 * typical test subscribes through `collect`, changes the fake database or releases a held promise,
 * and calls `settle` before it looks at the results. `cacheWith` replaces single cache operations
 * to make them fail or wait, and `deferred` lets the test choose the moment a waiting one goes on.
 * The value converters and the category key function are checked directly, without a stream.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BannerMediaKind } from '../models/banner_model';
import { Channel } from '../models/channel';
import { fakePlatform } from '../platform/fake_platform';
import { installPlatform } from '../platform';
import { FakeRealtimeDatabase } from '../platform/realtime_database/realtime_database_fake';
import { MemorySql } from '../platform/sql/sql_memory';
import {
  DatabaseService,
  categoriesFromValue,
  translationsFromValue,
  type CatalogStream,
} from './database_service';
import { OfflineCacheStore, type CatalogCache } from './offline_cache_store';
import { setOfflineCacheEnabled } from './offline_cache_switch';
import { cacheTestBed } from './cache_test_bed';

const bed = cacheTestBed();
let store: OfflineCacheStore;

beforeEach(async () => {
  // The store is new for each test and initialised before the test body runs, so a test can seed
  // the cache straight away.
  store = new OfflineCacheStore({ sql: bed.sql });
  await store.init();
});

// Every step here is a promise chain: one macrotask lets all of them finish.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns,
 * which is what the `!` relies on. With the default `void`, a test can call `resolve()` without a
 * value.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Subscribes at once. The two arrays keep filling as deliveries arrive, so they show the state at
 * the moment a test reads them, normally after `settle`.
 */
function collect<T>(stream: CatalogStream<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  const cancel = stream.subscribe(
    (v) => values.push(v),
    (e) => errors.push(e),
  );
  return { values, errors, cancel };
}

/** The real store with some operations replaced. */
function cacheWith(overrides: Partial<CatalogCache>): CatalogCache {
  // The store becomes the prototype: operations missing from `overrides` are found there, and
  // `store` itself is not changed. An override can therefore still call `store.writeChannels` to
  // do the real write after waiting or counting.
  return Object.assign(Object.create(store) as OfflineCacheStore, overrides);
}

/**
 * One inner list per emission, so a comparison checks the number and order of emissions as well as
 * their content.
 */
const names = (lists: Channel[][]) => lists.map((list) => list.map((c) => `${c.id}:${c.name}`));

/**
 * Builds the node as an object keyed by id: 'a' gives the child a with the name 'A' and an address
 * ending in a.m3u8.
 */
const channelsNode = (...ids: string[]) =>
  Object.fromEntries(ids.map((id) => [id, { name: id.toUpperCase(), url: `https://tv/${id}.m3u8` }]));

describe('DatabaseService.getChannels', () => {
  it('emits the cached channels, then the live ones, which replace the cache', async () => {
    await store.writeChannels([
      Channel.create({ id: 'a', name: 'A' }),
      Channel.create({ id: 'b', name: 'B' }),
    ]);
    const db = new FakeRealtimeDatabase({ channels: channelsNode('a', 'b', 'c') });
    const sub = collect(new DatabaseService(db, store).getChannels());
    await settle();
    expect(names(sub.values)).toEqual([
      ['a:A', 'b:B'],
      ['a:A', 'b:B', 'c:C'],
    ]);
    // The cache now holds c as well, so the next start would show the live list of this run first.
    expect(names([await store.readChannels()])).toEqual([['a:A', 'b:B', 'c:C']]);
  });

  it('emits nothing when the cache is empty and the database unreachable', async () => {
    const db = new FakeRealtimeDatabase({ channels: channelsNode('a') });
    // No live value arrives, and an empty cache is not emitted as an empty list. The listener
    // count of 1 shows that the subscription stays open all the same.
    db.unreachable = true;
    const sub = collect(new DatabaseService(db, store).getChannels());
    await settle();
    expect(sub.values).toEqual([]);
    expect(db.listenerCount).toBe(1);
  });

  it('with the cache switched off, opens no database and emits the live value first', async () => {
    setOfflineCacheEnabled(false);
    // The store from `beforeEach` is already initialised on the bed's SQL, so this test needs a
    // separate one to show that no database gets opened.
    const otherSql = new MemorySql();
    const db = new FakeRealtimeDatabase({ channels: channelsNode('a') });
    const sub = collect(new DatabaseService(db, new OfflineCacheStore({ sql: otherSql })).getChannels());
    await settle();
    expect(names(sub.values)).toEqual([['a:A']]);
    expect(otherSql.names()).toEqual([]);
  });

  it('emits an empty live list and caches it', async () => {
    await store.writeChannels([Channel.create({ id: 'a', name: 'A' })]);
    // A database without a channels node does deliver a value, read as an empty list. That differs
    // from an unreachable one: here the cached channel is overwritten.
    const sub = collect(new DatabaseService(new FakeRealtimeDatabase({}), store).getChannels());
    await settle();
    expect(names(sub.values)).toEqual([['a:A'], []]);
    expect(await store.readChannels()).toEqual([]);
  });

  it('skips children that are not objects and drops a delivery with a non-text field', async () => {
    // The text child is passed over without a log line; the log checked further down holds only
    // the later format error.
    const db = new FakeRealtimeDatabase({ channels: { a: { name: 'A' }, t: 'just text' } });
    const sub = collect(new DatabaseService(db, store).getChannels());
    await settle();
    expect(names(sub.values)).toEqual([['a:A']]);

    // One bad field discards the whole delivery, including the good record a. Neither the
    // subscriber nor the cache sees any of it, so both keep the last good list.
    db.set('channels/b', { name: 5 });
    await settle();
    expect(sub.values).toHaveLength(1);
    expect(names([await store.readChannels()])).toEqual([['a:A']]);
    expect(bed.log.lines).toEqual([expect.stringMatching(/^getChannels: ChannelFormatError/)]);

    // Correcting the child brings a normal delivery, so the format error did not end the
    // subscription.
    db.set('channels/b', { name: 'B' });
    await settle();
    expect(names(sub.values)).toEqual([['a:A'], ['a:A', 'b:B']]);
  });

  it('keeps the records of unchanged children from one delivery to the next', async () => {
    const db = new FakeRealtimeDatabase({ channels: channelsNode('a', 'b', 'c') });
    const sub = collect(new DatabaseService(db, store).getChannels());
    await settle();
    db.set('channels/b/name', 'B2');
    // The key 0 sorts before the letters and moves every other channel down one place. Records
    // must therefore be matched by child and not by position: a goes from index 0 to index 1 and
    // is still the same object.
    db.set('channels/0', { name: 'Zero' });
    await settle();
    const [first, second] = sub.values as [Channel[], Channel[]];
    expect(names([second])).toEqual([['0:Zero', 'a:A', 'b:B2', 'c:C']]);
    expect(second[1]).toBe(first[0]);
    // Only b changed, so only b gets a new record. Identity matters to code that compares records
    // with `===`, as `regroupReplacedChannels` does to find the replaced ones.
    expect(second[2]).not.toBe(first[1]);
    expect(second[3]).toBe(first[2]);
    expect(names([await store.readChannels()])).toEqual(names([second]));
  });

  it('logs cache and live failures and keeps the stream going', async () => {
    const failing = cacheWith({
      readChannels: () => Promise.reject(new Error('read broke')),
      writeChannels: () => Promise.reject(new Error('write broke')),
    });
    const db = new FakeRealtimeDatabase({ channels: channelsNode('a') });
    const sub = collect(new DatabaseService(db, failing).getChannels());
    await settle();
    // The failure reaches the listener between two good values. The change of b that follows must
    // still be delivered.
    db.failListeners('channels', new Error('permission denied'));
    db.set('channels/b', { name: 'B' });
    await settle();
    expect(names(sub.values)).toEqual([['a:A'], ['a:A', 'b:B']]);
    // Channel failures go to the log and not to the subscriber's error callback; the banner stream
    // below does pass its errors on.
    expect(sub.errors).toEqual([]);
    // The order follows the run: the failed cache read, the failed write of the first live list,
    // the listener error, then the failed write of the second. Both lists were emitted despite
    // their failed writes.
    expect(bed.log.lines).toEqual([
      'getChannels cache read: Error: read broke',
      'getChannels cache write: Error: write broke',
      'getChannels: Error: permission denied',
      'getChannels cache write: Error: write broke',
    ]);
  });

  it('keeps delivery order when a cache write is slow', async () => {
    const firstWrite = deferred();
    let writes = 0;
    const slowFirst = cacheWith({
      writeChannels: async (list) => {
        // Only the first write waits. If the second could overtake it, the older list would be
        // written last and the cache would end up with a alone.
        if (writes++ === 0) await firstWrite.promise;
        await store.writeChannels(list);
      },
    });
    const db = new FakeRealtimeDatabase({ channels: channelsNode('a') });
    const sub = collect(new DatabaseService(db, slowFirst).getChannels());
    await settle();
    db.set('channels/b', { name: 'B' });
    await settle();
    // Emission waits for the write of the same value, so even the first list is held back while
    // its write hangs.
    expect(sub.values).toEqual([]);
    firstWrite.resolve();
    await settle();
    expect(names(sub.values)).toEqual([['a:A'], ['a:A', 'b:B']]);
    expect(names([await store.readChannels()])).toEqual([['a:A', 'b:B']]);
  });

  it('writes and emits only the newest of the values that pile up behind a write', async () => {
    const firstWrite = deferred();
    const written: number[] = [];
    const slowFirst = cacheWith({
      writeChannels: async (list) => {
        // `push` returns the new length, so 1 marks the first write, the only one that waits. The
        // array also records the size of each list written.
        if (written.push(list.length) === 1) await firstWrite.promise;
        await store.writeChannels(list);
      },
    });
    const db = new FakeRealtimeDatabase({ channels: channelsNode('a') });
    const sub = collect(new DatabaseService(db, slowFirst).getChannels());
    await settle();
    // Nine changes arrive while the first write hangs, taking the list from 1 to 10 channels. The
    // lists of 2 to 9 are replaced before their turn, so neither the cache nor the subscriber gets
    // them.
    for (const id of 'bcdefghij') db.set(`channels/${id}`, { name: id.toUpperCase() });
    firstWrite.resolve();
    await settle();
    expect(written).toEqual([1, 10]);
    expect(sub.values.map((list) => list.length)).toEqual([1, 10]);
    expect((await store.readChannels()).length).toBe(10);
  });

  it('listens while the cache is read, and holds live values until the cached one is out', async () => {
    const read = deferred<Channel[]>();
    const written: number[] = [];
    const slowRead = cacheWith({
      readChannels: () => read.promise,
      writeChannels: async (list) => {
        written.push(list.length);
        await store.writeChannels(list);
      },
    });
    const db = new FakeRealtimeDatabase({ channels: channelsNode('a') });
    const sub = collect(new DatabaseService(db, slowRead).getChannels());
    await settle();
    // The listener is attached although the read has not finished, so the live value is already on
    // its way while the cache is slow.
    expect(db.listenerCount).toBe(1);
    db.set('channels/b', { name: 'B' });
    await settle();
    // Nothing shown and nothing written before the cached value.
    expect(sub.values).toEqual([]);
    expect(written).toEqual([]);
    read.resolve([Channel.create({ id: 'x', name: 'X' })]);
    await settle();
    // Only the newest of the held live values follows.
    expect(names(sub.values)).toEqual([['x:X'], ['a:A', 'b:B']]);
    // The single write is the live list of two. The cached list is shown but not written back.
    expect(written).toEqual([2]);
  });

  it('passes held live values on after a cache read that found nothing or failed', async () => {
    // The outcomes are functions, so the rejected promise is created only when the read is
    // released and has a handler by then. Created up front, it would count as an unhandled
    // rejection.
    for (const readChannels of [() => Promise.resolve([]), () => Promise.reject(new Error('disk gone'))]) {
      const read = deferred();
      const slowRead = cacheWith({ readChannels: () => read.promise.then(readChannels) });
      const db = new FakeRealtimeDatabase({ channels: channelsNode('a') });
      const sub = collect(new DatabaseService(db, slowRead).getChannels());
      await settle();
      expect(sub.values).toEqual([]);
      read.resolve();
      await settle();
      expect(names(sub.values)).toEqual([['a:A']]);
    }
  });

  it('ends the live subscription and shows nothing when cancelled during the cache read', async () => {
    const read = deferred<Channel[]>();
    const pending = cacheWith({ readChannels: () => read.promise });
    const db = new FakeRealtimeDatabase({ channels: channelsNode('a') });
    const sub = collect(new DatabaseService(db, pending).getChannels());
    // This gives the live subscription time to start, so the cancel below has a listener to
    // remove. The next test cancels without this pause.
    await settle();
    sub.cancel();
    read.resolve([Channel.create({ id: 'x', name: 'X' })]);
    await settle();
    expect(db.listenerCount).toBe(0);
    expect(sub.values).toEqual([]);
  });

  it('never starts the live subscription when cancelled during the cache read', async () => {
    const read = deferred<Channel[]>();
    const pending = cacheWith({ readChannels: () => read.promise });
    const db = new FakeRealtimeDatabase({ channels: channelsNode('a') });
    const sub = collect(new DatabaseService(db, pending).getChannels());
    // Cancelled in the same turn as the subscription, before any promise step has run. The read
    // that finishes later must neither attach a listener nor emit its value.
    sub.cancel();
    read.resolve([Channel.create({ id: 'x', name: 'X' })]);
    await settle();
    expect(db.listenerCount).toBe(0);
    expect(sub.values).toEqual([]);
  });

  it('reaches the default database through the platform, and logs when there is none', async () => {
    const fakes = fakePlatform();
    fakes.firebase.initialized = false;
    installPlatform(fakes);
    await store.writeChannels([Channel.create({ id: 'a', name: 'A' })]);
    // With `undefined` as the database, the service asks the installed platform for it. That fails
    // here, yet the cached list still comes through.
    const sub = collect(new DatabaseService(undefined, store).getChannels());
    await settle();
    expect(names(sub.values)).toEqual([['a:A']]);
    // The message is in the log of the platform just installed, not in the bed's log that the
    // other tests read.
    expect(fakes.debugLog.lines).toEqual([expect.stringMatching(/^getChannels: Error: No Firebase App/)]);

    fakes.firebase.initialized = true;
    fakes.db.set('channels', channelsNode('b'));
    const live = collect(new DatabaseService(undefined, store).getChannels());
    await settle();
    // The cached a:A is still first, so the failed attempt left the cache alone. The live list
    // then replaces it.
    expect(names(live.values)).toEqual([['a:A'], ['b:B']]);
  });
});

describe('DatabaseService.getCategories and getCategoryTranslations', () => {
  it('use `categories` until `categories4` has content, then `categories4`', async () => {
    const db = new FakeRealtimeDatabase({ categories: ['News', 'Sports'] });
    const service = new DatabaseService(db, store);
    const categories = collect(service.getCategories());
    const translations = collect(service.getCategoryTranslations());
    await settle();
    expect(categories.values).toEqual([['all', 'news', 'sports']]);
    // A plain list of names carries no translations, so this empty map is a live value.
    expect(translations.values).toEqual([{}]);

    db.set('categories4', { Kids: { ku: 'منداڵان', en: ' Kids ' } });
    await settle();
    expect(categories.values.at(-1)).toEqual(['all', 'kids']);
    // Keys are normalised, Kids becoming kids, while the translated texts stay as delivered,
    // spaces included.
    expect(translations.values.at(-1)).toEqual({ kids: { ku: 'منداڵان', en: ' Kids ' } });
    expect(await store.readCategories()).toEqual(['all', 'kids']);
    expect(await store.readCategoryTranslations()).toEqual({ kids: { ku: 'منداڵان', en: ' Kids ' } });

    // While the preferred node has content, a change of the other one repeats it.
    db.set('categories', ['Music']);
    await settle();
    // Looks at the last value only, because the change may emit the same list again.
    expect(categories.values.at(-1)).toEqual(['all', 'kids']);

    categories.cancel();
    translations.cancel();
    // Each stream listens to both nodes, so a count of 0 shows that a cancel releases both
    // listeners.
    expect(db.listenerCount).toBe(0);
  });

  it('emit the cached list first, and not an empty cached map', async () => {
    // Only the list is seeded. The translations cache stays empty, and the check below shows that
    // no empty map comes before the live one.
    await store.writeCategories(['all', 'news']);
    const db = new FakeRealtimeDatabase({ categories4: { Sports: { en: 'Sports' } } });
    const service = new DatabaseService(db, store);
    const categories = collect(service.getCategories());
    const translations = collect(service.getCategoryTranslations());
    await settle();
    // The first event of each of the two nodes passes the preferred one on; arriving together,
    // the second replaces the first before it is written, so it is shown once.
    expect(categories.values).toEqual([
      ['all', 'news'],
      ['all', 'sports'],
    ]);
    expect(translations.values).toEqual([{ sports: { en: 'Sports' } }]);
  });

  // Each row feeds one raw value to both converters. In the first, News and news share a key: the
  // later `en` wins, `ku` is kept from the first and `ar` is added, giving 'Latest' beside both
  // other texts.
  it.each([
    [
      'an object keyed by names, merging names of one key',
      { News: { ku: 'هەواڵ', en: 'News' }, Sports: { en: 'Sport' }, news: { en: 'Latest', ar: 'أخبار' } },
      ['all', 'news', 'sports'],
      { news: { ku: 'هەواڵ', en: 'Latest', ar: 'أخبار' }, sports: { en: 'Sport' } },
    ],
    [
      'an array with a null and two spellings',
      ['News', null, 'news', 'All', ' '],
      ['all', 'news', 'news'],
      {},
    ],
    ['a single text', 'Sports', ['all'], {}],
    ['null', null, ['all'], {}],
    ['an empty object', {}, ['all'], {}],
    [
      'an object of names as values',
      { a: 'News', b: 'all', c: 'مباشر', d: 'NEWS', e: 7 },
      ['all', 'news', 'مباشر', '7'],
      {},
    ],
    [
      'an object keyed by names with a text entry',
      { Kids: { en: 3 }, Drama: 'x' },
      ['all', 'kids', 'drama'],
      { kids: { en: '3' } },
    ],
  ])('convert %s', (_label, value, categories, translations) => {
    // Every list starts with 'all', and a delivered 'All' adds no second one. The array row keeps
    // both spellings as 'news' twice, while the row with names as values lists NEWS once. Numbers
    // become text: 7 gives '7'.
    expect(categoriesFromValue(value)).toEqual(categories);
    expect(translationsFromValue(value)).toEqual(translations);
  });
});

describe('DatabaseService.getBanners', () => {
  it('reads `bannertv` on a TV and `banners` otherwise', async () => {
    // The two nodes also differ in shape, one an array and the other an object with keys; both are
    // read as lists of banners.
    const db = new FakeRealtimeDatabase({
      banners: [{ image: 'https://img/phone.png' }],
      bannertv: { x: { imageUrl: 'https://tv/ad.m3u8', type: ' HLS ' } },
    });
    const service = new DatabaseService(db, store);
    const phone = collect(service.getBanners(false));
    const tv = collect(service.getBanners(true));
    await settle();
    expect(phone.values.map((list) => list.map((b) => [b.imageUrl, b.mediaKind]))).toEqual([
      [['https://img/phone.png', BannerMediaKind.image]],
    ]);
    // The address was delivered as `imageUrl` and comes back as the video address, since this
    // banner counts as a video.
    expect(tv.values.map((list) => list.map((b) => [b.effectiveVideoUrl, b.mediaKind]))).toEqual([
      [['https://tv/ad.m3u8', BannerMediaKind.video]],
    ]);
  });

  it('fails a delivery with an element that is not an object, and delivers the next one', async () => {
    const db = new FakeRealtimeDatabase({ banners: [{ image: 'a' }, 'b'] });
    const sub = collect(new DatabaseService(db, store).getBanners(false));
    await settle();
    expect(sub.values).toEqual([]);
    // The good first element is not delivered on its own: the whole list fails, and the error goes
    // to the subscriber.
    expect(sub.errors).toEqual([expect.objectContaining({ name: 'BannerFormatError' })]);

    // A null element is skipped and is no error, unlike the text 'b' before. The stream goes on
    // after the failure and emits the two real banners.
    db.set('banners', [{ image: 'a' }, null, { image: 'c' }]);
    await settle();
    expect(sub.values.map((list) => list.map((b) => b.imageUrl))).toEqual([['a', 'c']]);
    sub.cancel();
    expect(db.listenerCount).toBe(0);
  });
});

describe('DatabaseService statics', () => {
  it("key categories without the home screen's `live` row", () => {
    expect(DatabaseService.normalizeCategoryKey(' Sports News ')).toBe('news');
    // The word stays its own key here, whereas the home screen's grouping files the same category
    // under `live`.
    expect(DatabaseService.normalizeCategoryKey('مباشر')).toBe('مباشر');
  });
});
