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
import { startBackend, startStaticServer } from '../demo/backend.mjs';
import { generateFilmsCatalog } from '../demo/films_catalog.mjs';
import { startMediaServer } from '../demo/media_server.mjs';
import { ROOT, buildApp, launchChromium, quantile, summary } from './lib.mjs';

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
function pressPlan(count, seed = 11) {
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

function installProbe() {
  window.__dpad = [];
  window.addEventListener(
    'keydown',
    (event) => {
      const entry = { start: event.timeStamp, painted: null };
      window.__dpad.push(entry);
      requestAnimationFrame(() => {
        entry.index = document.activeElement?.getAttribute('data-tile-index') ?? null;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (entry.painted = performance.now());
        channel.port2.postMessage(null);
      });
    },
    { capture: true },
  );
}

async function measureDpad(page, plan) {
  const latency = [];
  let wrong = 0;
  for (const [n, { key, to }] of plan.entries()) {
    const mark = await page.evaluate(() => window.__dpad.length);
    await page.keyboard.press(key);
    const entry = await page
      .waitForFunction((m) => window.__dpad[m]?.painted != null && window.__dpad[m], mark, { timeout: 5000 })
      .then((handle) => handle.jsonValue());
    if (entry.index !== String(to)) wrong++;
    if (n >= WARM_UP) latency.push(entry.painted - entry.start);
    await page.waitForTimeout(PRESS_GAP_MS);
  }
  return { latency, wrong };
}

async function openFloor(context) {
  const page = await context.newPage();
  await page.setContent(`<style>
    body { margin: 0; background: #000; }
    .list { block-size: 100vh; overflow: auto; }
    .grid { display: grid; grid-template-columns: repeat(${COLUMNS}, 1fr); gap: 12px; padding: 18px; }
    button { aspect-ratio: 0.72; border: 1px solid #333; border-radius: 18px; background: #111; }
    button:focus { outline: none; border: 2px solid #00bcd4; }
  </style><div class="list"><div class="grid"></div></div>`);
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
  await page.evaluate(installProbe);
  return page;
}

/** The floor's plan lands on index mod 60. */
const floorPlan = (plan) => plan.map(({ key, to }) => ({ key, to: to % FLOOR_BOXES }));

async function newContext(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(() => {
    for (const [key, value] of [
      ['app_language_prompt_shown', { kind: 'bool', value: true }],
      ['app_language', { kind: 'text', value: 'en' }],
    ])
      localStorage.setItem(`velmora.prefs.${key}`, JSON.stringify(value));
  });
  return context;
}

async function openHub(context, appUrl, backend) {
  const page = await context.newPage();
  await page.addInitScript((config) => (window.__VELMORA_CONFIG__ = config), backend.appConfig);
  await page.addInitScript(installProbe);
  await page.goto(`${appUrl}/?device=tv`);
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-focus-label') === 'tvNav0',
    null,
    {
      timeout: 60_000,
    },
  );
  await page.waitForTimeout(2500);
  return page;
}

async function focusHubFilms(page) {
  for (let attempt = 0; attempt < 20; attempt++) {
    // A Back that reached the hub asks whether to leave the app: say no.
    if (await page.locator('.exit-dialog').count()) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      continue;
    }
    const label = await page.evaluate(() => document.activeElement?.getAttribute('data-focus-label'));
    if (label === 'tvNav1') return;
    if (label !== 'tvNav0') await page.keyboard.press('ArrowLeft');
    else await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(200);
  }
  throw new Error('Films tile never took focus');
}

/** Select on the hub's Films tile → every poster of the first row painted, ms. */
async function timedOpen(page) {
  await focusHubFilms(page);
  const done = page.evaluate(
    () =>
      new Promise((resolve) => {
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
              } else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      }),
  );
  await page.keyboard.press('Enter');
  const ms = await done;
  await page.locator('[data-vod-page=movies]').waitFor();
  await page.waitForTimeout(200);
  await page.keyboard.press('Escape');
  await page.locator('[data-vod-page=movies]').waitFor({ state: 'detached' });
  return ms;
}

async function catalogSetup(browser, appUrl, count) {
  const folder = await mkdtemp(join(tmpdir(), 'velmora-bench-vod-'));
  await mkdir(join(folder, 'docs'));
  await cp(join(ROOT, 'demo/media/posters'), join(folder, 'posters'), { recursive: true });
  await writeFile(join(folder, 'docs/films.json'), generateFilmsCatalog(count));
  const docs = await startMediaServer({ root: folder, placeholder: '{{MEDIA}}' });
  const backend = await startBackend({ seed: { film: { link: `${docs.url}/docs/films.json` } } });
  const context = await newContext(browser);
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
  try {
    // (b) open times; the first open of each fills the caches and is not counted.
    const opens = {};
    for (const count of [SMALL, BIG]) {
      const setup = await catalogSetup(browser, app.url, count);
      await timedOpen(setup.page);
      opens[count] = [];
      for (let run = 0; run < OPEN_RUNS; run++) opens[count].push(await timedOpen(setup.page));
      if (count === BIG) {
        // (a) and (c) on the same page: open the grid and leave it open.
        await focusHubFilms(setup.page);
        await setup.page.keyboard.press('Enter');
        await setup.page.locator('.catalog-tile[data-tile-index="0"]:focus').waitFor({ timeout: 30_000 });
        const plan = pressPlan(WARM_UP + PRESSES);
        const grid = await measureDpad(setup.page, plan);
        const cdp = await setup.context.newCDPSession(setup.page);
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        const floorContext = await newContext(browser);
        const floor = await measureDpad(await openFloor(floorContext), floorPlan(plan));
        await floorContext.close();
        const g = { median: quantile(grid.latency, 0.5), p95: quantile(grid.latency, 0.95) };
        const f = { median: quantile(floor.latency, 0.5), p95: quantile(floor.latency, 0.95) };
        console.log(
          `\nD-pad on the ${BIG}-film TV grid, key-down → focus moved and painted, ms (${PRESSES} presses, Right/Down, ${PRESS_GAP_MS} ms apart):`,
        );
        console.log(
          `  grid   median ${fmt(g.median)}  p95 ${fmt(g.p95)}  focus right ${plan.length - grid.wrong}/${plan.length}`,
        );
        console.log(`  floor  median ${fmt(f.median)}  p95 ${fmt(f.p95)}  (${FLOOR_BOXES} plain boxes)`);
        const ratio = g.p95 / f.p95;
        console.log(
          `  ratio  median ${(g.median / f.median).toFixed(2)}x  p95 ${ratio.toFixed(2)}x (goal <= ${GOAL_DPAD_RATIO}x)`,
        );
        const heapMb = usedSize / (1024 * 1024);
        console.log(
          `\nJS heap after a forced GC with the ${BIG}-film grid open: ${fmt(heapMb)} MB (goal <= ${GOAL_HEAP_MB} MB)`,
        );
        if (ratio > GOAL_DPAD_RATIO || grid.wrong > 0 || heapMb > GOAL_HEAP_MB) failed = true;
      }
      await setup.close();
    }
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
    await browser.close();
    await app.close();
  }
  if (failed) process.exitCode = 1;
}

await main();
