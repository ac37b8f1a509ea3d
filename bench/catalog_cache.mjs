// Offline catalog cache and category keys: the channel list's SQLite round trip against plain
// JSON text out and back, the time to a subscriber's cached channel list, and the throughput of
// the category key. The TypeScript modules are loaded through Vite in node.
import { moduleServer, printTable, quantile, summary } from './lib.mjs';

const CHANNELS = 5000;
const NAMES = 100_000;
const RUNS = 25;
const GOAL_RATIO = 3;

const server = await moduleServer();

let failed = false;
try {
  const cases = await server.ssrLoadModule('/bench/catalog_cache_cases.ts');

  const trip = await cases.measureRoundTrip(CHANNELS, RUNS);
  const emission = await cases.measureCachedEmission(CHANNELS, RUNS);
  const keys = cases.measureNormalize(NAMES, RUNS);

  printTable(
    `Channel list of ${CHANNELS} (ms, ${RUNS} runs)`,
    ['ms'],
    [
      { label: 'writeChannels + readChannels (SQLite in memory)', ms: summary(trip.roundTrip) },
      { label: 'JSON.stringify + JSON.parse (floor)', ms: summary(trip.json) },
      { label: 'subscribe → cached getChannels emission', ms: summary(emission) },
    ],
  );
  printTable(
    `Category keys over ${NAMES} raw names (ms per pass, ${RUNS} runs)`,
    ['ms'],
    [
      { label: 'DatabaseService.normalizeCategoryKey', ms: summary(keys.normalize) },
      { label: 'trim + toLowerCase (floor)', ms: summary(keys.floor) },
    ],
  );

  const ratio = quantile(trip.roundTrip, 0.5) / quantile(trip.json, 0.5);
  const keyMedian = quantile(keys.normalize, 0.5);
  console.log('');
  console.log(`round trip / JSON floor (medians): ${ratio.toFixed(2)}x  (goal <= ${GOAL_RATIO}x)`);
  console.log(
    `normalizeCategoryKey: ${(((NAMES / keyMedian) * 1000) / 1e6).toFixed(2)} M names/s, ` +
      `${((keyMedian * 1e6) / NAMES).toFixed(0)} ns per name, ` +
      `${(keyMedian / quantile(keys.floor, 0.5)).toFixed(1)}x trim + toLowerCase`,
  );
  if (ratio > GOAL_RATIO) {
    console.log(`round trip is above its goal of ${GOAL_RATIO}x the JSON floor`);
    failed = true;
  }
} finally {
  await server.close();
}
process.exit(failed ? 1 : 0);
