// The film player in headless Chromium on the local demo streams, against the bare engine in the
// same run:
// (a) film start: Select on a detail page's button → the first frame drawn with the film's
//     picture in the page, for MP4 and HLS-TS, against the engine floor of the same stream started
//     by a key press on a bare page, timed from that key, measured in turn. A film starts on a key,
//     and the browser holds a load begun in a key's handler back until the frame after the key,
//     which no page can avoid; so the floor pays for the key as the film does. Beside it, for
//     reference, the floor started from a script (create → the same, on a bare page whose
//     <video> is in it from the start), cold and warm;
// (b) seek: Right on the remote → the first frame painted at the new position, against a bare
//     `seekTo` of the engine to the same place on the same player.
import { fileURLToPath } from 'node:url';
import { startBackend } from '../demo/backend.mjs';
import { FORMATS, oneRun } from './engine_floor.mjs';
import { buildHarness, launchChromium, printTable, quantile, startServers, summary } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const SEEKS = Number(process.env.BENCH_SEEKS ?? 15);
const START_GOAL = 1.15;
const SEEK_GOAL = 1.2;
const STREAMS = [
  { label: 'MP4', path: '/streams/mp4/test.mp4', floor: FORMATS[3] },
  { label: 'HLS-TS', path: '/streams/hls-ts/index.m3u8', floor: FORMATS[0] },
];

async function openDetail(browser, servers, backend, stream) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  await context.addInitScript((config) => {
    window.__VELMORA_CONFIG__ = config;
    localStorage.setItem(
      'velmora.prefs.app_language_prompt_shown',
      JSON.stringify({ kind: 'bool', value: true }),
    );
  }, backend.appConfig);
  const page = await context.newPage();
  const film = { id: 'bench', title: 'Bench Film', videoUrls: [servers.mediaUrl + stream.path] };
  await page.goto(
    `${servers.appUrl}/tests/harness/movie_player.html?device=tv&film=${encodeURIComponent(JSON.stringify(film))}`,
  );
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-focus-label') === 'sub_none',
    null,
    { timeout: 30_000 },
  );
  return { context, page };
}

/**
 * Select on the focused button; resolves with key-down → the first animation frame that draws the
 * player page with the film's <video> in it holding a decoded picture (the frame a viewer first
 * sees it in). The engine reports a first frame presented before that, while the element is
 * not yet in the page.
 */
