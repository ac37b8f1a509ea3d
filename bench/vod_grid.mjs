// The films page on a TV (1920×1080, the whole app's test build in headless Chromium, its own
// local backend and catalog server):
// (a) remote-control latency on the grid of a 10,000-film catalog: key-down → focus moved and the
//     next frame painted, over 200 presses mixing Right and Down, against a plain page of 60
//     focusable boxes in the same run (goal p95 <= 1.2x);
// (b) opening the page from the hub with the catalog already in the caches: Select → the first
//     row of posters painted, 10,000 films against 12 films (goal <= 1.5x);
// (c) JS heap after a forced GC with the 10,000-film grid open (goal <= 60 MB).
import { cp, mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend, startStaticServer } from '../demo/backend.mjs';
import { generateFilmsCatalog } from '../demo/films_catalog.mjs';
import { startMediaServer } from '../demo/media_server.mjs';
import {
  ROOT,
  buildApp,
  englishContext,
  installDpadProbe,
  launchChromium,
  measureDpad,
  quantile,
  summary,
} from './lib.mjs';

const BIG = 10_000;
const SMALL = 12;
const PRESSES = Number(process.env.BENCH_PRESSES ?? 200);
const WARM_UP = 20;
const PRESS_GAP_MS = Number(process.env.BENCH_PRESS_GAP_MS ?? 120);
const OPEN_RUNS = Number(process.env.BENCH_RUNS ?? 5);
const COLUMNS = 6;
const FLOOR_BOXES = 60;
const VIEWPORT = { width: 1920, height: 1080 };
const GOAL_DPAD_RATIO = 1.2;
const GOAL_OPEN_RATIO = 1.5;
const GOAL_HEAP_MB = 60;

/** Right and Down only, never past the last column; drifts down the grid. */
export function pressPlan(count, seed = 11) {
  let random = seed;
  const next = () => (random = (random * 1103515245 + 12345) % 2147483648) / 2147483648;
  const plan = [];
  let i = 0;
  while (plan.length < count) {
    const key = i % COLUMNS < COLUMNS - 1 && next() < 0.5 ? 'ArrowRight' : 'ArrowDown';
    i += key === 'ArrowRight' ? 1 : COLUMNS;
    plan.push({ key, to: i });
  }
  return plan;
}

const GRID = '.browse-grid';

/** Presses the plan's keys; focus must land on the tile of each step. */
const measure = (page, plan) =>
  measureDpad(page, plan, {
    warmUp: WARM_UP,
    gapMs: PRESS_GAP_MS,
    landed: (entry, { to }) => entry.index === String(to),
  });

const progress = (text) => process.stderr.write(`[vod_grid] ${text}\n`);

export async function openFloor(context) {
  const page = await context.newPage();
  await page.setContent(`<style>
    body { margin: 0; background: #000; }
    .list { block-size: 100vh; overflow: auto; }
    .grid { display: grid; grid-template-columns: repeat(${COLUMNS}, 1fr); gap: 12px; padding: 18px; }
    button { aspect-ratio: 0.72; border: 1px solid #333; border-radius: 18px; background: #111; }
    button:focus { outline: none; border: 2px solid #00bcd4; }
  </style><div class="list browse-grid"><div class="grid"></div></div>`);
  await page.evaluate((count) => {
    const grid = document.querySelector('.grid');
    const boxes = Array.from({ length: count }, (_, i) => {
      const box = document.createElement('button');
      box.dataset.tileIndex = String(i);
      return box;
    });
    grid.append(...boxes);
    boxes[0].focus();
    window.addEventListener('keydown', (event) => {
      const step = { ArrowDown: 6, ArrowRight: 1 }[event.key] ?? 0;
      const at = boxes.indexOf(document.activeElement);
      const next = boxes[(at + step) % count];
      next.focus({ preventScroll: true });
      next.scrollIntoView({ block: 'nearest' });
    });
  }, FLOOR_BOXES);
  await page.evaluate(installDpadProbe, GRID);
  return page;
}

/** The floor's plan lands on index mod 60. */
const floorPlan = (plan) => plan.map(({ key, to }) => ({ key, to: to % FLOOR_BOXES }));

async function openHub(context, appUrl, backend) {
  const page = await context.newPage();
  // A page that goes away mid-run says so instead of leaving a wait to time out.
  page.on('close', () => progress('the app page closed'));
  page.on('crash', () => progress('the app page crashed'));
  await page.addInitScript((config) => (window.__VELMORA_CONFIG__ = config), backend.appConfig);
  await page.addInitScript(installDpadProbe, GRID);
  await page.goto(`${appUrl}/?device=tv`);
  await hubFocusOn(page, 'tvNav0', 60_000);
  await page.waitForTimeout(2500);
  return page;
}

