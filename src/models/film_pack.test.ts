import { expect, test } from 'vitest';
import { Film, decodeFilmJsonToMaps } from './film';
import { decodeFilmJsonToPackedFilms, unpackFilms, type PackedFilms } from './film_pack';

// Written out by hand: "__proto__" must be a key of the document, not a prototype.
const ITEMS = `[
  {"title": "A", "year": 1999, "sources": ["http://a/1", "https://b/2", "https://a/1", "http://b/2"], "subtitles": {"KU": "x", "__proto__": "p", "ar": ""}},
  {"title": "No video"},
  {"id": "b", "mp4": "https://m", "ku": ["u1", "u2"], "en": "e", "description": " "},
  7,
  {"name": "كوردی", "link": "http://c", "year": "n/a", "category": " Kids "},
  {"title": "Quote \\" and ] in a text", "url": "https://q"}
]`;

/** Decodes cutting wherever it can, each part copied as the worker's would be, then rebuilt. */
function decodeInParts(text: string): { films: Film[]; parts: PackedFilms[]; mapCount: number } {
  const parts: PackedFilms[] = [];
  const end = decodeFilmJsonToPackedFilms(
    text,
    (packed) => parts.push(structuredClone(packed)),
    undefined,
    1,
  );
  const films: Film[] = [];
  for (const packed of parts) {
    films.length = Math.min(films.length, packed.first);
    films.push(...unpackFilms(packed));
  }
  expect(films).toHaveLength(end.count);
  return { films, parts, mapCount: end.mapCount };
}

test.each([
  ['a list', ITEMS, [0, 1, 3]],
  ['a "films" list', `{"films": ${ITEMS}, "n": 1}`, [0, 1, 3]],
  // Cuts that do not hold: the parts so far are void, and the whole document's parts start over.
  ['a list with a cut in a text', ITEMS.replace('"No video"', '"No},{video"'), [0, 0]],
  ['a document with "films" twice', `{"films": ${ITEMS}, "fi\\u006cms": ${ITEMS}}`, [0, 1, 0]],
])('packed films of %s come back equal to the films built from the maps', (_, text, firsts) => {
  const expected = decodeFilmJsonToMaps(text)
    .map((map) => Film.fromJson(map))
    .filter((film) => film.videoUrl !== '');
  const { films, parts, mapCount } = decodeInParts(text);
  expect(mapCount).toBe(5);
  // A piece per item that is a map and follows one; a part per piece that has films.
  expect(parts.map((p) => p.first)).toEqual(firsts);
  expect(films).toEqual(expected);
  expect(Object.keys(films[0]!.subtitleUrls)).toEqual(['ku', '__proto__']);
  expect(Object.isFrozen(films[0]!.videoUrls)).toBe(true);
});

test('a document that is not JSON throws, whether or not its list could be cut', () => {
  for (const text of ['[{"a": 1}, {"b": 2}, {"c": }]', '{"films": [{"a": 1}, {"b": 2}], "x": }']) {
    expect(() => decodeFilmJsonToPackedFilms(text, () => {}, undefined, 1)).toThrow(SyntaxError);
  }
});
