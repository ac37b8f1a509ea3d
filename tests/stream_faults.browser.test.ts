// The web video engine against streams that misbehave: servers that never answer, playlists and
// manifests under generic content types, a film with a hole, a gap at the start, a file that stops
// arriving, a live server that goes away, and sound the browser cannot decode.
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { startStaticServer, type StaticServer } from '../demo/backend.mjs';
import type { PlayOutcome } from './harness/video';
import { launchChromium } from './support/browser';
import { startFaultServer, type FaultServer } from './support/stream_faults';

/**
 * The built app, served to the browser by the `app` server; the harness page is loaded from it.
 */
const DIST = resolve(import.meta.dirname, '../dist-test');
/**
 * The demo media served as it is, by servers that single tests or groups start for themselves.
 */
const MEDIA = resolve(import.meta.dirname, '../demo/media');
/** The engine's own bound on an opening, and some room for a busy machine. */
const OPEN_BOUND_MS = 20_000 + 3000;

/**
 * The browser and both servers live for the whole file, while `page` is replaced in each test by
 * `openHarness`. `play` and `lastPlayer` read that variable, so a test has to call `openHarness`
 * first.
 */
let browser: Browser;
let app: StaticServer;
let faults: FaultServer;
let page: Page;

beforeAll(async () => {
  // The three are assigned together once all have started. If one start fails none is assigned,
  // which is why the teardown uses optional calls.
  [browser, app, faults] = await Promise.all([
    launchChromium(),
    startStaticServer({ root: DIST }),
    startFaultServer(),
  ]);
});

afterAll(async () => {
  // The browser goes first, so no page is still requesting while the servers shut down.
  await browser?.close();
  await Promise.all([app?.close(), faults?.close()]);
});

afterEach(async () => {
  await page?.close();
});

async function openHarness(): Promise<Page> {
  // Stored before the navigation, so `afterEach` closes the page even when loading it fails.
  page = await browser.newPage();
  await page.goto(new URL('/tests/harness/video.html', app.url).toString());
  // The harness global has to exist before `play` can call into it.
  await page.waitForFunction(() => 'velmoraVideo' in window);
  return page;
}

/** Plays to a first frame; an opening that neither plays nor fails within the limit is "hung". */
function play(url: string, limitMs = 40_000): Promise<PlayOutcome> {
  // The callback runs in the browser and cannot see Node variables, so both values travel as an
  // argument. The default limit of 40 s lies above the 23 s of `OPEN_BOUND_MS`, so an opening that
  // fails late is still reported with its own kind and time instead of as hung.
  return page.evaluate(([u, limit]) => window.velmoraVideo.playToFirstFrame({ url: u }, limit), [
    url,
    limitMs,
  ] as const);
}

/** The last player: its engine, its state, and whether the <video> is fed by script (MSE). */
const lastPlayer = () =>
  page.evaluate(() => {
    const player = window.velmoraVideo.players.at(-1)!;
    const video = document.querySelector('video');
    // Only plain data crosses from the page to the test, so the error is reduced to its kind, with
    // null for none.
    return {
      format: player.streamFormat,
      playing: player.value.playing,
      position: player.value.position,
      error: player.value.error?.kind ?? null,
      mse: !!video && (video.currentSrc.startsWith('blob:') || video.srcObject !== null),
    };
  });

describe('openings that never settle by themselves', () => {
  test.each([
    ['an address without an extension', '/hang/stream'],
    ['an HLS playlist address', '/hang/live.m3u8'],
  ])('a server that accepts and never answers fails %s as a network error', async (_name, path) => {
    await openHarness();
    const outcome = await play(faults.url + path);
    expect(outcome).toMatchObject({ ok: false, kind: 'network' });
    // The 0 only satisfies the type: an outcome that is ok has already failed the line above.
    expect(outcome.ok ? 0 : outcome.elapsedMs).toBeLessThan(OPEN_BOUND_MS);
    expect(await lastPlayer()).toMatchObject({ playing: false, error: 'network' });
  });

  test('a playlist that opens with an EXT-X-GAP segment plays from the segment after it', async () => {
    await openHarness();
    const outcome = await play(`${faults.url}/gap/index.m3u8`);
    expect(outcome).toMatchObject({ ok: true, value: { playing: true } });
    // An outcome without a position counts as 0 and fails; starting at 1.9 s or later shows that
    // the marked segment was skipped.
    expect(outcome.ok ? outcome.value.position : 0).toBeGreaterThanOrEqual(1.9);
  });
});

