/*
 * Fixes the parser's behaviour with hand-written files and their exact cues, from line-break
 * styles and index lines to odd timings and blocks that give nothing. Input that is not SRT, or
 * not even a string, must give an empty list rather than an exception. A last test compares the
 * parser with the plain rules on random mixes, which are the same on each run because the seed is
 * fixed.
 */
import { describe, expect, test } from 'vitest';
import { plainParse } from '../testing/srt_rules';
import { SrtParser, type SrtCue } from './srt_parser';

const cue = (start: number, end: number, text: string): SrtCue => ({ start, end, text });

describe('SrtParser.parse', () => {
  // Each row is a name, a file and its cues. For the row with values beyond their range,
  // 00:75:00,000 is 75 × 60 × 1000 = 4,500,000 ms and 01:15:99,999 is (75 × 60 + 99) × 1000 + 999
  // = 4,599,999 ms.
  test.each<[string, string, SrtCue[]]>([
    [
      'CRLF, index lines and a byte-order mark',
      '\uFEFF1\r\n00:00:01,000 --> 00:00:02,500\r\nHello\r\n\r\n2\r\n00:00:03,000 --> 00:00:04,000\r\nWorld\r\n',
      [cue(1000, 2500, 'Hello'), cue(3000, 4000, 'World')],
    ],
    [
      'lone CR line endings',
      '1\r00:00:01,000 --> 00:00:02,000\rOne\r\r2\r00:00:03,000 --> 00:00:04,000\rTwo',
      [cue(1000, 2000, 'One'), cue(3000, 4000, 'Two')],
    ],
    [
      'two text lines joined by one newline; three or more newlines separate too',
      '1\n00:00:01,000 --> 00:00:02,000\nfirst\nsecond\n\n\n\n2\n00:00:03,000 --> 00:00:04,000\nthird',
      [cue(1000, 2000, 'first\nsecond'), cue(3000, 4000, 'third')],
    ],
    [
      'a blank-only line does not separate blocks and disappears',
      '1\n00:00:01,000 --> 00:00:02,000\nA\n \n2\n00:00:03,000 --> 00:00:04,000\nB',
      [cue(1000, 2000, 'A\n2\n00:00:03,000 --> 00:00:04,000\nB')],
    ],
    ['missing index line', '00:00:01,000 --> 00:00:02,000\nNo index', [cue(1000, 2000, 'No index')]],
    [
      'full stop before milliseconds, no blanks around the arrow, settings after it',
      '7\n00:00:01.250-->00:00:02.750 X1:10 Y1:20\nDots',
      [cue(1250, 2750, 'Dots')],
    ],
    ['one-digit hour is skipped', '1\n0:00:01,000 --> 0:00:02,000\nShort hour', []],
    [
      'values beyond their range are taken as they are',
      '1\n00:75:00,000 --> 01:15:99,999\nLate',
      [cue(4_500_000, 4_599_999, 'Late')],
    ],
    [
      'end before start is kept',
      '1\n00:00:05,000 --> 00:00:01,000\nBackwards',
      [cue(5000, 1000, 'Backwards')],
    ],
    [
      'markup stays in the text; inner blanks are kept, outer ones trimmed',
      '1\n00:00:01,000 --> 00:00:02,000\n  <i>Italic</i>  &amp; <b>bold</b>  ',
      [cue(1000, 2000, '<i>Italic</i>  &amp; <b>bold</b>')],
    ],
    [
      'a block without text gives no cue',
      '1\n00:00:01,000 --> 00:00:02,000\n\n2\n00:00:03,000 --> 00:00:04,000\nKept',
      [cue(3000, 4000, 'Kept')],
    ],
    ['no timing line', '1\nnot a timing\nText\n\n00:00:01 --> 00:00:02\nText', []],
    [
      'cues stay in file order, overlaps and repeats included',
      '00:00:09,000 --> 00:00:10,000\nlate\n\n00:00:01,000 --> 00:00:05,000\nearly\n\n00:00:02,000 --> 00:00:03,000\ninside',
      [cue(9000, 10_000, 'late'), cue(1000, 5000, 'early'), cue(2000, 3000, 'inside')],
    ],
    ['empty and blank text', ' \n\t\n', []],
  ])('%s', (_name, text, expected) => {
    expect(SrtParser.parse(text)).toEqual(expected);
  });

  test('never throws on text that is not SRT', () => {
    for (const text of ['<html><body>404</body></html>', '\0\0\0', '-->'.repeat(1000), '\n'.repeat(10_000)]) {
      expect(SrtParser.parse(text)).toEqual([]);
    }
    // The cast gets past the type checker, since only a run-time check in the parser can answer a
    // value that is not a string.
    expect(SrtParser.parse(undefined as unknown as string)).toEqual([]);
  });
});

test('random mixes of SRT pieces parse as the plain rules say', () => {
  // Repeated line breaks raise their odds. The halves '00:00:01,000 -->' and ' 00:00:02,000' are
  // no timing alone but make one when they land side by side.
  const pieces = [
    '1',
    '23',
    ' 4 ',
    'text',
    ' <i>it</i> ',
    '00:00:01,000 --> 00:00:02,000',
    '00:00:03.500-->00:00:04.000 X',
    '00:00:01,000 -->',
    ' 00:00:02,000',
    '0:00:01,000 --> 0:00:02,000',
    '  ',
    '\t',
    '\u00a0',
    '\u3000',
    '\u2028',
    '\n',
    '\n',
    '\n',
    '\r\n',
    '\r\n',
    '\r',
    '\r\r\n',
    '\n\r',
    '\uFEFF',
  ];
  let seed = 7;
  // A linear congruential generator: Math.imul keeps the low 32 bits, the unsigned shift makes the
  // sum non-negative, and the division gives a number from 0 up to but not including 1.
  const next = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32;
  for (let k = 0; k < 20_000; k++) {
    // About three texts in ten turn each piece that holds an LF into a CRLF, to reach the in-place
    // CRLF reading often. The lone '\r' piece stays and can force the second reading, from a copy.
    const crlfOnly = next() < 0.3;
    let text = '';
    for (let i = Math.floor(next() * 30); i > 0; i--) {
      const piece = pieces[Math.floor(next() * pieces.length)] as string;
      text += crlfOnly && piece.includes('\n') ? '\r\n' : piece;
    }
    // The input goes along as the failure message, escaped so that its control characters can be
    // seen.
    expect(SrtParser.parse(text), JSON.stringify(text)).toEqual(plainParse(text));
  }
});
