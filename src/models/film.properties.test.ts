/*
 * Feeds generated documents and maps to the film and series decoders and checks rules that must
 * hold for whatever comes in. Decoding text may fail only in the expected ways, while building a
 * record from a map must not fail at all. The film tests go from text to maps, from a map to one
 * `Film`, and then through the whole of `decodeFilms` with an inline worker. Series reuse the film
 * checks by turning each episode into a `Film`.
 */
import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { InlineBackgroundWorker } from '../platform/background_worker/background_worker_inline';
import { setDebugLogSink } from '../platform/debug_log/debug_log';
import { FakeDebugLog } from '../platform/debug_log/debug_log_fake';
import { decodeFilms } from '../services/film_decoding';
import { documentText, jsonMap, jsonValue, type Json } from '../testing/arbitraries';
import { itHolds } from '../testing/property_check';
import { decodeFilmJsonToMaps, Film, isJsonMap } from './film';
import { decodeSeriesJsonToMaps, Series } from './series';

/**
 * Drawing keys from the names the records deal in makes generated maps hit real fields often;
 * random names would almost always miss them. "__proto__" and "constructor" also exist on ordinary
 * objects, so they test lookups that could mistake an inherited member for data.
 */
const FILM_KEYS = [
  ...['id', 'title', 'Title', 'name', 'Name', 'filmTitle', 'movieTitle', 'titre', 'category', 'year'],
  ...['videoUrls', 'video_urls', 'sources', 'srcs', 'videoUrl', 'video_url', 'link', 'Link', 'url', 'URL'],
  ...['video', 'mp4', 'stream', 'src', 'subtitleUrls', 'subtitle_urls', 'subtitles'],
  ...['ku', 'kur', 'KU', 'ar', 'ara', 'AR', 'en', 'EN', 'Fa', 'fa'],
  ...['posterUrl', 'poster_url', 'image', 'imageUrl', 'thumbnail', 'description', 'darbari', 'desc'],
  ...['films', 'data', 'items', '__proto__', 'constructor'],
];
const SERIES_KEYS = [
  ...['id', 'title', 'category', 'posterUrl', 'poster_url', 'image', 'description', 'darbari'],
  ...['episodes', 'number', 'videoUrl', 'video_url', 'url', 'subtitles', 'ku', 'ar', 'en'],
  ...['series', 'items', 'data', '__proto__', 'constructor'],
];

/**
 * The mix covers a list of films, a single map and arbitrary JSON, so the decoder also meets
 * documents of the wrong shape.
 */
const filmDocument = documentText(
  fc.oneof(
    fc.array(jsonMap(FILM_KEYS), { maxLength: 4 }),
    jsonMap(FILM_KEYS),
    jsonValue(FILM_KEYS),
  ) as fc.Arbitrary<Json>,
);

function parsesAsJson(text: string): boolean {
  const clean = text.replaceAll('\uFEFF', '').trim();
  if (clean === '') return true;
  try {
    JSON.parse(clean);
    return true;
  } catch {
    return false;
  }
}

/** A list of URLs as the records must hold them. */
function expectCleanUrls(urls: readonly string[], twins: boolean): void {
  for (const url of urls) {
    expect(url).not.toBe('');
    expect(url).toBe(url.trim());
    if (twins && url.startsWith('http://')) expect(urls).toContain(`https://${url.slice(7)}`);
  }
  // A set drops duplicates, so equal sizes mean that no address occurs twice.
  expect(new Set(urls).size).toBe(urls.length);
}

/** `twins`: decoded from a document, where every http:// source is followed by its https:// twin. */
function expectSoundFilm(film: Film, twins = true): void {
  expect(film.id).not.toBe('');
  // The single address must agree with the first of the list, and be empty when the list is.
  expect(film.videoUrl).toBe(film.videoUrls[0] ?? '');
  expectCleanUrls(film.videoUrls, twins);
  expect(film.posterUrl).toBe(film.posterUrl.trim());
  expect(film.description).toBe(film.description.trim());
  expect(film.year === undefined || Number.isInteger(film.year)).toBe(true);
  const codes = Object.keys(film.subtitleUrls);
  // Comparing the key arrays checks the order of the languages as well as their presence.
  expect(Object.keys(film.subtitles)).toEqual(codes);
  for (const code of codes) {
    const urls = film.subtitleUrls[code]!;
    // A language without any address must be left out, not kept with an empty list; otherwise the
    // first-address check below would have nothing to compare.
    expect(urls.length).toBeGreaterThan(0);
    expectCleanUrls(urls, twins);
    expect(film.subtitles[code]).toBe(urls[0]);
  }
}

/**
 * Reduces a film and its two nested maps to plain objects, so the comparison rests on their own
 * data.
 */
const plain = (film: Film) => ({
  ...film,
  subtitleUrls: { ...film.subtitleUrls },
  subtitles: { ...film.subtitles },
});

