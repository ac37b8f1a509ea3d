// Test support: the subtitle rules written out plainly, one obvious step after another, as the
// optimised parser and cue lookup must answer.
import type { SrtCue } from '../utils/srt_parser';

const TIMING = /(\d{2}):(\d{2}):(\d{2})[,.](\d{3})\s*-->\s*(\d{2}):(\d{2}):(\d{2})[,.](\d{3})/;

export function plainParse(text: string): SrtCue[] {
  const clean = text.replaceAll('\uFEFF', '').replaceAll('\r\n', '\n').replaceAll('\r', '\n');
  const cues: SrtCue[] = [];
  for (const block of clean.split(/\n{2,}/)) {
    const lines = block.split('\n').filter((line) => line.trim() !== '');
    if (lines.length < 2) continue;
    const at = /^\d+$/.test((lines[0] as string).trim()) ? 1 : 0;
    const m = TIMING.exec((lines[at] as string).trim());
    if (!m) continue;
    const n = m.slice(1).map(Number);
    const ms = (i: number) =>
      ((n[i] as number) * 3600 + (n[i + 1] as number) * 60 + (n[i + 2] as number)) * 1000 +
      (n[i + 3] as number);
    const body = lines
      .slice(at + 1)
      .join('\n')
      .trim();
    if (body !== '') cues.push({ start: ms(0), end: ms(4), text: body });
  }
  return cues;
}

/** The lookup by the plain rule: the first cue, in start order, that holds the position. */
export function plainSubtitleLookup(cues: readonly SrtCue[]): (positionMs: number) => string {
  const byStart = [...cues].sort((a, b) => a.start - b.start);
  return (positionMs) => byStart.find((c) => c.start <= positionMs && positionMs <= c.end)?.text ?? '';
}
