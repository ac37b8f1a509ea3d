import { textOf, type JsonMap } from './channel';
import { normalizeUrlList, singleUrlList, spelledOut, type TwinnedUrls } from './film_url_list';

export type { TwinnedUrls } from './film_url_list';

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

// The alias lists, in order of precedence. They are spelled out as named reads rather than
// looped over: every item of a catalog has the same shape, and a named read of that shape is
// far cheaper than a read by computed key.
const titleOf = (m: JsonMap): string =>
  scalarText(m.title) ||
  scalarText(m.Title) ||
  scalarText(m.name) ||
  scalarText(m.Name) ||
  scalarText(m.filmTitle) ||
  scalarText(m.movieTitle) ||
  scalarText(m.titre);
const videoListOf = (m: JsonMap): unknown => m.videoUrls ?? m.video_urls ?? m.sources ?? m.srcs;
const videoOf = (m: JsonMap): string =>
  scalarText(m.videoUrl) ||
  scalarText(m.video_url) ||
  scalarText(m.link) ||
  scalarText(m.Link) ||
  scalarText(m.url) ||
  scalarText(m.URL) ||
  scalarText(m.video) ||
  scalarText(m.mp4) ||
  scalarText(m.stream) ||
  scalarText(m.src);
const subtitleMapOf = (m: JsonMap): unknown => m.subtitleUrls ?? m.subtitle_urls ?? m.subtitles;
const posterOf = (m: JsonMap): string =>
  scalarText(m.posterUrl) ||
  scalarText(m.poster_url) ||
  scalarText(m.image) ||
  scalarText(m.Image) ||
  scalarText(m.imageUrl) ||
  scalarText(m.img) ||
  scalarText(m.cover) ||
  scalarText(m.banner) ||
  scalarText(m.photo) ||
  scalarText(m.picture) ||
  scalarText(m.thumb) ||
  scalarText(m.thumbnail);
const descriptionOf = (m: JsonMap): string =>
  scalarText(m.description) || scalarText(m.darbari) || scalarText(m.about) || scalarText(m.desc);
// `??` takes the first present value, like `firstPresent`.
const kuOf = (m: JsonMap): unknown => m.ku ?? m.kur ?? m.KU;
const arOf = (m: JsonMap): unknown => m.ar ?? m.ara ?? m.AR;
const enOf = (m: JsonMap): unknown => m.en ?? m.EN;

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

/** The text of a value, trimmed; empty for absent values, maps and lists. */
function scalarText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (!isPresent(value) || typeof value === 'object') return '';
  return textOf(value).trim();
}

function parseVideoUrls(map: JsonMap): TwinnedUrls {
  // Only the first present list key counts, even when it holds no list.
  const listed = videoListOf(map);
  if (Array.isArray(listed)) {
    const urls = normalizeUrlList(listed);
    if (urls.length > 0) return urls;
  }
  const single = videoOf(map);
  return single === '' ? [] : singleUrlList(single);
}

/** Stores the sources of one language, replacing earlier ones, when the value yields any. */
function addSubtitle(found: Record<string, TwinnedUrls>, language: string, value: unknown): void {
  if (!isPresent(value)) return;
  if (Array.isArray(value)) {
    const urls = normalizeUrlList(value);
    if (urls.length > 0) setEntry(found, language, urls);
    return;
  }
  const text = textOf(value).trim();
  if (text !== '') setEntry(found, language, singleUrlList(text));
}

function parseSubtitleUrls(map: JsonMap): Record<string, TwinnedUrls> {
  // Entries are stored straight into the answer: an own key keeps its place when replaced, so
  // the order is the one the rules give.
  const found: Record<string, TwinnedUrls> = {};
  const nested = subtitleMapOf(map);
  if (isJsonMap(nested)) {
    const codes = Object.keys(nested);
    let lowerCase = true;
    for (let i = 0; i < codes.length && lowerCase; i++) {
      const code = codes[i] as string;
      lowerCase = code === code.toLowerCase();
    }
    if (lowerCase) {
      for (let i = 0; i < codes.length; i++) {
        const code = codes[i] as string;
        addSubtitle(found, code, nested[code]);
      }
    } else {
      for (const [code, value] of lowerCasedEntries(nested)) addSubtitle(found, code, value);
    }
  }
  addSubtitle(found, 'ku', kuOf(map));
  addSubtitle(found, 'ar', arOf(map));
  addSubtitle(found, 'en', enOf(map));
  // Every stored list is already normalised, and normalising is idempotent.
  return found;
}

function spelledOutMap(map: Record<string, TwinnedUrls>): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const code of Object.keys(map)) setEntry(out, code, spelledOut(map[code] as TwinnedUrls));
  return out;
}

function parseTitle(map: JsonMap): string {
  const title = titleOf(map);
  return title !== '' ? title : textOf(map.id).trim();
}

/** The fields of a film with its URL lists as the rules build them, twins not spelled out. */
export interface TwinnedFilmFields extends Omit<FilmFields, 'videoUrls' | 'subtitleUrls'> {
  videoUrls: TwinnedUrls;
  subtitleUrls: Record<string, TwinnedUrls>;
}

