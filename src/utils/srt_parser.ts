/** One subtitle cue; times in milliseconds from the start of the video. */
export interface SrtCue {
  readonly start: number;
  readonly end: number;
  /** One or more lines joined with "\n", trimmed, never empty. */
  readonly text: string;
}

// The timing pattern without groups: both stamps are read from the ends of the match.
const TIMING = /\d{2}:\d{2}:\d{2}[,.]\d{3}\s*-->\s*\d{2}:\d{2}:\d{2}[,.]\d{3}/;
const TIMING_AT = new RegExp(TIMING.source, 'y');
const NOT_BLANK = /\S/;

const digit = (s: string, i: number): number => s.charCodeAt(i) - 48;

/** "hh:mm:ss,mmm" at `i` of `s`, in milliseconds; the fields are not range-checked. */
function stampAt(s: string, i: number): number {
  const hours = digit(s, i) * 10 + digit(s, i + 1);
  const minutes = digit(s, i + 3) * 10 + digit(s, i + 4);
  const seconds = digit(s, i + 6) * 10 + digit(s, i + 7);
  const millis = digit(s, i + 9) * 100 + digit(s, i + 10) * 10 + digit(s, i + 11);
  return ((hours * 60 + minutes) * 60 + seconds) * 1000 + millis;
}

/** Whether text[from, to) holds only blanks (white space or nothing). */
function isBlank(text: string, from: number, to: number): boolean {
  if (from === to) return true;
  const c = text.charCodeAt(from);
  // Most lines start with a visible character; only the rest need the full test.
  if (c > 32 && c !== 0xa0 && c < 0x1680) return false;
  return !NOT_BLANK.test(text.slice(from, to));
}

/** Whether the code is white space as `trim` sees it. */
function isSpace(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** Whether text[from, to), trimmed, is ASCII digits only. */
function isIndexLine(text: string, from: number, to: number): boolean {
  let i = from;
  let j = to;
  while (i < j && isSpace(text.charCodeAt(i))) i++;
  while (j > i && isSpace(text.charCodeAt(j - 1))) j--;
  if (i === j) return false;
  for (; i < j; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/** The timing of the line text[from, to) into `out`, or false when the line has none. */
function readTiming(text: string, from: number, to: number, out: number[]): boolean {
  // Most timing lines start with their stamps: try there first, in place.
  TIMING_AT.lastIndex = from;
  if (TIMING_AT.test(text) && TIMING_AT.lastIndex <= to) {
    out[0] = stampAt(text, from);
    out[1] = stampAt(text, TIMING_AT.lastIndex - 12);
    return true;
  }
  const match = TIMING.exec(text.slice(from, to));
  if (match === null) return false;
  const stamps = match[0];
  out[0] = stampAt(stamps, 0);
  out[1] = stampAt(stamps, stamps.length - 12);
  return true;
}

/**
 * Blocks are the runs of lines between empty lines (a line of blanks is not empty, so it does
 * not end a block); inside a block blank lines are dropped. One scan over the text with no
 * per-block arrays keeps a film's file within a small factor of one pass of the timing pattern.
 */
function parse(input: string): SrtCue[] {
  if (typeof input !== 'string') return [];
  let text = input;
  if (text.includes('\uFEFF')) text = text.replaceAll('\uFEFF', '');
  if (!text.includes('\r')) return cuesOf(text, false) as SrtCue[];
  // CRLF lines are read in place, each line's CR left out. A lone CR (or a CR before a CRLF) is
  // a line break of its own: such a file is read again from a copy with plain line breaks.
  return (
    cuesOf(text, true) ?? (cuesOf(text.replaceAll('\r\n', '\n').replaceAll('\r', '\n'), false) as SrtCue[])
  );
}

/** The cues of a text with LF or CRLF line breaks; null when a CRLF text holds another CR. */
function cuesOf(text: string, crlf: boolean): SrtCue[] | null {
  const cues: SrtCue[] = [];
  const length = text.length;
  const timing = [0, 0];

  // The block being read, counted in its non-blank lines.
  let seen = 0;
  let firstStart = 0;
  let firstEnd = 0;
  let timed = false;
  // The cue's text: one stretch of the input [textFrom, textTo), or, once a blank line or a CR
  // lies between its lines, `head` (all lines but the last, joined) and the last line.
  let textFrom = -1;
  let textTo = -1;
  let head: string | null = null;
  let blankSince = false;

  let lineStart = 0;
  // The first CR at or after the line being read; past the end when there is none.
  let nextCr = -1;
  while (lineStart <= length) {
    let next = text.indexOf('\n', lineStart);
    if (next < 0) next = length;
    const lineEnd = crlf && next > lineStart && text.charCodeAt(next - 1) === 13 ? next - 1 : next;
    const empty = lineEnd === lineStart;
    if (crlf && !empty) {
      if (nextCr < lineStart) {
        nextCr = text.indexOf('\r', lineStart);
        if (nextCr < 0) nextCr = length + 1;
      }
      if (nextCr < lineEnd) return null;
    }
    if (!empty && isBlank(text, lineStart, lineEnd)) {
      blankSince = true;
    } else if (!empty) {
      seen++;
      let textLine = false;
      if (seen === 1) {
        firstStart = lineStart;
        firstEnd = lineEnd;
      } else if (seen === 2) {
        if (isIndexLine(text, firstStart, firstEnd)) {
          timed = readTiming(text, lineStart, lineEnd, timing);
        } else {
          timed = readTiming(text, firstStart, firstEnd, timing);
          textLine = timed;
        }
      } else {
        textLine = timed;
      }
      if (textLine) {
        if (textFrom < 0) {
          textFrom = lineStart;
        } else if (head !== null) {
          head = `${head}\n${text.slice(textFrom, textTo)}`;
          textFrom = lineStart;
        } else if (blankSince || crlf) {
          head = text.slice(textFrom, textTo).trimStart();
          textFrom = lineStart;
        }
        textTo = lineEnd;
      }
      blankSince = false;
    }
    if ((empty || next === length) && seen > 0) {
      if (timed && textFrom >= 0) {
        const last = text.slice(textFrom, textTo);
        // Both ends are lines with text, so trimming them trims the whole.
        const body = head === null ? last.trim() : `${head}\n${last.trimEnd()}`;
        if (body !== '') cues.push({ start: timing[0] as number, end: timing[1] as number, text: body });
      }
      seen = 0;
      timed = false;
      textFrom = -1;
      head = null;
    }
    lineStart = next + 1;
  }
  return cues;
}

/** SubRip text to cues, in file order; never throws. */
export const SrtParser = { parse } as const;
