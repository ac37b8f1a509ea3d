/*
 * Plays demo streams through the video harness in Chromium and checks the outcome, the state of
 * the players and what is left after disposal. One server delivers the built harness page and
 * another the media, so the streams come from a different origin than the page. openHarness()
 * loads a new page and must run before play(), counts() or direct use of window.velmoraVideo. The
 * players live inside that page, and closing it after the test means that none carries over into
 * the next.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { startStaticServer, type StaticServer } from '../demo/backend.mjs';
import type { PlayOutcome } from './harness/video';
import { launchChromium } from './support/browser';
import { freeLoopbackPort } from './support/ports';

const DIST = resolve(import.meta.dirname, '../dist-test');
const MEDIA = resolve(import.meta.dirname, '../demo/media');
// Far above what any engine needs to give up on a dead address; only a hang reaches it.
const HANG_LIMIT_MS = 15_000;

let browser: Browser;
let app: StaticServer;
let media: StaticServer;
/**
 * Nothing in these tests listens on this port, so a connection to it should be refused; the
 * dead-address test builds a URL from it.
 */
let closedPort: number;
let page: Page;

beforeAll(async () => {
  // Results are matched by position. app and media have the same type, so swapping them in one of
  // the two lists would compile and then serve the wrong folder.
  [browser, app, media, closedPort] = await Promise.all([
    launchChromium(),
    startStaticServer({ root: DIST }),
    startStaticServer({ root: MEDIA }),
    freeLoopbackPort(),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await Promise.all([app?.close(), media?.close()]);
});

async function openHarness(): Promise<Page> {
  // browser.newPage() makes a context of its own that closes along with the page, so closing the
  // page in afterEach is enough.
  page = await browser.newPage();
  await page.goto(new URL('/tests/harness/video.html', app.url).toString());
  // The global appears once the harness script has run, and calls made before that would throw.
  await page.waitForFunction(() => 'velmoraVideo' in window);
  return page;
}

afterEach(async () => {
  await page?.close();
});

/**
 * Reports failure as an outcome with ok false and a kind, so tests can examine it without
 * catching. A function passed to evaluate runs in the browser and cannot see this module's
 * constants, so the limit travels along as an argument.
 */
function play(url: string): Promise<PlayOutcome> {
  return page.evaluate(([u, limit]) => window.velmoraVideo.playToFirstFrame({ url: u }, limit), [
    url,
    HANG_LIMIT_MS,
  ] as const);
}

/**
 * Both numbers are read in one page call and so describe the same moment, which shows an engine
 * left without its element or the reverse.
 */
const counts = () =>
  page.evaluate(() => ({
    live: window.velmoraVideo.liveEngineCount(),
    videos: window.velmoraVideo.videoCount(),
  }));

describe('video engine in Chromium', () => {
  test.each([
    ['HLS with TS segments', '/streams/hls-ts/index.m3u8'],
    ['HLS with fMP4 segments', '/streams/hls-fmp4/index.m3u8'],
    ['DASH', '/streams/dash/manifest.mpd'],
    ['MP4', '/streams/mp4/test.mp4'],
  ])('%s plays to a first frame', async (_name, path) => {
    await openHarness();
    const outcome = await play(media.url + path);
    // closeTo(10, 0) accepts a difference below 0.5: a duration of 9.6 passes and 10.6 does not.
    // Fields that are not listed are ignored.
    expect(outcome).toMatchObject({
      ok: true,
      value: {
        initialized: true,
        playing: true,
        isLive: false,
        duration: expect.closeTo(10, 0),
        size: { width: 320, height: 180 },
      },
    });
  });

  test.each([
    ['HLS', '/streams/hls-ts/index.m3u8'],
    ['DASH', '/streams/dash/manifest.mpd'],
    ['MP4', '/streams/mp4/test.mp4'],
  ])(
    '%s in standby buffers a picture silently without playing, and plays with sound once out',
    async (_name, path) => {
      await openHarness();
      const ready = await page.evaluate(
        (url) => window.velmoraVideo.prepareStandby({ url }),
        media.url + path,
      );
      expect(ready).toBe(true);
      // Leaves time for playback that started by mistake to show up before the state is read.
      await page.waitForTimeout(500);
      const state = () =>
        page.evaluate(() => {
          // With no player the destructuring gives undefined, and so does the callback, which
          // fails the comparison instead of throwing.
          const [p] = window.velmoraVideo.enginePlayers();
          return p && { standby: p.standby, paused: p.paused, muted: p.muted, inPage: p.inPage };
        });
      expect(await state()).toEqual({ standby: true, paused: true, muted: true, inPage: false });
      // Set up before the key press, since the press is what should take the player out of
      // standby. A key press also counts as the user gesture that Chromium may demand before it
      // plays sound.
      await page.evaluate(() => window.velmoraVideo.swapOnDown());
      await page.keyboard.press('ArrowDown');
      await expect.poll(state).toEqual({ standby: false, paused: false, muted: false, inPage: true });
      // An unpaused element can still be stuck, so the clock itself has to move past 0.3 seconds.
      await expect
        .poll(() => page.evaluate(() => document.querySelector('video')!.currentTime))
        .toBeGreaterThan(0.3);
    },
  );

  test('a live sliding playlist plays and reports itself live', async () => {
    await openHarness();
    const outcome = await play(`${media.url}/live/news/index.m3u8`);
    expect(outcome).toMatchObject({ ok: true, value: { isLive: true, size: { width: 320, height: 180 } } });
    // Compares the position across 1.2 seconds of real time. Normal playback gains about 1.2, so
    // the limit of 0.5 allows for a short stall but not for a frozen stream.
    const advanced = await page.evaluate(async () => {
      const player = window.velmoraVideo.players[0]!;
      const from = player.value.position;
      await new Promise((r) => setTimeout(r, 1200));
      return player.value.position - from;
    });
    expect(advanced).toBeGreaterThan(0.5);
  });

  test.each([
    ['HLS', '/streams/hls-ts/index.m3u8', /\.(m3u8|ts)$/],
    ['DASH', '/streams/dash/manifest.mpd', /\.(mpd|m4s)$/],
  ])(
    '%s sends the caller headers on every request, minus the ones a page may not set',
    async (_name, path, pattern) => {
      await openHarness();
      const seen: Record<string, string>[] = [];
      // Attached before playback so that the first manifest request is included. The pattern looks
      // at the path alone, which keeps manifests and segments and drops the rest.
      page.on('request', (request) => {
        if (pattern.test(new URL(request.url()).pathname)) seen.push(request.headers());
      });
      const outcome = await page.evaluate(
        (url) =>
          window.velmoraVideo.playToFirstFrame({
            url,
            headers: { 'User-Agent': 'Mozilla/5.0 (Linux; Android 12; Mobile)', 'X-Velmora-Probe': 'banner' },
            mixWithOthers: true,
          }),
        media.url + path,
      );
      expect(outcome.ok).toBe(true);
      // More than one request shows that the headers are tested beyond the first manifest.
      expect(seen.length).toBeGreaterThan(1);
      for (const headers of seen) {
        // Playwright reports header names in lower case. The custom header has to be on each
        // request, while the user agent must not be the caller's.
        expect(headers['x-velmora-probe']).toBe('banner');
        expect(headers['user-agent']).not.toContain('Android 12');
      }
    },
  );

  test.each([
    ['HLS', 'index.m3u8'],
    ['DASH', 'manifest.mpd'],
    ['MP4', 'test.mp4'],
  ])('a dead %s address makes initialize fail instead of hanging', async (_name, file) => {
    await openHarness();
    // Two ways of being dead: a port where the connection is refused, and a running server asked
    // for a path under a missing folder.
    for (const url of [
      `http://127.0.0.1:${closedPort}/streams/${file}`,
      `${media.url}/streams/missing/${file}`,
    ]) {
      const outcome = await play(url);
      expect(outcome.ok, url).toBe(false);
      // kind exists on a failed outcome only, hence the condition. 'hung' would mean that the time
      // limit ended the attempt and not the player itself.
      expect(outcome.ok ? '' : outcome.kind, url).not.toBe('hung');
      // Both addresses are tried in the same page, so the last player belongs to the current one.
      const value = await page.evaluate(() => window.velmoraVideo.players.at(-1)!.value);
      expect(value.error, url).not.toBeNull();
    }
  });

  test('dispose removes the <video> and the live count returns to zero', async () => {
    await openHarness();
    await play(`${media.url}/streams/hls-ts/index.m3u8`);
    await play(`${media.url}/streams/dash/manifest.mpd`);
    expect(await counts()).toEqual({ live: 2, videos: 2 });
    await page.evaluate(async () => {
      const [first] = window.velmoraVideo.players;
      // Two overlapping dispose calls on one player must release it once: the counts go from 2 to
      // 1, not to 0.
      await Promise.all([first!.dispose(), first!.dispose()]);
    });
    expect(await counts()).toEqual({ live: 1, videos: 1 });
    await page.evaluate(() => window.velmoraVideo.disposeAll());
    expect(await counts()).toEqual({ live: 0, videos: 0 });
  });

  test('rapid zapping across engines leaves exactly the last player', async () => {
    await openHarness();
    const paths = [
      '/streams/hls-ts/index.m3u8',
      '/streams/dash/manifest.mpd',
      '/streams/mp4/test.mp4',
      '/live/news/index.m3u8',
      '/streams/dash/manifest.mpd',
      '/streams/hls-fmp4/index.m3u8',
    ];
    // The addresses alternate between stream types, so players of different kinds overtake one
    // another.
    const outcome = await page.evaluate(
      (urls) => window.velmoraVideo.zap(urls.map((url) => ({ url }))),
      paths.map((p) => media.url + p),
    );
    expect(outcome).toMatchObject({ ok: true, value: { playing: true } });
    // Six players were asked for. Those that were overtaken must have given up both engine and
    // element by now, or the counts would exceed 1.
    expect(await counts()).toEqual({ live: 1, videos: 1 });
  });
});

describe('controls layer in Chromium', () => {
  test('starts a fresh player and letterboxes it in the requested ratio', async () => {
    await openHarness();
    await page.evaluate(
      (url) =>
        window.velmoraVideo.mountControls(
          { url },
          { showControls: true, aspectRatio: 4 / 3, liveMode: true },
        ),
      `${media.url}/live/news/index.m3u8`,
    );
    // The player may not exist yet on the first checks, which the optional access reads as not
    // playing.
    await page.waitForFunction(() => window.velmoraVideo.players[0]?.value.playing === true);
    const layout = await page.evaluate(() => {
      const rect = (selector: string) => {
        const r = document.querySelector(selector)!.getBoundingClientRect();
        return { x: r.x, width: r.width, height: r.height };
      };
      return {
        box: rect('.video-controls__box'),
        video: rect('.video-controls__box video'),
        seekBars: document.querySelectorAll('.video-controls input[type="range"]').length,
        looping: window.velmoraVideo.players[0]!.value.looping,
      };
    });
    // The stage is 640×360: a 4:3 box is 480×360, centred.
    expect(layout).toEqual({
      box: { x: 80, width: 480, height: 360 },
      video: { x: 80, width: 480, height: 360 },
      seekBars: 0,
      looping: false,
    });
  });

  test('goes full screen through its button and leaves it on request', async () => {
    await openHarness();
    await page.evaluate(
      (url) => window.velmoraVideo.mountControls({ url }, { showControls: true, allowFullScreen: true }),
      `${media.url}/streams/mp4/test.mp4`,
    );
    // Browsers grant full screen on a user gesture, so this has to be a real click.
    await page.click('[data-action="fullscreen"]');
    // The controls element goes full screen, not the bare video, which keeps the controls on show
    // with it.
    await page.waitForFunction(
      () => document.fullscreenElement?.classList.contains('video-controls') === true,
    );
    expect(await page.evaluate(() => window.velmoraVideo.controls()!.isFullScreen)).toBe(true);
    await page.evaluate(() => window.velmoraVideo.controls()!.exitFullScreen());
    // Leaving full screen is asynchronous, so the flag is read once the document itself reports
    // that no element is full screen.
    await page.waitForFunction(() => document.fullscreenElement === null);
    expect(await page.evaluate(() => window.velmoraVideo.controls()!.isFullScreen)).toBe(false);
  });
});
