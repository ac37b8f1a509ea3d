// The film player in Chromium, started from a film's detail page with real keys, playing the demo
// media server's films: source fallback, the error view, seeking, play/pause, Back, the
// background pause, and the subtitle line (timing, direction, fallback and cache, code pages).
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { resolveSeed } from '../demo/backend.mjs';
import { startMediaServer, type MediaServer } from '../demo/media_server.mjs';
import { startAppSession, type AppSession } from './support/app';

let session: AppSession;
let media: string;

beforeAll(async () => {
  session = await startAppSession();
  media = session.backend.mediaUrl;
});

afterAll(async () => {
  await session?.close();
});

const TV = { width: 1920, height: 1080 };
const PHONE = { width: 412, height: 915 };
/**
 * These addresses are functions because media is set in beforeAll, after this module body and the
 * describe blocks have run. A plain string built here would begin with "undefined".
 */
const MP4 = () => `${media}/streams/mp4/test.mp4`;
const HLS = () => `${media}/streams/hls-ts/index.m3u8`;
const DEAD = () => `${media}/streams/missing/index.m3u8`;

/**
 * Subtitles are keyed by language code. A value is one address or a list tried in order, as the
 * 404 test does with two.
 */
interface FilmJson {
  videoUrls?: string[];
  subtitles?: Record<string, string | string[]>;
  title?: string;
}

/**
 * The caller owns the context and has to close it; debugLines and errors keep filling while the
 * page runs, so a test can read them after later steps.
 */
interface Played {
  page: Page;
  context: BrowserContext;
  debugLines: string[];
  errors: string[];
}

/**
 * Opens the film's detail page and starts it with the remote (TV) or the keyboard (phone), with
 * subtitles of `mode`. `clock` installs Playwright's clock before the page loads.
 */
async function play(
  film: FilmJson,
  options: { device?: 'tv' | 'phone'; mode?: string; language?: string; clock?: boolean } = {},
): Promise<Played> {
  const device = options.device ?? 'tv';
  const context = await session.browser.newContext({ viewport: device === 'tv' ? TV : PHONE });
  if (options.clock) await context.clock.install();
  // Runs in the page before the app's own scripts, so the app already finds the language prompt
  // answered and the interface language chosen when it reads its preferences.
  await context.addInitScript((language) => {
    const set = (key: string, kind: string, value: unknown) =>
      localStorage.setItem(`velmora.prefs.${key}`, JSON.stringify({ kind, value }));
    set('app_language_prompt_shown', 'bool', true);
    set('app_language', 'text', language);
  }, options.language ?? 'en');
  // The film is spread last, so a title it brings replaces the default one.
  const json = { id: 'film', title: 'Test Film', ...film };
  const { page, debugLines, errors } = await session.open(
    `/tests/harness/movie_player.html?device=${device}&film=${encodeURIComponent(JSON.stringify(json))}`,
    { context },
  );
  await page.locator('[data-vod-page=movieDetail]').waitFor();
  // Rebuilds the order of the detail page's buttons to know how far to move. With ku and en
  // subtitles and mode "en" the list is none, ku, en, which gives index 2. A mode the film lacks
  // gives -1, raised to 0, so the film starts without subtitles.
  const modes = ['none', ...['ku', 'ar', 'en'].filter((m) => film.subtitles?.[m])];
  const index = Math.max(0, modes.indexOf(options.mode ?? 'none'));
  const button = page.locator('[data-detail-buttons] .choice-button').nth(index);
  if (device === 'tv') {
    // Waits for the page's own initial focus. Arrow presses sent earlier would be counted from the
    // wrong place or lost.
    await expect.poll(() => focusLabel(page)).toBe('sub_none');
    // The buttons follow the reading direction of the interface.
    const next = ['ku', 'ar', 'fa'].includes(options.language ?? 'en') ? 'ArrowLeft' : 'ArrowRight';
    for (let i = 0; i < index; i++) await page.keyboard.press(next);
    await expect.poll(() => focusLabel(page)).toBe(`sub_${modes[index]}`);
  } else {
    // The phone path sets focus directly instead of walking there with arrow keys, so the button's
    // position in the row is all it relies on.
    await button.focus();
  }
  await page.keyboard.press('Enter');
  await page.locator('[data-movie-player]').waitFor();
  return { page, context, debugLines, errors };
}

const focusLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-focus-label') ?? null);

interface VideoState {
  time: number;
  duration: number;
  paused: boolean;
  seeks: number;
}

/** The <video> of the page, with the seeks counted since `countSeeks`. */
const video = (page: Page): Promise<VideoState | null> =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    // Null means that the page has no video element, which differs from a paused one. Callers that
    // poll during startup must allow for it.
    if (!v) return null;
    return {
      time: v.currentTime,
      duration: v.duration,
      paused: v.paused,
      seeks: Number(v.dataset.seeks ?? '0'),
    };
  });

/**
 * Keeps the count on the element itself, so a replaced video starts without one. Call it once per
 * element and only while a video exists: a second call would add another listener and count each
 * seek twice.
 */
const countSeeks = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video')!;
    v.dataset.seeks = '0';
    v.addEventListener('seeking', () => (v.dataset.seeks = String(Number(v.dataset.seeks) + 1)));
  });

/**
 * Requires playback past 0.2 s as well as an unpaused element, because paused turns false as soon
 * as play is requested, before any frame has been shown.
 */
async function expectPlaying(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const v = await video(page);
        return !!v && !v.paused && v.time > 0.2;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * Returns an empty list at once when no pill is shown, without waiting for one. Tests that expect
 * a pill therefore poll this.
 */
const hud = (page: Page) => page.locator('[data-hud]').allTextContents();
const pages = (page: Page) => page.evaluate(() => window.velmoraFilm.pages());

/** The first of the demo's own films whose record points at `streams/<kind>/` and no dead source. */
async function demoFilm(kind: string): Promise<FilmJson> {
  const text = await readFile(new URL('../demo/media/docs/films.json', import.meta.url), 'utf8');
  const films = (JSON.parse(text) as { films: unknown[] }).films;
  // Searches the record's whole JSON text, so the address may sit in any field. A film that also
  // lists a missing source is passed over, since its fallback would add extra players to the
  // opening test.
  const found = films.find((f) => {
    const json = JSON.stringify(f);
    return json.includes(`/streams/${kind}/`) && !json.includes('/streams/missing/');
  });
  if (!found) throw new Error(`the demo has no ${kind} film`);
  return resolveSeed(found, media) as FilmJson;
}

describe('opening', () => {
  test.each([
    ['MP4', 'mp4', null],
    ['HLS', 'hls-ts', 'hls'],
    ['DASH', 'dash', 'dash'],
  ])("the demo's %s film plays", async (_label, kind, hint) => {
    const { page, context, errors } = await play(await demoFilm(kind));
    await expectPlaying(page);
    const players = await page.evaluate(() => window.velmoraFilm.players());
    // The path /streams/mp4/test.mp4 splits into "", "streams", "mp4", "test.mp4", so index 2 is
    // the kind. The single expected entry also proves that the first source worked and no fallback
    // player was made.
    expect(players.map((p) => [new URL(p.url).pathname.split('/')[2], p.hint])).toEqual([[kind, hint]]);
    expect(errors).toEqual([]);
    await context.close();
  });

  /**
   * A TV detail page of an MP4 film under Playwright's clock, held, with the film's bytes held
   * back until `release`: the player page waits for the source to open, or for its time bound.
   */
  async function heldDetail(): Promise<{ page: Page; context: BrowserContext; release: () => void }> {
    const context = await session.browser.newContext({ viewport: TV });
    await context.clock.install();
    await context.addInitScript(() => {
      localStorage.setItem(
        'velmora.prefs.app_language_prompt_shown',
        JSON.stringify({ kind: 'bool', value: true }),
      );
    });
    // The promise executor runs synchronously, so release is the real resolver before the route
    // below is registered. Resolving twice has no effect, which lets the tests call it again in
    // their finally blocks.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/streams/mp4/test.mp4', async (route) => {
      await held;
      await route.continue();
    });
    const json = { id: 'film', title: 'Test Film', videoUrls: [MP4()] };
    const { page } = await session.open(
      `/tests/harness/movie_player.html?device=tv&film=${encodeURIComponent(JSON.stringify(json))}`,
      { context },
    );
    await expect.poll(() => focusLabel(page)).toBe('sub_none');
    // The target lies 1000 ms ahead because the page's clock keeps running between reading the
    // time and pausing it, and it cannot be paused at a moment already past. From here on, page
    // timers advance only through runFor or resume.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    return { page, context, release };
  }

  test('a second Select before the player page is up starts nothing more', async () => {
    const { page, context, release } = await heldDetail();
    try {
      await page.keyboard.press('Enter');
      // The film's bytes are still held and the clock stands still, so this press surely falls
      // into the wait, while the detail page is still on top.
      await page.keyboard.press('Enter');
      expect(await pages(page)).toEqual(['opener', 'detail']);
      release();
      await page.locator('[data-movie-player]').waitFor();
      expect(await pages(page)).toEqual(['opener', 'detail', 'moviePlayer']);
      // The page list alone would not reveal a second source opened in the background; the player
      // count does.
      expect(await page.evaluate(() => window.velmoraFilm.players().length)).toBe(1);
    } finally {
      release();
      await context.close();
    }
  });

  test('a slow source: the player page comes up with its ring after the wait; Back meanwhile opens nothing', async () => {
    const { page, context, release } = await heldDetail();
    try {
      // Back while the source opens: the detail page goes, no player page follows, the source is released.
      await page.keyboard.press('Enter');
      // At 100 ms the wait is still on. The second half of this test sees the player page only
      // after 160 ms, so the time bound lies between the two.
      await page.clock.runFor(100);
      expect(await pages(page)).toEqual(['opener', 'detail']);
      await page.keyboard.press('Escape');
      await expect.poll(() => pages(page)).toEqual(['opener']);
      // Brings the total to 300 ms, well past the 160 ms at which the player page is up in the
      // second half. Its absence is thus the effect of Back and not of looking too early.
      await page.clock.runFor(200);
      expect(await pages(page)).toEqual(['opener']);
      // Gives one flag for each player made so far, true once it is disposed. After the second
      // opening the list reads true, false: the abandoned player is released and the current one
      // lives.
      const released = () =>
        page.evaluate(() => window.velmoraFilm.timings().map((t) => t.disposed !== undefined));
      await expect.poll(released).toEqual([true]);

      // Again, waiting this time: the page comes up with its ring, then plays once the bytes come.
      await page.evaluate(() => window.velmoraFilm.openDetail());
      await expect.poll(() => focusLabel(page)).toBe('sub_none');
      await page.keyboard.press('Enter');
      await page.clock.runFor(100);
      expect(await pages(page)).toEqual(['opener', 'detail']);
      // Makes 160 ms since Enter, just past the time bound. The bytes are still held, so the page
      // can only have come up because of the bound, which the loading phase below confirms.
      await page.clock.runFor(60);
      await expect.poll(() => pages(page)).toEqual(['opener', 'detail', 'moviePlayer']);
      expect(await page.locator('[data-movie-player]').getAttribute('data-phase')).toBe('loading');
      release();
      // Releasing the bytes is not enough: the app's timers stand still until the page's clock
      // runs again.
      await page.clock.resume();
      await expectPlaying(page);
      expect(await released()).toEqual([true, false]);
    } finally {
      // If an assertion failed before the release above, this lets the waiting route handler
      // finish before the context closes.
      release();
      await context.close();
    }
  });

  test('a dead first source gives way to the second, and the fallback is written', async () => {
    const { page, context, debugLines } = await play({ videoUrls: [DEAD(), MP4()] });
    await expectPlaying(page);
    // Each http address is followed by its https twin, which this server does not speak.
    const twin = (url: string) => url.replace(/^http:/, 'https:');
    expect(debugLines.filter((l) => l.startsWith('Video '))).toEqual([
      expect.stringMatching(new RegExp(`^Video source failed: ${DEAD()} error=VideoPlayerError`)),
      expect.stringMatching(new RegExp(`^Video source failed: ${twin(DEAD())} error=VideoPlayerError`)),
      `Video fallback source selected: ${MP4()}`,
    ]);
    const players = await page.evaluate(() => window.velmoraFilm.players());
    // Three players are tried in list order, the dead address, its https twin and then the MP4.
    // The MP4's own twin is never reached, because the search ends at the first source that opens.
    expect(players.map((p) => p.url)).toEqual([DEAD(), twin(DEAD()), MP4()]);
    // One element remains after three attempts, so the failed players have taken theirs out of the
    // page.
    expect(await page.locator('video').count()).toBe(1);
    await context.close();
  });

  test('without sources the error view shows at once, its Retry focused on a TV', async () => {
    const { page, context } = await play({ videoUrls: [] });
    const error = page.locator('[data-movie-error]');
    await error.waitFor();
    expect(await error.locator('p, button').allInnerTexts()).toEqual([
      'Unable to play this video',
      'The video source could not be loaded.\nPlease check your connection and try again.',
      'Retry',
    ]);
    expect(await focusLabel(page)).toBe('movieRetry');
    await page.keyboard.press('Enter');
    await error.waitFor();
    // Retry with an empty list ends in the error view again without ever constructing a player.
    expect(await page.evaluate(() => window.velmoraFilm.players().length)).toBe(0);
    await context.close();
  });

  test('Retry after a failure opens the video and loads the subtitles again', async () => {
    const context = await session.browser.newContext({ viewport: TV });
    // The route handler below reads this flag at each request, so flipping it later makes the same
    // address work without registering a new route.
    let refuse = true;
    // A subtitle URL that never answers with a file: every load asks for it again.
    const subtitleRequests: string[] = [];
    context.on('request', (r) => {
      if (r.url().includes('/subtitles/missing.srt')) subtitleRequests.push(r.url());
    });
    await context.route('**/streams/mp4/test.mp4', (route) => (refuse ? route.abort() : route.continue()));
    await context.addInitScript(() => {
      localStorage.setItem(
        'velmora.prefs.app_language_prompt_shown',
        JSON.stringify({ kind: 'bool', value: true }),
      );
      localStorage.setItem('velmora.prefs.app_language', JSON.stringify({ kind: 'text', value: 'en' }));
    });
    const json = {
      id: 'film',
      title: 'Test Film',
      videoUrls: [MP4()],
      subtitles: { ku: `${media}/subtitles/missing.srt` },
    };
    const { page } = await session.open(
      `/tests/harness/movie_player.html?device=tv&film=${encodeURIComponent(JSON.stringify(json))}`,
      { context },
    );
    await expect.poll(() => focusLabel(page)).toBe('sub_none');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusLabel(page)).toBe('sub_ku');
    await page.keyboard.press('Enter');
    await page.locator('[data-movie-error]').waitFor({ timeout: 25_000 });
    // A load asks for the address and then its https twin; the error view may show between them.
    const perLoad = 2;
    // Both requests of the first load must be in before Retry. Otherwise a late one would be
    // counted with the second load, and the total of 4 expected below would no longer separate the
    // two.
    await expect.poll(() => subtitleRequests.length).toBe(perLoad);
    refuse = false;
    await expect.poll(() => focusLabel(page)).toBe('movieRetry');
    await page.keyboard.press('Enter');
    await expectPlaying(page);
    await expect.poll(() => subtitleRequests.length).toBe(2 * perLoad);
    expect(await page.locator('[data-movie-error]').count()).toBe(0);
    await context.close();
  });
});

