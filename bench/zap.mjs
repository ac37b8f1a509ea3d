// Channel zapping in the live player page, in headless Chromium on the local live HLS playlists:
// (a) Down key → first frame of the next channel's <video> on screen, with its neighbours ready in
// standby, against the warm HLS-TS engine floor measured in the same run; (b) 100 Down presses
// within 10 s, after which one playing engine (plus at most two in standby) and one <video> must
// remain, playing the last channel, with the JS heap after GC back within 10 %.
import { fileURLToPath } from 'node:url';
import { startBackend } from '../demo/backend.mjs';
import { measureEngineFloor, FORMATS } from './engine_floor.mjs';
import { buildHarness, launchChromium, printTable, quantile, startServers, summary } from './lib.mjs';
import {
  channelAfter,
  heapAfterGc,
  openPlayer,
  seed,
  timedZap,
  waitNeighboursReady,
  waitPlaying,
} from './zap.lib.mjs';

const ZAPS = Number(process.env.BENCH_ZAPS ?? 25);
const WARM_UP_ZAPS = 3;
const BURST_PRESSES = 100;
const BURST_MS = 10_000;
const FLOOR_RUNS = Number(process.env.BENCH_RUNS ?? 10);
const GOAL_RATIO = 1.15;
const HEAP_TOLERANCE = 0.1;
async function measureZaps(page) {
  const samples = { shown: [], newFrame: [] };
  for (let i = 0; i < WARM_UP_ZAPS + ZAPS; i++) {
    // A viewer looks at a channel a moment before zapping on: its neighbours are ready by then.
    await waitNeighboursReady(page);
    const zap = await timedZap(page);
    await waitPlaying(page, channelAfter(i + 1));
    if (i >= WARM_UP_ZAPS) {
      samples.shown.push(zap.shown);
      samples.newFrame.push(zap.newFrame);
    }
    await page.waitForTimeout(250);
  }
  return samples;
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
  const { context, page, cdp } = await openPlayer(browser, appUrl, backend);
  try {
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
      engines: window.velmoraPlayer.enginePlayers().filter((p) => !p.standby).length,
      standby: window.velmoraPlayer.enginePlayers().filter((p) => p.standby).length,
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
        { label: 'zap in the player page, first frame shown', ms: summary(zaps.shown) },
        { label: 'zap in the player page, first new frame after it', ms: summary(zaps.newFrame) },
        { label: `floor: ${floor.label} warm, create → first frame`, ms: floor.warm },
      ],
    );
    const zapMedian = quantile(zaps.shown, 0.5);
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
    console.log(
      `  playing engines left: ${rapid.counts.engines}, in standby: ${rapid.counts.standby} (at most 2), ` +
        `<video> elements in the page: ${rapid.counts.videos}`,
    );
    console.log(
      `  JS heap after GC: ${kb(rapid.before)} before, ${kb(rapid.after)} after ` +
        `(${(heapChange * 100).toFixed(1)} %, goal within ${HEAP_TOLERANCE * 100} %)`,
    );

    if (ratio > GOAL_RATIO) {
      console.log(`zap is above its goal of ${GOAL_RATIO}x the engine floor`);
      failed = true;
    }
    if (
      rapid.counts.engines !== 1 ||
      rapid.counts.standby > 2 ||
      rapid.counts.videos !== 1 ||
      rapid.counts.name !== rapid.last
    ) {
      console.log(
        'rapid zapping did not settle on exactly one player of the last channel and two at most in standby',
      );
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
