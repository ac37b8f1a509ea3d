/*
 * Pins the lookup of SubtitleTrack with hand-written cues: inclusive bounds, gaps, overlaps,
 * unordered files and positions that are not ordinary numbers. It also reads the hint and the
 * search counter, so a change that keeps the answers but loses the cheap path for in-order
 * playback fails here. The last test covers the conversion to player items.
 */
import { describe, expect, test } from 'vitest';
import type { SrtCue } from '../utils/srt_parser';
import { EMPTY_SUBTITLE_TRACK, SubtitleTrack, toPlayerSubtitles } from './subtitle_track';

const cue = (start: number, end: number, text: string): SrtCue => ({ start, end, text });

// Cues with gaps between them: a [1000, 2000], b [3000, 4000] … one every 2 s.
const spaced = (count: number): SrtCue[] =>
  Array.from({ length: count }, (_, i) => cue(1000 + i * 2000, 2000 + i * 2000, `c${i}`));

describe('SubtitleTrack.subtitleAt', () => {
  test('bounds, gaps and the ends of the film', () => {
    const track = new SubtitleTrack([cue(1000, 2000, 'a'), cue(2500, 3000, 'b'), cue(3000, 4000, 'c')]);
    // At 3000 both b and c hold the position, and b wins because it starts first; c shows from
    // 3001.
    const seen = [0, 999, 1000, 2000, 2001, 2499, 2500, 3000, 3001, 4000, 4001, 99_000].map((p) =>
      track.subtitleAt(p),
    );
    // At a cue's end it still shows; one millisecond later only a cue that has begun does.
    expect(seen).toEqual(['', '', 'a', 'a', '', '', 'b', 'b', 'c', 'c', '', '']);
  });

  test('playing in order stays on the hint and the look-ahead; a seek back searches once and moves the hint', () => {
    const track = new SubtitleTrack(spaced(100));
    for (let p = 0; p <= 201_000; p += 100) {
      // The slot a tick falls in: 21,500 gives floor(20,500 / 2000) = 10, and its offset of 500 is
      // within the cue's 1000 ms. An offset of 1900 would be in the gap. Ticks before 1000 give a
      // negative slot, hence the lower bound.
      const i = Math.floor((p - 1000) / 2000);
      const inside = p >= 1000 && i < 100 && p - 1000 - i * 2000 <= 1000;
      expect(track.subtitleAt(p)).toBe(inside ? `c${i}` : '');
    }
    expect(track.binarySearches).toBe(0);

    // Playback left the hint on the last cue, 99, which starts after this position, so neither the
    // hint nor the look-ahead can answer.
    expect(track.subtitleAt(21_500)).toBe('c10');
    expect(track.hint).toBe(10);
    expect(track.binarySearches).toBe(1);
    expect(track.subtitleAt(21_600)).toBe('c10');
    // A jump past the look-ahead searches too.
    expect(track.subtitleAt(101_500)).toBe('c50');
    // From hint 10 the look-ahead reaches cue 23, which starts at 47,000, far short of 101,500.
    expect(track.binarySearches).toBe(2);
  });

  test('cues out of order are all found; the cues themselves keep file order', () => {
    const cues = [cue(9000, 10_000, 'late'), cue(1000, 2000, 'early'), cue(5000, 6000, 'middle')];
    const track = new SubtitleTrack(cues);
    expect([1500, 5500, 9500, 3000].map((p) => track.subtitleAt(p))).toEqual(['early', 'middle', 'late', '']);
    expect(track.cues.map((c) => c.text)).toEqual(['late', 'early', 'middle']);
    // Player items follow the file order too, not the start order used for lookups.
    expect(track.playerSubtitles.map((s) => s.index)).toEqual([9000, 1000, 5000]);
  });

  // Cases the property checks found: the answer is the first cue by start that holds the
  // position, never one that depends on where the last lookup left the hint.
  test.each<[string, SrtCue[], number[], string[]]>([
    [
      'after a seek back, a cue still on past the end of one that began with it',
      [cue(1000, 3000, 'a'), cue(1000, 1500, 'b'), cue(8000, 9000, 'c')],
      [8500, 2000],
      ['c', 'a'],
    ],
    [
      'a seek back into an overlap answers as a fresh track does',
      [cue(554, 1934, 'later'), cue(279, 1301, 'earlier')],
      [554, 1302, 554],
      ['earlier', 'later', 'earlier'],
    ],
    [
      'at the moment one cue ends and the next begins, the first, from either side',
      [cue(1000, 2000, 'a'), cue(2000, 3000, 'b')],
      [2000, 2500, 2000],
      ['a', 'b', 'a'],
    ],
  ])('%s', (_name, cues, positions, expected) => {
    // One track per row, so each lookup starts from the hint the previous one left. In the first
    // row 8500 leaves it on c; at 2000 the search must then pass over b, the last cue begun, and
    // return a.
    const track = new SubtitleTrack(cues);
    expect(positions.map((p) => track.subtitleAt(p))).toEqual(expected);
  });

  test('no cues, and odd positions', () => {
    expect(EMPTY_SUBTITLE_TRACK.subtitleAt(1000)).toBe('');
    const track = new SubtitleTrack(spaced(3));
    // NaN fails every comparison and reaches the search, where no cue counts as begun. -5 lies
    // before the first start. For Infinity all cues have begun and none is still on.
    expect([Number.NaN, -5, Infinity].map((p) => track.subtitleAt(p))).toEqual(['', '', '']);
  });
});

test('toPlayerSubtitles: one item per cue, indexed by its start in whole milliseconds', () => {
  expect(toPlayerSubtitles([cue(1500, 2000, 'a'), cue(500, 900, 'b')])).toEqual([
    { index: 1500, start: 1500, end: 2000, text: 'a' },
    { index: 500, start: 500, end: 900, text: 'b' },
  ]);
});