const focusLabel = (page) => page.evaluate(() => document.activeElement?.getAttribute('data-focus-label'));

async function hubFocusOn(page, label, timeout = 10_000) {
  await page.waitForFunction((l) => document.activeElement?.getAttribute('data-focus-label') === l, label, {
    timeout,
    polling: 50,
  });
}

/**
 * Focus on the hub's Films tile. Any key here goes to the hub itself, never Back: a Back that
 * reaches the hub asks whether to leave the app, and one more key could answer yes.
 */
export async function focusHubFilms(page) {
  for (let attempt = 0; attempt < 10; attempt++) {
    if (await page.locator('.home-exit-dialog').count()) throw new Error('the hub asks to exit');
    const label = await focusLabel(page);
    if (label === 'tvNav1') return;
    if (label !== 'tvNav0' && label !== 'tvNav2') throw new Error(`focus is on ${label ?? 'nothing'}`);
    await page.keyboard.press(label === 'tvNav0' ? 'ArrowRight' : 'ArrowLeft');
    await page.waitForTimeout(100);
  }
  throw new Error('the Films tile never took focus');
}

/**
 * Arms the page to time, from the key-down of the next key, until every poster of the first row is
 * painted; `painted()` then waits for that figure. Armed before the key is sent: a key sent along
 * with the arming could arrive first and leave the timing waiting for ever.
 */
