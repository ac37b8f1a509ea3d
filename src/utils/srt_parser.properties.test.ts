/*
 * Builds random SRT-like texts and checks the parser against rules that must hold for whatever
 * comes out: the shape and range of the cues, agreement with the plain rules, indifference to
 * line-break style and byte-order marks, and a round trip of well-formed files. The generators
 * nest, from digits through stamps and timing lines to blocks and whole layouts. Their weights
 * favour valid pieces, so that enough timing lines survive to give cues.
 */
import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { text } from '../testing/arbitraries';
import { itHolds } from '../testing/property_check';
import { plainParse } from '../testing/srt_rules';
import { SrtParser, type SrtCue } from './srt_parser';

// Digits the timing pattern takes, and some it must not (Arabic-Indic, Persian).
const asciiDigits = (n: number) =>
  fc.array(fc.constantFrom('0', '1', '2', '5', '9'), { minLength: n, maxLength: n });
/**
 * The length varies too, so a field may be too short or too long for the pattern as well as hold
 * foreign digits.
 */
const oddDigits = fc.array(fc.constantFrom('0', '7', '٠', '۳'), { minLength: 1, maxLength: 4 });
/**
 * A timing line has eight such fields, so with 40 to 1 odds about (40/41)^8, or 82 %, of the lines
 * draw none from the odd branch.
 */
const field = (n: number) =>
  fc.oneof({ weight: 40, arbitrary: asciiDigits(n) }, oddDigits).map((d) => d.join(''));
const stamp = fc
  .tuple(
    field(2),
    field(2),
    field(2),
    fc.oneof({ weight: 40, arbitrary: fc.constantFrom(',', '.') }, fc.constantFrom(':', '')),
    field(3),
  )
  .map(([h, m, s, sep, ms]) => `${h}:${m}:${s}${sep}${ms}`);
/**
 * The first three fit the optional white space the pattern allows around the arrow; the others
 * must not match.
 */
const arrow = fc.oneof(
  { weight: 20, arbitrary: fc.constantFrom(' --> ', '-->', '\t-->  ') },
  fc.constantFrom('->', '-- >', '—>'),
);
/**
 * A leading 'x' or trailing settings still leave a valid timing line, since the pattern may match
 * anywhere in it. A prefix also sends the parser past its first try at the line start to the
 * search through the line.
 */
const timingLine = fc
  .tuple(
    fc.constantFrom('', '', ' ', 'x', '\u00a0'),
    stamp,
    arrow,
    stamp,
    fc.constantFrom('', '', ' X1:10 Y1:20', ' ', '\t'),
  )
  .map((parts) => parts.join(''));
/**
 * Once trimmed, ' 12 ' and the 7 between wide blanks count as index lines; '1a', '-1' and the
 * Arabic-Indic digits do not.
 */
const indexLine = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: 0, max: 9999 }).map(String) },
  fc.constantFrom(' 12 ', '1a', '-1', '\u00a07\u3000', '١٢'),
);
/**
 * U+2028 is white space to the parser but not a line break, as it splits on CR and LF only.
 */
const blankLine = fc.constantFrom(' ', '\t', '\u00a0', '\u3000', '\u2028', ' \t ');
/**
 * A timing or a bare number has to stay text once the block's own timing has been read.
 */
const textLine = fc.oneof(
  { weight: 3, arbitrary: text },
  fc.constantFrom('<i>Italic</i>', ' padded ', 'سڵاو', '00:00:01,000 --> 00:00:02,000', '42'),
);
const line = fc.oneof(
  { weight: 3, arbitrary: timingLine },
  { weight: 2, arbitrary: indexLine },
  { weight: 3, arbitrary: textLine },
  blankLine,
  fc.constant(''),
);
/**
 * '\r\r\n' is two breaks, a lone CR and then a CRLF, so it leaves an empty line and ends a block.
 */
const newline = fc.constantFrom('\n', '\n', '\r\n', '\r', '\r\r\n', '\n\r', '\n\n', '\r\n\r\n');

/** One block as files hold them: an index now and then, a timing line, text lines, stray blanks. */
const block = fc
  .tuple(
    fc.option(indexLine),
    timingLine,
    fc.array(fc.oneof({ weight: 5, arbitrary: textLine }, blankLine, line), { minLength: 1, maxLength: 4 }),
  )
  .map(([index, timing, lines]) => [...(index === null ? [] : [index]), timing, ...lines]);

/** Blocks with one line-break style, or lines and breaks in any order. */
const layout = fc.oneof(
  {
    weight: 3,
    arbitrary: fc
      .tuple(
        fc.array(block, { minLength: 1, maxLength: 8 }),
        fc.constantFrom('\n', '\r\n', '\r'),
        fc.constantFrom('', '', '\n', ' \n', '\n\n', '\r\n'),
      )
      .map(([blocks, nl, extra]) => blocks.map((b) => b.join(nl)).join(nl + nl + extra)),
  },
  fc.array(fc.tuple(line, newline), { maxLength: 24 }).map((pairs) => pairs.map(([l, n]) => l + n).join('')),
);

/** SRT-like texts, now and then with marks inserted anywhere. */
const srtLike = layout.chain((joined) =>
  fc.array(fc.tuple(fc.nat(), fc.constantFrom('\uFEFF', '\r', '\n', ' ')), { maxLength: 3 }).map((marks) => {
    let out = joined;
    for (const [at, mark] of marks) {
      // The modulus turns any natural number into a place from 0 up to and including the length,
      // so a mark can land at either end or split a CRLF.
      const i = at % (out.length + 1);
      out = out.slice(0, i) + mark + out.slice(i);
    }
    return out;
  }),
);

