// Remote-control latency of the large-screen home grid with 5,000 channels: from a key-down of an
// arrow to the frame that shows the moved focus, over 200 presses mixing the four arrows, with row
// changes far enough down the grid that the list keeps scrolling. The test build of the whole app
// in headless Chromium at 1280×800 against its own local backend.
import { fileURLToPath } from 'node:url';
import { startBackend, startStaticServer } from '../demo/backend.mjs';
import {
  buildApp,
  catalogSeed,
  englishContext,
  installDpadProbe,
  launchChromium,
  measureDpad,
  quantile,
  summary,
} from './lib.mjs';

const CHANNELS = 5000;
const PRESSES = Number(process.env.BENCH_PRESSES ?? 200);
const WARM_UP = 20;
/** Between presses: faster than the 240 ms scroll, so some presses land while the list moves. */
const PRESS_GAP_MS = Number(process.env.BENCH_PRESS_GAP_MS ?? 150);
const GOAL_P95_MS = 16.7;
const COLUMNS = 6;
const VIEWPORT = { width: 1280, height: 800 };
const FLOOR_BUTTONS = 1200;
const HOME_LIST = '[data-home-list]';

/**
 * Arrow presses that stay inside the grid (no Up from the first row, no step past the last column
 * into the side navigation), drifting downwards so that rows keep scrolling into view.
 */
export function pressPlan(count, total, seed = 7) {
  let random = seed;
  const next = () => (random = (random * 1103515245 + 12345) % 2147483648) / 2147483648;
  const plan = [];
  let i = 0;
  while (plan.length < count) {
    const column = i % COLUMNS;
    const r = next();
    let key = null;
    if (r < 0.4 && i + COLUMNS < total) key = 'ArrowDown';
    else if (r < 0.6 && i >= COLUMNS) key = 'ArrowUp';
    else if (r < 0.8 && column < COLUMNS - 1 && i + 1 < total) key = 'ArrowRight';
    else if (column > 0) key = 'ArrowLeft';
    if (!key) continue;
    i += { ArrowDown: COLUMNS, ArrowUp: -COLUMNS, ArrowRight: 1, ArrowLeft: -1 }[key];
    plan.push({ key, to: i });
  }
  return plan;
}

/** The app's home screen on a large window, focus on the first tile, the catalog settled. */
async function openGrid(context, appUrl, backend) {
  const page = await context.newPage();
  await page.addInitScript((config) => {
    window.__VELMORA_CONFIG__ = config;
    // The test build counts the home screen's redraws into window.__velmoraHome when asked.
    window.__velmoraCountRedraws = true;
  }, backend.appConfig);
  await page.addInitScript(installDpadProbe, HOME_LIST);
  await page.goto(`${appUrl}/`);
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-channel-tile]').length > 0 &&
      document.activeElement?.getAttribute('data-focus-label') === 'tvChannel0' &&
      performance.now() - (window.__velmoraHome?.lastNotifyAt ?? Infinity) > 1000,
    null,
    { timeout: 60_000, polling: 100 },
  );
  return page;
}

/**
 * The floor: the same window with a plain grid of buttons in six columns, whose only key handler
 * moves focus and brings the button into view. What any page pays here for a key and a frame.
 */
async function openFloor(context) {
  const page = await context.newPage();
  await page.setContent(`<style>
    body { margin: 0; background: #0f172a; }
    .list { block-size: 100vh; overflow: auto; }
    .grid { display: grid; grid-template-columns: repeat(${COLUMNS}, 1fr); gap: 12px; padding: 16px; }
    button { aspect-ratio: 1; border: 1px solid #334155; border-radius: 24px; background: #1e293b; }
    button:focus { outline: 4px solid #00bcd4; transform: scale(1.06); }
  </style><div class="list" data-home-list><div class="grid"></div></div>`);
  await page.evaluate((count) => {
    const grid = document.querySelector('.grid');
    const buttons = Array.from({ length: count }, (_, i) => {
      const button = document.createElement('button');
      button.dataset.focusLabel = `tvChannel${i}`;
      return button;
    });
    grid.append(...buttons);
    buttons[0].focus();
    const step = { ArrowDown: 6, ArrowUp: -6, ArrowLeft: -1, ArrowRight: 1 };
    window.addEventListener('keydown', (event) => {
      const next = buttons[buttons.indexOf(document.activeElement) + (step[event.key] ?? 0)];
      next?.focus({ preventScroll: true });
      next?.scrollIntoView({ block: 'nearest' });
    });
  }, FLOOR_BUTTONS);
  await page.evaluate(installDpadProbe, HOME_LIST);
  return page;
}

/** Presses the plan's keys; focus must land on the grid tile of each step. */
const measure = (page, plan) =>
  measureDpad(page, plan, {
    warmUp: WARM_UP,
    gapMs: PRESS_GAP_MS,
    landed: (entry, { to }) => entry.label === `tvChannel${to}`,
  });

const fmt = (v) => v.toFixed(1);

function report(label, r, plan) {
  const s = summary(r.latency);
  const p95 = quantile(r.latency, 0.95);
  const median = (values) => fmt(quantile(values, 0.5));
  console.log(
    `${label.padEnd(11)} median ${fmt(s.median)}  p90 ${fmt(s.p90)}  p95 ${fmt(p95)}  max ${fmt(Math.max(...r.latency))}` +
      `  | dispatch ${median(r.parts.queued)}, handlers ${median(r.parts.handler)}, to painted ${median(r.parts.render)}` +
      `  | focus right ${plan.length - r.wrong}/${plan.length}, scrolled to ${Math.round(r.deepest)} px`,
  );
  return { median: s.median, p95 };
}

async function main() {
  const appDir = await buildApp();
  const [browser, app, backend] = await Promise.all([
    launchChromium(),
    startStaticServer({ root: appDir, spa: true }),
    startBackend({ seed: catalogSeed(CHANNELS) }),
  ]);
  try {
    const plan = pressPlan(WARM_UP + PRESSES, CHANNELS);
    const context = await englishContext(browser, VIEWPORT);
    const grid = await measure(await openGrid(context, app.url, backend), plan);
    await context.close();
    const floorContext = await englishContext(browser, VIEWPORT);
    const floorPlan = pressPlan(WARM_UP + PRESSES, FLOOR_BUTTONS);
    const floor = await measure(await openFloor(floorContext), floorPlan);
    await floorContext.close();

    console.log(
      `\nD-pad, key-down → focus moved and the next frame painted, ms: ${PRESSES} presses ${PRESS_GAP_MS} ms apart` +
        ` (after ${WARM_UP} warm-up), ${VIEWPORT.width}×${VIEWPORT.height}`,
    );
    const g = report('home grid', grid, plan);
    const f = report('floor', floor, floorPlan);
    console.log(`home grid: ${CHANNELS} channels; floor: ${FLOOR_BUTTONS} plain buttons, same keys`);
    console.log(
      `p95 ${fmt(g.p95)} ms (goal <= ${GOAL_P95_MS}); ${(g.p95 / f.p95).toFixed(2)}x the floor's p95, ` +
        `median ${(g.median / f.median).toFixed(2)}x the floor's`,
    );
    if (g.p95 > GOAL_P95_MS || grid.wrong > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await Promise.all([app.close(), backend.close()]);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
