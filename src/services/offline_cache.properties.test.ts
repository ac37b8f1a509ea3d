/*
 * Writes generated rows and values to the offline cache and reads them back. The first property
 * puts raw text into cache_kv behind the store's back and expects the readers to cope with it. The
 * other two go through the store's own writers and compare either the values read or the exact
 * text of the row. The debug log is shared by all cases as well, so the property that counts lines
 * clears it first.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { Channel } from '../models/channel';
import { setDebugLogSink, type DebugLog } from '../platform/debug_log/debug_log';
import { FakeDebugLog } from '../platform/debug_log/debug_log_fake';
import type { SqlDatabase } from '../platform/sql/sql';
import { MemorySql } from '../platform/sql/sql_memory';
import { documentText, jsonValue, text, type Json } from '../testing/arbitraries';
import { itHolds } from '../testing/property_check';
import { translationsFromValue } from './database_service';
import { CACHE_KEYS, OFFLINE_CACHE_FILE, OfflineCacheStore } from './offline_cache_store';
import { setOfflineCacheEnabled } from './offline_cache_switch';

// One store over one in-memory database for all cases: each case writes the rows it reads.
const sql = new MemorySql();
const log = new FakeDebugLog();
let store: OfflineCacheStore;
let db: SqlDatabase;
let previousLog: DebugLog;

// The order matters: a store opens nothing while the cache is switched off, and the log sink has
// to be in place before the store can write to it. The init call creates the cache_kv table, which
// the direct statements of putRow rely on.
beforeAll(async () => {
  setOfflineCacheEnabled(true);
  previousLog = setDebugLogSink(log);
  store = new OfflineCacheStore({ sql });
  await store.init();
  // Opening the same name on the same MemorySql reaches the store's own rows.
  db = await sql.openDatabase(OFFLINE_CACHE_FILE);
});
afterAll(() => {
  // The sink is global to the debug log module, so the one that was replaced is put back.
  setDebugLogSink(previousLog);
  sql.dispose();
});

/**
 * Goes around the store, so a row can hold text that its writers would not produce.
 */
const putRow = (k: string, v: string) =>
  db.execute('INSERT OR REPLACE INTO cache_kv (k, v) VALUES (?, ?)', [k, v]);
const rowOf = async (k: string) => (await db.query('SELECT v FROM cache_kv WHERE k = ?', [k]))[0]?.v;

const ROW_KEYS = [
  'name',
  'url',
  'logoUrl',
  'category',
  'groupTitle',
  'id',
  'ku',
  'en',
  '__proto__',
  'constructor',
];
// A row holds text that went through UTF-8, so never a lone surrogate.
const rowText = documentText(jsonValue(ROW_KEYS, 3) as fc.Arbitrary<Json>).map((t) =>
  new TextDecoder().decode(new TextEncoder().encode(t)),
);
const channelFields = fc.record({
  id: fc.option(text, { nil: undefined }),
  name: text,
  url: text,
  logoUrl: text,
  category: text,
  groupTitle: text,
});
/**
 * Channels are compared as plain fields with the id placed beside them, not as class instances.
 */
const fieldsOf = (c: Channel) => ({ id: c.id, ...c.toJson() });

describe('offline cache rows', () => {
  itHolds(
    'any text in a catalog row reads as a value of the right shape or as empty with one line, and stays',
    () =>
      fc.asyncProperty(rowText, rowText, rowText, async (categories, translations, channels) => {
        await putRow(CACHE_KEYS.categories, categories);
        await putRow(CACHE_KEYS.categoryTranslations, translations);
        await putRow(CACHE_KEYS.channels, channels);
        // Has to come after the rows are in place and before the reads, so that only lines from
        // these three reads are counted.
        log.clear();
        const keys = await store.readCategories();
        const texts = await store.readCategoryTranslations();
        const list = await store.readChannels();
        for (const key of keys) expect(typeof key).toBe('string');
        for (const inner of Object.values(texts)) {
          for (const value of Object.values(inner)) expect(typeof value).toBe('string');
        }
        for (const channel of list) expect(channel).toBeInstanceOf(Channel);
        // Three readers ran, and each may log one line at most, however badly its row is formed.
        expect(log.lines.length).toBeLessThanOrEqual(3);
        expect(log.lines.every((line) => line.startsWith('OfflineCacheStore.read'))).toBe(true);
        // A row that does not decode is never removed or rewritten by a read.
        expect(await rowOf(CACHE_KEYS.categories)).toBe(categories);
        expect(await rowOf(CACHE_KEYS.categoryTranslations)).toBe(translations);
        expect(await rowOf(CACHE_KEYS.channels)).toBe(channels);
      }),
    100,
  );

  itHolds(
    'what is written reads back the same',
    () =>
      fc.asyncProperty(
        fc.array(channelFields, { maxLength: 5 }),
        fc.array(text, { maxLength: 5 }),
        jsonValue(['news', 'ku', 'en', '__proto__', 'constructor'], 3),
        fc.tuple(text, text),
        async (fields, categories, node, [raw, url]) => {
          const channels = fields.map((f) => Channel.create(f));
          await store.writeChannels(channels);
          await store.writeCategories(categories);
          // The generated node can have any shape, so it is first brought into the form the store
          // takes. The comparison below uses that result, which keeps this property about storage
          // alone.
          const translations = translationsFromValue(node);
          await store.writeCategoryTranslations(translations);
          // A blank document or address must also replace what the case before left behind, or the
          // reads below would find the older text.
          await store.writeFilmsJsonCache(raw, url);
          expect((await store.readChannels()).map(fieldsOf)).toEqual(channels.map(fieldsOf));
          expect(await store.readCategories()).toEqual(categories);
          expect(await store.readCategoryTranslations()).toEqual(translations);
          // Blank text counts as no document, while other text keeps its outer blanks: " {} "
          // comes back with both spaces.
          expect(await store.readFilmsJsonRaw()).toBe(raw.trim() === '' ? undefined : raw);
          // Read as bytes, the same document: its UTF-8, a leading byte-order mark kept.
          const bytes = await store.readFilmsJsonBytes();
          expect(bytes && new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(
            raw.trim() === '' ? undefined : raw,
          );
          // Unlike the document, the address loses its outer blanks.
          expect(await store.readFilmsJsonUrl()).toBe(url.trim() === '' ? undefined : url.trim());
        },
      ),
    100,
  );

  itHolds(
    'a channel row is the JSON of the list, whatever records it shares with the list before',
    () =>
      fc.asyncProperty(
        fc.array(channelFields, { minLength: 1, maxLength: 4 }),
        fc.array(fc.array(fc.nat(7), { maxLength: 6 }), { minLength: 2, maxLength: 4 }),
        async (fields, lists) => {
          // Fewer records than places: lists share records, repeat them, move them, drop them.
          const pool = fields.map((f) => Channel.create(f));
          // The lists go to one store in turn, so each write meets the row and anything the store
          // kept from the list before.
          for (const places of lists) {
            // With two records in the pool, places [0, 3, 2] pick records 0, 1 and 0, so the same
            // Channel instance appears twice. An empty places array gives an empty list.
            const list = places.map((i) => pool[i % pool.length] as Channel);
            await store.writeChannels(list);
            // Comparing the exact text, not the decoded value, means that order, commas and
            // repeated records must match a single JSON.stringify of the whole list.
            expect(await rowOf(CACHE_KEYS.channels)).toBe(JSON.stringify(list.map((c) => c.toCachedJson())));
          }
        },
      ),
    100,
  );
});