describe('streams under generic content types', () => {
  // Each row names a content type and a stream folder, then the expected engine and feeding. For
  // example `text` with `hls-ts` requests /as/text/hls-ts/stream, which answers with that folder's
  // index.m3u8 as text/plain.
  test.each([
    ['an HLS playlist as text/plain', 'text', 'hls-ts', 'hls', true],
    ['an fMP4 HLS playlist with no content type', 'none', 'hls-fmp4', 'hls', true],
    ['a DASH manifest as application/xml', 'xml', 'dash', 'dash', true],
    ['an MP4 file as application/octet-stream', 'octet', 'mp4', 'progressive', false],
  ])('%s plays through the right engine', async (_name, type, dir, format, mse) => {
    await openHarness();
    const path = `/as/${type}/${dir}/stream`;
    const outcome = await play(faults.url + path);
    expect(outcome).toMatchObject({ ok: true, value: { playing: true, size: { width: 320 } } });
    // hls.js and shaka feed the element through Media Source; Chromium's own HLS player would not.
    expect(await lastPlayer()).toMatchObject({ format, mse });
    // The request list is shared by the whole file, but only this row uses this path, so exactly
    // two entries are expected: the look at the body and shaka's own load.
    if (format === 'dash') {
      // One look at the body decides; shaka, told the type, does not ask again.
      expect(faults.requests.filter((r) => r.endsWith(path))).toEqual([`GET ${path}`, `GET ${path}`]);
    }
  });
});

describe('streams that die after they started', () => {
  test('a film with a missing segment plays on past the hole', async () => {
    await openHarness();
    // Opening only needs the first segment; the hole is met later, so the position is polled until
    // it passes 5 s of the 10 s film with no error set.
    expect(await play(`${faults.url}/holey/index.m3u8`)).toMatchObject({ ok: true });
    await expect
      .poll(lastPlayer, { timeout: 25_000, interval: 250 })
      .toMatchObject({ error: null, position: expect.toSatisfy((p: number) => p > 5) });
  });

  test('a file that stops arriving ends as an error, not as a frozen picture that plays', async () => {
    await openHarness();
    // The server announces the full length but sends only 40% of the file, so the browser keeps
    // waiting for the rest instead of taking the film as finished.
    expect(await play(`${faults.url}/trickle/film`)).toMatchObject({ ok: true });
    await expect.poll(lastPlayer, { timeout: 25_000, interval: 250 }).toMatchObject({
      playing: false,
      error: 'network',
    });
  });

  test('a live stream whose server goes away reports an error instead of playing on', async () => {
    await openHarness();
    // This test has a media server of its own, because closing it in the middle of playback is the
    // fault being tested.
    const media = await startStaticServer({ root: MEDIA });
    expect(await play(`${media.url}/live/news/index.m3u8`)).toMatchObject({ ok: true });
    await media.close();
    await expect.poll(lastPlayer, { timeout: 25_000, interval: 250 }).toMatchObject({
      playing: false,
      error: 'network',
    });
  });
});

describe('sound the browser cannot decode', () => {
  let media: StaticServer;
  beforeAll(async () => {
    media = await startStaticServer({ root: MEDIA });
  });
  afterAll(() => media?.close());

  // The last column is the expected `audioUnsupported`. The AAC rows check that the flag stays off
  // for sound that does play.
  test.each([
    ['AC-3 in TS, known only from the segments', 'ac3/hls-ts/index.m3u8', true],
    ['AC-3 in TS, declared in the master playlist', 'ac3/hls-ts/master.m3u8', true],
    ['E-AC-3 in DASH', 'ac3/dash/manifest.mpd', true],
    ['AAC in TS', 'hls-ts/index.m3u8', false],
    ['AAC in DASH', 'dash/manifest.mpd', false],
  ])('%s: the picture plays, and the state says whether its sound is lost', async (_name, path, lost) => {
    await openHarness();
    const outcome = await play(`${media.url}/streams/${path}`);
    expect(outcome).toMatchObject({ ok: true });
    await expect
      .poll(() => page.evaluate(() => window.velmoraVideo.players.at(-1)!.value.audioUnsupported))
      .toBe(lost);
  });

  test('E-AC-3 muxed with the picture in fMP4 fails at once as unsupported', async () => {
    await openHarness();
    const outcome = await play(`${media.url}/streams/ac3/hls-fmp4/master.m3u8`);
    expect(outcome).toMatchObject({ ok: false, kind: 'unsupported' });
    // Ten seconds is well under the opening bound, so a pass means the format was recognised and
    // not merely timed out.
    expect((outcome as { elapsedMs: number }).elapsedMs).toBeLessThan(10_000);
  });
});
