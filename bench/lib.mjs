// Shared pieces of the benchmarks: Chromium launch (scripts/chromium.mjs), a
// build of the video harness, the local servers and the statistics.
import { existsSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { createHash } from 'node:crypto';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

export { CHROMIUM_ARGS, chromiumPath, launchChromium, launchPersistent } from '../scripts/chromium.mjs';

// One build folder per checkout and process, so benchmarks run side by side never share a build.
const BUILD_TAG = `${createHash('sha1').update(ROOT).digest('hex').slice(0, 8)}-${process.pid}`;
const HARNESS_DIR = join(tmpdir(), `velmora-bench-harness-${BUILD_TAG}`);
let built = null;

/**
 * Builds the harness pages in mode 'test' into a folder of the benchmarks' own, so a benchmark
 * never empties dist-test/ under a running browser test. Returns that folder.
 */
export function buildHarness(pages = ['video']) {
  built ??= (async () => {
    const { build } = await import('vite');
    const input = Object.fromEntries(pages.map((p) => [p, join(ROOT, 'tests/harness', `${p}.html`)]));
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'test',
      logLevel: 'warn',
      build: { outDir: HARNESS_DIR, emptyOutDir: true },
      plugins: [
        {
          name: 'bench-harness-only',
          // Only the harness pages: the app's own entry is not needed to measure the engines.
          config(config) {
            config.build.rollupOptions = { ...config.build.rollupOptions, input };
            if (config.build.rolldownOptions)
              config.build.rolldownOptions = { ...config.build.rolldownOptions, input };
          },
        },
      ],
    });
    if (!pages.every((p) => existsSync(join(HARNESS_DIR, 'tests/harness', `${p}.html`))))
      throw new Error('harness build produced no page');
    return HARNESS_DIR;
  })();
  return built;
}

/** The harness build and the demo media, each on its own loopback server. */
export async function startServers() {
  const { startStaticServer } = await import('../demo/backend.mjs');
  const app = await startStaticServer({ root: await buildHarness() });
  const media = await startStaticServer({ root: join(ROOT, 'demo/media') });
  return {
    appUrl: app.url,
    mediaUrl: media.url,
    close: () => Promise.all([app.close(), media.close()]),
  };
}

function sorted(values) {
  return values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
}

export function quantile(values, q) {
  const s = sorted(values);
  if (s.length === 0) return null;
  const i = (s.length - 1) * q;
  const lo = Math.floor(i);
  const hi = Math.ceil(i);
  return s[lo] + (s[hi] - s[lo]) * (i - lo);
}

export function summary(values) {
  const s = sorted(values);
  return { n: s.length, min: s[0] ?? null, median: quantile(s, 0.5), p90: quantile(s, 0.9) };
}

const fmt = (v) => (v === null || v === undefined ? '—' : v.toFixed(1));

/** Prints rows of { label, ...summaries } as an aligned table. */
export function printTable(title, columns, rows) {
  const header = ['', ...columns.flatMap((c) => [`${c} min`, `${c} med`, `${c} p90`]), 'runs'];
  const lines = rows.map((row) => [
    row.label,
    ...columns.flatMap((c) => [fmt(row[c]?.min), fmt(row[c]?.median), fmt(row[c]?.p90)]),
    String(row[columns[0]]?.n ?? 0),
  ]);
  printLines(title, header, lines);
}

