/*
 * Checks how catalog JSON turns into films, first from text to plain maps, then from one map to a
 * `Film`. Most cases are table rows whose first column only names the case. Expected fallback ids
 * call the same `hashCode` as the code under test, so these tests pin which URL is hashed, not the
 * hash values.
 */
import { describe, expect, test } from 'vitest';
import { decodeFilmJsonToMaps, Film, hashCode } from './film';

describe('decodeFilmJsonToMaps', () => {
  // Marks are removed throughout the text before parsing, because `JSON.parse` rejects one between
  // tokens. Only a list under "films", "data" or "items" is unwrapped; otherwise the document
  // object itself is the single item.
  test.each<[string, string, unknown[]]>([
    ['a byte-order mark and blanks', '\uFEFF  \n', []],
    ['a mark inside the text', '[\uFEFF{"a":1}]', [{ a: 1 }]],
    ['an array, dropping what is not an object', '[{"a":1}, 2, null, [3], {"b":2}]', [{ a: 1 }, { b: 2 }]],
    ['"films" before "data"', '{"data":[{"d":1}],"films":[{"f":1}]}', [{ f: 1 }]],
    ['"data", then "items"', '{"items":[{"i":1}],"data":[{"d":1}]}', [{ d: 1 }]],
    ['"films" holding an object is one film', '{"films":{"x":1}}', [{ films: { x: 1 } }]],
    ['a plain value', '"text"', []],
  ])('%s', (_, text, maps) => {
    expect(decodeFilmJsonToMaps(text)).toEqual(maps);
  });

  test('malformed JSON throws', () => {
    expect(() => decodeFilmJsonToMaps('[{')).toThrow(SyntaxError);
  });
});

describe('Film.fromJson', () => {
  test('reads the first spelling of each field and keeps texts as the rules say', () => {
    const film = Film.fromJson({
      Title: ' Mountain Song ',
      category: ' Music ',
      year: '2019',
      image: ' https://p/m.png ',
      link: ' http://v/m.mp4 ',
      darbari: ' About ',
    });
    // `category` keeps its blanks while the other texts are trimmed. The id comes from the URL
    // because the slug reads only the lower-case `title` key, which this map lacks.
    expect(film).toMatchObject({
      id: 'film-' + hashCode('http://v/m.mp4'),
      title: 'Mountain Song',
      category: ' Music ',
      year: 2019,
      posterUrl: 'https://p/m.png',
      videoUrl: 'http://v/m.mp4',
      videoUrls: ['http://v/m.mp4', 'https://v/m.mp4'],
      description: 'About',
    });
  });

  // A fraction is not rounded: 2019.5 fails the integer check, and its text then fails the
  // digits-only pattern.
  test.each<[string, unknown, number | undefined]>([
    ['a whole number', 2020, 2020],
    ['decimal text', '2019', 2019],
    ['a fraction', 2019.5, undefined],
    ['other text', 'n/a', undefined],
    ['absent', undefined, undefined],
  ])('year from %s', (_, year, expected) => {
    expect(Film.fromJson({ year, mp4: 'https://v' }).year).toBe(expected);
  });

  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'a text under videoUrls is ignored and video_urls not consulted',
      { videoUrls: 'https://a', video_urls: ['https://b'], url: 'https://c' },
      ['https://c'],
    ],
    [
      'sources with repeats, blanks and null',
      { sources: ['https://a', '', null, ' https://a '] },
      ['https://a'],
    ],
    [
      'twins against repeats',
      { sources: ['https://a/x', 'http://a/x', 'http://b', 'https://b', ' http://b', 'http://'] },
      ['https://a/x', 'http://a/x', 'http://b', 'https://b', 'http://', 'https://'],
    ],
    ['an empty list falls back to the single keys', { videoUrls: [], mp4: 'https://m' }, ['https://m']],
    ['a map or list under link plays nothing', { link: { u: 'https://a' }, url: ['https://b'] }, []],
    ['a number renders as text', { src: 42 }, ['42']],
  ])('video sources: %s', (_, map, urls) => {
    expect(Film.fromJson(map).videoUrls).toEqual(urls);
  });

  // A top-level list replaces the nested one whole, but a blank value stores nothing and leaves
  // the nested entry standing.
  test.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    [
      'nested KU with a blank top-level ku',
      { subtitles: { KU: 'https://s/ku.srt' }, ku: '  ' },
      { ku: ['https://s/ku.srt'] },
    ],
    ['a nested Fa becomes fa', { subtitle_urls: { Fa: 'https://s/fa.srt' } }, { fa: ['https://s/fa.srt'] }],
    [
      'a top-level language overrides the nested one',
      { subtitles: { ar: 'https://a1' }, ara: ['https://a2', 'http://a3'] },
      { ar: ['https://a2', 'http://a3', 'https://a3'] },
    ],
    [
      'the later of two keys that lower-case alike wins',
      { subtitleUrls: { EN: 'https://e1', en: 'https://e2' } },
      { en: ['https://e2'] },
    ],
  ])('subtitles: %s', (_, map, expected) => {
    const film = Film.fromJson({ ...map, mp4: 'https://v' });
    expect(film.subtitleUrls).toEqual(expected);
    // `toEqual` ignores key order, so the order of languages is not checked here.
    expect(film.subtitles).toEqual(Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, v[0]])));
  });

  // "the matrix (1999)" becomes "the-matrix-1999-", then loses the edge dash. A title without a-z
  // or 0-9 shrinks to nothing, so the URL is hashed.
  test.each<[string, Record<string, unknown>, string]>([
    ['a title with punctuation', { title: 'The Matrix (1999)' }, 'the-matrix-1999'],
    ['a title in Arabic script', { title: 'فيلم' }, `film-${hashCode('https://v')}`],
    ['only another title alias', { name: 'Named' }, `film-${hashCode('https://v')}`],
    ['a given id, trimmed', { id: ' x1 ', title: 'T' }, 'x1'],
  ])('id from %s', (_, map, id) => {
    expect(Film.fromJson({ ...map, mp4: 'https://v' }).id).toBe(id);
  });

  // The fallback reads the map's own `id`, not a derived one.
  test('the title falls back to the id', () => {
    expect(Film.fromJson({ id: 'only-id', title: ' ', mp4: 'https://v' }).title).toBe('only-id');
  });
});
