// Shared pieces of the benchmarks: Chromium launch (scripts/chromium.mjs), a
// build of the video harness, the local servers and the statistics.
import { existsSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { createHash } from 'node:crypto';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

export { CHROMIUM_ARGS, chromiumPath, launchChromium } from '../scripts/chromium.mjs';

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
