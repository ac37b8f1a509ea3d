// Floor of the video engines: from creating a player to its first presented frame, per local
// stream format, in a fresh browser context per run. "cold" includes fetching and starting the
// engine module; "warm" is a second player in the same page, which is what a channel zap pays.
import { fileURLToPath } from 'node:url';
import { launchChromium, printTable, startServers, summary } from './lib.mjs';

export const FORMATS = [
  { label: 'HLS-TS (hls.js)', path: '/streams/hls-ts/index.m3u8' },
  { label: 'HLS-fMP4 (hls.js)', path: '/streams/hls-fmp4/index.m3u8' },
  { label: 'DASH (shaka)', path: '/streams/dash/manifest.mpd' },
  { label: 'MP4 (video)', path: '/streams/mp4/test.mp4' },
];

/** One fresh context: the first (cold) and a second (warm) player of `format` to a first frame. */
export async function oneRun(browser, servers, format) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${servers.appUrl}/tests/harness/video.html`);
    await page.waitForFunction(() => window.velmoraVideo !== undefined);
    const source = { url: servers.mediaUrl + format.path };
    const play = () => page.evaluate((s) => window.velmoraVideo.playToFirstFrame(s), source);
    const cold = await play();
    await page.evaluate(() => window.velmoraVideo.disposeAll());
    const warm = await play();
    if (!cold.ok || !warm.ok) throw new Error(`${format.label}: ${JSON.stringify(cold.ok ? warm : cold)}`);
    return {
      cold: cold.firstFrameMs,
      warm: warm.firstFrameMs,
      init: warm.initMs,
      coldShown: cold.shownMs,
      warmShown: warm.shownMs,
    };
  } finally {
    await context.close();
  }
}

/**
 * Measures the floor of every format. Pass a running browser and servers to share them with the
 * benchmark that compares against this floor; otherwise both are started and stopped here.
 */
export async function measureEngineFloor({ runs = 10, browser, servers, formats = FORMATS } = {}) {
  const ownBrowser = browser ? null : await launchChromium();
  const ownServers = servers ? null : await startServers();
  const b = browser ?? ownBrowser;
  const s = servers ?? ownServers;
  try {
    const samples = new Map(formats.map((f) => [f.label, { cold: [], warm: [], init: [] }]));
    // One discarded round warms the browser's own start-up paths.
    for (const format of formats) await oneRun(b, s, format);
    for (let i = 0; i < runs; i++) {
      for (const format of formats) {
        const r = await oneRun(b, s, format);
        const bucket = samples.get(format.label);
        bucket.cold.push(r.cold);
        bucket.warm.push(r.warm);
        bucket.init.push(r.init);
      }
    }
    return formats.map((f) => {
      const bucket = samples.get(f.label);
      return {
        label: f.label,
        cold: summary(bucket.cold),
        warm: summary(bucket.warm),
        init: summary(bucket.init),
      };
    });
  } finally {
    await ownBrowser?.close();
    await ownServers?.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const runs = Number(process.env.BENCH_RUNS ?? 10);
  const rows = await measureEngineFloor({ runs });
  printTable(
    `Engine floor: create → first frame, ms (${runs} runs, fresh context each)`,
    ['cold', 'warm', 'init'],
    rows,
  );
  console.log(
    'cold: first player of the page (engine module loaded); warm: second player; init: warm initialize()',
  );
}
