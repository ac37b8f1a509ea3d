// Runs every property test for 100,000 cases (FUZZ_RUNS overrides) and prints, per property, the
// cases run, cases per second and failures. Exits non-zero when any property failed.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const runs = process.env.FUZZ_RUNS ?? '100000';
const dir = mkdtempSync(join(tmpdir(), 'velmora-fuzz-'));
const report = join(dir, 'report.jsonl');
const vitest = join(import.meta.dirname, '..', 'node_modules', '.bin', 'vitest');
const filters = process.argv.slice(2);

const code = await new Promise((resolve) => {
  const child = spawn(
    vitest,
    ['run', '--project', 'unit', ...(filters.length ? filters : ['properties.test'])],
    {
      stdio: 'inherit',
      env: { ...process.env, FUZZ_RUNS: runs, FUZZ_REPORT: report },
    },
  );
  // A child ended by a signal reports a null exit code, which becomes 1 here so that a killed run
  // still fails the script.
  child.on('exit', (exitCode) => resolve(exitCode ?? 1));
});

/**
 * Stays empty when the report is missing or unparsable, so the table below still prints with zero
 * properties.
 */
let lines = [];
try {
  lines = readFileSync(report, 'utf8')
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
} catch {
  console.error('No property ran.');
}
rmSync(dir, { recursive: true, force: true });

/**
 * The floor of 8 is the length of the heading "property", so the columns line up even with short
 * names or no rows.
 */
const width = Math.max(8, ...lines.map((l) => l.name.length));
console.log(`\n${'property'.padEnd(width)}  ${'cases'.padStart(7)}  ${'cases/s'.padStart(9)}  failures`);
for (const l of lines) {
  // The time is in milliseconds: 500 cases in 250 ms print as 2000 per second.
  const rate = Math.round((l.cases / l.ms) * 1000);
  console.log(
    `${l.name.padEnd(width)}  ${String(l.cases).padStart(7)}  ${String(rate).padStart(9)}  ${l.failed ? 1 : 0}`,
  );
}
const failed = lines.filter((l) => l.failed).length;
console.log(`\n${lines.length} properties, ${failed} failed (seed ${lines[0]?.seed ?? '-'})`);
// Both sources must agree on success: an error outside the properties shows in Vitest's exit code
// alone.
process.exit(code === 0 && failed === 0 ? 0 : 1);
