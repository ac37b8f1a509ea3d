// Soak: one page of live channels and films used for a long while, in headless Chromium on the
// local demo streams. 50 rounds, each a film (MP4, HLS or DASH in turn) opened from its detail
// page with subtitles, played, sought forth and back and closed, then the live player opened and
// zapped 6 times at mixed speeds (300 zaps in all); one round in three under 150 ms of added
// latency (CDP network emulation). The subtitle files are large enough that together they pass
// the subtitle cache's budget. Goals at the end: one playing engine (at most two in standby) and
// one <video>; no media element still playing once its page has closed; the heap the app holds
// after a forced GC (compiled code and the inspector's own records aside, both printed) within
// 10 % of its value after the first 20 zaps; the subtitle cache within its budget and the rest of
// the origin's storage not growing.
import { fileURLToPath } from 'node:url';
import { startBackend, startStaticServer } from '../demo/backend.mjs';
import { buildHarness, launchChromium, quantile } from './lib.mjs';
import {
  cueText,
  explain,
  heapFigures,
  otherBytes,
  startSubtitleServer,
  storageFigures,
  strayPlayers,
  subtitleBytes,
} from './soak.lib.mjs';
import { channelAfter, emulateLatency, seed, waitNeighboursReady, waitPlaying } from './zap.lib.mjs';

const ROUNDS = Number(process.env.SOAK_ROUNDS ?? 50);
const ZAPS_PER_ROUND = 6;
const BASELINE_ZAPS = 20;
const LATENCY_MS = 150;
const HEAP_TOLERANCE = 0.1;
/** The subtitle cache's budget (SUBTITLE_CACHE_BUDGET_BYTES). */
const SUBTITLE_BUDGET = 20 * 1024 * 1024;
/** What the rest of the origin's storage may grow by: the database's log and pages settling. */
const OTHER_STORAGE_SLACK = 2 * 1024 * 1024;
/** Distinct subtitle files; the later rounds come back to the first ones. */
const SUBTITLE_FILES = 40;
const VIEWPORT = { width: 640, height: 360 };
const KINDS = [
  { label: 'MP4', path: '/streams/mp4/test.mp4' },
  { label: 'HLS', path: '/streams/hls-ts/index.m3u8' },
  { label: 'DASH', path: '/streams/dash/manifest.mpd' },
];
const MODES = ['en', 'ku', 'ar'];
// The screen's own line, or the player view's when the cues were there before the picture (phones).
const SUBTITLE_LINE = '[data-subtitle], .movie-player__view-subtitle';
const PACES = ['patient', 'patient', 'quick', 'quick', 'rapid', 'rapid'];

async function pressBackUntil(page, pages) {
  for (let i = 0; i < 12; i++) {
    if (JSON.stringify(await page.evaluate(() => window.velmoraSoak.pages())) === JSON.stringify(pages))
      return;
    await page.keyboard.press('Escape');
    await page.waitForTimeout(350);
  }
  throw new Error(`Back did not lead to ${pages.join(' > ')}`);
}

/** After a page closed: every media element of the page stopped within 3 s; the ones still playing. */
async function settledAfterClose(page) {
  const started = Date.now();
  let playing = [];
  while (Date.now() - started < 3000) {
    playing = await page.evaluate(() => window.velmoraSoak.mediaElements().filter((m) => m.playing));
    if (playing.length === 0) return [];
    await page.waitForTimeout(100);
  }
  return playing;
}

