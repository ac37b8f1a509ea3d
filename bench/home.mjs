// The home screen with a large catalog (5,000 channels in 30 categories), the test build of the
// whole app in headless Chromium against its own local backend:
// (a) start with a warm offline cache → first channel tiles painted, against the same build
//     painting an empty catalog, the two starts taking turns (goal ≤ 1.2×);
// (b) a burst of 10 catalog deliveries 5 ms apart → redraws of the screen (goal: exactly one), how
//     far apart the deliveries reached the screen's state, and how long the redraw took from the
//     state's change to its commit; also on the TV hub of a device short of memory, which has no
//     offline cache to write each delivery to before passing it on;
// (c) JS heap after a forced GC with the catalog shown (goal ≤ 40 MB), also with ?memory=1024;
// (d) start with a warm offline cache while the database is stopped, and while the device has no
//     network at all → first channel tiles painted, against the same start with the database up
//     (goal ≤ 1.5×).
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { startBackend, startStaticServer } from '../demo/backend.mjs';
import { buildApp, catalogSeed, launchChromium, printTable, quantile, summary } from './lib.mjs';

const CHANNELS = 5000;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BURST = 10;
const BURST_GAP_MS = 5;
const GOAL_WARM_START_RATIO = 1.2;
const GOAL_START_RATIO = 1.5;
const GOAL_HEAP_MB = 40;
const PHONE = { width: 412, height: 860 };
const LARGE = { width: 1280, height: 800 };
// BENCH_PARTS=start,burst,heap,offline picks parts (all by default).
const PARTS = new Set((process.env.BENCH_PARTS ?? 'start,burst,heap,offline').split(','));

/**
 * Opens the app in `context`. The page notes when the first tile (with `empty` the empty state,
 * or the `ready` selector) has been painted: the frame after the one that added it.
 */
async function openHome(context, appUrl, backend, { query = '', empty = false, ready, config } = {}) {
  const page = await context.newPage();
  await page.addInitScript(
    ({ config, selector }) => {
      window.__VELMORA_CONFIG__ = config;
      // The test build counts the home screen's redraws into window.__velmoraHome when asked.
      window.__velmoraCountRedraws = true;
      window.__homePainted = null;
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (window.__homePainted = performance.now()), 0));
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    {
      config: config ?? backend.appConfig,
      selector: ready ?? (empty ? '[data-home-empty]' : '[data-channel-tile]'),
    },
  );
  await page.goto(`${appUrl}/${query}`);
  await page.waitForFunction(() => window.__homePainted !== null, null, { timeout: 60_000 });
  return page;
}

/** Since navigation: the screen's first commit, its first state change, and the painted tiles. */
const startMarks = (page) =>
  page.evaluate(() => ({
    mounted: window.__velmoraHome?.firstRedrawAt ?? NaN,
    firstChange: window.__velmoraHome?.notifyTimes[0] ?? NaN,
    painted: window.__homePainted,
  }));

async function newContext(browser, viewport) {
  const context = await browser.newContext({ viewport });
  // The first-run language question is answered, as on any later start.
  await context.addInitScript(() => {
    localStorage.setItem(
      'velmora.prefs.app_language_prompt_shown',
      JSON.stringify({ kind: 'bool', value: true }),
    );
  });
  return context;
}

/**
 * Start → painted with 5,000 channels and with an empty catalog, each in its own context whose
 * offline cache a first start has filled. The starts alternate, so that a drift of the machine
 * (other work on it) touches both alike.
 */
async function startTimes(browser, appUrl, full, none, viewport) {
  const sides = [
    { backend: full, empty: false, marks: [] },
    { backend: none, empty: true, marks: [] },
  ];
  const contexts = [];
  try {
    for (const side of sides) {
      side.context = await newContext(browser, viewport);
      contexts.push(side.context);
      const first = await openHome(side.context, appUrl, side.backend, { empty: side.empty });
      // Let the cache write of the live delivery land before the page goes.
      await first.waitForTimeout(1500);
      await first.close();
    }
    for (let i = 0; i < RUNS; i++) {
      for (const side of i % 2 === 0 ? sides : [...sides].reverse()) {
        const page = await openHome(side.context, appUrl, side.backend, { empty: side.empty });
        side.marks.push(await startMarks(page));
        await page.close();
      }
    }
    return { shown: sides[0].marks, floor: sides[1].marks };
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
  }
}

