import { describe, expect, test } from 'vitest';
import { Film, decodeFilmJsonToMaps } from './film';
import { shareOf, splitFilmList } from './film_list_pieces';
import { decodeFilmJsonToPackedFilms, unpackFilms, type FilmShare, type PackedFilms } from './film_pack';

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
function decodeInParts(
  text: string,
  share: FilmShare = 'whole',
): { films: Film[]; parts: PackedFilms[]; mapCount: number; oneLane?: true } {
  const parts: PackedFilms[] = [];
  const end = decodeFilmJsonToPackedFilms(text, (packed) => parts.push(structuredClone(packed)), share, 1);
  if (end.oneLane) return { films: [], parts, mapCount: end.mapCount, oneLane: true };
  const films: Film[] = [];
  for (const packed of parts) {
    films.length = Math.min(films.length, packed.first);
    films.push(...unpackFilms(packed));
  }
  expect(films).toHaveLength(end.count);
  return { films, parts, mapCount: end.mapCount };
}

const DOCUMENTS: [string, string, number[]][] = [
  ['a list', ITEMS, [0, 1, 3]],
  ['a "films" list', `{"films": ${ITEMS}, "n": 1}`, [0, 1, 3]],
  // Cuts that do not hold: the parts so far are void, and the whole document's parts start over.
  ['a list with a cut in a text', ITEMS.replace('"No video"', '"No},{video"'), [0, 0]],
  ['a document with "films" twice', `{"films": ${ITEMS}, "fi\\u006cms": ${ITEMS}}`, [0, 1, 0]],
];

test.each(DOCUMENTS)(
  'packed films of %s come back equal to the films built from the maps',
  (_, text, firsts) => {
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
  },
);

test('a document that is not JSON throws, whether or not its list could be cut', () => {
  for (const text of ['[{"a": 1}, {"b": 2}, {"c": }]', '{"films": [{"a": 1}, {"b": 2}], "x": }']) {
    expect(() => decodeFilmJsonToPackedFilms(text, () => {}, undefined, 1)).toThrow(SyntaxError);
  }
});

describe('a document cut into shares for lanes side by side', () => {
  const utf8 = new TextDecoder();
  /** The films of each share decoded alone, in order, or null when one says it cannot. */
  function decodedShares(document: string | Uint8Array, count: number): Film[] | null | undefined {
    const split = splitFilmList(document, count);
    if (split === null) return undefined;
    expect(split.commas).toHaveLength(count - 1);
    const shares = Array.from({ length: count }, (_, k) => shareOf(document, split, k));
    if (typeof document !== 'string') {
      // Each a copy of its own, so it can move to its lane.
      expect(shares.every((share) => (share as Uint8Array).buffer !== document.buffer)).toBe(true);
    }
    const decoded = shares.map((share, k) =>
      decodeInParts(typeof share === 'string' ? share : utf8.decode(share), k === 0 ? 'first' : 'items'),
    );
    return decoded.some((share) => share.oneLane) ? null : decoded.flatMap((share) => share.films);
  }

  test.each(DOCUMENTS)(
    '%s: the shares give the films of the whole, or one of them says it cannot',
    (_, text) => {
      const expected = decodeInParts(text).films;
      let held = 0;
      for (const document of [text, new TextEncoder().encode(text)]) {
        for (const count of [2, 3, 4]) {
          const films = decodedShares(document, count);
          if (films) expect(films).toEqual(expected);
          if (films) held++;
        }
      }
      // The documents whose pieces hold also hold in shares.
      expect(held > 0).toBe(!text.includes('No},{video') && !text.includes('fi\\u006cms'));
    },
  );

  test('bytes are cut between items, never inside a character', () => {
    const text = `\uFEFF{"films": [{"title": "كوردی", "mp4": "a"}, {"title": "é", "mp4": "b"} ,\n {"title": "x", "mp4": "c"}], "n": 1}`;
    const bytes = new TextEncoder().encode(text);
    const split = splitFilmList(bytes, 2)!;
    expect(utf8.decode(shareOf(bytes, split, 0))).toBe(
      '{"films": [{"title": "كوردی", "mp4": "a"}, {"title": "é", "mp4": "b"} ], "n": 1}',
    );
    expect(utf8.decode(shareOf(bytes, split, 1))).toBe('\n {"title": "x", "mp4": "c"}');
    expect(decodedShares(bytes, 2)?.map((film) => film.title)).toEqual(['كوردی', 'é', 'x']);
  });

  test('no split where there is no gap between two items before the list ends', () => {
    for (const text of ['[{"a": 1}]', '{"films": [{"a": 1}]} , {"b": 2}', '[1, 2, 3, 4]']) {
      expect(splitFilmList(text, 2)).toBeNull();
    }
  });
});
