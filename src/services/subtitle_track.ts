import type { SrtCue } from '../utils/srt_parser';

/** One cue in the form the player view's own subtitle support takes. */
export interface PlayerSubtitle {
  /** The cue's start in whole milliseconds. */
  readonly index: number;
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

export function toPlayerSubtitles(cues: readonly SrtCue[]): PlayerSubtitle[] {
  return cues.map((cue) => ({
    index: Math.floor(cue.start),
    start: cue.start,
    end: cue.end,
    text: cue.text,
  }));
}

/** How many cues past the last one found are tried before the binary search. */
const LOOK_AHEAD = 13;

/**
 * The cues of one load and the lookup a playing film runs on every tick. The lookup works on a
 * copy ordered by start, so a file whose cues are out of order still shows every one of them.
 */
export class SubtitleTrack {
  readonly cues: readonly SrtCue[];
  readonly playerSubtitles: readonly PlayerSubtitle[];
  private readonly byStart: readonly SrtCue[];
  /** latestEnd[i]: the latest end among byStart[0..i]. */
  private readonly latestEnd: Float64Array;
  private cueHint = 0;
  private searches = 0;

  constructor(cues: readonly SrtCue[]) {
    this.cues = Object.freeze([...cues]);
    this.playerSubtitles = Object.freeze(toPlayerSubtitles(this.cues));
    let ordered = true;
    for (let i = 1; i < cues.length && ordered; i++) {
      ordered = (cues[i - 1] as SrtCue).start <= (cues[i] as SrtCue).start;
    }
    // The sort is stable: cues that start together keep their file order.
    this.byStart = ordered ? this.cues : Object.freeze([...cues].sort((a, b) => a.start - b.start));
    this.latestEnd = new Float64Array(cues.length);
    let latest = -Infinity;
    for (let i = 0; i < cues.length; i++) {
      latest = Math.max(latest, (this.byStart[i] as SrtCue).end);
      this.latestEnd[i] = latest;
    }
  }

  /** Index, in start order, of the last cue found. */
  get hint(): number {
    return this.cueHint;
  }

  /** How many lookups have fallen back to the binary search. */
  get binarySearches(): number {
    return this.searches;
  }

  /** The text on display at a position in milliseconds, or the empty text. */
  subtitleAt(positionMs: number): string {
    const cues = this.byStart;
    const count = cues.length;
    if (count === 0) return '';
    const hint = Math.min(Math.max(this.cueHint, 0), count - 1);
    const current = cues[hint] as SrtCue;
    if (current.start <= positionMs && positionMs <= current.end) return current.text;

    if (positionMs > current.end) {
      const last = Math.min(hint + LOOK_AHEAD, count - 1);
      let i = hint + 1;
      for (; i <= last; i++) {
        const next = cues[i] as SrtCue;
        if (next.start > positionMs) break;
        if (next.end >= positionMs) {
          this.cueHint = i;
          return next.text;
        }
      }
      // A gap: the cues up to i - 1 have all ended and the next one has not begun. Ticks land in
      // gaps (and after the last cue) most of the time, so this spares them the search.
      const nextStart = i < count ? (cues[i] as SrtCue).start : Infinity;
      if (nextStart > positionMs && (this.latestEnd[i - 1] as number) < positionMs) return '';
    } else if (positionMs < (cues[0] as SrtCue).start) {
      return '';
    }

    this.searches++;
    let low = 0;
    let high = count - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const cue = cues[middle] as SrtCue;
      if (positionMs < cue.start) high = middle - 1;
      else if (cue.end >= positionMs) {
        this.cueHint = middle;
        return cue.text;
      } else low = middle + 1;
    }
    // The last cue that began before the position: the next ticks look ahead from there.
    this.cueHint = Math.max(high, 0);
    return '';
  }
}

export const EMPTY_SUBTITLE_TRACK = new SubtitleTrack([]);