describe('films document', () => {
  itHolds('decodeFilmJsonToMaps fails only on text that is not JSON, and answers maps', () =>
    fc.property(filmDocument, (text) => {
      let maps: unknown[] | undefined;
      try {
        maps = decodeFilmJsonToMaps(text);
      } catch (error) {
        expect(error).toBeInstanceOf(SyntaxError);
      }
      // `maps` stays undefined only if decoding threw, so this line demands success for valid text
      // and failure for the rest, in both directions.
      expect(maps !== undefined).toBe(parsesAsJson(text));
      for (const map of maps ?? []) expect(isJsonMap(map)).toBe(true);
    }),
  );

  itHolds('Film.fromJson never fails; ids are never empty and URL lists clean', () =>
    fc.property(jsonMap(FILM_KEYS, 3), (map) => expectSoundFilm(Film.fromJson(map))),
  );

  itHolds(
    'decodeFilms never fails and gives the playable films of the maps, through the worker',
    () => {
      const worker = new InlineBackgroundWorker();
      return fc.asyncProperty(filmDocument, async (text) => {
        // One worker serves all runs of the property, so its record of runs is emptied each time
        // and does not pile up.
        worker.runs.length = 0;
        const log = new FakeDebugLog();
        const previous = setDebugLogSink(log);
        try {
          const films = await decodeFilms(text, worker);
          // The expected list is built step by step on this thread. Text that is not JSON must
          // give an empty list, since `decodeFilms` may not throw, and films with a blank address
          // are dropped.
          const expected = parsesAsJson(text)
            ? decodeFilmJsonToMaps(text)
                .map((map) => Film.fromJson(map))
                .filter((film) => film.videoUrl.trim() !== '')
            : [];
          expect(films.map(plain)).toEqual(expected.map(plain));
          films.forEach((film) => expectSoundFilm(film));
          expect(log.lines.length).toBeLessThanOrEqual(1);
        } finally {
          // Restoring in `finally` matters because a failed assertion throws, and the fake sink
          // would otherwise stay in place for later runs.
          setDebugLogSink(previous);
        }
      });
    },
    100,
  );
});

/** A series item whose episodes list is there most of the time, numbered in every way. */
const episode = fc
  .tuple(
    jsonMap(['videoUrl', 'video_url', 'url', 'subtitles', 'ku', 'KU', '__proto__'], 2),
    fc.oneof(
      fc.integer({ min: -3, max: 40 }),
      fc.constantFrom('7', ' 3', '2.5', 'x', null),
      jsonValue([], 1),
    ),
  )
  .map(([map, number]) => ({ ...map, number }));
/**
 * `fc.option` sometimes yields null, and then the map keeps whatever "episodes" entry it drew by
 * itself; otherwise the generated list replaces it. Entries that are not maps are mixed in on
 * purpose.
 */
const seriesItem = fc
  .tuple(jsonMap(SERIES_KEYS, 2), fc.option(fc.array(fc.oneof(episode, jsonValue([], 1)), { maxLength: 6 })))
  .map(([map, episodes]) => (episodes === null ? map : { ...map, episodes }));

describe('series document', () => {
  const seriesDocument = documentText(
    fc.oneof(
      fc.array(jsonMap(SERIES_KEYS, 3), { maxLength: 3 }),
      jsonMap(SERIES_KEYS, 3),
    ) as fc.Arbitrary<Json>,
  );

  itHolds('decodeSeriesJsonToMaps answers maps or fails with a clear error', () =>
    fc.property(seriesDocument, (text) => {
      let maps: unknown[] = [];
      try {
        maps = decodeSeriesJsonToMaps(text);
      } catch (error) {
        expect(error instanceof SyntaxError || error instanceof TypeError).toBe(true);
        // A `TypeError` is accepted only for text that parses, meaning valid JSON of an unusable
        // shape. Broken text must surface as a `SyntaxError`.
        if (error instanceof TypeError) expect(parsesAsJson(text)).toBe(true);
      }
      for (const map of maps) expect(isJsonMap(map)).toBe(true);
    }),
  );

  itHolds('Series.fromJson never fails; ids are never empty and episodes numbered and sorted', () =>
    fc.property(seriesItem, (map) => {
      const series = Series.fromJson(map);
      expect(series.id).not.toBe('');
      expect(series.title).toBe(series.title.trim());
      const numbers = series.episodes.map((e) => e.number);
      expect(numbers.every((n) => n > 0)).toBe(true);
      // The copy is needed because `sort` works in place and would make the check compare the
      // array with itself. The comparator sorts by value, as the default would put 10 before 2.
      // Equal numbers are allowed.
      expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
      for (const episode of series.episodes) {
        // An episode plays its one address as it is.
        expectSoundFilm(episode.toFilm(series), false);
        // An episode without an address must give an empty list, not a list holding one empty
        // string.
        expect(episode.videoUrls).toEqual(episode.videoUrl === '' ? [] : [episode.videoUrl]);
      }
    }),
  );
});
