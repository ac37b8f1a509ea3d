// A catalog change on a large catalog (5,000 channels in 30 categories), from the database to the
// screen: the test build of the whole app on a phone, against a floor page that holds the same
// database client and a virtual list of the channels and nothing else, each alone in the browser:
// (a) one changed field → painted, median ratio to the floor (goal ≤ 1.5×); also with the offline
//     cache switched off (its SQLite module refused, so the app starts without a cache), which
//     shows what the cache write costs;
// (b) 10 deliveries within one second → the last one painted, from its write (goal ≤ 1.5×);
// (c) main-thread task time per full delivery (CDP performance metrics in thread time, less the
//     same window without a delivery), ratio to the floor (goal ≤ 1.2×), the pages open side by
//     side and measured on the same deliveries;
// (d) the JavaScript a production build's page loads before it runs (entry and module preloads),
//     gzip (goal ≤ 130 KB).
// Every page runs in a browser with a profile on disk, as an installed app keeps its storage. For
// reference (a) is also run in a context without a profile, where Chromium keeps OPFS in memory
// behind the browser process and each cache write costs several times what it costs on disk.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startBackend, startStaticServer } from '../demo/backend.mjs';
import {
  ROOT,
  buildApp,
  buildHarness,
  catalogSeed,
  launchChromium,
  launchPersistent,
  printTable,
  quantile,
  summary,
} from './lib.mjs';

const CHANNELS = 5000;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BURST = 10;
const BURST_GAP_MS = 100;
const GOAL_UPDATE_RATIO = 1.5;
const GOAL_CPU_RATIO = 1.2;
const GOAL_FIRST_JS_KB = 130;
const PHONE = { width: 412, height: 915 };
const CPU_WINDOW_MS = 1500;
// BENCH_PARTS=update,burst,cpu,size picks parts (all by default).
const PARTS = new Set((process.env.BENCH_PARTS ?? 'update,burst,cpu,size').split(','));

