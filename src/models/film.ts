import { textOf, type JsonMap } from './channel';

/** Language code → subtitle URL, in document order. */
export type SubtitleMap = Readonly<Record<string, string>>;
/** Language code → subtitle URLs in the order they are tried; no list is empty. */
export type SubtitleUrlMap = Readonly<Record<string, readonly string[]>>;

export interface FilmFields {
  id: string;
  title: string;
  category: string;
  year: number | undefined;
  posterUrl: string;
  videoUrls: readonly string[];
  description: string;
  subtitleUrls: SubtitleUrlMap;
}

const TITLE_KEYS = ['title', 'Title', 'name', 'Name', 'filmTitle', 'movieTitle', 'titre'];
const VIDEO_LIST_KEYS = ['videoUrls', 'video_urls', 'sources', 'srcs'];
const VIDEO_KEYS = ['videoUrl', 'video_url', 'link', 'Link', 'url', 'URL', 'video', 'mp4', 'stream', 'src'];
const SUBTITLE_MAP_KEYS = ['subtitleUrls', 'subtitle_urls', 'subtitles'];
const POSTER_KEYS = [
  'posterUrl',
  'poster_url',
  'image',
  'Image',
  'imageUrl',
  'img',
  'cover',
  'banner',
  'photo',
  'picture',
  'thumb',
  'thumbnail',
];
const DESCRIPTION_KEYS = ['description', 'darbari', 'about', 'desc'];
const KU_KEYS = ['ku', 'kur', 'KU'];
const AR_KEYS = ['ar', 'ara', 'AR'];
const EN_KEYS = ['en', 'EN'];

/** Sets an own entry, even for a key such as "__proto__" that plain assignment would not create. */
export function setEntry<T>(target: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__')
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The value of the first key whose value is present, or undefined. */
export function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (isPresent(value)) return value;
  }
  return undefined;
}

