// Measurements behind bench/catalog_cache.mjs, which loads this file through Vite in node.
import { Channel } from '../src/models/channel';
import { setDebugLogSink } from '../src/platform/debug_log/debug_log';
import { FakeDebugLog } from '../src/platform/debug_log/debug_log_fake';
import { FakeRealtimeDatabase } from '../src/platform/realtime_database/realtime_database_fake';
import { MemorySql } from '../src/platform/sql/sql_memory';
import { DatabaseService } from '../src/services/database_service';
import { OfflineCacheStore } from '../src/services/offline_cache_store';
import { setOfflineCacheEnabled } from '../src/services/offline_cache_switch';

/** Deterministic pseudo-random numbers in [0, 1), so every run measures the same inputs. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const CATEGORIES = ['News', 'Sports', 'Kids', 'هەواڵ', 'رياضة', 'کوردستان', 'فیلم', 'Music', 'Drama', ''];

export function makeChannels(count: number): Channel[] {
  return Array.from({ length: count }, (_, i) =>
    Channel.create({
      id: `-N${(1_000_000 + i).toString(36)}`,
      name: `Channel ${i} کەناڵ`,
      url: `https://live.example.net/hls/channel_${i}/index.m3u8`,
      logoUrl: `https://img.example.net/logos/${i}.png`,
      category: CATEGORIES[i % CATEGORIES.length] ?? '',
      groupTitle: i % 3 === 0 ? 'HD' : '',
    }),
  );
}

function quiet(): void {
  setDebugLogSink(new FakeDebugLog());
  setOfflineCacheEnabled(true);
}

async function openedStore(): Promise<{ store: OfflineCacheStore; sql: MemorySql }> {
  const sql = new MemorySql();
  const store = new OfflineCacheStore({ sql });
  await store.init();
  return { store, sql };
}

/**
 * `writeChannels` of a list with one field changed + `readChannels`, on in-memory SQLite, and JSON
 * text out and back of the same list.
 */
export async function measureRoundTrip(count: number, runs: number) {
  quiet();
  const channels = makeChannels(count);
  const { store, sql } = await openedStore();
  const roundTrip: number[] = [];
  const json: number[] = [];
  let sink = 0;
  // Interleaved, so drift of the machine touches both series alike; the first rounds warm up.
  for (let i = -5; i < runs; i++) {
    // One channel renamed each round: the store does not rewrite a list it already holds.
    const k = (i + 5) % count;
    const round = channels.map((c, j) =>
      j === k ? Channel.create({ ...c.toCachedJson(), name: `${c.name} ${i}` }) : c,
    );
    let t = performance.now();
    await store.writeChannels(round);
    const read = await store.readChannels();
    const a = performance.now() - t;
    t = performance.now();
    const parsed = JSON.parse(JSON.stringify(round)) as unknown[];
    const b = performance.now() - t;
    if (read.length !== count || parsed.length !== count) throw new Error('round trip lost channels');
    sink += read.length + parsed.length;
    if (i >= 0) {
      roundTrip.push(a);
      json.push(b);
    }
  }
  sql.dispose();
  return { roundTrip, json, sink };
}

/** From subscribing to `getChannels` to the cached list arriving, with the cache already warm. */
export async function measureCachedEmission(count: number, runs: number) {
  quiet();
  const { store, sql } = await openedStore();
  await store.writeChannels(makeChannels(count));
  const db = new FakeRealtimeDatabase({});
  // Unreachable: the live source stays silent, so only the cached emission is timed.
  db.unreachable = true;
  const service = new DatabaseService(db, store);
  const samples: number[] = [];
  for (let i = -3; i < runs; i++) {
    const ms = await new Promise<number>((resolve, reject) => {
      const t = performance.now();
      const cancel = service.getChannels().subscribe((list) => {
        const elapsed = performance.now() - t;
        cancel();
        if (list.length === count) resolve(elapsed);
        else reject(new Error(`cached ${list.length} channels, not ${count}`));
      });
    });
    if (i >= 0) samples.push(ms);
  }
  if (db.listenerCount !== 0) throw new Error('a live subscription outlived its cancel');
  sql.dispose();
  return samples;
}

// Raw names as people type them: aliases in several spellings and scripts, plus noise.
const RAW_NAMES = [
  'News',
  ' SPORTS ',
  'Sports News',
  'Kurdistan 24',
  'Documentary-Films',
  'بەڵگە\u200cفیلم',
  'رياضة',
  'كردستان',
  'الأخبار',
  'مباشر',
  'أفلام وثائقية',
  'موسيقى',
  'منداڵان',
  'کات بەسەربردن',
  'ئایینی',
  'دراما',
  'Cinema & Co',
  'تـــرفيه',
  'اَلأَخْبَار',
  'Local',
];

export function makeRawNames(count: number): string[] {
  const next = random(42);
  const noise = 'abcxyz019 -_&!ابپتثجچحخدذرزسشعغفقکگلمنوهی\u200c\u064e';
  return Array.from({ length: count }, (_, i) => {
    const base = RAW_NAMES[i % RAW_NAMES.length] ?? '';
    if (next() < 0.5) return base;
    let extra = '';
    const length = 1 + Math.floor(next() * 12);
    for (let j = 0; j < length; j++) extra += noise[Math.floor(next() * noise.length)];
    return next() < 0.5 ? `${base} ${extra}` : extra;
  });
}

/** Time of one pass over all names, for `normalizeCategoryKey` and for trim + lower-case alone. */
export function measureNormalize(count: number, runs: number) {
  const names = makeRawNames(count);
  const normalize: number[] = [];
  const floor: number[] = [];
  let sink = 0;
  for (let i = -3; i < runs; i++) {
    let t = performance.now();
    for (const name of names) sink += DatabaseService.normalizeCategoryKey(name).length;
    const a = performance.now() - t;
    t = performance.now();
    for (const name of names) sink += name.trim().toLowerCase().length;
    const b = performance.now() - t;
    if (i >= 0) {
      normalize.push(a);
      floor.push(b);
    }
  }
  return { normalize, floor, sink };
}
