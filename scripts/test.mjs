// Every check in one command: types, lint, then unit and browser tests in one Vitest run.
// Ends with one line "N passed, N failed" over all tests.
import { execFileSync, spawn } from 'node:child_process';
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

// The committed Android project must be exactly what `cap sync` makes of a web build: build dist/,
// sync (no network needed), then git must see no change under android/. The Capacitor CLI needs
// Node 22, so it runs on the node binary the `node` dev dependency ships, whatever runs this script.
async function androidSync() {
  const root = join(import.meta.dirname, '..');
  const step = (label, cmd, args) =>
    new Promise((resolve) => {
      // CI=true: a CLI that thinks nobody is watching neither prompts nor reports usage.
      const child = spawn(cmd, args, {
        cwd: root,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, CI: 'true' },
      });
      child.on('exit', (code, signal) => resolve(code === 0 && !signal));
      child.on('error', (error) => {
        console.error(`${label}: ${error.message}`);
        resolve(false);
      });
    });
  console.log('\n> android sync');
  if (!(await step('vite build', bin('vite'), ['build', '--logLevel', 'warn']))) return false;
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  if (!(await step('cap sync android', bin('node'), [cli, 'sync', 'android']))) return false;
  let changes;
  try {
    changes = execFileSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android'], {
      cwd: root,
      encoding: 'utf8',
    });
  } catch (error) {
    console.error(`android sync: git status failed: ${error.message}`);
    return false;
  }
  if (changes.trim()) {
    console.error(`android/ is not what cap sync leaves (commit it as synced):\n${changes}`);
    return false;
  }
  return true;
}

// ESLint, then the layer rules: an upward import or an import circle fails the lint as well.
async function lint() {
  const eslint = await run('lint', bin('eslint'), ['.', '--max-warnings=0']);
  const layers = await run('lint: layers and import circles', bin('depcruise'), [
    'src',
    '--config',
    '.dependency-cruiser.cjs',
    '--output-type',
    'err',
  ]);
  return eslint && layers;
}

const failures = [];
const [types, lintOk, android] = await Promise.all([
  run('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']),
  lint(),
  androidSync(),
]);
if (!types) failures.push('typecheck');
if (!lintOk) failures.push('lint');
if (!android) failures.push('android sync');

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
