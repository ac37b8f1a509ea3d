import type { JsonMap } from './channel';
import {
  decodeFilmJsonToMaps,
  Film,
  isJsonMap,
  setEntry,
  twinnedFilmFieldsOf,
  type TwinnedUrls,
} from './film';
import { filmListPieces, itemRunPieces } from './film_list_pieces';

/**
 * Films in a form that crosses threads cheaply: every text laid end to end in one string, with
 * typed arrays saying where each ends and how many there are. A copy of 10,000 records as plain
 * objects costs the receiving thread one long task, and a copy of their texts as a list costs
 * the sending thread as much again; this costs both little.
 */
export interface PackedFilms {
  /** Index of the first of these films in the document's list of playable films. */
  first: number;
  count: number;
  /** Per film: id, title, poster, description, the sources, then each language's URLs. */
  text: string;
  /** Length of every text, in order, or HTTPS_TWIN for a twin, which is not in `text`. */
  lengths: Int32Array;
  /**
   * Per film: category index, number of sources, number of subtitle languages, then for each
   * language its code index and URL count.
   */
  counts: Int32Array;
  /** Per film: the year, NaN when it has none. */
  years: Float64Array;
  /** Categories and language codes repeat from film to film: each is sent once. */
  categories: string[];
  codes: string[];
}

/** The text is the "https://" twin of the "http://" URL just before it. */
const HTTPS_TWIN = -1;

/** Index of `value` in `table`, adding it on first sight. */
function indexIn(index: Map<string, number>, table: string[], value: string): number {
  let at = index.get(value);
  if (at === undefined) {
    at = table.length;
    table.push(value);
    index.set(value, at);
  }
  return at;
}

/** Packs the playable films among `maps`; `first` is the index of the first in the whole list. */
export function packFilms(maps: readonly JsonMap[], first: number): PackedFilms {
  const texts: (string | null)[] = [];
  const counts: number[] = [];
  const years: number[] = [];
  const categories: string[] = [];
  const codes: string[] = [];
  const categoryIndex = new Map<string, number>();
  const codeIndex = new Map<string, number>();
  for (let m = 0; m < maps.length; m++) {
    const film = twinnedFilmFieldsOf(maps[m] as JsonMap);
    // Every source is trimmed and not empty, so a film plays when it has one.
    const { videoUrls, subtitleUrls } = film;
    if (videoUrls.length === 0) continue;
    texts.push(film.id, film.title, film.posterUrl, film.description);
    for (let i = 0; i < videoUrls.length; i++) texts.push(videoUrls[i] as string | null);
    const languages = Object.keys(subtitleUrls);
    counts.push(indexIn(categoryIndex, categories, film.category), videoUrls.length, languages.length);
    for (let l = 0; l < languages.length; l++) {
      const code = languages[l] as string;
      const urls = subtitleUrls[code] as TwinnedUrls;
      counts.push(indexIn(codeIndex, codes, code), urls.length);
      for (let i = 0; i < urls.length; i++) texts.push(urls[i] as string | null);
    }
    years.push(film.year ?? Number.NaN);
  }
  const lengths = new Int32Array(texts.length);
  for (let i = 0; i < texts.length; i++) lengths[i] = texts[i]?.length ?? HTTPS_TWIN;
  return {
    first,
    count: years.length,
    // A twin adds nothing: null joins as the empty text.
    text: texts.join(''),
    lengths,
    counts: new Int32Array(counts),
    years: new Float64Array(years),
    categories,
    codes,
  };
}

/** What the decode answers once every part is handed. */
export interface PackedFilmsEnd {
  /** Items the document held, playable or not (of the share). */
  mapCount: number;
  /** Playable films in all (of the share). */
  count: number;
  /** The share did not decode alone: the document must be decoded whole, in one lane. */
  oneLane?: true;
}

/**
 * What a lane is given: a whole document, or one share of a document cut for lanes side by side
 * (see `shareOf`): the first, shaped as the document with only the list's first items, or a run
 * of the items after it.
 */
export type FilmShare = 'whole' | 'first' | 'items';

/**
 * Document characters per part: a few hundred films, small enough that rebuilding them is a
 * short task on a slow box, and that the first part comes early.
 */
