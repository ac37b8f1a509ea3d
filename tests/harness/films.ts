// The film repository on the web adapters, wired to the backend given in __VELMORA_CONFIG__.
// Browser tests and the benchmark drive it from page.evaluate.
import { platform } from '../../src/platform';
import { FilmRepository, filmsCacheFile, urlKey } from '../../src/services/film_repository';
import { decodeFilms } from '../../src/services/film_decoding';
import { OfflineCacheStore } from '../../src/services/offline_cache_store';
import { setOfflineCacheEnabled } from '../../src/services/offline_cache_switch';

const ready = platform().firebase.initializeApp();
const repository = FilmRepository.instance;

const longTasks: number[] = [];
try {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
} catch {
  // No long-task timing in this browser: the figures stay empty.
}

/** How often a 4 ms timer fired while `work` ran: 0 means the thread was held throughout. */
async function ticksDuring(work: () => unknown): Promise<number> {
  let ticks = 0;
  const timer = setInterval(() => ticks++, 4);
  await new Promise((resolve) => setTimeout(resolve, 10));
  ticks = 0;
  await work();
  clearInterval(timer);
  return ticks;
}

/**
 * A full collection where the browser was started with --expose-gc; nothing otherwise. The
 * collection leaves work behind that holds the thread's next tasks back by a few milliseconds,
 * so the clock starts once that has run: a load never follows a forced collection.
 */
async function collectGarbage(): Promise<void> {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) return;
  gc();
  await new Promise((resolve) => setTimeout(resolve, 50));
}

/**
 * `work` timed from a collected heap (where the page may collect), so none pays for the garbage
 * of the one before.
 */
async function timed<T>(work: () => T | Promise<T>): Promise<[T, number]> {
  await collectGarbage();
  const start = performance.now();
  const result = await work();
  return [result, performance.now() - start];
}

/**
 * How many films a decode gives, timed. Only the count is kept: a list held while the next decode
 * runs would make that one pay for collecting 10,000 more live records.
 */
function timedDecode(document: string | Uint8Array): Promise<[number, number]> {
  return timed(async () => (await decodeFilms(document)).length);
}

const harness = {
  async load(): Promise<string[]> {
    await ready;
    return (await repository.load()).map((film) => film.title);
  },
  /** Waits for the background check the last load started, if any. */
  async revalidated(): Promise<void> {
    await repository.revalidation;
  },
  setOfflineCache: setOfflineCacheEnabled,
  async fileExists(url: string): Promise<boolean> {
    return platform().files.exists('documents', filmsCacheFile(url));
  },
  /** The films document as the offline cache holds it. */
  offlineCopy(): Promise<string | undefined> {
    return OfflineCacheStore.instance.readFilmsJsonRaw();
  },
  /** Overwrites the disk copy of `url` with bytes that are not UTF-8, as a failing disk might. */
  async spoilCacheFile(url: string): Promise<void> {
    await platform().files.write('documents', filmsCacheFile(url), new Uint8Array([0x5b, 0xff, 0xfe, 0x5d]));
  },
  async preference(key: string): Promise<string | null> {
    return platform().preferences.getText(key);
  },
  urlKey,
  ticksDuring,
  /**
   * Worker decode plus records against a plain JSON.parse of the same text, all timed here: from
   * the text, and from its UTF-8 bytes as an HTTP body hands them over (encoded before timing).
   */
  async decodeTimes(
    text: string,
    bytesFirst = false,
  ): Promise<{ decodeMs: number; bytesMs: number; parseMs: number; films: number; fromBytes: number }> {
    const bytes = new TextEncoder().encode(text);
    const [, parseMs] = await timed(() => JSON.parse(text) as unknown);
    // The first of the two runs on colder code: `bytesFirst` says which goes first.
    let fromBytes = await (bytesFirst ? timedDecode(bytes) : null);
    const [films, decodeMs] = await timedDecode(text);
    fromBytes ??= await timedDecode(bytes);
    const [fromBytesFilms, bytesMs] = fromBytes;
    return { decodeMs, bytesMs, parseMs, films, fromBytes: fromBytesFilms };
  },
  /**
   * The offline copy as a load from it reads and decodes it, through this page's SQLite worker:
   * the read, then decode plus records; beside it, on this same page, the decode of a copy of
   * those bytes as a body would hand them over, and a plain JSON.parse of their text.
   */
  async offlineCopyTimes(bytesFirst = false): Promise<{
    readMs: number;
    decodeMs: number;
    bytesMs: number;
    parseMs: number;
    films: number;
    fromBytes: number;
  }> {
    const store = OfflineCacheStore.instance;
    await store.init();
    const [copy, readMs] = await timed(() => store.readFilmsJsonBytes());
    if (copy === undefined) throw new Error('no offline copy');
    const body = new Uint8Array(copy);
    let fromBytes = await (bytesFirst ? timedDecode(body) : null);
    const [films, decodeMs] = await timedDecode(copy);
    fromBytes ??= await timedDecode(body);
    const text = new TextDecoder().decode(copy);
    // The page's first parse of a large text runs on cold code; the floor of the bytes row above
    // is a page's second parse, so this one is too.
    JSON.parse(text);
    const [, parseMs] = await timed(() => JSON.parse(text) as unknown);
    return {
      readMs,
      decodeMs,
      bytesMs: fromBytes[1],
      parseMs,
      films,
      fromBytes: fromBytes[0],
    };
  },
  async timedLoad(): Promise<{ ms: number; films: number; longestTask: number }> {
    await ready;
    longTasks.length = 0;
    const start = performance.now();
    const films = await repository.load();
    const ms = performance.now() - start;
    // Long-task entries are delivered after the task; give the observer a turn.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { ms, films: films.length, longestTask: Math.max(0, ...longTasks) };
  },
  /** The worker's text-to-maps step alone, answer copied back included. */
  async workerOnly(text: string): Promise<number> {
    const start = performance.now();
    await platform().backgroundWorker.run('decodeFilmJsonToMaps', text);
    return performance.now() - start;
  },
  parseOnMainThread(text: string): number {
    const start = performance.now();
    JSON.parse(text);
    return performance.now() - start;
  },
};

declare global {
  interface Window {
    velmoraFilmsHarness: typeof harness;
  }
}

window.velmoraFilmsHarness = harness;
