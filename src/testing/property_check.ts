// Test support: one runner for the property tests. `npm test` runs each property for a few hundred
// seeded cases; `npm run fuzz` raises the count through FUZZ_RUNS and collects the figures of every
// property in the file FUZZ_REPORT names.
import { appendFileSync } from 'node:fs';
import fc from 'fast-check';
import { expect, it } from 'vitest';

const env = globalThis.process?.env ?? {};
// Taken before any test installs fake timers, which would stop it.
const realNow = performance.now.bind(performance);
const fuzzRuns = Number(env.FUZZ_RUNS ?? '') || 0;

/** Fixed unless FUZZ_SEED says otherwise, so every failure can be replayed. */
export const PROPERTY_SEED = Number(env.FUZZ_SEED ?? '') || 20_261_231;

/** A long fuzz run may take minutes; a bounded one stays within the usual limit. */
const TIMEOUT_MS = fuzzRuns > 0 ? 30 * 60_000 : 20_000;

// fast-check's own property types; `any` keeps one runner for every tuple of arbitraries.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyProperty = fc.IProperty<any> | fc.IAsyncProperty<any>;

/**
 * Declares a test that checks `property`. `runs` is the case count in `npm test`, smaller for
 * properties whose cases are slow (a database, a whole catalog); the fuzz run uses FUZZ_RUNS for all.
 */
export function itHolds(name: string, property: () => AnyProperty, runs = 200): void {
  it(
    name,
    async () => {
      const numRuns = fuzzRuns || runs;
      const started = realNow();
      const details = await fc.check(property(), { seed: PROPERTY_SEED, numRuns });
      const ms = realNow() - started;
      if (env.FUZZ_REPORT) {
        const full = expect.getState().currentTestName ?? name;
        const line = { name: full, cases: details.numRuns, ms, failed: details.failed, seed: details.seed };
        appendFileSync(env.FUZZ_REPORT, `${JSON.stringify(line)}\n`);
      }
      if (details.failed) {
        const report = fc.defaultReportMessage(details) ?? 'property failed';
        throw new Error(`${report}\n${String(details.errorInstance)}`);
      }
    },
    TIMEOUT_MS,
  );
}