async function startFilm(page) {
  await page.evaluate(() => {
    window.__start = new Promise((resolve) => {
      window.addEventListener('keydown', (e) => resolve(e.timeStamp), { capture: true, once: true });
    });
    window.__shown = new Promise((resolve) => {
      const check = () => {
        const video = document.querySelector('.movie-player video');
        if (video?.isConnected && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          resolve(performance.now());
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  });
  await page.keyboard.press('Enter');
  return page.evaluate(async () => (await window.__shown) - (await window.__start));
}

/**
 * The engine floor started by a real key press on a bare page, timed from that key: the floor plus
 * what the browser itself adds to a load begun in a key's handler (it holds such work back until
 * the frame after the key).
 */
async function keyFloor(browser, servers, stream) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${servers.appUrl}/tests/harness/video.html`);
    await page.waitForFunction(() => window.velmoraVideo !== undefined);
    await page.evaluate((url) => {
      window.__outcome = window.velmoraVideo.playOnNextKey({ url });
    }, servers.mediaUrl + stream.path);
    await page.keyboard.press('Enter');
    const outcome = await page.evaluate(() => window.__outcome);
    if (!outcome.ok) throw new Error(`${stream.label}: ${JSON.stringify(outcome)}`);
    return outcome.shownMs;
  } finally {
    await context.close();
  }
}

/** Film starts and the engine floors of the same stream, run by run in turn so load drifts alike. */
async function filmStarts(browser, servers, backend, stream) {
  const starts = [];
  const cold = [];
  const warm = [];
  const keyed = [];
  // One discarded round warms the browser's own start-up paths.
  for (let i = 0; i < RUNS + 1; i++) {
    const floor = await oneRun(browser, servers, stream.floor);
    const fromKey = await keyFloor(browser, servers, stream);
    const { context, page } = await openDetail(browser, servers, backend, stream);
    try {
      const ms = await startFilm(page);
      if (i > 0) {
        starts.push(ms);
        cold.push(floor.coldShown);
        warm.push(floor.warmShown);
        keyed.push(fromKey);
      }
    } finally {
      await context.close();
    }
  }
  return { starts, cold, warm, keyed };
}

/** Resolves with the presentation time of the first frame painted within 0.5 s of `target`. */
function armFrameAt(page, target) {
  return page.evaluate((t) => {
    window.__frame = new Promise((resolve) => {
      const video = document.querySelector('video');
      const check = (now, meta) => {
        if (Math.abs(meta.mediaTime - t) < 0.5) resolve(meta.presentationTime || now);
        else video.requestVideoFrameCallback(check);
      };
      video.requestVideoFrameCallback(check);
      setTimeout(() => resolve(Number.NaN), 5000);
    });
  }, target);
}

/** Back to the start, paused, with its frame painted. */
async function rewind(page) {
  await armFrameAt(page, 0);
  await page.evaluate(() => window.velmoraFilm.player().seekTo(0));
  await page.evaluate(() => window.__frame);
  await page.waitForTimeout(150);
}

async function seeks(browser, servers, backend, stream) {
  const { context, page } = await openDetail(browser, servers, backend, stream);
  const keyed = [];
  const bare = [];
  try {
    await startFilm(page);
    await page.waitForFunction(() => window.velmoraFilm.player()?.value.playing === true);
    await page.keyboard.press('Enter'); // pause: every seek starts from the same still picture
    await page.waitForFunction(() => window.velmoraFilm.player()?.value.playing === false);
    const target = await page.evaluate(() => Math.min(10, window.velmoraFilm.player().value.duration));
    for (let i = 0; i < SEEKS + 1; i++) {
      await rewind(page);
      await armFrameAt(page, target);
      await page.evaluate(() => {
        window.__start = new Promise((resolve) => {
          window.addEventListener('keydown', (e) => resolve(e.timeStamp), { capture: true, once: true });
        });
      });
      await page.keyboard.press('ArrowRight');
      const key = await page.evaluate(async () => (await window.__frame) - (await window.__start));

      await rewind(page);
      await armFrameAt(page, target);
      const direct = await page.evaluate(async (t) => {
        const start = performance.now();
        void window.velmoraFilm.player().seekTo(t);
        return (await window.__frame) - start;
      }, target);
      if (!Number.isFinite(key) || !Number.isFinite(direct))
        throw new Error(`${stream.label}: no frame after a seek`);
      if (i > 0) {
        keyed.push(key);
        bare.push(direct);
      }
    }
  } finally {
    await context.close();
  }
  return { keyed, bare };
}

async function main() {
  await buildHarness(['video', 'movie_player']);
  const browser = await launchChromium();
  const servers = await startServers();
  const backend = await startBackend();
  let failed = false;
  try {
    const startRows = [];
    const seekRows = [];
    const ratios = [];
    for (const stream of STREAMS) {
      console.error(`${stream.label}: film starts`);
      const { starts, cold, warm, keyed: fromKey } = await filmStarts(browser, servers, backend, stream);
      startRows.push({ label: `${stream.label}: Select → first frame`, ms: summary(starts) });
      startRows.push({ label: `${stream.label}: engine floor from a key`, ms: summary(fromKey) });
      startRows.push({
        label: `${stream.label}: engine floor from a script, cold (reference)`,
        ms: summary(cold),
      });
      startRows.push({
        label: `${stream.label}: engine floor from a script, warm (reference)`,
        ms: summary(warm),
      });
      const startRatio = quantile(starts, 0.5) / quantile(fromKey, 0.5);
      const scriptRatio = quantile(starts, 0.5) / quantile(cold, 0.5);

      console.error(`${stream.label}: seeks`);
      const { keyed, bare } = await seeks(browser, servers, backend, stream);
      seekRows.push({ label: `${stream.label}: Right → frame at the new place`, ms: summary(keyed) });
      seekRows.push({ label: `${stream.label}: bare engine seekTo → frame`, ms: summary(bare) });
      const seekRatio = quantile(keyed, 0.5) / quantile(bare, 0.5);
      ratios.push({ stream: stream.label, startRatio, scriptRatio, seekRatio });
    }
    printTable(`Film start, ms (${RUNS} runs, fresh context each)`, ['ms'], startRows);
    printTable(`Seek by 10 s on a paused film, ms (${SEEKS} seeks)`, ['ms'], seekRows);
    console.log('');
    for (const r of ratios) {
      console.log(
        `${r.stream}: start / floor from a key ${r.startRatio.toFixed(2)}x (goal <= ${START_GOAL}x; ` +
          `${r.scriptRatio.toFixed(2)}x of the floor from a script), ` +
          `seek / bare seek ${r.seekRatio.toFixed(2)}x (goal <= ${SEEK_GOAL}x)`,
      );
      if (r.startRatio > START_GOAL || r.seekRatio > SEEK_GOAL) failed = true;
    }
    if (failed) console.log('a film player figure is above its goal');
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