/** In every page: `__armPaint(text)` notes when the first tile holds `text`, a frame after it did. */
function paintWatch() {
  window.__paintedAt = null;
  window.__armPaint = (text) => {
    window.__paintedAt = null;
    // The floor writes the name as text; the home screen's tiles show a logo and carry the name as label.
    const shows = () => {
      const tile = document.querySelector('[data-channel-tile]');
      if (!tile) return false;
      return tile.textContent.includes(text) || tile.querySelector(`[aria-label="${text}"]`) !== null;
    };
    const done = () =>
      requestAnimationFrame(() =>
        setTimeout(() => (window.__paintedAt = performance.timeOrigin + performance.now()), 0),
      );
    if (shows()) return done();
    const observer = new MutationObserver(() => {
      if (!shows()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  };
}

/** A fresh browser with a profile on disk, or (`browser` given) a context without a profile. */
async function newContext(browser) {
  if (browser) return { context: await browser.newContext({ viewport: PHONE }), close: () => {} };
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-update-'));
  const context = await launchPersistent(dir, [], { viewport: PHONE });
  return { context, close: () => rmSync(dir, { recursive: true, force: true, maxRetries: 5 }) };
}

async function openPage(browser, url, backend, { cacheOff = false } = {}) {
  const { context, close } = await newContext(browser);
  const log = [];
  await context.addInitScript(
    ({ config }) => {
      window.__VELMORA_CONFIG__ = config;
      localStorage.setItem(
        'velmora.prefs.app_language_prompt_shown',
        JSON.stringify({ kind: 'bool', value: true }),
      );
    },
    { config: backend.appConfig },
  );
  await context.addInitScript(paintWatch);
  // Without its wasm the SQLite worker cannot start, and start-up goes on without the cache.
  if (cacheOff) await context.route('**/*.wasm', (route) => route.abort());
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('console', (message) => log.push(message.text()));
  await page.goto(url);
  await page.waitForSelector('[data-channel-tile]', { timeout: 60_000 });
  // The first delivery's cache write and the first frames settle.
  await page.waitForTimeout(2000);
  return { page, context, log, close };
}

/** Epoch ms at which the first tile painted `text`. */
async function paintedAt(page) {
  await page.waitForFunction(() => window.__paintedAt !== null, null, { timeout: 30_000 });
  return page.evaluate(() => window.__paintedAt);
}

let serial = 0;
const nextName = () => `Changed ${++serial} ${Date.now()}`;

/** One changed field → painted, ms, RUNS times. */
async function updateTimes({ page, backend }) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const name = nextName();
    await page.evaluate((text) => window.__armPaint(text), name);
    const start = Date.now();
    await backend.setValue('channels/c00000/name', name);
    times.push((await paintedAt(page)) - start);
    await page.waitForTimeout(400);
  }
  return times;
}

/** Ten changes 100 ms apart → the last one painted, ms from its write. */
async function burstTimes({ page, backend }) {
  const times = [];
  for (let i = 0; i < Math.max(3, Math.ceil(RUNS / 2)); i++) {
    let start = 0;
    for (let k = 0; k < BURST; k++) {
      const name = nextName();
      if (k === BURST - 1) await page.evaluate((text) => window.__armPaint(text), name);
      start = Date.now();
      await backend.setValue('channels/c00000/name', name);
      if (k < BURST - 1) await new Promise((done) => setTimeout(done, BURST_GAP_MS));
    }
    times.push((await paintedAt(page)) - start);
    await page.waitForTimeout(1500);
  }
  return times;
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

/**
 * Main-thread task ms of one full delivery in each page: a window with it less an equal window
 * without. The pages are open side by side and every delivery reaches all of them at once, so a
 * drift of the machine (other work on it) touches them alike.
 */
async function cpuTimes(pages, backend) {
  const probes = await Promise.all(
    pages.map(async ({ page, context }) => {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
      return { page, cdp, times: [] };
    }),
  );
  const tasks = () => Promise.all(probes.map(({ cdp }) => taskSeconds(cdp)));
  for (let i = 0; i < RUNS; i++) {
    let before = await tasks();
    await new Promise((done) => setTimeout(done, CPU_WINDOW_MS));
    const idle = (await tasks()).map((t, k) => t - before[k]);
    const name = nextName();
    await Promise.all(probes.map(({ page }) => page.evaluate((text) => window.__armPaint(text), name)));
    before = await tasks();
    const start = Date.now();
    await backend.setValue('channels/c00000/name', name);
    await Promise.all(probes.map(({ page }) => paintedAt(page)));
    await new Promise((done) => setTimeout(done, Math.max(0, CPU_WINDOW_MS - (Date.now() - start))));
    const busy = (await tasks()).map((t, k) => t - before[k]);
    probes.forEach((probe, k) => probe.times.push((busy[k] - idle[k]) * 1000));
  }
  await Promise.all(probes.map(({ cdp }) => cdp.detach()));
  return probes.map(({ times }) => times);
}

async function measure(browser, url, backend, run, options) {
  const { page, context, log, close } = await openPage(browser, url, backend, options);
  try {
    return { values: await run({ page, context, backend }), log };
  } finally {
    await context.close();
    close();
  }
}

async function main() {
  const [appDir, harnessDir] = await Promise.all([buildApp(), buildHarness(['video', 'catalog_floor'])]);
  const [browser, app, harness, backend] = await Promise.all([
    launchChromium(),
    startStaticServer({ root: appDir, spa: true }),
    startStaticServer({ root: harnessDir }),
    startBackend({ seed: catalogSeed(CHANNELS) }),
  ]);
  const floorUrl = `${harness.url}/tests/harness/catalog_floor.html`;
  let failed = false;
  const ratioLine = (label, value, floor, goal) => {
    const ratio = quantile(value, 0.5) / quantile(floor, 0.5);
    console.log(`${label}: ${ratio.toFixed(2)}x the floor page (goal <= ${goal}x)`);
    return ratio > goal;
  };
  try {
    if (PARTS.has('update')) {
      const shown = await measure(null, `${app.url}/`, backend, updateTimes);
      const off = await measure(null, `${app.url}/`, backend, updateTimes, { cacheOff: true });
      const floor = await measure(null, floorUrl, backend, updateTimes);
      const inMemory = await measure(browser, `${app.url}/`, backend, updateTimes);
      const floorInMemory = await measure(browser, floorUrl, backend, updateTimes);
      const cacheWasOff = off.log.some((line) => line.includes('cache disabled'));
      printTable(
        `One changed field of ${CHANNELS} channels → painted, ms (${RUNS} runs)`,
        ['ms'],
        [
          { label: 'home screen', ms: summary(shown.values) },
          {
            label: `home screen, offline cache off${cacheWasOff ? '' : ' (NOT confirmed)'}`,
            ms: summary(off.values),
          },
          { label: 'floor page', ms: summary(floor.values) },
          { label: 'home screen, no profile (OPFS in memory)', ms: summary(inMemory.values) },
          { label: 'floor page, no profile', ms: summary(floorInMemory.values) },
        ],
      );
      failed = ratioLine('one change', shown.values, floor.values, GOAL_UPDATE_RATIO) || failed;
      ratioLine('one change, offline cache off (for reference)', off.values, floor.values, GOAL_UPDATE_RATIO);
      ratioLine(
        'one change, no profile (for reference)',
        inMemory.values,
        floorInMemory.values,
        GOAL_UPDATE_RATIO,
      );
    }
    if (PARTS.has('burst')) {
      const shown = await measure(null, `${app.url}/`, backend, burstTimes);
      const floor = await measure(null, floorUrl, backend, burstTimes);
      printTable(
        `${BURST} changes ${BURST_GAP_MS} ms apart → the last one painted, ms from its write`,
        ['ms'],
        [
          { label: 'home screen', ms: summary(shown.values) },
          { label: 'floor page', ms: summary(floor.values) },
        ],
      );
      failed = ratioLine('last of a burst', shown.values, floor.values, GOAL_UPDATE_RATIO) || failed;
    }
    if (PARTS.has('cpu')) {
      const opened = [
        await openPage(null, `${app.url}/`, backend),
        await openPage(null, `${app.url}/`, backend, { cacheOff: true }),
        await openPage(null, floorUrl, backend),
      ];
      let shown, off, floor;
      try {
        [shown, off, floor] = await cpuTimes(opened, backend);
      } finally {
        for (const { context, close } of opened) {
          await context.close();
          close();
        }
      }
      printTable(
        `Main-thread task time per full delivery of ${CHANNELS} channels, phone, ms (${RUNS} runs, pages side by side)`,
        ['ms'],
        [
          { label: 'home screen', ms: summary(shown) },
          { label: 'home screen, offline cache off', ms: summary(off) },
          { label: 'floor page', ms: summary(floor) },
        ],
      );
      failed = ratioLine('main-thread time', shown, floor, GOAL_CPU_RATIO) || failed;
      ratioLine('main-thread time, offline cache off (for reference)', off, floor, GOAL_CPU_RATIO);
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), harness.close(), backend.close()]);
  }
  if (PARTS.has('size')) failed = (await firstChunk()) || failed;
  if (failed) {
    console.log('\nsome figures are above their goals');
    process.exitCode = 1;
  }
}

/** Gzip of the JavaScript the production page loads before it runs. */
async function firstChunk() {
  const { build } = await import('vite');
  const outDir = join(tmpdir(), `velmora-bench-prod-${process.pid}`);
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    const sizes = files.map((file) => [file, gzipSync(readFileSync(join(outDir, file))).length]);
    const total = sizes.reduce((sum, [, size]) => sum + size, 0);
    console.log('\nJavaScript loaded before the page runs (production build), gzip:');
    for (const [file, size] of sizes) console.log(`  ${file}: ${(size / 1024).toFixed(1)} KB`);
    console.log(`total: ${(total / 1024).toFixed(1)} KB (goal <= ${GOAL_FIRST_JS_KB} KB)`);
    return total / 1024 > GOAL_FIRST_JS_KB;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
