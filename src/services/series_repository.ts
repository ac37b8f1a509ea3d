/*
 * Loads the series list from a remote JSON document, and from the packaged asset when the remote
 * gives no titled series. The document's URL comes from preferences or, when none is stored, from
 * the database, and is then stored for later loads. A failed request, database read or decode
 * becomes an empty list or empty string, which tells load() to try the next source. Both sources
 * end in decode(), which hands the parsing to the background worker.
 */
import type { JsonMap } from '../models/channel';
import { Series } from '../models/series';
import { platform } from '../platform';
import { debugLog } from '../platform/debug_log/debug_log';
import type { DataSnapshot } from '../platform/realtime_database/realtime_database';
import { HTTP_TIMEOUT_MS, USER_AGENT, normalizeUrl } from './film_repository';

export const SERIES_URL_KEY = 'series_json_remote_url_v1';
export const SERIES_ASSET = 'znjira.json';
/**
 * Tried in this order; the first path that yields a non-blank URL wins.
 */
export const SERIES_URL_PATHS = ['znjira/link', 'znjira', 'series/link', 'series'];
const ACCEPT = 'application/json, */*';

/**
 * Takes a bare string or an object holding the URL under one of four keys, skipping blanks: {
 * link: ' ', url: ' x ' } gives 'x'.
 */
export function urlFromSnap(snapshot: DataSnapshot): string | undefined {
  const value: unknown = snapshot.exists() ? snapshot.val() : null;
  if (typeof value === 'string') return value.trim() || undefined;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  for (const key of ['link', 'url', 'href', 'src']) {
    const entry = (value as Record<string, unknown>)[key];
    if (typeof entry === 'string' && entry.trim() !== '') return entry.trim();
  }
  return undefined;
}

const utf8 = new TextDecoder('utf-8');

/** The series catalog: one plain GET of the document, else the packaged one. Never fails. */
export class SeriesRepository {
  private static shared: SeriesRepository | null = null;

  static get instance(): SeriesRepository {
    SeriesRepository.shared ??= new SeriesRepository();
    return SeriesRepository.shared;
  }

  /** The last body decoded and its list: the same body again is not decoded again. */
  private decoded: { url: string; text: string; series: readonly Series[] } | null = null;

  async load(): Promise<Series[]> {
    const { preferences } = platform();
    let url = normalizeUrl((await preferences.getText(SERIES_URL_KEY)) ?? '');
    // Tells a remembered URL from one just read: only a remembered one is worth checking against
    // the database again.
    const stored = url !== '';
    if (!stored) {
      url = normalizeUrl(await this.getUrlFromFirebase());
      // Stored before it is tried, so a URL that gives nothing now goes through the stored branch
      // next time.
      if (url !== '') await preferences.setText(SERIES_URL_KEY, url);
    }
    if (url !== '') {
      const series = await this.loadRemote(url);
      if (series.length > 0) return series;
      if (stored) {
        // The catalog may have moved: a stored URL would otherwise hold the app on the asset.
        const fresh = normalizeUrl(await this.getUrlFromFirebase());
        // The same URL has just given nothing, so only a different one is fetched.
        if (fresh !== '' && fresh !== url) {
          await preferences.setText(SERIES_URL_KEY, fresh);
          const moved = await this.loadRemote(fresh);
          if (moved.length > 0) return moved;
        }
      }
    }
    return this.loadAsset();
  }

  async getUrlFromFirebase(): Promise<string> {
    for (const path of SERIES_URL_PATHS) {
      try {
        const db = platform().firebase.database();
        const url = urlFromSnap(await db.once(db.ref(path)));
        if (url) return url;
      } catch (error) {
        debugLog(`[Series] Firebase read failed at ${path}: ${String(error)}`);
      }
    }
    return '';
  }

  async loadRemote(url: string): Promise<Series[]> {
    try {
      const response = await platform().http.get(url, {
        headers: { 'User-Agent': USER_AGENT, Accept: ACCEPT },
        timeoutMs: HTTP_TIMEOUT_MS,
      });
      if (response.status < 200 || response.status > 299) return [];
      const text = utf8.decode(response.body);
      const kept = this.decoded;
      // The request is still made; only the decoding is spared. The copy keeps a caller's sorting
      // or removals out of the kept list.
      if (kept !== null && kept.url === url && kept.text === text) return [...kept.series];
      const series = await this.decode(text);
      // An empty result is not kept, so the same body is decoded afresh next time.
      this.decoded = series.length > 0 ? { url, text, series: [...series] } : null;
      return series;
    } catch (error) {
      debugLog(`[Series] HTTP error: ${String(error)}`);
      return [];
    }
  }

  async loadAsset(): Promise<Series[]> {
    try {
      return await this.decode(utf8.decode(await platform().files.readAsset(SERIES_ASSET)));
    } catch (error) {
      debugLog(`[Series] Asset load failed: ${String(error)}`);
      return [];
    }
  }

  async decode(text: string): Promise<Series[]> {
    try {
      const maps = (await platform().backgroundWorker.run('decodeSeriesJsonToMaps', text)) as JsonMap[];
      // Runs inside the try: an entry on which fromJson throws makes the whole result empty.
      return maps.map((map) => Series.fromJson(map)).filter((series) => series.title !== '');
    } catch (error) {
      debugLog(`[Series] Decode failed: ${String(error)}`);
      return [];
    }
  }
}
