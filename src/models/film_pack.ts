import { decodeFilmJsonToMaps, Film, setEntry } from './film';

/**
 * Films in a form that crosses threads cheaply: every text laid end to end in one string, with
 * typed arrays saying where each ends and how many there are. A copy of 10,000 records as plain
 * objects costs the receiving thread one long task; this costs it almost nothing.
 */
export interface PackedFilms {
  /** Items the document held, playable or not. */
  mapCount: number;
  count: number;
  text: string;
  /** Length of every text, in order. */
  lengths: Int32Array;
  /** Per film: number of sources, number of subtitle languages, then each language's URL count. */
  counts: Int32Array;
  /** Per film: the year, NaN when it has none. */
  years: Float64Array;
}

/** Decodes a films document into packed playable films. Pure; runs on the background worker. */
export function decodeFilmJsonToPackedFilms(text: string): PackedFilms {
  const maps = decodeFilmJsonToMaps(text);
  const films = maps.map((map) => Film.fromJson(map)).filter((film) => film.videoUrl.trim() !== '');
  const parts: string[] = [];
  const lengths: number[] = [];
  const counts: number[] = [];
  const years = new Float64Array(films.length);
  const put = (part: string) => {
    parts.push(part);
    lengths.push(part.length);
  };
  for (let i = 0; i < films.length; i++) {
    const film = films[i] as Film;
    put(film.id);
    put(film.title);
    put(film.category);
    put(film.posterUrl);
    put(film.description);
    for (const url of film.videoUrls) put(url);
    const codes = Object.keys(film.subtitleUrls);
    counts.push(film.videoUrls.length, codes.length);
    for (const code of codes) {
      const urls = film.subtitleUrls[code] ?? [];
      put(code);
      for (const url of urls) put(url);
      counts.push(urls.length);
    }
    years[i] = film.year ?? Number.NaN;
  }
  return {
    mapCount: maps.length,
    count: films.length,
    text: parts.join(''),
    lengths: new Int32Array(lengths),
    counts: new Int32Array(counts),
    years,
  };
}

/** Rebuilds packed films a slice at a time: each `next(n)` answers up to n more records. */
export function filmUnpacker(packed: PackedFilms): { done(): boolean; next(n: number): Film[] } {
  let film = 0;
  let string = 0;
  let offset = 0;
  let count = 0;
  const text = (): string => {
    const length = packed.lengths[string++] ?? 0;
    const value = packed.text.slice(offset, offset + length);
    offset += length;
    return value;
  };
  const number = (): number => packed.counts[count++] ?? 0;
  return {
    done: () => film >= packed.count,
    next(n) {
      const out: Film[] = [];
      for (; out.length < n && film < packed.count; film++) {
        const id = text();
        const title = text();
        const category = text();
        const posterUrl = text();
        const description = text();
        const videoUrls: string[] = [];
        for (let i = number(); i > 0; i--) videoUrls.push(text());
        const subtitleUrls: Record<string, string[]> = {};
        for (let languages = number(); languages > 0; languages--) {
          const code = text();
          const urls: string[] = [];
          for (let i = number(); i > 0; i--) urls.push(text());
          setEntry(subtitleUrls, code, urls);
        }
        const year = packed.years[film] ?? Number.NaN;
        out.push(
          Film.adopt({
            id,
            title,
            category,
            year: Number.isNaN(year) ? undefined : year,
            posterUrl,
            videoUrls,
            description,
            subtitleUrls,
          }),
        );
      }
      return out;
    },
  };
}