describe('remote keys on a TV', () => {
  test('Right twice within 120 ms seeks once, to the end at most; a held Right seeks once; no pill on a TV', async () => {
    const { page, context } = await play({ videoUrls: [MP4()] });
    await expectPlaying(page);
    await countSeeks(page);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await video(page))?.seeks).toBe(1);
    // Outlasts the 120 ms window, so a second seek that was merely delayed would have shown up by
    // now. Reading the count straight after the poll could miss it.
    await page.waitForTimeout(300);
    const after = (await video(page))!;
    expect(after.seeks).toBe(1);
    expect(after.time).toBeLessThanOrEqual(after.duration);
    // The tolerance of 0.5 s accepts a film that stops slightly short of its stated duration; a
    // seek that fell clearly short of the end fails.
    expect(after.time).toBeGreaterThan(after.duration - 0.5);
    expect(await hud(page)).toEqual([]);

    await page.keyboard.down('ArrowRight');
    // Pressing a key that is already down sends a keydown marked as a repeat. Six of them 60 ms
    // apart hold the key for about 360 ms, three times the 120 ms window, so a seek per window
    // would raise the count more than once.
    for (let i = 0; i < 6; i++) {
      await page.waitForTimeout(60);
      await page.keyboard.down('ArrowRight'); // a key repeat
    }
    await page.keyboard.up('ArrowRight');
    await page.waitForTimeout(200);
    // The count carries on from the first part: one seek for the double press and one for the held
    // key.
    expect((await video(page))!.seeks).toBe(2);
    await context.close();
  });

  test('Left from 5 s goes to 0; Enter pauses and plays', async () => {
    const { page, context } = await play({ videoUrls: [HLS()] });
    await expectPlaying(page);
    await page.evaluate(() => window.velmoraFilm.player()!.seekTo(5));
    await expect.poll(async () => (await video(page))!.time).toBeGreaterThanOrEqual(5);
    await page.keyboard.press('ArrowLeft');
    // Allows up to a second because the film goes on playing from 0 while the poll is under way.
    await expect.poll(async () => (await video(page))!.time).toBeLessThan(1);

    const playing = () => page.evaluate(() => window.velmoraFilm.player()!.value.playing);
    await page.keyboard.press('Enter');
    await expect.poll(playing).toBe(false);
    // The player's own state is polled first, then the element is checked, so a player that
    // reports a pause without pausing the video fails.
    expect((await video(page))!.paused).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(playing).toBe(true);
    await context.close();
  });

  test('Back twice quickly closes only the player', async () => {
    const { page, context } = await play({ videoUrls: [MP4()] });
    await expectPlaying(page);
    await page.keyboard.press('Escape');
    // Sent without waiting for the player to leave. If this press reached the detail page, that
    // page would close too and only the opener would remain.
    await page.keyboard.press('Escape');
    await page.locator('[data-movie-player]').waitFor({ state: 'detached' });
    // Nothing signals that a page will not close, so the test gives a late second pop 400 ms to
    // show itself.
    await page.waitForTimeout(400);
    expect(await pages(page)).toEqual(['opener', 'detail']);
    expect(await page.locator('video').count()).toBe(0);
    await expect.poll(() => focusLabel(page)).toBe('sub_none');
    await page.keyboard.press('Escape');
    await expect.poll(() => pages(page)).toEqual(['opener']);
    await context.close();
  });

  test('hiding the page pauses the film; showing it again leaves it paused', async () => {
    const { page, context } = await play({ videoUrls: [MP4()] });
    await expectPlaying(page);
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // Shadows the browser's read-only property with one on the document itself. It must be
        // configurable, or the second call, for "visible", would throw on redefining it.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect.poll(async () => (await video(page))!.paused).toBe(true);
    await setVisibility('visible');
    // The film must stay paused, which cannot be polled for: the first look would pass before a
    // delayed resume had its chance.
    await page.waitForTimeout(500);
    expect((await video(page))!.paused).toBe(true);
    await context.close();
  });
});