/** Any text at all, lone surrogates and control characters included. */
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 200 }),
  fc.string({
    unit: fc.constantFrom('0', '1', ':', ',', '.', '-', '>', ' ', '\n', '\r', '\uFEFF', 'a'),
    maxLength: 200,
  }),
  srtLike,
);

/**
 * This is 99:99:99,999, or 362,439,999 ms: the parser does not hold minutes and seconds to 59, so
 * the bound lies above the 359,999,999 of the largest usual stamp.
 */
const MAX_STAMP = ((99 * 60 + 99) * 60 + 99) * 1000 + 999;

/** Well-formed cues and the file that holds them. */
const cueText = fc
  .array(
    text.filter((t) => t.trim() !== '' && !/[\r\n\uFEFF]/.test(t)),
    { minLength: 1, maxLength: 3 },
  )
  .map((lines) => lines.join('\n'));
// Two-digit fields written the usual way: at most 99:59:59,999.
const MAX_WRITTEN = 100 * 3_600_000 - 1;
/**
 * Start and end are drawn independently, so an end may come before its start; the parser keeps
 * such cues.
 */
const wellFormedCue = fc.record({
  start: fc.integer({ min: 0, max: MAX_WRITTEN }),
  end: fc.integer({ min: 0, max: MAX_WRITTEN }),
  text: cueText,
});

/**
 * Undoes the parser's stamp reading for times below 100 hours: 3,723,004 splits into 1 h, 2 min, 3
 * s and 4 ms and gives 01:02:03,004 with a comma.
 */
function formatStamp(ms: number, separator: string): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  return `${pad(h)}:${pad(m)}:${pad(s)}${separator}${pad(ms % 1000, 3)}`;
}

describe('SrtParser.parse', () => {
  itHolds(
    'never throws; every cue has trimmed text without empty or blank lines and stamps in range',
    () =>
      fc.property(anyText, (input) => {
        const cues = SrtParser.parse(input);
        expect(Array.isArray(cues)).toBe(true);
        for (const cue of cues) {
          expect(cue.text).not.toBe('');
          expect(cue.text).toBe(cue.text.trim());
          // Byte-order marks are removed wherever they stand and a CR is read as a line break or
          // part of one, so neither can reach a cue.
          expect(cue.text).not.toMatch(/[\r\uFEFF]/);
          for (const l of cue.text.split('\n')) expect(l.trim()).not.toBe('');
          // An end before its start is kept, so only each stamp on its own is bounded.
          for (const at of [cue.start, cue.end]) {
            expect(Number.isInteger(at)).toBe(true);
            expect(at).toBeGreaterThanOrEqual(0);
            expect(at).toBeLessThanOrEqual(MAX_STAMP);
          }
        }
      }),
    500,
  );

  itHolds(
    'answers what the plain rules answer, cue by cue in file order',
    () =>
      fc.property(anyText, (input) => {
        expect(SrtParser.parse(input)).toEqual(plainParse(input));
      }),
    500,
  );

  itHolds('line-break style and byte-order marks change nothing', () =>
    fc.property(
      srtLike,
      fc.constantFrom('\r\n', '\r'),
      fc.array(fc.nat(), { maxLength: 4 }),
      (input, style, at) => {
        // Marks go first: one between a CR and an LF leaves a CRLF behind.
        const lf = input.replaceAll('\uFEFF', '').replaceAll('\r\n', '\n').replaceAll('\r', '\n');
        // The form with plain LF breaks is the baseline that the input as drawn, the restyled text
        // and the marked text must all match.
        const expected = SrtParser.parse(lf);
        expect(SrtParser.parse(input)).toEqual(expected);
        expect(SrtParser.parse(lf.replaceAll('\n', style))).toEqual(expected);
        let marked = lf;
        for (const n of at) {
          const i = n % (marked.length + 1);
          marked = `${marked.slice(0, i)}\uFEFF${marked.slice(i)}`;
        }
        expect(SrtParser.parse(marked)).toEqual(expected);
      },
    ),
  );

  itHolds('a well-formed file gives back its cues in file order', () =>
    fc.property(
      fc.array(wellFormedCue, { maxLength: 12 }),
      fc.constantFrom('\n', '\r\n'),
      fc.boolean(),
      fc.boolean(),
      fc.constantFrom(',', '.'),
      (cues, nl, indexed, bom, separator) => {
        const blocks = cues.map((cue, i) => {
          const timing = `${formatStamp(cue.start, separator)} --> ${formatStamp(cue.end, separator)}`;
          return [...(indexed ? [String(i + 1)] : []), timing, ...cue.text.split('\n')].join(nl);
        });
        const file = (bom ? '\uFEFF' : '') + blocks.join(nl + nl) + nl;
        // Cue lines are generated without blank lines, breaks or byte-order marks, which the
        // parser would drop or split on, so trimming the outer ends is the only difference left.
        // Blanks at the edges of inner lines survive.
        const expected: SrtCue[] = cues.map((cue) => ({ ...cue, text: cue.text.trim() }));
        expect(SrtParser.parse(file)).toEqual(expected);
      },
    ),
  );
});
