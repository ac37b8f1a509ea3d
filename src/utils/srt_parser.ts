/** One subtitle cue; times in milliseconds from the start of the video. */
export interface SrtCue {
  readonly start: number;
  readonly end: number;
  /** One or more lines joined with "\n", trimmed, never empty. */
  readonly text: string;
}

const BLOCK_SEPARATOR = /\n{2,}/;
const INDEX_LINE = /^\d+$/;
const TIMING = /(\d{2}):(\d{2}):(\d{2})[,.](\d{3})\s*-->\s*(\d{2}):(\d{2}):(\d{2})[,.](\d{3})/;
// Any character that is not white space; a line without one is blank.
const NOT_BLANK = /\S/;

function millis(h: string, m: string, s: string, ms: string): number {
  return (+h * 60 + +m) * 60_000 + +s * 1000 + +ms;
}

function parse(text: string): SrtCue[] {
  if (typeof text !== 'string') return [];
  let clean = text;
  // Most files have neither; skipping the copies is most of the parse's cost on them.
  if (clean.includes('\uFEFF')) clean = clean.replaceAll('\uFEFF', '');
  if (clean.includes('\r')) clean = clean.replaceAll('\r\n', '\n').replaceAll('\r', '\n');
  const cues: SrtCue[] = [];
  const blocks = clean.split(BLOCK_SEPARATOR);
  for (let b = 0; b < blocks.length; b++) {
    const lines = (blocks[b] as string).split('\n').filter((line) => NOT_BLANK.test(line));
    if (lines.length < 2) continue;
    const timingAt = INDEX_LINE.test((lines[0] as string).trim()) ? 1 : 0;
    const timing = TIMING.exec((lines[timingAt] as string).trim());
    if (timing === null) continue;
    const body = lines
      .slice(timingAt + 1)
      .join('\n')
      .trim();
    if (body === '') continue;
    const [, h1, m1, s1, f1, h2, m2, s2, f2] = timing as unknown as string[];
    cues.push({
      start: millis(h1 as string, m1 as string, s1 as string, f1 as string),
      end: millis(h2 as string, m2 as string, s2 as string, f2 as string),
      text: body,
    });
  }
  return cues;
}

/** SubRip text to cues, in file order; never throws. */
export const SrtParser = { parse } as const;
