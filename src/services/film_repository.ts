import type { Film } from '../models/film';
import { platform } from '../platform';
import { debugLog } from '../platform/debug_log/debug_log';
import type { HttpResponse } from '../platform/http/http';
import type { Cancel, DataSnapshot, RealtimeDatabase } from '../platform/realtime_database/realtime_database';
import { urlCacheFileName, urlKey } from './cache_file_name';
import { decodeFilms, stackOf } from './film_decoding';
import { OfflineCacheStore } from './offline_cache_store';
import { offlineCacheEnabled } from './offline_cache_switch';
import { nextTask } from '../utils/next_task';
import { checkUtf8InSlices } from '../utils/utf8_check';
import { parsesAsUrl } from '../utils/url_text';

export { urlKey };

export const FILMS_URL_KEY = 'films_json_remote_url_v1';
const ETAG_PREFIX = 'films_json_etag_';
const LAST_MODIFIED_PREFIX = 'films_json_last_modified_';
export const FILMS_ASSET = 'flim.json';
export const USER_AGENT = 'VelmoraTV/1.0';
export const HTTP_TIMEOUT_MS = 15_000;
const ACCEPT = 'application/json, text/plain, */*';
export const FILM_URL_PATHS = ['film/link', 'film', 'films/link', 'movies/link', 'config/film/link', 'link'];
const URL_MAP_KEYS = ['link', 'url', 'href', 'jsonUrl', 'download', 'file', 'src', 'filmsJson'];

export type FilmsOfflineCache = Pick<
  OfflineCacheStore,
  'init' | 'readFilmsJsonUrl' | 'readFilmsJsonBytes' | 'writeFilmsJsonCache'
>;

/** Trimmed and unquoted, with "https://" added to a bare host; the empty text when it is no URL. */
export function normalizeUrl(text: string): string {
  let url = text.trim();
  if (url.length > 2 && url.startsWith('"') && url.endsWith('"')) url = url.slice(1, -1).trim();
  if (url === '') return '';
  if (!url.startsWith('http://') && !url.startsWith('https://')) url = `https://${url}`;
  return parsesAsUrl(url) ? url : '';
}

/** The disk copy's name. */
export function filmsCacheFile(url: string): string {
  return urlCacheFileName('films_cache_', url, '.json');
}

export function coerceUrlFromDynamic(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() || undefined;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const map = value as Record<string, unknown>;
  for (const key of URL_MAP_KEYS) {
    const entry = map[key];
    if (typeof entry === 'string' && entry.trim() !== '') return entry.trim();
  }
  return undefined;
}

export function extractUrlFromSnapshot(snapshot: DataSnapshot): string | undefined {
  const value = snapshot.exists() ? snapshot.val() : null;
  return value === null || value === undefined ? undefined : coerceUrlFromDynamic(value);
}

const lenientUtf8 = new TextDecoder('utf-8');
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const LARGE_DOCUMENT_BYTES = 256 * 1024;

/** Bytes that are UTF-8, checked a slice per task. */
async function checkedBytes(bytes: Uint8Array): Promise<Uint8Array> {
  await checkUtf8InSlices(bytes);
  return bytes;
}

/**
 * The text of UTF-8 bytes, in one piece (the cheapest way to a text of megabytes) but in a task
 * of its own rather than that of the read or write before.
 */
async function textOf(bytes: Uint8Array, decoder: TextDecoder): Promise<string> {
  if (bytes.length >= LARGE_DOCUMENT_BYTES) await nextTask();
  return decoder.decode(bytes);
}

/** A decoded list and the body it came from: the URL and the validators stored for it. */
interface Decoded {
  url: string;
  validators: string;
  films: readonly Film[];
}

interface Fetched {
  films: Film[];
  /** The body that was kept as the disk copy, when a 2xx answer replaced it. */
  keptBody?: Uint8Array;
}

/**
 * The films catalog: offline copy, conditional download with a disk copy per URL, packaged
 * fallback, in that order. Fails only when the packaged catalog itself cannot be read.
 */
export class FilmRepository {
  private static shared: FilmRepository | null = null;

  static get instance(): FilmRepository {
    FilmRepository.shared ??= new FilmRepository();
    return FilmRepository.shared;
  }

  private linkWatcher: Cancel | null = null;
  private readonly offlineCache: FilmsOfflineCache | undefined;
  /** The revalidation started by the last load that answered from the offline copy. */
  revalidation: Promise<void> | null = null;
  /**
   * The last body decoded, kept so that opening a page again does not read and decode a large
   * catalog once more. Only a body under the same URL and validators matches it.
   */
  private decoded: Decoded | null = null;

  constructor(options: { offlineCache?: FilmsOfflineCache } = {}) {
    this.offlineCache = options.offlineCache;
  }

  private get cache(): FilmsOfflineCache {
    return this.offlineCache ?? OfflineCacheStore.instance;
  }

