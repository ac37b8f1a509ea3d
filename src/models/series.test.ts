/*
 * Tests of reading a series document, from raw text to maps, from a map to a series with its
 * episodes, and from an episode to the film that plays it. The expected values pin the precedence
 * of alternative keys, the trimming, and what is dropped or replaced when an entry is unusable.
 */
import { describe, expect, test } from 'vitest';
import { decodeSeriesJsonToMaps, Series, SeriesEpisode } from './series';

describe('decodeSeriesJsonToMaps', () => {
  // In the first case the byte order mark is stripped before parsing, and the 3 is dropped because
  // it is not an object.
  test.each<[string, string, unknown[]]>([
    ['an array of objects', '\uFEFF[{"a":1}, 3]', [{ a: 1 }]],
    ['the first present key, "series" before "items"', '{"items":[{"i":1}],"series":[{"s":1}]}', [{ s: 1 }]],
    ['"items" before "data"', '{"data":[{"d":1}],"items":[{"i":1}]}', [{ i: 1 }]],
    ['an object without list keys is one series', '{"title":"T"}', [{ title: 'T' }]],
    ['blank text', ' \uFEFF ', []],
  ])('%s', (_, text, maps) => {
    expect(decodeSeriesJsonToMaps(text)).toEqual(maps);
  });

  test('a "series" key holding an object fails', () => {
    // The first key that is not null is final: "series" is chosen here, so the valid empty list
    // under "items" does not rescue the document.
    expect(() => decodeSeriesJsonToMaps('{"series":{"title":"T"},"items":[]}')).toThrow(/"series"/);
  });
});

describe('Series.fromJson', () => {
  test('keeps numbered episodes in order and reads the fields', () => {
    // The empty `posterUrl` still counts as present, so `image` is not used. Of the episodes, 'x'
    // is no object and number 0 is not positive, so both go; the text '1' reads as 1 and sorts
    // before 3.
    const series = Series.fromJson({
      title: ' Breaking Bad ',
      category: ' Drama ',
      posterUrl: '',
      image: 'https://p/i.png',
      darbari: ' About ',
      episodes: [
        { number: 3, url: 'https://e3' },
        { number: '1', video_url: ' https://e1 ' },
        { number: 0 },
        'x',
      ],
    });
    expect(series).toMatchObject({
      id: 'breaking-bad',
      title: 'Breaking Bad',
      category: 'Drama',
      posterUrl: '',
      description: 'About',
    });
    expect(series.episodes.map((e) => [e.number, e.videoUrl])).toEqual([
      [1, 'https://e1'],
      [3, 'https://e3'],
    ]);
  });

  // The whole run of non-ASCII letters collapses into a single "-". The untitled id is matched by
  // pattern because its counter is shared by the module and depends on what ran before.
  test.each<[string, Record<string, unknown>, RegExp]>([
    ['a Kurdish-only title', { title: 'خێزان' }, /^-$/],
    ['no id and no title', {}, /^series-\d+$/],
  ])('id for %s', (_, map, id) => {
    expect(Series.fromJson(map).id).toMatch(id);
  });

  test('untitled series get different ids', () => {
    expect(Series.fromJson({}).id).not.toBe(Series.fromJson({}).id);
  });
});

describe('SeriesEpisode', () => {
  test('an episode with video_url only and a KU subtitle plays as a film with a Kurdish subtitle', () => {
    const episode = SeriesEpisode.fromJson({
      number: 4,
      video_url: 'http://v/4.mp4',
      subtitles: { KU: ' https://s/ku ' },
    });
    expect(episode.videoUrls).toEqual(['http://v/4.mp4']);
    const film = episode.toFilm(
      Series.fromJson({ id: 's1', title: 'Name', category: 'C', posterUrl: 'https://p', description: 'D' }),
    );
    expect(film).toMatchObject({
      id: 's1-ep4',
      title: 'Name \u2014 ئالقەی 4',
      category: 'C',
      year: undefined,
      posterUrl: 'https://p',
      videoUrl: 'http://v/4.mp4',
      videoUrls: ['http://v/4.mp4'],
      description: 'D',
      subtitles: { ku: 'https://s/ku' },
      subtitleUrls: { ku: ['https://s/ku'] },
    });
  });

  // 2.5 is a number but not an integer, so it is read again as text and ends as 0, like any
  // unreadable number. `Series.fromJson` then leaves such an episode out.
  test.each<[unknown, number]>([
    ['7', 7],
    ['x', 0],
    [2.5, 0],
    [undefined, 0],
  ])('number %s reads as %s', (number, expected) => {
    expect(SeriesEpisode.fromJson({ number }).number).toBe(expected);
  });
});