/** Never fails for a text-keyed map. */
export function twinnedFilmFieldsOf(map: JsonMap): TwinnedFilmFields {
  const subtitleUrls = parseSubtitleUrls(map);
  const posterUrl = posterOf(map);
  const videoUrls = parseVideoUrls(map);
  const description = descriptionOf(map);
  let id = textOf(map.id).trim();
  // The first URL is never a twin.
  if (id === '') id = derivedId(map, videoUrls[0] ?? '');
  return {
    id,
    title: parseTitle(map),
    category: textOf(map.category),
    year: yearOf(map.year),
    posterUrl,
    videoUrls,
    description,
    subtitleUrls,
  };
}

/**
 * The fields of the film a catalog item describes, in new lists and maps that nothing else holds.
 * Never fails for a text-keyed map.
 */
export function filmFieldsOf(map: JsonMap): FilmFields {
  const fields = twinnedFilmFieldsOf(map);
  return {
    ...fields,
    videoUrls: spelledOut(fields.videoUrls),
    subtitleUrls: spelledOutMap(fields.subtitleUrls),
  };
}

/**
 * One catalog film, also the form an episode is played in. `id` is only unique within a catalog
 * and may repeat (titles in non-Latin script), so it is never a key on its own.
 */
export class Film {
  readonly videoUrl: string;

  /** Freezes the lists and maps it is given, so they must not be shared. */
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly category: string,
    readonly year: number | undefined,
    readonly posterUrl: string,
    readonly videoUrls: readonly string[],
    readonly description: string,
    readonly subtitleUrls: SubtitleUrlMap,
    readonly subtitles: SubtitleMap,
  ) {
    this.videoUrl = videoUrls[0] ?? '';
    Object.freeze(videoUrls);
    Object.freeze(subtitleUrls);
    Object.freeze(subtitles);
    Object.freeze(this);
  }

  static create(fields: FilmFields): Film {
    const subtitleUrls: Record<string, readonly string[]> = {};
    for (const code of Object.keys(fields.subtitleUrls)) {
      setEntry(subtitleUrls, code, [...(fields.subtitleUrls[code] ?? [])]);
    }
    return Film.adopt({ ...fields, videoUrls: [...fields.videoUrls], subtitleUrls });
  }

  /** Takes the fields as they are (they must not be shared). */
  static adopt(fields: FilmFields): Film {
    const { subtitleUrls } = fields;
    const subtitles: Record<string, string> = {};
    const codes = Object.keys(subtitleUrls);
    for (let i = 0; i < codes.length; i++) {
      const code = codes[i] as string;
      const urls = Object.freeze(subtitleUrls[code] as readonly string[]);
      setEntry(subtitles, code, urls[0] ?? '');
    }
    return new Film(
      fields.id,
      fields.title,
      fields.category,
      fields.year,
      fields.posterUrl,
      fields.videoUrls,
      fields.description,
      subtitleUrls,
      subtitles,
    );
  }

  /**
   * For records rebuilt from a copy: takes everything as it is, unshared, with the subtitle
   * lists already frozen and `subtitles` holding the first URL of each.
   */
  static rebuilt(
    id: string,
    title: string,
    category: string,
    year: number | undefined,
    posterUrl: string,
    videoUrls: readonly string[],
    description: string,
    subtitleUrls: SubtitleUrlMap,
    subtitles: SubtitleMap,
  ): Film {
    return new Film(id, title, category, year, posterUrl, videoUrls, description, subtitleUrls, subtitles);
  }

  /** Never fails for a text-keyed map. */
  static fromJson(map: JsonMap): Film {
    return Film.adopt(filmFieldsOf(map));
  }

  /** The first value, rendered as text and trimmed, that is not empty; maps and lists are skipped. */
  static firstNonEmpty(values: readonly unknown[]): string {
    for (const value of values) {
      const text = scalarText(value);
      if (text !== '') return text;
    }
    return '';
  }

  /** Trimmed, without empties or repeats; every "http://" URL is followed by its "https://" twin. */
  static normalizeUrlList(list: readonly unknown[]): string[] {
    return spelledOut(normalizeUrlList(list));
  }

  static parseTitle(map: JsonMap): string {
    return parseTitle(map);
  }

  static parseVideoUrls(map: JsonMap): string[] {
    return spelledOut(parseVideoUrls(map));
  }

  static parseSubtitleUrls(map: JsonMap): Record<string, readonly string[]> {
    return spelledOutMap(parseSubtitleUrls(map));
  }
}

function yearOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseDecimalInt(textOf(value));
}

const NOT_SLUG = /[^a-z0-9]+/g;
const EDGE_DASH = /^-|-$/g;

function derivedId(map: JsonMap, videoUrl: string): string {
  const title = textOf(map.title).trim().toLowerCase();
  const slug = title === '' ? '' : title.replace(NOT_SLUG, '-').replace(EDGE_DASH, '');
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
