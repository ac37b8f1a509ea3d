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
  const counts: number[] = [];
  const years = new Float64Array(films.length);
  films.forEach((film, i) => {
    parts.push(film.id, film.title, film.category, film.posterUrl, film.description, ...film.videoUrls);
    const codes = Object.keys(film.subtitleUrls);
    counts.push(film.videoUrls.length, codes.length);
    for (const code of codes) {
      const urls = film.subtitleUrls[code] ?? [];
      parts.push(code, ...urls);
      counts.push(urls.length);
    }
    years[i] = film.year ?? Number.NaN;
  });
  return {
    mapCount: maps.length,
    count: films.length,
    text: parts.join(''),
    lengths: Int32Array.from(parts, (part) => part.length),
    counts: Int32Array.from(counts),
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