async function armFirstRowTiming(page) {
  await page.evaluate((timeoutMs) => {
    window.__firstRow = new Promise((resolve, reject) => {
      window.addEventListener(
        'keydown',
        (event) => {
          const start = event.timeStamp;
          const check = () => {
            const row = document.querySelector('[data-vod-page=movies] .browse-grid__row[data-row="0"]');
            const images = row ? [...row.querySelectorAll('.network-image')] : [];
            if (images.length > 0 && images.every((img) => img.dataset.status !== 'loading')) {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - start);
              channel.port2.postMessage(null);
            } else if (performance.now() - start > timeoutMs) {
              const states = images.map((img) => img.dataset.status).join(',');
              reject(new Error(`first row not painted: ${row ? `posters ${states}` : 'no row'}`));
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    });
  }, 20_000);
  return { painted: () => page.evaluate(() => window.__firstRow) };
}

/** `failed` rejects after `ms`, unless stopped, with what the page shows then. */
function stalled(page, ms) {
  let timer;
  const failed = new Promise((resolve) => (timer = setTimeout(resolve, ms))).then(() =>
    describeStall(page, ms),
  );
  return { failed, stop: () => clearTimeout(timer) };
}

async function describeStall(page, ms) {
  const seen = await page.evaluate(() => ({
    focus: document.activeElement?.getAttribute('data-focus-label') ?? document.activeElement?.className,
    pages: [...document.querySelectorAll('[data-vod-page]')].map((p) => p.getAttribute('data-vod-page')),
    posters: [...document.querySelectorAll('.browse-grid__row[data-row="0"] .network-image')].map(
      (img) => img.dataset.status,
    ),
    visibility: document.visibilityState,
  }));
  if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
  throw new Error(`no first row after ${ms} ms: ${JSON.stringify(seen)}`);
}

/** Select on the hub's Films tile → every poster of the first row painted, ms; then Back. */
async function timedOpen(page) {
  await focusHubFilms(page);
  const timing = await armFirstRowTiming(page);
  await page.keyboard.press('Enter');
  const watch = stalled(page, 30_000);
  const ms = await Promise.race([timing.painted(), watch.failed]).finally(watch.stop);
  await closeFilms(page);
  return ms;
}

/** Back from the films page, once it holds the focus, and wait for the hub's Films tile. */
async function closeFilms(page) {
  await page.locator('[data-vod-page=movies] .catalog-tile:focus').waitFor({ timeout: 20_000 });
  await page.keyboard.press('Escape');
  await page.locator('[data-vod-page=movies]').waitFor({ state: 'detached', timeout: 10_000 });
  await hubFocusOn(page, 'tvNav1');
}

export async function catalogSetup(browser, appUrl, count) {
  const folder = await mkdtemp(join(tmpdir(), 'velmora-bench-vod-'));
  await mkdir(join(folder, 'docs'));
  await cp(join(ROOT, 'demo/media/posters'), join(folder, 'posters'), { recursive: true });
  await writeFile(join(folder, 'docs/films.json'), generateFilmsCatalog(count));
  const docs = await startMediaServer({ root: folder, placeholder: '{{MEDIA}}' });
  const backend = await startBackend({ seed: { film: { link: `${docs.url}/docs/films.json` } } });
  const context = await englishContext(browser, VIEWPORT);
  const page = await openHub(context, appUrl, backend);
  return {
    page,
    context,
    async close() {
      await context.close();
      await Promise.all([backend.close(), docs.close()]);
      await rm(folder, { recursive: true, force: true });
    },
  };
}

const fmt = (v) => v.toFixed(1);

async function main() {
  const appDir = await buildApp();
  const [browser, app] = await Promise.all([
    launchChromium(),
    startStaticServer({ root: appDir, spa: true }),
  ]);
  let failed = false;
  const setups = [];
  try {
    // (b) open times, the two catalogs taking turns so that both meet the same machine load; the
    // first open of each fills the caches and is not counted.
    const opens = { [SMALL]: [], [BIG]: [] };
    for (const count of [SMALL, BIG]) setups.push(await catalogSetup(browser, app.url, count));
    const [smallSetup, bigSetup] = setups;
    for (const setup of setups) await timedOpen(setup.page);
    for (let run = 0; run < OPEN_RUNS; run++) {
      progress(`open ${run + 1}/${OPEN_RUNS}`);
      opens[SMALL].push(await timedOpen(smallSetup.page));
      opens[BIG].push(await timedOpen(bigSetup.page));
    }
    await smallSetup.close();
    setups.shift();

    // (a) and (c) on one page: open the grid and leave it open.
    const { page } = bigSetup;
    await focusHubFilms(page);
    await page.keyboard.press('Enter');
    await page.locator('.catalog-tile[data-tile-index="0"]:focus').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const plan = pressPlan(WARM_UP + PRESSES);
    progress('d-pad on the grid');
    const grid = await measure(page, plan);
    const cdp = await bigSetup.context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    progress('d-pad on the floor');
    const floorContext = await englishContext(browser, VIEWPORT);
    const floor = await measure(await openFloor(floorContext), floorPlan(plan));
    await floorContext.close();
    const g = { median: quantile(grid.latency, 0.5), p95: quantile(grid.latency, 0.95) };
    const f = { median: quantile(floor.latency, 0.5), p95: quantile(floor.latency, 0.95) };
    const parts = (r) =>
      ['queued', 'handler', 'render'].map((k) => `${k} ${fmt(quantile(r.parts[k], 0.5))}`).join(', ');
    console.log(
      `\nD-pad on the ${BIG}-film TV grid, key-down → focus moved and painted, ms (${PRESSES} presses, Right/Down, ${PRESS_GAP_MS} ms apart):`,
    );
    console.log(
      `  grid   median ${fmt(g.median)}  p95 ${fmt(g.p95)}  | ${parts(grid)}  | focus right ${plan.length - grid.wrong}/${plan.length}`,
    );
    console.log(
      `  floor  median ${fmt(f.median)}  p95 ${fmt(f.p95)}  | ${parts(floor)}  (${FLOOR_BOXES} plain boxes)`,
    );
    const ratio = g.p95 / f.p95;
    console.log(
      `  ratio  median ${(g.median / f.median).toFixed(2)}x  p95 ${ratio.toFixed(2)}x (goal <= ${GOAL_DPAD_RATIO}x)`,
    );
    const heapMb = usedSize / (1024 * 1024);
    console.log(
      `\nJS heap after a forced GC with the ${BIG}-film grid open: ${fmt(heapMb)} MB (goal <= ${GOAL_HEAP_MB} MB)`,
    );
    if (ratio > GOAL_DPAD_RATIO || grid.wrong > 0 || heapMb > GOAL_HEAP_MB) failed = true;

    const small = summary(opens[SMALL]);
    const big = summary(opens[BIG]);
    console.log(
      `\nOpening the films page, catalog in the caches: Select → first row of posters painted, ms (${OPEN_RUNS} runs):`,
    );
    console.log(
      `  ${SMALL} films     median ${fmt(small.median)}  min ${fmt(small.min)}  p90 ${fmt(small.p90)}`,
    );
    console.log(`  ${BIG} films  median ${fmt(big.median)}  min ${fmt(big.min)}  p90 ${fmt(big.p90)}`);
    const openRatio = big.median / small.median;
    console.log(`  ratio  ${openRatio.toFixed(2)}x (goal <= ${GOAL_OPEN_RATIO}x)`);
    if (openRatio > GOAL_OPEN_RATIO) failed = true;
  } finally {
    for (const setup of setups) await setup.close().catch(() => {});
    await browser.close();
    await app.close();
  }
  if (failed) process.exitCode = 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
