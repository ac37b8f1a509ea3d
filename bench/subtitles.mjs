// Subtitles: SrtParser.parse of a 2-hour file against one pass of its timing pattern over the
// same text, and the cue lookup over a whole film played in order at 100 ms ticks. The
// TypeScript modules are loaded through Vite in node.
import { moduleServer, printTable, quantile, summary } from './lib.mjs';

const MINUTES = 120;
const RUNS = 40;
const GOAL_PARSE_RATIO = 2;
/**
 * Strict bound, unlike the parse goal, which passes at exactly 2x: with 72,001 lookups, 720
 * searches pass and 721 fail.
 */
const GOAL_SEARCH_SHARE = 0.01;

const server = await moduleServer();

/**
 * A missed goal only sets this flag, so the remaining figures still print. An exception skips
 * them, but the finally block closes the server either way.
 */
let failed = false;
try {
  const cases = await server.ssrLoadModule('/bench/subtitles_cases.ts');
  const rows = [];
  const ratios = [];
  for (const [label, newline] of [
    ['LF', '\n'],
    ['CRLF', '\r\n'],
  ]) {
    const { text, cues } = cases.makeSrt(MINUTES, newline);
    const m = cases.measureParse(text, RUNS);
    // A parser that dropped cues could look fast, so a count mismatch stops the run before any
    // times are printed. At 120 minutes makeSrt writes 1,795 cues.
    if (m.cues !== cues) throw new Error(`parsed ${m.cues} cues of ${cues}`);
    // The size counts UTF-16 units, so it reads lower than the UTF-8 size of this largely
    // Arabic-script text.
    rows.push({
      label: `SrtParser.parse, ${label} (${cues} cues, ${(text.length / 1024).toFixed(0)} KB)`,
      ms: summary(m.parse),
    });
    rows.push({ label: `timing pattern, one pass (floor), ${label}`, ms: summary(m.floor) });
    // Both medians come from the same text in the same run, so machine speed largely cancels out
    // of the ratio.
    ratios.push([label, quantile(m.parse, 0.5) / quantile(m.floor, 0.5)]);
  }
  printTable(`Parse of a ${MINUTES}-minute file (ms, ${RUNS} runs)`, ['ms'], rows);

  const { text } = cases.makeSrt(MINUTES, '\n');
  const lookup = cases.measureLookup(text, MINUTES, RUNS);
  printTable(
    `subtitleAt over ${lookup.calls} ticks of 100 ms (ns per call, ${RUNS} runs)`,
    ['ns'],
    [{ label: 'subtitleAt, in order', ns: summary(lookup.nsPerCall) }],
  );

  console.log('');
  for (const [label, ratio] of ratios) {
    console.log(
      `parse / timing pattern, ${label} (medians): ${ratio.toFixed(2)}x  (goal <= ${GOAL_PARSE_RATIO}x)`,
    );
    if (ratio > GOAL_PARSE_RATIO) failed = true;
  }
  const share = lookup.searches / lookup.calls;
  console.log(
    `subtitleAt: ${quantile(lookup.nsPerCall, 0.5).toFixed(1)} ns per call (median); ` +
      `${lookup.searches} of ${lookup.calls} calls reached the binary search = ${(share * 100).toFixed(3)} %  ` +
      `(goal < ${GOAL_SEARCH_SHARE * 100} %); ${((lookup.inGaps / lookup.calls) * 100).toFixed(1)} % of ticks fall between cues (answered without a search)`,
  );
  if (share >= GOAL_SEARCH_SHARE) failed = true;
  if (failed) console.log('a subtitle goal was missed');
} finally {
  await server.close();
}
// Exits only after the server has closed: process.exit inside the try block would end the process
// without running finally.
process.exit(failed ? 1 : 0);