/** One film: open with subtitles, play, seek forth and back, check the line shown, close. */
async function filmRound(page, round, mediaUrl, subsUrl, stats) {
  const kind = KINDS[round % KINDS.length];
  const mode = MODES[round % MODES.length];
  const file = round % SUBTITLE_FILES;
  const film = {
    id: `soak${round}`,
    title: `Soak ${round}`,
    videoUrls: [mediaUrl + kind.path],
    subtitles: { [mode]: `${subsUrl}/subs/${file}.srt` },
  };
  const opened = Date.now();
  await page.evaluate((json) => window.velmoraSoak.openFilm(json), film);
  await page.locator('[data-vod-page=movieDetail]').last().waitFor({ timeout: 15_000 });
  // Buttons: none, then the film's one subtitle language.
  await page.locator('[data-detail-buttons] .choice-button').nth(1).focus();
  await page.keyboard.press('Enter');
  await page.locator('[data-movie-player]').waitFor({ timeout: 15_000 });
  const line = () =>
    page.evaluate(
      (selector) => ({
        text: document.querySelector(selector)?.textContent ?? '',
        time: document.querySelector('video')?.currentTime ?? 0,
        paused: document.querySelector('video')?.paused ?? true,
      }),
      SUBTITLE_LINE,
    );
  await page.waitForFunction(
    (selector) => {
      const video = document.querySelector('video');
      return !!video && !video.paused && video.currentTime > 0.3 && !!document.querySelector(selector);
    },
    SUBTITLE_LINE,
    { timeout: 30_000 },
  );
  stats.filmStartMs.push(Date.now() - opened);

  // Right to the end, Left back to the start: both seeks must find their line.
  for (const key of ['ArrowRight', 'ArrowLeft', 'ArrowLeft']) {
    await page.keyboard.press(key);
    await page.waitForTimeout(400);
  }
  const shown = await line();
  if (shown.paused) await page.keyboard.press('Enter');
  await page.waitForFunction((selector) => !!document.querySelector(selector)?.textContent, SUBTITLE_LINE, {
    timeout: 10_000,
  });
  const seen = await line();
  // The tick runs every 100 ms: the line may be one tick behind the picture.
  const candidates = [0, 250].map((lag) => Math.floor((seen.time * 1000 - lag) / 1000));
  stats.linesChecked += 1;
  if (!candidates.some((i) => i >= 0 && seen.text === cueText(file, i))) {
    stats.wrongLines.push({ round, ...seen });
  }

  await pressBackUntil(page, ['opener']);
  const left = await settledAfterClose(page);
  if (left.length > 0) stats.leftPlaying.push({ round, page: 'film', left });
}

/** The live player opened on the first channel and zapped at mixed speeds; left open if `keep`. */
async function zapRound(page, round, stats, { keep, onZap, beforeClose }) {
  if (!(await page.evaluate(() => window.velmoraSoak.openChannel(0)))) throw new Error('no channel to open');
  await waitPlaying(page, channelAfter(0), 60_000);
  // A different order of paces each round.
  const paces = PACES.map((pace, i) => ({ pace, key: (i * 7 + round * 5) % PACES.length }))
    .sort((a, b) => a.key - b.key)
    .map((p) => p.pace);
  for (let i = 0; i < ZAPS_PER_ROUND; i++) {
    const pace = paces[i];
    if (pace === 'patient') {
      await waitNeighboursReady(page, 60_000);
      await page.keyboard.press('ArrowDown');
      await waitPlaying(page, channelAfter(i + 1), 60_000);
    } else {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(pace === 'quick' ? 400 : 90);
    }
    stats.zaps += 1;
    if (onZap) await onZap(i + 1);
  }
  await waitPlaying(page, channelAfter(ZAPS_PER_ROUND), 60_000);
  if (keep) return;
  if (beforeClose) await beforeClose();
  await pressBackUntil(page, ['opener']);
  const left = await settledAfterClose(page);
  if (left.length > 0) stats.leftPlaying.push({ round, page: 'player', left });
}

