// Zapping on a slow network and what the neighbours in standby cost, in headless Chromium on the
// local live HLS playlists. (a) With 150 ms and 400 ms added to every request (CDP network
// emulation): Down → first frame of the next channel in the player page, against a bare page that
// swaps to a stream already buffered in standby, under the same latency; a player page without
// standby neighbours (a low-memory device) is shown beside them. (b) On a TV: the JS heap after a
// forced GC while playing with both neighbours ready, against the same page without them.
import { fileURLToPath } from 'node:url';
import { startBackend } from '../demo/backend.mjs';
import { buildHarness, launchChromium, printTable, quantile, startServers, summary } from './lib.mjs';
import {
  channelAfter,
  channelUrl,
  emulateLatency,
  heapAfterGc,
  openPlayer,
  seed,
  timedZap,
  waitNeighboursReady,
  waitPlaying,
} from './zap.lib.mjs';

const LATENCIES = [150, 400];
const ZAPS = Number(process.env.BENCH_ZAPS ?? 20);
const WARM_UP = 2;
/** Zaps on a page without neighbours: each pays several round trips, a few tell enough. */
const PLAIN_ZAPS = 4;
const GOAL_RATIO = 1.5;
const HEAP_GOAL_RATIO = 2;
const LOW_MEMORY = 'memory=1024';

/** Zaps in the player page, each once the neighbours are ready (unless there are none). */
async function playerZaps(browser, appUrl, backend, latencyMs, { zaps, neighbours, query = 'device=phone' }) {
  const { context, page } = await openPlayer(browser, appUrl, backend, { latencyMs, query });
  try {
    const samples = [];
    for (let i = 0; i < WARM_UP + zaps; i++) {
      if (neighbours) await waitNeighboursReady(page, 60_000);
      else await page.waitForTimeout(1000);
      const { shown } = await timedZap(page);
      await waitPlaying(page, channelAfter(i + 1), 60_000);
      if (i >= WARM_UP) samples.push(shown);
    }
    return samples;
  } finally {
    await context.close();
  }
}

/** The floor: a bare page that closes its player and shows one already buffered in standby. */
async function swapFloor(browser, appUrl, mediaUrl, latencyMs, zaps) {
  const context = await browser.newContext({ viewport: { width: 640, height: 360 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${appUrl}/tests/harness/video.html`);
    await page.waitForFunction(() => window.velmoraVideo !== undefined);
    await emulateLatency(cdp, latencyMs);
    const first = await page.evaluate((s) => window.velmoraVideo.playToFirstFrame(s), {
      url: channelUrl(mediaUrl, 1),
    });
    if (!first.ok) throw new Error(`floor page: ${JSON.stringify(first)}`);
    const samples = [];
    for (let i = 0; i < WARM_UP + zaps; i++) {
      const ready = await page.evaluate((s) => window.velmoraVideo.prepareStandby(s), {
        url: channelUrl(mediaUrl, i + 2),
      });
      if (!ready) throw new Error('floor page: the standby stream did not get ready');
      await page.evaluate(() => window.velmoraVideo.swapOnDown());
      const { shown } = await timedZap(page);
      if (i >= WARM_UP) samples.push(shown);
      await page.waitForTimeout(250);
    }
    return samples;
  } finally {
    await context.close();
  }
}

/** A TV page playing the first channel, left to settle; the heap after a forced GC. */
async function tvHeap(browser, appUrl, backend, { neighbours }) {
  const query = `device=tv&${neighbours ? 'memory=4096' : LOW_MEMORY}`;
  const { context, page, cdp } = await openPlayer(browser, appUrl, backend, {
    query,
    viewport: { width: 1280, height: 720 },
  });
  try {
    if (neighbours) await waitNeighboursReady(page);
    await page.waitForTimeout(3000);
    const standby = await page.evaluate(
      () => window.velmoraPlayer.enginePlayers().filter((p) => p.standby).length,
    );
    return { heap: await heapAfterGc(cdp), standby };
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
    const ratios = [];
    for (const latencyMs of LATENCIES) {
      const floor = await swapFloor(browser, servers.appUrl, backend.mediaUrl, latencyMs, ZAPS);
      const zaps = await playerZaps(browser, servers.appUrl, backend, latencyMs, {
        zaps: ZAPS,
        neighbours: true,
      });
      const plain = await playerZaps(browser, servers.appUrl, backend, latencyMs, {
        zaps: PLAIN_ZAPS,
        neighbours: false,
        query: `device=phone&${LOW_MEMORY}`,
      });
      printTable(
        `Zap with ${latencyMs} ms added to every request: Down → first frame of the next channel, ms`,
        ['ms'],
        [
          { label: 'player page, neighbours in standby', ms: summary(zaps) },
          { label: 'player page, no neighbours (low memory)', ms: summary(plain) },
          { label: 'floor: bare page swapping to a buffered stream', ms: summary(floor) },
        ],
      );
      const ratio = quantile(zaps, 0.5) / quantile(floor, 0.5);
      const plainRatio = quantile(plain, 0.5) / quantile(floor, 0.5);
      ratios.push({ latencyMs, ratio });
      console.log(
        `zap / floor (medians): ${ratio.toFixed(2)}x (goal <= ${GOAL_RATIO}x); ` +
          `without neighbours ${plainRatio.toFixed(1)}x`,
      );
    }

    const without = await tvHeap(browser, servers.appUrl, backend, { neighbours: false });
    const withNeighbours = await tvHeap(browser, servers.appUrl, backend, { neighbours: true });
    const heapRatio = withNeighbours.heap / without.heap;
    const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
    console.log('');
    console.log(
      `TV, JS heap after GC while playing: ${kb(withNeighbours.heap)} with ${withNeighbours.standby} ` +
        `neighbours in standby, ${kb(without.heap)} without (${without.standby}); ` +
        `ratio ${heapRatio.toFixed(2)}x (goal <= ${HEAP_GOAL_RATIO}x)`,
    );

    for (const { latencyMs, ratio } of ratios) {
      if (ratio > GOAL_RATIO) {
        console.log(`the zap at ${latencyMs} ms latency is above its goal of ${GOAL_RATIO}x the floor`);
        failed = true;
      }
    }
    if (withNeighbours.standby !== 2 || without.standby !== 0) {
      console.log('the TV pages did not hold two neighbours with memory to spare and none without');
      failed = true;
    }
    if (heapRatio > HEAP_GOAL_RATIO) {
      console.log(`the heap with neighbours is above its goal of ${HEAP_GOAL_RATIO}x`);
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
