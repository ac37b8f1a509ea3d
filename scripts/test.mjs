// Every check in one command: types, lint, then unit and browser tests in one Vitest run.
// Ends with one line "N passed, N failed" over all tests.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const bin = (name) => join(import.meta.dirname, '..', 'node_modules', '.bin', name);

function run(label, cmd, args) {
  return new Promise((resolve) => {
    console.log(`\n> ${label}`);
    const child = spawn(cmd, args, { stdio: 'inherit' });
    child.on('exit', (code, signal) => resolve(code === 0 && !signal));
    child.on('error', (error) => {
      console.error(`${label}: ${error.message}`);
      resolve(false);
    });
  });
}

const failures = [];
const [types, lint] = await Promise.all([
  run('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']),
  run('lint', bin('eslint'), ['.', '--max-warnings=0']),
]);
if (!types) failures.push('typecheck');
if (!lint) failures.push('lint');

const reportDir = mkdtempSync(join(tmpdir(), 'velmora-test-'));
const reportFile = join(reportDir, 'vitest.json');
const testsOk = await run('unit and browser tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reportFile}`,
]);
if (!testsOk) failures.push('tests');

let passed = 0;
let failed = 0;
let skipped = 0;
try {
  const report = JSON.parse(readFileSync(reportFile, 'utf8'));
  passed = report.numPassedTests ?? 0;
  failed = report.numFailedTests ?? 0;
  skipped = report.numPendingTests ?? 0;
  // A file that fails to load counts as one failure, so it cannot vanish from the figures.
  for (const file of report.testResults ?? []) {
    if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) failed += 1;
  }
} catch (error) {
  console.error(`No test report: ${error.message}`);
  if (testsOk) failures.push('report');
}
rmSync(reportDir, { recursive: true, force: true });

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failures.length ? 1 : 0);