/** A table of text cells: the first column left-aligned, the rest right-aligned. */
export function printLines(title, header, lines) {
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const pad = (cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\n${title}`);
  console.log(pad(header));
  for (const l of lines) console.log(pad(l));
}

const APP_DIR = join(tmpdir(), `velmora-bench-app-${BUILD_TAG}`);
process.on('exit', () => {
  for (const dir of [HARNESS_DIR, APP_DIR]) rmSync(dir, { recursive: true, force: true });
});
let appBuilt = null;

/** The app's own entry, built in mode 'test' into a folder of the benchmarks' own. */
export function buildApp() {
  appBuilt ??= (async () => {
    const { build } = await import('vite');
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'test',
      logLevel: 'warn',
      build: { outDir: APP_DIR, emptyOutDir: true },
      plugins: [
        {
          name: 'bench-app-only',
          config(config) {
            const input = { main: join(ROOT, 'index.html') };
            config.build.rollupOptions = { ...config.build.rollupOptions, input };
            if (config.build.rolldownOptions)
              config.build.rolldownOptions = { ...config.build.rolldownOptions, input };
          },
        },
      ],
    });
    if (!existsSync(join(APP_DIR, 'index.html'))) throw new Error('app build produced no page');
    return APP_DIR;
  })();
  return appBuilt;
}

const CATEGORIES = 30;
const LOGOS = ['velmora-news.png', 'zagros-24.png', 'hawler-today.png', 'goal-tv.png', 'kids-land.png'];

/** A catalog of `count` channels spread over 30 categories, each with its own stream address. */
export function catalogSeed(count) {
  const categories = Array.from(
    { length: CATEGORIES },
    (_, i) => `Category ${String(i + 1).padStart(2, '0')}`,
  );
  const channels = {};
  for (let i = 0; i < count; i++) {
    channels[`c${String(i).padStart(5, '0')}`] = {
      name: `Channel ${i + 1}`,
      url: `{{MEDIA}}/live/news/index.m3u8?c=${i}`,
      logoUrl: `{{MEDIA}}/logos/${LOGOS[i % LOGOS.length]}`,
      category: categories[i % CATEGORIES],
    };
  }
  return { categories, channels };
}

/** A browser context of the given size whose app starts in English, past the first-run question. */
export async function englishContext(browser, viewport) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(() => {
    for (const [key, value] of [
      ['app_language_prompt_shown', { kind: 'bool', value: true }],
      ['app_language', { kind: 'text', value: 'en' }],
    ])
      localStorage.setItem(`velmora.prefs.${key}`, JSON.stringify(value));
  });
  return context;
}

/**
 * Notes, per key-down, when it was dispatched, when the page's own handlers were done with it,
 * where focus was in the next frame (its focus label and tile index, and how far `scroller` had
 * scrolled) and when that frame had been painted. Runs in the page (addInitScript or evaluate).
 */
export function installDpadProbe(scroller) {
  window.__dpad = [];
  window.addEventListener(
    'keydown',
    (event) => {
      const entry = { start: event.timeStamp, dispatched: performance.now(), handled: null, painted: null };
      window.__dpad.push(entry);
      requestAnimationFrame(() => {
        const active = document.activeElement;
        entry.label = active?.getAttribute('data-focus-label') ?? null;
        entry.index = active?.getAttribute('data-tile-index') ?? null;
        entry.scrollTop = (scroller && document.querySelector(scroller)?.scrollTop) || 0;
        // A message posted from the frame callback arrives once that frame has been painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (entry.painted = performance.now());
        channel.port2.postMessage(null);
      });
    },
    { capture: true },
  );
  // Registered after the page's own listener, so it runs once the key has been handled.
  const late = () =>
    window.addEventListener('keydown', () => {
      const entry = window.__dpad.at(-1);
      if (entry) entry.handled = performance.now();
    });
  if (document.readyState === 'complete') late();
  else window.addEventListener('load', () => setTimeout(late));
}

/**
 * Presses the plan's keys one by one, `gapMs` apart, on a page with the probe installed; the
 * latencies (and their parts) of the presses after the warm-up. `landed(entry, step)` tells
 * whether focus reached the step's target.
 */
export async function measureDpad(page, plan, { warmUp, gapMs, landed }) {
  const latency = [];
  const parts = { queued: [], handler: [], render: [] };
  let wrong = 0;
  let deepest = 0;
  for (const [n, step] of plan.entries()) {
    const mark = await page.evaluate(() => window.__dpad.length);
    await page.keyboard.press(step.key);
    const entry = await page
      .waitForFunction((m) => window.__dpad[m]?.painted != null && window.__dpad[m], mark, { timeout: 5000 })
      .then((handle) => handle.jsonValue());
    if (!landed(entry, step)) wrong++;
    deepest = Math.max(deepest, entry.scrollTop);
    if (n >= warmUp) {
      latency.push(entry.painted - entry.start);
      parts.queued.push(entry.dispatched - entry.start);
      parts.handler.push(entry.handled - entry.dispatched);
      parts.render.push(entry.painted - entry.handled);
    }
    await page.waitForTimeout(gapMs);
  }
  return { latency, parts, wrong, deepest };
}

/** A Vite server that loads the app's TypeScript modules into node, for benchmarks without a page. */
export async function moduleServer() {
  const { createServer } = await import('vite');
  return createServer({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    define: { __APP_VERSION__: '"bench"', __APP_BUILD_NUMBER__: '"0"' },
  });
}
