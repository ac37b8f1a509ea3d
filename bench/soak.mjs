// Soak: one page of live channels and films used for a long while, in headless Chromium on the
// local demo streams. 50 rounds, each a film (MP4, HLS or DASH in turn) opened from its detail
// page with subtitles, played, sought forth and back and closed, then the live player opened and
// zapped 6 times at mixed speeds (300 zaps in all); one round in three under 150 ms of added
// latency (CDP network emulation). The subtitle files are large enough that together they pass
// the subtitle cache's budget. Goals at the end: one playing engine (at most two in standby) and
// one <video>; no media element still playing once its page has closed; the JS heap after a
// forced GC within 10 % of its value after the first 20 zaps; the subtitle cache within its
// budget and the rest of the origin's storage not growing.
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { startBackend, startStaticServer } from '../demo/backend.mjs';
import { buildHarness, launchChromium, quantile } from './lib.mjs';
import {
  channelAfter,
  emulateLatency,
  heapAfterGc,
  seed,
  waitNeighboursReady,
  waitPlaying,
} from './zap.lib.mjs';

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
const CUES_PER_FILE = 6000;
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

const stamp = (ms) => {
  const pad = (n, w = 2) => String(n).padStart(w, '0');
  return `${pad(Math.floor(ms / 3_600_000))}:${pad(Math.floor(ms / 60_000) % 60)}:${pad(Math.floor(ms / 1000) % 60)},${pad(ms % 1000, 3)}`;
};
/** Cue i runs from i s to i s + 900 ms and names its file and itself. */
const cueText = (file, i) =>
  `Soak file ${file}, line ${i}: a subtitle long enough to weigh what real ones do`;
function subtitleFile(file) {
  const blocks = [];
  for (let i = 0; i < CUES_PER_FILE; i++) {
    blocks.push(`${i + 1}\n${stamp(i * 1000)} --> ${stamp(i * 1000 + 900)}\n${cueText(file, i)}\n`);
  }
  return blocks.join('\n');
}

/** Serves /subs/<n>.srt, each a large file of its own, with CORS. */
async function startSubtitleServer() {
  const cache = new Map();
  const server = createServer((req, res) => {
    const headers = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, headers);
      res.end();
      return;
    }
    const match = /^\/subs\/(\d+)\.srt$/.exec(req.url ?? '');
    if (!match) {
      res.writeHead(404, headers);
      res.end();
      return;
    }
    const n = Number(match[1]);
    if (!cache.has(n)) cache.set(n, Buffer.from(subtitleFile(n)));
    res.writeHead(200, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(cache.get(n));
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    fileBytes: Buffer.byteLength(subtitleFile(0)),
    close: () => new Promise((done) => server.close(done)),
  };
}

/** Bytes of the origin's private file system by top folder, and the browser's own estimate. */
const storageFigures = (page) =>
  page.evaluate(async () => {
    const folders = {};
    let unreadable = 0;
    async function walk(dir, top) {
      for await (const handle of dir.values()) {
        if (handle.kind === 'directory') {
          await walk(handle, top ?? handle.name);
          continue;
        }
        const key = top ?? '/';
        let size = 0;
        try {
          size = (await handle.getFile()).size;
        } catch {
          unreadable += 1;
        }
        folders[key] ??= { bytes: 0, files: 0, srtBytes: 0 };
        folders[key].bytes += size;
        folders[key].files += 1;
        if (handle.name.startsWith('srt_') && handle.name.endsWith('.srt')) folders[key].srtBytes += size;
      }
    }
    await walk(await navigator.storage.getDirectory(), null);
    const estimate = await navigator.storage.estimate();
    return { folders, unreadable, usage: estimate.usage ?? 0 };
  });

const sum = (figures, pick) => Object.values(figures.folders).reduce((total, f) => total + pick(f), 0);
const subtitleBytes = (figures) => sum(figures, (f) => f.srtBytes);
const otherBytes = (figures) => sum(figures, (f) => f.bytes - f.srtBytes);

/** Media elements that play although no shown page holds them. */
const strayPlayers = (page) =>
  page.evaluate(() => window.velmoraSoak.mediaElements().filter((m) => m.playing && !m.inPage));

// The driver's own records: the inspector keeps every request it saw (network domain), and each
// call into the page leaves compiled code behind. Neither belongs to the app.
const INSPECTOR_RECORDS = /^blink::(NetworkResourcesData|XHRReplayData)/;

/**
 * The JS heap after a forced GC, and from a heap snapshot what the app holds: everything but
 * compiled code and the inspector's records.
 */
async function heapFigures(cdp) {
  const used = await heapAfterGc(cdp);
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let total = 0;
  let code = 0;
  let inspector = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const bytes = nodes[i + size];
    total += bytes;
    if (types[nodes[i + type]] === 'code') code += bytes;
    else if (INSPECTOR_RECORDS.test(strings[nodes[i + name]])) inspector += bytes;
  }
  return { used, app: total - code - inspector, code, inspector };
}

/** Fails with what the page showed, so a soak that stops says where. */
async function explain(page, where, error) {
  const state = await page
    .evaluate(
      (selector) => ({
        pages: window.velmoraSoak.pages(),
        videos: [...document.querySelectorAll('video')].map((v) => ({
          paused: v.paused,
          time: v.currentTime,
          readyState: v.readyState,
          src: v.currentSrc,
          error: v.error?.message ?? null,
        })),
        engines: window.velmoraSoak.enginePlayers(),
        subtitle: document.querySelector(selector)?.textContent ?? null,
        text: document.body.innerText.slice(0, 300),
      }),
      SUBTITLE_LINE,
    )
    .catch((e) => String(e));
  console.log(`${where} failed; the page: ${JSON.stringify(state, null, 1)}`);
  throw error;
}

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
        explain(page, `film round ${round}`, error),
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
      }).catch((error) => explain(page, `zap round ${round}`, error));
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
