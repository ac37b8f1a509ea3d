// The offline catalog cache on the real stack: the SQLite worker over the OPFS pool in headless
// Chromium. For 5,000 channels:
// (a) writeChannels with one changed field + readChannels, against JSON.stringify + JSON.parse of
//     the same list in the same page (goal ≤ 3× with a profile on disk, as a browser keeps it);
// (b) a write of an unchanged list;
// (c) one changed field of the `channels` node → the subscriber's emission through the live
//     catalog service, which waits for the write, and the write's share of it.
// The same figures follow for a context without a profile directory (as the home benchmark and the
// browser tests open), where Chromium keeps OPFS in memory behind the browser process and every
// write costs several times what it costs on disk; they have no goal.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStaticServer } from '../demo/backend.mjs';
import { buildHarness, catalogSeed, printTable, quantile, summary } from './lib.mjs';
import { launchChromium, launchPersistent } from '../scripts/chromium.mjs';

const CHANNELS = 5000;
const RUNS = Number(process.env.BENCH_RUNS ?? 40);
const WARMUP = 5;
const GOAL_RATIO = 3;

const seed = catalogSeed(CHANNELS);
const node = JSON.parse(JSON.stringify(seed.channels).replaceAll('{{MEDIA}}', 'http://127.0.0.1:8000'));

/** The figures of one browser context, measured in a page of the SQLite harness. */
async function measure(context, appUrl) {
  const page = await context.newPage();
  await page.goto(new URL('/tests/harness/sql.html', appUrl).toString());
  await page.waitForFunction(() => 'velmoraCache' in window);
  return page.evaluate(
    async ({ node, runs, warmup }) => {
      const { Channel, DatabaseService, FakeRealtimeDatabase, openStore } = window.velmoraCache;
      const store = await openStore();
      const ids = Object.keys(node);
      const base = ids.map((id) => Channel.fromJson(node[id], id));
      /** The list with the name of one channel changed, a different one each round. */
      const changed = (round) =>
        base.map((c, i) =>
          i === round % base.length ? Channel.create({ ...c.toCachedJson(), name: `${c.name} ${round}` }) : c,
        );

      const write = [];
      const read = [];
      const unchanged = [];
      const floor = [];
      for (let i = -warmup; i < runs; i++) {
        const list = changed(i + warmup);
        let t = performance.now();
        await store.writeChannels(list);
        const w = performance.now() - t;
        t = performance.now();
        const back = await store.readChannels();
        const r = performance.now() - t;
        const k = (i + warmup) % list.length;
        if (back.length !== list.length || back[k].name !== list[k].name)
          throw new Error('cache lost the change');
        t = performance.now();
        await store.writeChannels(list);
        const u = performance.now() - t;
        t = performance.now();
        const parsed = JSON.parse(JSON.stringify(list));
        const f = performance.now() - t;
        if (parsed.length !== list.length) throw new Error('JSON lost channels');
        if (i >= 0) {
          write.push(w);
          read.push(r);
          unchanged.push(u);
          floor.push(f);
        }
      }

      // One changed field of the node → the emission, which comes only after the write.
      const database = new FakeRealtimeDatabase({ channels: node });
      const service = new DatabaseService(database, store);
      let pending = null;
      const cancel = service.getChannels().subscribe((list) => pending?.(list));
      const next = () => new Promise((resolve) => (pending = resolve));
      await next(); // the cached list
      await next(); // the first delivery
      const update = [];
      for (let i = -warmup; i < runs; i++) {
        const id = ids[(i + warmup) % ids.length];
        const arrived = next();
        const t = performance.now();
        database.set(`channels/${id}/name`, `renamed ${i}`);
        const list = await arrived;
        const ms = performance.now() - t;
        if (!list.some((c) => c.name === `renamed ${i}`)) throw new Error('update lost');
        if (i >= 0) update.push(ms);
      }
      cancel();
      return { write, read, unchanged, floor, update };
    },
    { node, runs: RUNS, warmup: WARMUP },
  );
}

const median = (values) => quantile(values, 0.5);

/** Prints the figures; answers write + read over the floor. */
function report(title, figures) {
  const trip = figures.write.map((w, i) => w + figures.read[i]);
  printTable(
    `Channel list of ${CHANNELS}, SQLite worker on OPFS, ${title} (ms, ${RUNS} runs)`,
    ['ms'],
    [
      { label: 'writeChannels, one field changed', ms: summary(figures.write) },
      { label: 'readChannels', ms: summary(figures.read) },
      { label: 'write + read', ms: summary(trip) },
      { label: 'writeChannels, list unchanged', ms: summary(figures.unchanged) },
      { label: 'JSON.stringify + JSON.parse (floor)', ms: summary(figures.floor) },
      { label: 'node field changed → emitted (after the write)', ms: summary(figures.update) },
    ],
  );
  const ratio = median(trip) / median(figures.floor);
  console.log('');
  console.log(`write + read / JSON floor (medians): ${ratio.toFixed(2)}x`);
  console.log(
    `write's share of node → emitted (medians): ${((median(figures.write) / median(figures.update)) * 100).toFixed(0)}%`,
  );
  return ratio;
}

const server = await startStaticServer({ root: await buildHarness(['sql']) });
const profile = await mkdtemp(join(tmpdir(), 'velmora-bench-cache-'));
let failed = false;
try {
  const persistent = await launchPersistent(profile);
  let onDisk;
  try {
    onDisk = await measure(persistent, server.url);
  } finally {
    await persistent.close();
  }
  const browser = await launchChromium();
  let inMemory;
  try {
    inMemory = await measure(await browser.newContext(), server.url);
  } finally {
    await browser.close();
  }
  const ratio = report('profile on disk', onDisk);
  report('context without a profile (OPFS in memory, no goal)', inMemory);
  console.log(`\non disk: ${ratio.toFixed(2)}x the JSON floor (goal <= ${GOAL_RATIO}x)`);
  if (ratio > GOAL_RATIO) {
    console.log(`write + read on disk is above its goal of ${GOAL_RATIO}x the JSON floor`);
    failed = true;
  }
} finally {
  await server.close();
  await rm(profile, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
