// Measurements behind bench/subtitles.mjs, which loads this file through Vite in node.
import { SubtitleTrack } from '../src/services/subtitle_track';
import { SrtParser } from '../src/utils/srt_parser';

const LINES = [
  'ئەمە ژێرنووسی کوردییە',
  'هذه ترجمة عربية للتجربة',
  'This is an English line',
  '<i>A line in italics</i>',
  'بەخێربێن بۆ ڤێلمۆرا تی ڤی',
  'شكراً للمشاهدة',
];

/**
 * SRT time as HH:MM:SS,mmm; 3,661,500 ms gives 01:01:01,500.
 */
const stamp = (ms: number): string => {
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(h)}:${pad(m)}:${pad(s)},${pad(ms % 1000, 3)}`;
};

/** A film of `minutes` with a cue every 4 s, 1.5 to 3.5 s long, one or two lines each. */
export function makeSrt(minutes: number, newline: string): { text: string; cues: number } {
  const blocks: string[] = [];
  let n = 0;
  for (let start = 20_000; start + 4000 <= minutes * 60_000; start += 4000) {
    // Varies the length without randomness, so every run gets the same text: cue 0 lasts 1500 ms,
    // cue 1 lasts 3419 ms. The longest possible is 3499 ms, so cues never overlap and a gap always
    // precedes the next start.
    const length = 1500 + ((n * 7919) % 2000);
    const lines = [LINES[n % LINES.length] as string];
    if (n % 3 === 0) lines.push(LINES[(n + 2) % LINES.length] as string);
    n++;
    // n was already raised, so numbering starts at 1, while the length and text above used the
    // 0-based value.
    blocks.push([String(n), `${stamp(start)} --> ${stamp(start + length)}`, ...lines].join(newline));
  }
  return { text: blocks.join(newline + newline) + newline, cues: n };
}

const TIMING = /(\d{2}):(\d{2}):(\d{2})[,.](\d{3})\s*-->\s*(\d{2}):(\d{2}):(\d{2})[,.](\d{3})/g;

function regexPass(text: string): number {
  // A global regex keeps its position between exec calls, which is what moves the loop on to the
  // next match; the reset makes each pass start at the beginning of the text.
  TIMING.lastIndex = 0;
  let found = 0;
  while (TIMING.exec(text) !== null) found++;
  return found;
}

function timed(work: () => unknown, repeat: number): number {
  const start = performance.now();
  for (let i = 0; i < repeat; i++) work();
  // Mean time per call in ms; repeating the work makes each sample longer than the timer's
  // resolution.
  return (performance.now() - start) / repeat;
}

/** Parse against one pass of the timing pattern, interleaved so both see the same machine state. */
export function measureParse(text: string, runs: number): { parse: number[]; floor: number[]; cues: number } {
  const parse: number[] = [];
  const floor: number[] = [];
  let cues = 0;
  // Untimed rounds let the engine optimise both functions before sampling starts.
  for (let i = 0; i < 20; i++) {
    cues = SrtParser.parse(text).length;
    regexPass(text);
  }
  for (let r = 0; r < runs; r++) {
    floor.push(timed(() => regexPass(text), 5));
    parse.push(timed(() => SrtParser.parse(text), 5));
  }
  return { parse, floor, cues };
}

/** A whole film played in order at 100 ms ticks, a fresh track per run. */
export function measureLookup(
  text: string,
  minutes: number,
  runs: number,
): { nsPerCall: number[]; calls: number; searches: number; inGaps: number } {
  const cues = SrtParser.parse(text);
  const end = minutes * 60_000;
  // Both ends are played, hence the extra one: 120 minutes gives 72,001 ticks.
  const calls = Math.floor(end / 100) + 1;
  const nsPerCall: number[] = [];
  let searches = 0;
  let inGaps = 0;
  // Using each result keeps the engine from discarding the lookups as dead code. Lengths cannot
  // sum below zero, so the check after the loop never throws.
  let sink = 0;
  for (let r = 0; r < runs + 5; r++) {
    const track = new SubtitleTrack(cues);
    let empty = 0;
    const start = performance.now();
    for (let p = 0; p <= end; p += 100) {
      const shown = track.subtitleAt(p);
      if (shown === '') empty++;
      sink += shown.length;
    }
    const ms = performance.now() - start;
    // The first five runs are warm-up and leave no timing; the search and gap counts are
    // overwritten each run, so they describe one film, matching calls.
    if (r >= 5) nsPerCall.push((ms * 1e6) / calls);
    searches = track.binarySearches;
    inGaps = empty;
  }
  if (sink < 0) throw new Error('unreachable');
  return { nsPerCall, calls, searches, inGaps };
}