  async load(): Promise<Film[]> {
    this.ensureFirebaseLinkWatcher();
    const { preferences } = platform();
    let url = normalizeUrl((await preferences.getText(FILMS_URL_KEY)) ?? '');
    if (url === '') {
      url = normalizeUrl(await this.getFirebaseFilmsUrlOnce());
      if (url !== '') await preferences.setText(FILMS_URL_KEY, url);
    }

    if (offlineCacheEnabled) {
      try {
        const kept = await this.keptFilms(url);
        if (kept !== null) {
          this.revalidation = this.revalidate(url);
          return kept;
        }
        await this.cache.init();
        const cachedUrl = ((await this.cache.readFilmsJsonUrl()) ?? '').trim();
        // As bytes, decoded as a body is: the document never becomes a text on this thread.
        const copy = await this.cache.readFilmsJsonBytes();
        if (copy !== undefined) {
          const normalizedCached = normalizeUrl(cachedUrl);
          if (normalizedCached !== '' && normalizedCached === url) {
            const films = await decodeFilms(copy);
            if (films.length > 0) {
              await this.keep(url, films);
              // Fast start from the copy, while the server is asked whether it has a newer one.
              this.revalidation = this.revalidate(url);
              return films;
            }
          } else if (url === '') {
            const films = await decodeFilms(copy);
            if (films.length > 0) return films;
          }
        }
      } catch (error) {
        debugLog(`[Films] Offline cache read failed: ${String(error)}\n${stackOf(error)}`);
      }
    }

    if (url === '') {
      debugLog(
        '[Films] No JSON URL from Firebase. Put a string at Realtime DB `film/link` OR an object ' +
          `{ "link": "https://..." } under \`film\`. Tried: ${FILM_URL_PATHS.join(', ')}`,
      );
    } else {
      let films = await this.loadFromRemoteWithCache(url);
      if (films.length === 0) {
        await this.clearConditionalHeadersForUrl(url);
        films = await this.loadFromRemoteWithCache(url);
      }
      if (films.length > 0) {
        if (offlineCacheEnabled) await this.copyToOfflineCache(url);
        return films;
      }
      debugLog('[Films] Remote JSON empty or invalid; check URL returns JSON array. Using asset fallback.');
    }
    return this.loadFromAsset();
  }

  async loadFromAsset(): Promise<Film[]> {
    const bytes = await platform().files.readAsset(FILMS_ASSET);
    // The worker reads the bytes as UTF-8, malformed sequences replaced.
    return decodeFilms(bytes);
  }

  async loadFromRemoteWithCache(url: string): Promise<Film[]> {
    return (await this.fetchConditionally(url, false)).films;
  }

  async clearConditionalHeadersForUrl(url: string): Promise<void> {
    const { preferences } = platform();
    const key = urlKey(url);
    await preferences.remove(ETAG_PREFIX + key);
    await preferences.remove(LAST_MODIFIED_PREFIX + key);
  }

  async getFirebaseFilmsUrlOnce(): Promise<string> {
    for (const path of FILM_URL_PATHS) {
      try {
        const db = platform().firebase.database();
        const found = extractUrlFromSnapshot(await db.once(db.ref(path)));
        const url = found === undefined ? '' : normalizeUrl(found);
        if (url !== '') {
          debugLog(`[Films] Using JSON URL from Firebase path "${path}"`);
          return url;
        }
      } catch (error) {
        debugLog(`[Films] Firebase read failed at "${path}": ${String(error)}\n${stackOf(error)}`);
      }
    }
    return '';
  }

  ensureFirebaseLinkWatcher(): void {
    if (this.linkWatcher !== null) return;
    let db: RealtimeDatabase;
    try {
      db = platform().firebase.database();
    } catch (error) {
      // Without a database (it never came up) the stored URL and the copies still answer; the
      // next load tries again.
      debugLog(`[Films] No link watcher: ${String(error)}`);
      return;
    }
    this.linkWatcher = db.onValue(
      db.ref('film'),
      (snapshot) => {
        const found = extractUrlFromSnapshot(snapshot);
        const url = found === undefined ? '' : normalizeUrl(found);
        if (url === '') return;
        void this.storeWatchedUrl(url);
      },
      // The watcher only keeps the preference fresh; a failed subscription leaves the stored URL.
      () => {},
    );
  }

  private async storeWatchedUrl(url: string): Promise<void> {
    const { preferences } = platform();
    const stored = ((await preferences.getText(FILMS_URL_KEY)) ?? '').trim();
    if (url !== stored) await preferences.setText(FILMS_URL_KEY, url);
  }