/** Decimal integer text, or undefined; no blanks, no fraction. */
export function parseDecimalInt(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A deterministic 32-bit hash of a text, unsigned; only tells items of one catalog apart. */
export function hashCode(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h >>> 0;
}

/** Keys of a map lower-cased, a later key winning over an earlier one that lower-cases the same. */
function lowerCasedEntries(map: JsonMap): Map<string, unknown> {
  const merged = new Map<string, unknown>();
  for (const key of Object.keys(map)) merged.set(key.toLowerCase(), map[key]);
  return merged;
}

/**
 * One catalog film, also the form an episode is played in. `id` is only unique within a catalog
 * and may repeat (titles in non-Latin script), so it is never a key on its own.
 */
export class Film {
  readonly videoUrl: string;
  readonly subtitles: SubtitleMap;

  private constructor(
    readonly id: string,
    readonly title: string,
    readonly category: string,
    readonly year: number | undefined,
    readonly posterUrl: string,
    readonly videoUrls: readonly string[],
    readonly description: string,
    readonly subtitleUrls: SubtitleUrlMap,
  ) {
    this.videoUrl = videoUrls[0] ?? '';
    const subtitles: Record<string, string> = {};
    for (const code of Object.keys(subtitleUrls)) setEntry(subtitles, code, subtitleUrls[code]?.[0] ?? '');
    this.subtitles = Object.freeze(subtitles);
    Object.freeze(this);
  }

  static create(fields: FilmFields): Film {
    const subtitleUrls: Record<string, readonly string[]> = {};
    for (const code of Object.keys(fields.subtitleUrls)) {
      setEntry(subtitleUrls, code, Object.freeze([...(fields.subtitleUrls[code] ?? [])]));
    }
    return Film.adopt({ ...fields, videoUrls: [...fields.videoUrls], subtitleUrls });
  }

  /** Takes the fields as they are (they must not be shared): for records rebuilt from a copy. */
  static adopt(fields: FilmFields): Film {
    Object.freeze(fields.videoUrls);
    for (const list of Object.values(fields.subtitleUrls)) Object.freeze(list);
    return new Film(
      fields.id,
      fields.title,
      fields.category,
      fields.year,
      fields.posterUrl,
      fields.videoUrls,
      fields.description,
      Object.freeze(fields.subtitleUrls),
    );
  }

  /** Never fails for a text-keyed map. */
  static fromJson(map: JsonMap): Film {
    const subtitleUrls = Film.parseSubtitleUrls(map);
    const posterUrl = firstNonEmptyOf(map, POSTER_KEYS);
    const videoUrls = Film.parseVideoUrls(map);
    const description = firstNonEmptyOf(map, DESCRIPTION_KEYS);
    let id = textOf(map.id).trim();
    if (id === '') id = derivedId(map, videoUrls[0] ?? '');
    return new Film(
      id,
      Film.parseTitle(map),
      textOf(map.category),
      yearOf(map.year),
      posterUrl,
      Object.freeze(videoUrls),
      description,
      Object.freeze(subtitleUrls),
    );
  }

  /** The first value, rendered as text and trimmed, that is not empty; maps and lists are skipped. */
  static firstNonEmpty(values: readonly unknown[]): string {
    for (const value of values) {
      if (!isPresent(value) || typeof value === 'object') continue;
      const text = textOf(value).trim();
      if (text !== '') return text;
    }
    return '';
  }

  /** Trimmed, without empties or repeats; every "http://" URL is followed by its "https://" twin. */
  static normalizeUrlList(list: readonly unknown[]): string[] {
    const out: string[] = [];
    const add = (url: string) => {
      // Lists are short: a scan is cheaper than a set.
      if (!out.includes(url)) out.push(url);
    };
    for (const element of list) {
      if (!isPresent(element)) continue;
      const text = textOf(element).trim();
      if (text === '') continue;
      add(text);
      if (text.startsWith('http://')) add(`https://${text.slice(7)}`);
    }
    return out;
  }

  static parseTitle(map: JsonMap): string {
    const title = firstNonEmptyOf(map, TITLE_KEYS);
    return title !== '' ? title : textOf(map.id).trim();
  }

  static parseVideoUrls(map: JsonMap): string[] {
    // Only the first present list key counts, even when it holds no list.
    const listed = firstPresent(map, VIDEO_LIST_KEYS);
    if (Array.isArray(listed)) {
      const urls = Film.normalizeUrlList(listed);
      if (urls.length > 0) return urls;
    }
    const single = firstNonEmptyOf(map, VIDEO_KEYS);
    return single === '' ? [] : Film.normalizeUrlList([single]);
  }

  static parseSubtitleUrls(map: JsonMap): Record<string, readonly string[]> {
    const found = new Map<string, readonly string[]>();
    const addOne = (language: string, value: unknown): void => {
      if (!isPresent(value)) return;
      if (Array.isArray(value)) {
        const urls = Film.normalizeUrlList(value);
        if (urls.length > 0) found.set(language, urls);
        return;
      }
      const text = textOf(value).trim();
      if (text !== '') found.set(language, Film.normalizeUrlList([text]));
    };
    const nested = firstPresent(map, SUBTITLE_MAP_KEYS);
    if (isJsonMap(nested)) {
      for (const [code, value] of lowerCasedEntries(nested)) addOne(code, value);
    }
    addOne('ku', firstPresent(map, KU_KEYS));
    addOne('ar', firstPresent(map, AR_KEYS));
    addOne('en', firstPresent(map, EN_KEYS));
    // Every stored list is already normalised, and normalising is idempotent.
    const out: Record<string, readonly string[]> = {};
    for (const [code, urls] of found) setEntry(out, code, urls);
    return out;
  }
}

function firstNonEmptyOf(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = map[key];
    if (!isPresent(value) || typeof value === 'object') continue;
    const text = textOf(value).trim();
    if (text !== '') return text;
  }
  return '';
}

function yearOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseDecimalInt(textOf(value));
}

function derivedId(map: JsonMap, videoUrl: string): string {
  const title = textOf(map.title).trim().toLowerCase();
  const slug = title === '' ? '' : title.replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
  return slug !== '' ? slug : `film-${hashCode(videoUrl)}`;
}

/**
 * The items of a films document as plain maps. Runs on the background worker, so it stays pure.
 * Throws on text that is not JSON.
 */
export function decodeFilmJsonToMaps(text: string): JsonMap[] {
  const clean = text.replaceAll('\uFEFF', '').trim();
  if (clean === '') return [];
  const json: unknown = JSON.parse(clean);
  let items: unknown[];
  if (Array.isArray(json)) items = json;
  else if (isJsonMap(json)) {
    const list = [json.films, json.data, json.items].find(Array.isArray) as unknown[] | undefined;
    items = list ?? [json];
  } else items = [];
  return items.filter(isJsonMap);
}
