// Channel zapping in the live player page, in headless Chromium on the local live HLS playlists:
// (a) Down key → first new frame of the next channel's <video>, against the warm HLS-TS engine
// floor measured in the same run; (b) 100 Down presses within 10 s, after which one engine and one
// <video> must remain, playing the last channel, with the JS heap after GC back within 10 %.
import { fileURLToPath } from 'node:url';
import { startBackend } from '../demo/backend.mjs';
import { measureEngineFloor, FORMATS } from './engine_floor.mjs';
import { buildHarness, launchChromium, printTable, quantile, startServers, summary } from './lib.mjs';

const ZAPS = Number(process.env.BENCH_ZAPS ?? 25);
const WARM_UP_ZAPS = 3;
const BURST_PRESSES = 100;
const BURST_MS = 10_000;
const FLOOR_RUNS = Number(process.env.BENCH_RUNS ?? 10);
const GOAL_RATIO = 1.15;
const HEAP_TOLERANCE = 0.1;
const LIVE = ['news', 'sport', 'kids', 'music'];
const CHANNELS = 8;
/** The channel on screen after `zaps` Down presses from the first one. */
const channelAfter = (zaps) => `Channel ${(zaps % CHANNELS) + 1}`;

// Eight channels on the four live playlists, each address its own, one category.
const seed = {
  categories: ['News'],
  channels: Object.fromEntries(
    Array.from({ length: CHANNELS }, (_, i) => [
      `ch${i + 1}`,
      {
        name: `Channel ${i + 1}`,
        url: `{{MEDIA}}/live/${LIVE[i % LIVE.length]}/index.m3u8?ch=${i + 1}`,
        logoUrl: `{{MEDIA}}/logos/velmora-news.png`,
        category: 'News',
      },
    ]),
  ),
};

/** The player page on a phone held sideways (full-screen layout, list closed: Down zaps). */
async function openPlayer(browser, appUrl, backend) {
  const context = await browser.newContext({ viewport: { width: 640, height: 360 } });
  await context.addInitScript((config) => {
    window.__VELMORA_CONFIG__ = config;
  }, backend.appConfig);
  const page = await context.newPage();
  await page.goto(`${appUrl}/tests/harness/player.html?channel=0&device=phone`);
  await page.waitForFunction(() => (window.velmoraPlayer?.catalog.channels ?? 0) > 0, null, {
    timeout: 30_000,
  });
  await page.locator('#open-player').click();
  await waitPlaying(page, 'Channel 1');
  return { context, page };
}

/** One engine, one <video>, advancing, showing the named channel. */
async function waitPlaying(page, name, timeout = 30_000) {
  await page.waitForFunction(
    (expected) => {
      const videos = document.querySelectorAll('video');
      const video = videos[0];
      return (
        videos.length === 1 &&
        window.velmoraPlayer.liveEngineCount() === 1 &&
        document.querySelector('.player-info__name')?.textContent === expected &&
        !!video &&
        !video.paused &&
        video.currentTime > 0
      );
    },
    name,
    { timeout },
  );
}

/**
 * Arms the page: the next Down key-down starts the clock, and the first frame presented by a
 * <video> inserted after it stops it. Resolves with the milliseconds between the two.
 */