describe('on a phone', () => {
  test("Back leaves the player view's full screen first, then closes the player", async () => {
    const { page, context } = await play({ videoUrls: [MP4()] }, { device: 'phone' });
    await expectPlaying(page);
    const fullScreen = () => page.locator('.video-controls[data-fullscreen]').count();
    await page.locator('[data-action=fullscreen]').click();
    await expect.poll(fullScreen).toBe(1);
    // The click has left the focus to the full-screen button, so the player is focused explicitly
    // and receives the Escape that follows.
    await page.locator('[data-movie-player]').focus();
    await page.keyboard.press('Escape');
    await expect.poll(fullScreen).toBe(0);
    // Leaves time for the same Escape to close the player as well, which the page list below would
    // reveal.
    await page.waitForTimeout(300);
    expect(await pages(page)).toEqual(['opener', 'detail', 'moviePlayer']);
    await page.keyboard.press('Escape');
    await expect.poll(() => pages(page)).toEqual(['opener', 'detail']);
    await context.close();
  });

  test('"+10s" shows for 900 ms after Right', async () => {
    const { page, context } = await play({ videoUrls: [MP4()] }, { device: 'phone', clock: true });
    await expectPlaying(page);
    const now = await page.evaluate(() => Date.now());
    // Pausing before the key press makes the 900 ms exact. Real time spent in polling then does
    // not age the pill.
    await page.clock.pauseAt(now + 1000);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => hud(page)).toEqual(['+10s']);
    // Tests both sides of the limit: still shown at 899 ms, gone once the next call makes it 900.
    await page.clock.runFor(899);
    expect(await hud(page)).toEqual(['+10s']);
    await page.clock.runFor(1);
    await expect.poll(() => hud(page)).toEqual([]);
    await context.close();
  });
});

