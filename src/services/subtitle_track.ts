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

  /**
   * The text on display at a position in milliseconds, or the empty text: the first cue in start
   * order that holds the position, so overlapping or touching cues give the same answer whatever
   * was looked up before.
   */
  subtitleAt(positionMs: number): string {
    const cues = this.byStart;
    const count = cues.length;
    if (count === 0) return '';
    const hint = Math.min(Math.max(this.cueHint, 0), count - 1);
    const current = cues[hint] as SrtCue;
    if (current.start <= positionMs && positionMs <= current.end) {
      // Unless a cue that started earlier is still on display.
      if (hint === 0 || (this.latestEnd[hint - 1] as number) < positionMs) return current.text;
    } else if (positionMs > current.end) {
      const last = Math.min(hint + LOOK_AHEAD, count - 1);
      let i = hint + 1;
      for (; i <= last; i++) {
        const next = cues[i] as SrtCue;
        if (next.start > positionMs) break;
        if (next.end >= positionMs) {
          if ((this.latestEnd[i - 1] as number) >= positionMs) break;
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
    return this.search(positionMs);
  }

  /** Both halves of the question by bisection: the cues begun by the position, and of those the first one still on. */
  private search(positionMs: number): string {
    this.searches++;
    const cues = this.byStart;
    // begun: how many cues start at or before the position.
    let low = 0;
    let high = cues.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((cues[middle] as SrtCue).start <= positionMs) low = middle + 1;
      else high = middle;
    }
    const begun = low;
    // The next ticks look ahead from the last cue that began.
    this.cueHint = Math.max(begun - 1, 0);
    // Negated so that NaN finds nothing.
    if (begun === 0 || !((this.latestEnd[begun - 1] as number) >= positionMs)) return '';
    // latestEnd only grows: the first index where it reaches the position is the first cue still on.
    low = 0;
    high = begun - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((this.latestEnd[middle] as number) >= positionMs) high = middle;
      else low = middle + 1;
    }
    this.cueHint = low;
    return (cues[low] as SrtCue).text;
  }
}

export const EMPTY_SUBTITLE_TRACK = new SubtitleTrack([]);