  /**
   * One conditional GET. In the background only a new 2xx body matters: a 304, another status or
   * a failure leaves everything as it was and reads no copy back.
   */
  private async fetchConditionally(url: string, background: boolean): Promise<Fetched> {
    const { http, preferences } = platform();
    const name = filmsCacheFile(url);
    const key = urlKey(url);
    const headers: Record<string, string> = { 'User-Agent': USER_AGENT, Accept: ACCEPT };
    const etag = await preferences.getText(ETAG_PREFIX + key);
    if (etag !== null && etag.trim() !== '') headers['If-None-Match'] = etag;
    const lastModified = await preferences.getText(LAST_MODIFIED_PREFIX + key);
    if (lastModified !== null && lastModified.trim() !== '') headers['If-Modified-Since'] = lastModified;

    try {
      const response = await http.get(url, { headers, timeoutMs: HTTP_TIMEOUT_MS, largeBody: true });
      if (response.status === 304 && !background) {
        // The server vouches for the body under these validators, and it was decoded before.
        const kept = await this.keptFilms(url);
        if (kept !== null) return { films: kept };
      }
      if (response.status < 200 || response.status > 299) {
        return background ? { films: [] } : { films: await this.decodeCacheFile(url, name) };
      }
      return await this.keepBody(url, name, response);
    } catch (error) {
      debugLog(`[Films] HTTP error for JSON: ${String(error)}\n${stackOf(error)}`);
      return background ? { films: [] } : { films: await this.decodeCacheFile(url, name) };
    }
  }

  /** A 2xx body becomes the disk copy, unless it holds no film and the copy does. */
  private async keepBody(url: string, name: string, response: HttpResponse): Promise<Fetched> {
    const { files, preferences } = platform();
    const films = await decodeFilms(response.body);
    if (films.length === 0) {
      const lastGood = await this.decodeCacheFile(url, name);
      if (lastGood.length > 0) {
        debugLog('[Films] Remote JSON has no films; keeping the last good copy.');
        return { films: lastGood };
      }
    }
    // The disk copy changes here: whatever was kept for this URL is stale from now on.
    this.decoded = null;
    await files.write('documents', name, response.body);
    const key = urlKey(url);
    const etag = response.headers.etag;
    if (etag !== undefined && etag.trim() !== '') await preferences.setText(ETAG_PREFIX + key, etag);
    const modified = response.headers['last-modified'];
    if (modified !== undefined && modified.trim() !== '') {
      await preferences.setText(LAST_MODIFIED_PREFIX + key, modified);
    }
    if (films.length > 0) await this.keep(url, films);
    return { films, keptBody: response.body };
  }

  /**
   * The disk copy as `read` gives it from the copy's bytes, or null when there is none. A copy
   * that cannot be read back (`read` throws when it is not UTF-8) counts as none, and its
   * validators go: otherwise the server's 304s would point at it for good.
   */
  private async readCacheFile<T>(
    url: string,
    name: string,
    read: (bytes: Uint8Array) => Promise<T>,
  ): Promise<T | null> {
    try {
      const bytes = await platform().files.read('documents', name);
      return bytes === null ? null : await read(bytes);
    } catch (error) {
      debugLog(`[Films] Cache file unreadable, treated as missing: ${String(error)}`);
      await this.clearConditionalHeadersForUrl(url);
      return null;
    }
  }

  private async decodeCacheFile(url: string, name: string): Promise<Film[]> {
    // Bytes known to be UTF-8 give the films their text would, and cost a lane less to take.
    const bytes = await this.readCacheFile(url, name, checkedBytes);
    if (bytes === null) return [];
    const films = await decodeFilms(bytes);
    if (films.length > 0) await this.keep(url, films);
    return films;
  }

  private async validatorsOf(url: string): Promise<string> {
    const { preferences } = platform();
    const key = urlKey(url);
    const etag = (await preferences.getText(ETAG_PREFIX + key)) ?? '';
    return `${etag}\n${(await preferences.getText(LAST_MODIFIED_PREFIX + key)) ?? ''}`;
  }

  private async keep(url: string, films: readonly Film[]): Promise<void> {
    this.decoded = { url, validators: await this.validatorsOf(url), films: [...films] };
  }

  /** The list kept for the body now stored under `url`, as a list of the caller's own. */
  private async keptFilms(url: string): Promise<Film[] | null> {
    const decoded = this.decoded;
    if (decoded === null || decoded.url !== url) return null;
    if ((await this.validatorsOf(url)) !== decoded.validators) return null;
    return [...decoded.films];
  }

  private async copyToOfflineCache(url: string): Promise<void> {
    try {
      const text = await this.readCacheFile(url, filmsCacheFile(url), (bytes) => textOf(bytes, strictUtf8));
      if (text !== null) await this.cache.writeFilmsJsonCache(text, url);
    } catch (error) {
      debugLog(`[Films] Offline cache write failed: ${String(error)}\n${stackOf(error)}`);
    }
  }

  private async revalidate(url: string): Promise<void> {
    try {
      const fetched = await this.fetchConditionally(url, true);
      if (fetched.keptBody !== undefined && fetched.films.length > 0) {
        await this.cache.writeFilmsJsonCache(await textOf(fetched.keptBody, lenientUtf8), url);
      }
    } catch (error) {
      debugLog(`[Films] Background refresh failed: ${String(error)}\n${stackOf(error)}`);
    }
  }
}