function armZapTimer(page) {
  return page.evaluate(() => {
    window.__zap = new Promise((resolve) => {
      let start = null;
      const onKey = (event) => {
        if (event.key === 'ArrowDown' && start === null) start = event.timeStamp;
      };
      window.addEventListener('keydown', onKey, { capture: true });
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            const video = node instanceof HTMLVideoElement ? node : node.querySelector?.('video');
            if (!video || start === null) continue;
            observer.disconnect();
            video.requestVideoFrameCallback((now, meta) => {
              window.removeEventListener('keydown', onKey, { capture: true });
              resolve((meta.presentationTime || now) - start);
            });
            return;
          }
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
}

async function measureZaps(page) {
  const samples = [];
  for (let i = 0; i < WARM_UP_ZAPS + ZAPS; i++) {
    await armZapTimer(page);
    await page.keyboard.press('ArrowDown');
    const ms = await page.evaluate(() => window.__zap);
    await waitPlaying(page, channelAfter(i + 1));
    if (i >= WARM_UP_ZAPS) samples.push(ms);
    await page.waitForTimeout(250);
  }
  return samples;
}

async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** BURST_PRESSES Down presses spread evenly over BURST_MS; returns how long they took. */
async function burst(page) {
  const started = Date.now();
  for (let i = 0; i < BURST_PRESSES; i++) {
    const wait = started + (i * BURST_MS) / BURST_PRESSES - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.keyboard.press('ArrowDown');
  }
  return Date.now() - started;
}

async function rapidZapping(browser, appUrl, backend) {
  const { context, page } = await openPlayer(browser, appUrl, backend);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // One burst first, unmeasured: the engine's lazily loaded module, cached logos and the code
    // the JIT compiles for the hot paths are all in place before the baseline is taken.
    await burst(page);
    let zaps = BURST_PRESSES;
    await waitPlaying(page, channelAfter(zaps));
    await page.waitForTimeout(2000);
    const before = await heapAfterGc(cdp);

    const burstMs = await burst(page);
    zaps += BURST_PRESSES;
    const last = channelAfter(zaps);
    const settleStart = Date.now();
    await waitPlaying(page, last);
    const settleMs = Date.now() - settleStart;
    await page.waitForTimeout(2000);
    const counts = await page.evaluate(() => ({
      engines: window.velmoraPlayer.liveEngineCount(),
      videos: window.velmoraPlayer.videoCount(),
      name: document.querySelector('.player-info__name')?.textContent ?? null,
    }));
    const after = await heapAfterGc(cdp);
    return { burstMs, settleMs, last, counts, before, after };
  } finally {
    await context.close();
  }
}

async function main() {
  await buildHarness(['video', 'player']);
  const browser = await launchChromium(['--js-flags=--expose-gc']);
  const servers = await startServers();
  const backend = await startBackend({ seed });
  let failed = false;
  try {
    const [floor] = await measureEngineFloor({ runs: FLOOR_RUNS, browser, servers, formats: [FORMATS[0]] });

    const { context, page } = await openPlayer(browser, servers.appUrl, backend);
    let zaps;
    try {
      zaps = await measureZaps(page);
    } finally {
      await context.close();
    }
    const rapid = await rapidZapping(browser, servers.appUrl, backend);

    printTable(
      `Zap: Down key → first frame of the next channel, ms (${ZAPS} zaps on the live HLS playlists)`,
      ['ms'],
      [
        { label: 'zap in the player page', ms: summary(zaps) },
        { label: `floor: ${floor.label} warm, create → first frame`, ms: floor.warm },
      ],
    );
    const zapMedian = quantile(zaps, 0.5);
    const ratio = zapMedian / floor.warm.median;
    console.log('');
    console.log(`zap / warm engine floor (medians): ${ratio.toFixed(2)}x  (goal <= ${GOAL_RATIO}x)`);
    // What a zap adds to opening a stream: the key, the old player's release, the page's redraw.
    console.log(`zap − floor (medians): ${(zapMedian - floor.warm.median).toFixed(1)} ms`);

    const heapChange = (rapid.after - rapid.before) / rapid.before;
    const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
    console.log('');
    console.log(
      `Rapid zapping: ${BURST_PRESSES} Down presses in ${(rapid.burstMs / 1000).toFixed(1)} s ` +
        '(after one unmeasured burst of the same)',
    );
    console.log(
      `  settled on ${rapid.counts.name} (expected ${rapid.last}) ${rapid.settleMs} ms after the last press`,
    );
    console.log(`  engines left: ${rapid.counts.engines}, <video> elements left: ${rapid.counts.videos}`);
    console.log(
      `  JS heap after GC: ${kb(rapid.before)} before, ${kb(rapid.after)} after ` +
        `(${(heapChange * 100).toFixed(1)} %, goal within ${HEAP_TOLERANCE * 100} %)`,
    );

    if (ratio > GOAL_RATIO) {
      console.log(`zap is above its goal of ${GOAL_RATIO}x the engine floor`);
      failed = true;
    }
    if (rapid.counts.engines !== 1 || rapid.counts.videos !== 1 || rapid.counts.name !== rapid.last) {
      console.log('rapid zapping did not settle on exactly one player of the last channel');
      failed = true;
    }
    if (Math.abs(heapChange) > HEAP_TOLERANCE) {
      console.log('the JS heap did not come back within its tolerance after rapid zapping');
      failed = true;
    }
  } finally {
    await browser.close();
    await Promise.all([servers.close(), backend.close()]);
  }
  return failed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const failed = await main();
  process.exit(failed ? 1 : 0);
}
