/*
 * Compares SubtitleTrack with a plain reference lookup on random cues and positions. The
 * generators produce overlapping, touching, unordered and backwards cues, then positions that mix
 * steady playback with seeks. Each case sends all its positions through one track, because the
 * hint left by one lookup must not change the next answer.
 */
import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { itHolds } from '../testing/property_check';
import { plainSubtitleLookup } from '../testing/srt_rules';
import type { SrtCue } from '../utils/srt_parser';
import { SubtitleTrack } from './subtitle_track';

// Starts drawn from a short span so cues meet, touch and overlap often; now and then an end
// before its start, as the parser keeps it.
const timing = fc.tuple(
  fc.integer({ min: 0, max: 4000 }),
  fc.oneof({ weight: 6, arbitrary: fc.integer({ min: 0, max: 1500 }) }, fc.integer({ min: -300, max: -1 })),
);

/** Cues in any order, each with a text of its own so an answer names exactly one cue. */
const cueList = (maxLength: number) =>
  fc
    .array(timing, { maxLength })
    .map((timings) =>
      timings.map(([start, length], i): SrtCue => ({ start, end: start + length, text: `c${i}` })),
    );

/** Mostly in-order playback ticks with seeks back and forth, cue boundaries and odd values. */
function positions(cues: readonly SrtCue[]): fc.Arbitrary<number[]> {
  // One millisecond either side of each start and end, where an inclusive bound taken as exclusive
  // would show.
  const edges = cues.flatMap((c) => [c.start - 1, c.start, c.end, c.end + 1]);
  // Without cues there are no edges and constantFrom needs at least one value, so a placeholder
  // with weight 0 stands in and is not drawn.
  const one = fc.oneof(
    { weight: 4, arbitrary: fc.integer({ min: -100, max: 6000 }) },
    {
      weight: edges.length > 0 ? 3 : 0,
      arbitrary: edges.length > 0 ? fc.constantFrom(...edges) : fc.constant(0),
    },
    fc.double({ min: -100, max: 6000, noNaN: true }),
    fc.constantFrom(Number.NaN, Infinity, -Infinity, -0),
  );
  // Steady ticks: from 100, step 50 and count 3 give 100, 150, 200.
  const run = fc
    .tuple(
      fc.integer({ min: -100, max: 6000 }),
      fc.integer({ min: 1, max: 200 }),
      fc.integer({ min: 1, max: 60 }),
    )
    .map(([from, step, count]) => Array.from({ length: count }, (_, k) => from + k * step));
  // Joined end to end, the parts make a jump wherever one stops and the next begins, which acts as
  // a seek.
  return fc
    .array(
      fc.oneof(
        one.map((p) => [p]),
        run,
      ),
      { maxLength: 12 },
    )
    .map((parts) => parts.flat());
}

describe('SubtitleTrack.subtitleAt', () => {
  itHolds(
    'answers what a linear scan over the cues by start answers, whatever was looked up before',
    () =>
      fc.property(
        cueList(40).chain((cues) => fc.tuple(fc.constant(cues), positions(cues))),
        ([cues, lookups]) => {
          const track = new SubtitleTrack(cues);
          const plain = plainSubtitleLookup(cues);
          for (const p of lookups) {
            expect(track.subtitleAt(p), `at ${p}`).toBe(plain(p));
            expect(track.hint).toBeGreaterThanOrEqual(0);
            // With no cues the hint stays 0, so the bound must be at least 1.
            expect(track.hint).toBeLessThan(Math.max(cues.length, 1));
          }
          // The track sorts a copy; its public cues must keep the order they were given in.
          expect(track.cues).toEqual(cues);
        },
      ),
    500,
  );

  itHolds(
    'cues spread over a whole film, played through with seeks',
    () =>
      fc.property(
        fc.array(fc.tuple(fc.integer({ min: 0, max: 7_200_000 }), fc.integer({ min: 0, max: 6000 })), {
          minLength: 1,
          maxLength: 200,
        }),
        fc.array(fc.integer({ min: 0, max: 7_200_000 }), { minLength: 1, maxLength: 4 }),
        (timings, seeks) => {
          const cues = timings.map(([start, length], i) => ({ start, end: start + length, text: `c${i}` }));
          const track = new SubtitleTrack(cues);
          const plain = plainSubtitleLookup(cues);
          for (const from of seeks) {
            // A hundred ticks, ten seconds of playback, from each seek. The hint carries over from
            // one seek to the next.
            for (let p = from; p < from + 10_000; p += 100) {
              expect(track.subtitleAt(p), `at ${p}`).toBe(plain(p));
            }
          }
        },
      ),
    100,
  );
});
