import type { Film } from '../models/film';
import { platform } from '../platform';
import { debugLog } from '../platform/debug_log/debug_log';
import type { HttpResponse } from '../platform/http/http';
import type { Cancel, DataSnapshot, RealtimeDatabase } from '../platform/realtime_database/realtime_database';
import { sha256Hex } from '../utils/sha256';
import { decodeFilms, stackOf } from './film_decoding';
import { OfflineCacheStore } from './offline_cache_store';
import { offlineCacheEnabled } from './offline_cache_switch';
import { parsesAsUrl } from '../utils/url_text';

export const FILMS_URL_KEY = 'films_json_remote_url_v1';
const ETAG_PREFIX = 'films_json_etag_';
const LAST_MODIFIED_PREFIX = 'films_json_last_modified_';
export const FILMS_ASSET = 'flim.json';
export const USER_AGENT = 'VelmoraTV/1.0';
export const HTTP_TIMEOUT_MS = 15_000;
const ACCEPT = 'application/json, text/plain, */*';
export const FILM_URL_PATHS = ['film/link', 'film', 'films/link', 'movies/link', 'config/film/link', 'link'];
const URL_MAP_KEYS = ['link', 'url', 'href', 'jsonUrl', 'download', 'file', 'src', 'filmsJson'];
/** The usual limit of a file name, in bytes. */
const MAX_FILE_NAME_BYTES = 255;

export type FilmsOfflineCache = Pick<
  OfflineCacheStore,
  'init' | 'readFilmsJsonUrl' | 'readFilmsJsonRaw' | 'writeFilmsJsonCache'
>;

/** Trimmed and unquoted, with "https://" added to a bare host; the empty text when it is no URL. */
export function normalizeUrl(text: string): string {
  let url = text.trim();
  if (url.length > 2 && url.startsWith('"') && url.endsWith('"')) url = url.slice(1, -1).trim();
  if (url === '') return '';
  if (!url.startsWith('http://') && !url.startsWith('https://')) url = `https://${url}`;
  return parsesAsUrl(url) ? url : '';
}

/** The URL's UTF-8 bytes in URL-safe Base64, without padding. */
export function urlKey(url: string): string {
  const bytes = new TextEncoder().encode(url);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
}

/**
 * The disk copy's name. A key too long for a file name gives way to the URL's digest; the dot
 * before it never occurs in a key, so the two forms cannot meet.
 */
export function filmsCacheFile(url: string): string {
  const name = `films_cache_${urlKey(url)}.json`;
  return name.length <= MAX_FILE_NAME_BYTES ? name : `films_cache_sha256.${sha256Hex(url)}.json`;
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

interface Fetched {
  films: Film[];
  /** The body that was kept as the disk copy, when a 2xx answer replaced it. */
  keptBody?: string;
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
        await this.cache.init();
        const cachedUrl = ((await this.cache.readFilmsJsonUrl()) ?? '').trim();
        const raw = await this.cache.readFilmsJsonRaw();
        if (raw !== undefined && raw.trim() !== '') {
          const normalizedCached = normalizeUrl(cachedUrl);
          if (normalizedCached !== '' && normalizedCached === url) {
            const films = await decodeFilms(raw);
            if (films.length > 0) {
              // Fast start from the copy, while the server is asked whether it has a newer one.
              this.revalidation = this.revalidate(url);
              return films;
            }
          } else if (url === '') {
            const films = await decodeFilms(raw);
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
    return decodeFilms(lenientUtf8.decode(bytes));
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
      const response = await http.get(url, { headers, timeoutMs: HTTP_TIMEOUT_MS });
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
    const text = lenientUtf8.decode(response.body);
    const films = await decodeFilms(text);
    if (films.length === 0) {
      const lastGood = await this.decodeCacheFile(url, name);
      if (lastGood.length > 0) {
        debugLog('[Films] Remote JSON has no films; keeping the last good copy.');
        return { films: lastGood };
      }
    }
    await files.write('documents', name, response.body);
    const key = urlKey(url);
    const etag = response.headers.etag;
    if (etag !== undefined && etag.trim() !== '') await preferences.setText(ETAG_PREFIX + key, etag);
    const modified = response.headers['last-modified'];
    if (modified !== undefined && modified.trim() !== '') {
      await preferences.setText(LAST_MODIFIED_PREFIX + key, modified);
    }
    return { films, keptBody: text };
  }

  /**
   * The disk copy as text, or null when there is none. A copy that cannot be read back counts as
   * none, and its validators go: otherwise the server's 304s would point at it for good.
   */
  private async readCacheFile(url: string, name: string): Promise<string | null> {
    try {
      const bytes = await platform().files.read('documents', name);
      return bytes === null ? null : strictUtf8.decode(bytes);
    } catch (error) {
      debugLog(`[Films] Cache file unreadable, treated as missing: ${String(error)}`);
      await this.clearConditionalHeadersForUrl(url);
      return null;
    }
  }

  private async decodeCacheFile(url: string, name: string): Promise<Film[]> {
    const text = await this.readCacheFile(url, name);
    return text === null ? [] : decodeFilms(text);
  }

  private async copyToOfflineCache(url: string): Promise<void> {
    try {
      const text = await this.readCacheFile(url, filmsCacheFile(url));
      if (text !== null) await this.cache.writeFilmsJsonCache(text, url);
    } catch (error) {
      debugLog(`[Films] Offline cache write failed: ${String(error)}\n${stackOf(error)}`);
    }
  }

  private async revalidate(url: string): Promise<void> {
    try {
      const fetched = await this.fetchConditionally(url, true);
      if (fetched.keptBody !== undefined && fetched.films.length > 0) {
        await this.cache.writeFilmsJsonCache(fetched.keptBody, url);
      }
    } catch (error) {
      debugLog(`[Films] Background refresh failed: ${String(error)}\n${stackOf(error)}`);
    }
  }
}
