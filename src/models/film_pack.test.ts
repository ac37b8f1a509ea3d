import { expect, test } from 'vitest';
import { Film, decodeFilmJsonToMaps } from './film';
import { decodeFilmJsonToPackedFilms, filmUnpacker } from './film_pack';

test('packed films come back, slice by slice, equal to the films built from the maps', () => {
  // Written out by hand: "__proto__" must be a key of the document, not a prototype.
  const text = `[
    {"title": "A", "year": 1999, "sources": ["http://a/1", "https://b/2"], "subtitles": {"KU": "x", "__proto__": "p", "ar": ""}},
    {"title": "No video"},
    {"id": "b", "mp4": "https://m", "ku": ["u1", "u2"], "en": "e", "description": " "},
    {"name": "كوردی", "link": "http://c", "year": "n/a", "category": " Kids "}
  ]`;
  const expected = decodeFilmJsonToMaps(text)
    .map((map) => Film.fromJson(map))
    .filter((film) => film.videoUrl !== '');

  const packed = structuredClone(decodeFilmJsonToPackedFilms(text));
  expect(packed.mapCount).toBe(4);
  const unpacker = filmUnpacker(packed);
  const films = [...unpacker.next(2), ...unpacker.next(2)];
  expect(unpacker.done()).toBe(true);
  expect(films).toEqual(expected);
  expect(Object.keys(films[0]!.subtitleUrls)).toEqual(['ku', '__proto__']);
  expect(Object.isFrozen(films[0]!.videoUrls)).toBe(true);
});