describe('subtitles', () => {
  let subs: MediaServer;
  let folder: string;
  // Cues on whole seconds; the player's tick is 100 ms.
  const KU =
    '1\r\n00:00:01,000 --> 00:00:02,500\r\nیەکەم دێڕ\r\n\r\n2\r\n00:00:03,000 --> 00:00:04,000\r\n<i>دووەم</i> دێڕ\r\n';
  // One long cue from 0.3 s to 9 s, so a poll finds it whenever it looks during playback. The tag
  // and the bare ampersand must both come out as they are written.
  const EN = '1\n00:00:00,300 --> 00:00:09,000\n<i>Hello</i> & welcome\n';
  // "مرحبا بالعالم" in Windows-1256, as many Arabic subtitle files still are.
  const AR_1256 = Buffer.concat([
    Buffer.from('1\r\n00:00:00,300 --> 00:00:09,000\r\n', 'ascii'),
    Buffer.from([0xe3, 0xd1, 0xcd, 0xc8, 0xc7, 0x20, 0xc8, 0xc7, 0xe1, 0xda, 0xc7, 0xe1, 0xe3]),
    Buffer.from('\r\n', 'ascii'),
  ]);

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'velmora-subs-'));
    await writeFile(join(folder, 'ku.srt'), KU);
    await writeFile(join(folder, 'en.srt'), EN);
    await writeFile(join(folder, 'ar.srt'), AR_1256);
    // A server of its own for this folder, separate from the session's media server that delivers
    // the films.
    subs = await startMediaServer({ root: folder });
  });

  afterAll(async () => {
    await subs?.close();
    // The folder is still undefined if creating it failed, and rm would reject that with an error
    // of its own.
    if (folder) await rm(folder, { recursive: true, force: true });
  });

  // Null means that no subtitle box is in the page, so tests can wait for the first line by
  // polling until this is not null.
  const subtitle = (page: Page) =>
    page.evaluate(() => {
      const box = document.querySelector('[data-subtitle]');
      return box ? { text: box.textContent, dir: box.getAttribute('dir') } : null;
    });

  test('Kurdish subtitles appear in time with the video, right to left in an English interface; markup shows as text', async () => {
    const { page, context } = await play(
      { videoUrls: [MP4()], subtitles: { ku: `${subs.url}/ku.srt` } },
      { mode: 'ku', language: 'en' },
    );
    // The video time at which each new line first appears.
    await page.evaluate(() => {
      const seen: { text: string; at: number }[] = [];
      // Kept on the window so that the later evaluate calls, which share no variables with this
      // one, can reach the same array.
      (window as unknown as { __lines: typeof seen }).__lines = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-subtitle]')?.textContent ?? '';
        // Skips the empty gap from 2.5 s to 3 s and repeated mutations of an unchanged line. Each
        // cue is thus recorded once, with the video time of its first appearance.
        if (text && seen.at(-1)?.text !== text)
          seen.push({ text, at: document.querySelector('video')!.currentTime });
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __lines: unknown[] }).__lines.length), {
        timeout: 15_000,
      })
      .toBe(2);
    const lines = await page.evaluate(
      () => (window as unknown as { __lines: { text: string; at: number }[] }).__lines,
    );
    expect(lines.map((l) => l.text)).toEqual(['یەکەم دێڕ', '<i>دووەم</i> دێڕ']);
    // Within one tick of each cue's start (and a frame to draw it).
    expect(lines[0]!.at).toBeGreaterThanOrEqual(0.95);
    // The cue starts at 1 s and a tick may come up to 0.1 s late, which makes 1.1 s; another 0.05
    // s is left for drawing. The lower bound of 0.95 catches a line shown too early. The second
    // cue has the same margins around 3 s.
    expect(lines[0]!.at).toBeLessThan(1.15);
    expect(lines[1]!.at).toBeGreaterThanOrEqual(2.95);
    expect(lines[1]!.at).toBeLessThan(3.15);
    expect((await subtitle(page))?.dir).toBe('rtl');
    // The text matched above contains the tag literally, and no i element exists, so the cue was
    // inserted as text and not parsed as HTML.
    expect(await page.locator('[data-subtitle] i').count()).toBe(0);
    await context.close();
  });

  test('English subtitles read left to right in a Kurdish interface; a Windows-1256 Arabic file reads as Arabic', async () => {
    const en = await play(
      { videoUrls: [MP4()], subtitles: { en: `${subs.url}/en.srt` } },
      { mode: 'en', language: 'ku' },
    );
    await expect
      .poll(() => subtitle(en.page), { timeout: 15_000 })
      .toEqual({
        text: '<i>Hello</i> & welcome',
        dir: 'ltr',
      });
    await en.context.close();

    const ar = await play(
      { videoUrls: [MP4()], subtitles: { ar: `${subs.url}/ar.srt` } },
      { mode: 'ar', language: 'en' },
    );
    await expect
      .poll(() => subtitle(ar.page), { timeout: 15_000 })
      .toEqual({
        text: 'مرحبا بالعالم',
        dir: 'rtl',
      });
    await ar.context.close();
  });

  test('a 404 first URL gives way to the second, which is then read from the cache without a request', async () => {
    const film = {
      videoUrls: [MP4()],
      subtitles: { ku: [`${subs.url}/gone.srt`, `${subs.url}/ku.srt`] },
    };
    const { page, context, debugLines } = await play(film, { mode: 'ku' });
    // Collecting starts only after play() has pressed Enter, so the first requests may already be
    // gone. That is why the failed first address is checked through the debug log, while this list
    // is emptied and used for the second playing.
    const requested: string[] = [];
    context.on('request', (r) => {
      if (r.url().endsWith('.srt')) requested.push(new URL(r.url()).pathname);
    });
    await expect.poll(() => subtitle(page), { timeout: 15_000 }).not.toBeNull();
    expect(debugLines).toContainEqual(expect.stringMatching(/^Subtitle source failed: .*\/gone\.srt error=/));

    // Back to the detail page and play it again: the file comes from the cache.
    requested.length = 0;
    await page.keyboard.press('Escape');
    await page.locator('[data-movie-player]').waitFor({ state: 'detached' });
    // The focus returns to the button that started the film, so a plain Enter plays it again with
    // Kurdish subtitles.
    await expect.poll(() => focusLabel(page)).toBe('sub_ku');
    await page.keyboard.press('Enter');
    await expect.poll(() => subtitle(page), { timeout: 15_000 }).not.toBeNull();
    // Only the file that loaded has to come from the cache. The check leaves open whether the
    // failed address is asked for again.
    expect(requested.filter((p) => p === '/ku.srt')).toEqual([]);
    await context.close();
  });
});