export const PIECE_CHARS = 128 * 1024;
/** Films per part when the whole document had to be parsed at once. */
const PART_MAPS = 256;

/**
 * Decodes a films document into packed playable films, handed to `emit` part by part in document
 * order while the rest is still being decoded. A part whose `first` is below the number of films
 * already handed restarts the list from there. Pure apart from `emit`; runs on the background
 * worker. Throws on text that is not JSON; the parts handed before then are void.
 *
 * A share whose pieces do not hold answers `oneLane` instead of parsing itself whole: only the
 * whole document, decoded in one lane, says what it holds.
 */
export function decodeFilmJsonToPackedFilms(
  text: string,
  emit: (packed: PackedFilms) => void,
  share: FilmShare = 'whole',
  pieceChars = PIECE_CHARS,
): PackedFilmsEnd {
  const clean = text.replaceAll('\uFEFF', '').trim();
  const pieces = share === 'items' ? itemRunPieces(clean, pieceChars) : filmListPieces(clean, pieceChars);
  if (pieces === null && share !== 'whole') return { mapCount: 0, count: 0, oneLane: true };
  if (pieces !== null) {
    let mapCount = 0;
    let first = 0;
    let whole = true;
    for (let k = 0; k < pieces.length; k++) {
      let items: unknown[];
      try {
        items = JSON.parse(pieces[k] as string) as unknown[];
      } catch {
        if (share !== 'whole') return { mapCount, count: first, oneLane: true };
        // The whole parse below says what is wrong, as it would have without the cut.
        whole = false;
        break;
      }
      const maps = items.filter(isJsonMap);
      mapCount += maps.length;
      const packed = packFilms(maps, first);
      first += packed.count;
      if (packed.count > 0) emit(packed);
    }
    if (whole) return { mapCount, count: first };
  }
  const maps = decodeFilmJsonToMaps(clean);
  let first = 0;
  for (let at = 0; at < maps.length; at += PART_MAPS) {
    const packed = packFilms(maps.slice(at, at + PART_MAPS), first);
    first += packed.count;
    if (packed.count > 0) emit(packed);
  }
  return { mapCount: maps.length, count: first };
}

/** The records of packed films. */
export function unpackFilms(packed: PackedFilms): Film[] {
  const { text: all, lengths, counts, years, categories, codes } = packed;
  // Read inline rather than through a helper: a closure would keep these three in a context
  // object, and every text of every film goes through them.
  let at = 0;
  let offset = 0;
  let count = 0;
  let previous = '';
  const out: Film[] = [];
  for (let film = 0; film < packed.count; film++) {
    const id = all.slice(offset, (offset += lengths[at++] as number));
    const title = all.slice(offset, (offset += lengths[at++] as number));
    const posterUrl = all.slice(offset, (offset += lengths[at++] as number));
    const description = all.slice(offset, (offset += lengths[at++] as number));
    const category = categories[counts[count++] as number] ?? '';
    const videoUrls: string[] = [];
    for (let i = counts[count++] as number; i > 0; i--) {
      const length = lengths[at++] as number;
      previous =
        length === HTTPS_TWIN ? `https://${previous.slice(7)}` : all.slice(offset, (offset += length));
      videoUrls.push(previous);
    }
    const subtitleUrls: Record<string, readonly string[]> = {};
    const subtitles: Record<string, string> = {};
    for (let languages = counts[count++] as number; languages > 0; languages--) {
      const code = codes[counts[count++] as number] ?? '';
      const urls: string[] = [];
      for (let i = counts[count++] as number; i > 0; i--) {
        const length = lengths[at++] as number;
        previous =
          length === HTTPS_TWIN ? `https://${previous.slice(7)}` : all.slice(offset, (offset += length));
        urls.push(previous);
      }
      setEntry(subtitleUrls, code, Object.freeze(urls));
      setEntry(subtitles, code, urls[0] ?? '');
    }
    const year = years[film] as number;
    out.push(
      Film.rebuilt(
        id,
        title,
        category,
        Number.isNaN(year) ? undefined : year,
        posterUrl,
        videoUrls,
        description,
        subtitleUrls,
        subtitles,
      ),
    );
  }
  return out;
}