const counters = (page) => page.evaluate(() => ({ ...window.__velmoraHome }));

/** Ten deliveries 5 ms apart while 5,000 channels are shown; waits for the screen to settle. */
async function burst(browser, appUrl, backend, viewport, query, ready) {
  const context = await newContext(browser, viewport);
  try {
    const page = await openHome(context, appUrl, backend, { query, ready });
    await page.waitForTimeout(1500);
    const before = await counters(page);
    for (let i = 0; i < BURST; i++) {
      await backend.setValue('channels/c00000/name', `Burst ${Date.now()} ${i}`);
      await new Promise((done) => setTimeout(done, BURST_GAP_MS));
    }
    // Settled: no change announced for a second (at most 30 s).
    let last = before;
    for (let waited = 0; waited < 30; waited++) {
      await page.waitForTimeout(1000);
      const now = await counters(page);
      if (now.notifies === last.notifies && now.notifies > before.notifies) break;
      last = now;
    }
    const after = await counters(page);
    const notifies = after.notifies - before.notifies;
    const times = after.notifyTimes.slice(-notifies);
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    return { notifies, redraws: after.redraws - before.redraws, redrawMs: after.lastRedrawMs, gaps };
  } finally {
    await context.close();
  }
}

/** Used JS heap of the page after a forced collection, in MB. */
async function heapMb(browser, appUrl, backend, viewport, query) {
  const context = await newContext(browser, viewport);
  try {
    const page = await openHome(context, appUrl, backend, { query });
    await page.waitForTimeout(2000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / (1024 * 1024);
  } finally {
    await context.close();
  }
}

async function main() {
  const appDir = await buildApp();
  const [browser, app, full, none] = await Promise.all([
    launchChromium(),
    startStaticServer({ root: appDir, spa: true }),
    startBackend({ seed: catalogSeed(CHANNELS) }),
    startBackend({ seed: { categories: [], channels: {} } }),
  ]);
  let failed = false;
  try {
    if (PARTS.has('start')) failed = (await startPart(browser, app.url, full, none)) || failed;
    if (PARTS.has('burst')) failed = (await burstPart(browser, app.url, full)) || failed;
    if (PARTS.has('heap')) failed = (await heapPart(browser, app.url, full)) || failed;
    if (PARTS.has('offline')) failed = (await offlinePart(browser, app.url, full)) || failed;
  } finally {
    await browser.close();
    await Promise.all([app.close(), full.close(), none.close()]);
  }
  if (failed) {
    console.log('\nsome figures are above their goals');
    process.exitCode = 1;
  }
}

async function startPart(browser, appUrl, full, none) {
  let failed = false;
  const rows = [];
  const ratios = [];
  for (const [label, viewport] of [
    ['phone portrait', PHONE],
    ['large screen', LARGE],
  ]) {
    const { shown, floor } = await startTimes(browser, appUrl, full, none, viewport);
    const column = (marks) => ({
      painted: summary(marks.map((m) => m.painted)),
      mounted: summary(marks.map((m) => m.mounted)),
      change: summary(marks.map((m) => m.firstChange)),
    });
    rows.push({ label: `${label}: ${CHANNELS} channels`, ...column(shown) });
    rows.push({ label: `${label}: empty catalog (floor)`, ...column(floor) });
    const median = (marks) =>
      quantile(
        marks.map((m) => m.painted),
        0.5,
      );
    ratios.push([label, median(shown) / median(floor)]);
  }
  printTable(
    `Start with a warm cache, ms since navigation (${RUNS} runs): tiles painted, screen first drawn, first state change`,
    ['painted', 'mounted', 'change'],
    rows,
  );
  for (const [label, ratio] of ratios) {
    console.log(`${label}: ${ratio.toFixed(2)}x the empty catalog (goal <= ${GOAL_WARM_START_RATIO}x)`);
    if (ratio > GOAL_WARM_START_RATIO) failed = true;
  }
  return failed;
}

async function burstPart(browser, appUrl, full) {
  let failed = false;
  console.log(`\nBurst of ${BURST} catalog deliveries ${BURST_GAP_MS} ms apart, ${CHANNELS} channels shown`);
  for (const [label, viewport, query, ready] of [
    ['phone portrait', PHONE, ''],
    ['large screen', LARGE, ''],
    ['large screen, low memory (100 ms)', LARGE, '?memory=1024'],
    // No offline cache there, so nothing spaces the deliveries out before they reach the screen.
    [
      'TV hub, short of memory (no offline cache, 100 ms)',
      LARGE,
      '?device=tv&memory=1024',
      '[data-hub-tile]',
    ],
  ]) {
    const r = await burst(browser, appUrl, full, viewport, query, ready);
    const gap = r.gaps.length ? `, state changes ${quantile(r.gaps, 0.5).toFixed(1)} ms apart (median)` : '';
    console.log(
      `${label}: ${r.redraws} redraw(s) for ${r.notifies} state change(s)${gap}; ` +
        `last redraw ${r.redrawMs.toFixed(1)} ms from change to commit (goal: 1 redraw)`,
    );
    if (r.redraws !== 1) failed = true;
  }
  return failed;
}

async function heapPart(browser, appUrl, full) {
  let failed = false;
  console.log(`\nJS heap after GC, ${CHANNELS} channels shown`);
  for (const [label, viewport, query] of [
    ['phone portrait', PHONE, ''],
    ['phone portrait ?memory=1024', PHONE, '?memory=1024'],
    ['large screen', LARGE, ''],
    ['large screen ?memory=1024', LARGE, '?memory=1024'],
  ]) {
    const mb = await heapMb(browser, appUrl, full, viewport, query);
    console.log(`${label}: ${mb.toFixed(1)} MB (goal <= ${GOAL_HEAP_MB} MB)`);
    if (mb > GOAL_HEAP_MB) failed = true;
  }
  return failed;
}

/** A loopback port that nothing listens on: a database server that has been stopped. */
async function closedPort() {
  const server = createServer();
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address();
  await new Promise((done) => server.close(done));
  return port;
}

/**
 * The device without network. The app's own files still load, as an installed app's do (they
 * are served from the routes below, which the offline switch does not block); everything else,
 * the database and the logos, fails as it would.
 */
async function withoutNetwork(context, appUrl, run) {
  await context.route(`${appUrl}/**`, async (route) => {
    const answer = await fetch(route.request().url());
    await route.fulfill({
      status: answer.status,
      headers: Object.fromEntries(answer.headers),
      body: Buffer.from(await answer.arrayBuffer()),
    });
  });
  await context.setOffline(true);
  try {
    return await run();
  } finally {
    await context.setOffline(false);
    await context.unrouteAll();
  }
}

async function offlinePart(browser, appUrl, full) {
  const port = await closedPort();
  const stopped = structuredClone(full.appConfig);
  stopped.databaseEmulator = `127.0.0.1:${port}`;
  stopped.firebase.databaseURL = `http://127.0.0.1:${port}?ns=${full.namespace}`;
  const context = await newContext(browser, PHONE);
  const marks = { up: [], stopped: [], offline: [] };
  try {
    const first = await openHome(context, appUrl, full);
    // Let the cache write of the live delivery land before the page goes.
    await first.waitForTimeout(1500);
    await first.close();
    const painted = async (config) => {
      const page = await openHome(context, appUrl, full, { config });
      const { painted: at } = await startMarks(page);
      await page.close();
      return at;
    };
    // Interleaved, so that a drift of the machine touches all three alike.
    for (let i = 0; i < RUNS; i++) {
      marks.up.push(await painted());
      marks.stopped.push(await painted(stopped));
      marks.offline.push(await withoutNetwork(context, appUrl, () => painted(stopped)));
    }
  } finally {
    await context.close();
  }
  printTable(
    `Start with a warm cache, phone portrait, ${CHANNELS} channels: ms since navigation to the first tiles painted (${RUNS} runs)`,
    ['painted'],
    [
      { label: 'database up (floor)', painted: summary(marks.up) },
      { label: 'database stopped, network up', painted: summary(marks.stopped) },
      { label: 'device without network', painted: summary(marks.offline) },
    ],
  );
  const floor = quantile(marks.up, 0.5);
  let failed = false;
  for (const [label, values] of [
    ['database stopped', marks.stopped],
    ['device without network', marks.offline],
  ]) {
    const ratio = quantile(values, 0.5) / floor;
    console.log(
      `${label}: ${ratio.toFixed(2)}x the start with the database up (goal <= ${GOAL_START_RATIO}x)`,
    );
    if (ratio > GOAL_START_RATIO) failed = true;
  }
  return failed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