async function main() {
  if (ROUNDS * ZAPS_PER_ROUND < BASELINE_ZAPS)
    throw new Error(`SOAK_ROUNDS must allow ${BASELINE_ZAPS} zaps`);
  const started = Date.now();
  const harness = await buildHarness(['soak']);
  const browser = await launchChromium(['--js-flags=--expose-gc']);
  const app = await startStaticServer({ root: harness });
  const backend = await startBackend({ seed });
  const subs = await startSubtitleServer();
  const stats = { zaps: 0, filmStartMs: [], linesChecked: 0, wrongLines: [], leftPlaying: [] };
  let failed;
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript((config) => {
      window.__VELMORA_CONFIG__ = config;
      for (const [key, value] of [
        ['app_language_prompt_shown', { kind: 'bool', value: true }],
        ['app_language', { kind: 'text', value: 'en' }],
      ])
        localStorage.setItem(`velmora.prefs.${key}`, JSON.stringify(value));
    }, backend.appConfig);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${app.url}/tests/harness/soak.html?device=phone`);
    await page.waitForFunction(
      () => window.velmoraSoak?.started && window.velmoraSoak.channels() >= 8,
      null,
      {
        timeout: 30_000,
      },
    );

    let baselineHeap = null;
    const heapTrend = [];
    let baselineStorage = null;
    let peakSubtitleBytes = 0;
    let slowRounds = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const slow = round % 3 === 2;
      if (slow) {
        slowRounds += 1;
        await emulateLatency(cdp, LATENCY_MS);
      }
      await filmRound(page, round, backend.mediaUrl, subs.url, stats).catch((error) =>
        explain(page, `film round ${round}`, error, SUBTITLE_LINE),
      );
      const storage = await storageFigures(page);
      peakSubtitleBytes = Math.max(peakSubtitleBytes, subtitleBytes(storage));
      if (round === 0) baselineStorage = storage;
      const last = round === ROUNDS - 1;
      await zapRound(page, round, stats, {
        keep: last,
        onZap: async (inRound) => {
          if (stats.zaps !== BASELINE_ZAPS) return;
          await waitPlaying(page, channelAfter(inRound), 60_000);
          await waitNeighboursReady(page, 60_000);
          await page.waitForTimeout(2000);
          baselineHeap = await heapFigures(cdp);
        },
        // Every tenth round, in the state of the baseline: the trend tells a leak from noise.
        beforeClose: async () => {
          if ((round + 1) % 10 !== 0) return;
          await waitNeighboursReady(page, 60_000);
          await page.waitForTimeout(2000);
          heapTrend.push([round + 1, await heapFigures(cdp)]);
        },
      }).catch((error) => explain(page, `zap round ${round}`, error, SUBTITLE_LINE));
      if (slow) await emulateLatency(cdp, 0);
      if ((round + 1) % 10 === 0) {
        console.log(
          `round ${round + 1}/${ROUNDS}: ${stats.zaps} zaps, ${((Date.now() - started) / 1000).toFixed(0)} s`,
        );
      }
    }

    // The end: the last round's player still open on its channel.
    await waitNeighboursReady(page, 60_000);
    await page.waitForTimeout(2000);
    const endHeap = await heapFigures(cdp);
    const end = await page.evaluate(() => ({
      playing: window.velmoraSoak.enginePlayers().filter((p) => !p.standby).length,
      standby: window.velmoraSoak.enginePlayers().filter((p) => p.standby).length,
      unreleased: window.velmoraSoak.liveEngineCount(),
      videos: window.velmoraSoak.videoCount(),
      media: window.velmoraSoak.mediaElements(),
      name: document.querySelector('.player-info__name')?.textContent ?? null,
    }));
    const stray = await strayPlayers(page);
    const endStorage = await storageFigures(page);
    await context.close();

    const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
    const change = (key) => (endHeap[key] - baselineHeap[key]) / baselineHeap[key];
    const heapChange = change('app');
    const playingMedia = end.media.filter((m) => m.playing);
    console.log(
      `\nSoak: ${ROUNDS} films and ${stats.zaps} zaps in ${((Date.now() - started) / 1000).toFixed(0)} s, ` +
        `${slowRounds} rounds with ${LATENCY_MS} ms added latency`,
    );
    console.log(
      `  film open → playing with its subtitle line: median ${quantile(stats.filmStartMs, 0.5)?.toFixed(0)} ms, ` +
        `p90 ${quantile(stats.filmStartMs, 0.9)?.toFixed(0)} ms`,
    );
    console.log(
      `  subtitle line after the seeks: ${stats.linesChecked - stats.wrongLines.length} of ${stats.linesChecked} right`,
    );
    console.log(
      `  at the end: ${end.playing} playing engine(s), ${end.standby} in standby (at most 2), ` +
        `${end.unreleased} not released, ${end.videos} <video> in the page, on ${end.name} (expected ${channelAfter(ZAPS_PER_ROUND)})`,
    );
    console.log(
      `  media elements alive: ${end.media.length}, playing: ${playingMedia.length}, playing outside the page: ${stray.length}; ` +
        `closes that left one playing: ${stats.leftPlaying.length}`,
    );
    const heapLine = (h) =>
      `app ${mib(h.app)}, all ${mib(h.used)} (compiled code ${mib(h.code)}, inspector records ${mib(h.inspector)})`;
    console.log(`  JS heap after GC, after ${BASELINE_ZAPS} zaps: ${heapLine(baselineHeap)}`);
    for (const [r, h] of heapTrend) console.log(`    after round ${r}: ${heapLine(h)}`);
    console.log(`    at the end: ${heapLine(endHeap)}`);
    console.log(
      `  heap the app holds: ${(heapChange * 100).toFixed(1)} % (goal within ${HEAP_TOLERANCE * 100} %); ` +
        `whole heap ${(change('used') * 100).toFixed(1)} %`,
    );
    console.log(
      `  subtitle cache: ${mib(subtitleBytes(endStorage))} at the end, peak ${mib(peakSubtitleBytes)} ` +
        `(budget ${mib(SUBTITLE_BUDGET)}; ${SUBTITLE_FILES} files of ${mib(subs.fileBytes)} offered)`,
    );
    console.log(
      `  rest of the origin file system: ${mib(otherBytes(baselineStorage))} after the first film, ${mib(otherBytes(endStorage))} at the end ` +
        `(goal: at most ${mib(OTHER_STORAGE_SLACK)} more); files unreadable while open: ${endStorage.unreadable}`,
    );
    console.log(
      `  storage estimate: ${mib(baselineStorage.usage)} after the first film, ${mib(endStorage.usage)} at the end`,
    );
    for (const [folder, f] of Object.entries(endStorage.folders)) {
      console.log(`    ${folder}: ${f.files} files, ${mib(f.bytes)}`);
    }

    const misses = [];
    if (end.playing !== 1 || end.standby > 2 || end.videos !== 1 || end.name !== channelAfter(ZAPS_PER_ROUND))
      misses.push('not exactly one playing engine and one <video> on the expected channel');
    if (playingMedia.length !== 1 || stray.length > 0 || stats.leftPlaying.length > 0)
      misses.push('a media element played on after its page closed');
    if (stats.wrongLines.length > 0) misses.push(`wrong subtitle lines: ${JSON.stringify(stats.wrongLines)}`);
    if (!(Math.abs(heapChange) <= HEAP_TOLERANCE))
      misses.push('the JS heap did not stay within its tolerance');
    if (peakSubtitleBytes > SUBTITLE_BUDGET) misses.push('the subtitle cache outgrew its budget');
    if (otherBytes(endStorage) - otherBytes(baselineStorage) > OTHER_STORAGE_SLACK)
      misses.push('the rest of the origin file system kept growing');
    if (endStorage.usage - baselineStorage.usage > SUBTITLE_BUDGET + OTHER_STORAGE_SLACK)
      misses.push('the storage estimate grew past the caches’ budgets');
    for (const miss of misses) console.log(`missed: ${miss}`);
    if (stats.leftPlaying.length > 0) console.log(JSON.stringify(stats.leftPlaying.slice(0, 3)));
    failed = misses.length > 0;
  } finally {
    await browser.close();
    await Promise.all([app.close(), backend.close(), subs.close()]);
  }
  return failed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const failed = await main();
  process.exit(failed ? 1 : 0);
}
