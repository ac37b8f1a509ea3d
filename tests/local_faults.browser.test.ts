// The app over broken local state and a media server that is down: cache rows of garbage, stored
// preferences of the wrong kind or no JSON at all, and a channel opened while its server is away.
// The app starts, shows what it can, says what it dropped in one debug line per row, and keeps the
// rows until a good catalog replaces them; Retry plays once the server is back, for a channel and
// for a film with its subtitles.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from '../demo/backend.mjs';
import { startAppSession, type AppSession } from './support/app';
import { freeLoopbackPort } from './support/ports';

const PHONE = { width: 412, height: 915 };
/**
 * Root folder for the media servers that the tests start themselves.
 */
const MEDIA = new URL('../demo/media', import.meta.url).pathname;
/**
 * Three kinds of damage: JSON that breaks off, valid JSON of the wrong shape, and a list whose
 * entry has a number as its name. The keys are the row names, so the same object fills the table
 * and later serves as the expected content.
 */
const GARBAGE = {
  categories: '{"unfinished":',
  category_translations: '[1, 2, 3]',
  channels: '[{"name": 5, "url": "x"}]',
};

let session: AppSession;
/**
 * Nothing is started on this port until the Retry test does so; until then the address of channel
 * Alpha leads nowhere.
 */
let mediaPort: number;
/**
 * Both servers are kept here and not inside the tests, so afterAll can close them even when a test
 * fails midway.
 */
let media: StaticServer | null = null;
let filmMedia: StaticServer | null = null;
let context: BrowserContext | null = null;
let errors: string[] = [];

beforeAll(async () => {
  // The port must be known before the session starts, because the seeded address of Alpha contains
  // it.
  mediaPort = await freeLoopbackPort();
  session = await startAppSession({
    seed: {
      categories: ['News'],
      channels: {
        ch1: { name: 'Alpha', url: `http://127.0.0.1:${mediaPort}/live/news/index.m3u8`, category: 'News' },
        ch2: { name: 'Beta', url: '{{MEDIA}}/live/sport/index.m3u8', category: 'News' },
      },
    },
  });
});

afterAll(async () => {
  await session?.close();
  await media?.close();
  await filmMedia?.close();
});

afterEach(async () => {
  await context?.close();
  context = null;
  // The browser itself reports unreachable servers, which these tests cause on purpose. Messages
  // beginning with these texts are ignored; any other error fails the test.
  const browserReports = ['WebSocket connection', 'Failed to load resource'];
  expect(errors.filter((e) => !browserReports.some((r) => e.startsWith(r)))).toEqual([]);
});

function deadDatabase() {
  // Works on a copy: the session's own config must stay intact, since the same test later opens
  // the app with a reachable database. Both database addresses are changed, so neither leads to
  // the real one.
  const config = structuredClone(session.backend.appConfig);
  config.databaseEmulator = '127.0.0.1:9';
  config.firebase.databaseURL = 'http://127.0.0.1:9?ns=gone';
  return config;
}

const tileNames = (page: Page) =>
  page
    .locator('[data-channel-tile] .channel-tile__body')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''));

/** A page of the app's origin that reaches the cache database without the app. */
async function withCacheDatabase<T>(run: (page: Page) => Promise<T>): Promise<T> {
  // Needs the context to be set already. A page in the same context and origin shares its storage
  // with the app, so both reach the same database.
  const page = await context!.newPage();
  await page.goto(new URL('/tests/harness/sql.html', session.app.url).toString());
  // The page's script sets this global, so it may not exist yet when the page has loaded.
  await page.waitForFunction(() => 'velmoraSql' in window);
  try {
    // Awaited inside the try block, so the page is closed only after the work has ended, and also
    // when it fails.
    return await run(page);
  } finally {
    await page.close();
  }
}

const cacheRows = (page: Page) =>
  page.evaluate(async () => {
    // Returns the stored texts by key without parsing them, so garbage can be compared character
    // by character.
    const db = await window.velmoraSql.openDatabase('velmora_tv_offline.db');
    const rows = (await db.query('SELECT k, v FROM cache_kv ORDER BY k')) as { k: string; v: string }[];
    await db.close();
    return Object.fromEntries(rows.map((row) => [row.k, row.v]));
  });

describe('broken local state', () => {
  it('garbage in every cache row: an empty start offline, one line per row, the rows kept until replaced', async () => {
    // The context is created by the test and not by session.open, because the database has to be
    // filled before the app first runs in it.
    context = await session.browser.newContext({ viewport: PHONE });
    await withCacheDatabase((page) =>
      page.evaluate(async (rows) => {
        // Stored by hand, in the wrapped form with kind and value, as this context is opened
        // without a preferences option.
        localStorage.setItem(
          'velmora.prefs.app_language_prompt_shown',
          JSON.stringify({ kind: 'bool', value: true }),
        );
        const db = await window.velmoraSql.openDatabase('velmora_tv_offline.db');
        // The app has not run in this context yet, so the table and its version number are set up
        // here.
        await db.execute('CREATE TABLE cache_kv (k TEXT PRIMARY KEY, v TEXT NOT NULL)');
        await db.execute('PRAGMA user_version = 1');
        for (const [k, v] of Object.entries(rows)) {
          await db.execute('INSERT INTO cache_kv (k, v) VALUES (?, ?)', [k, v]);
        }
        await db.close();
      }, GARBAGE),
    );

    const offline = await session.open('/', { context, config: deadDatabase() });
    errors = offline.errors;
    await offline.page.locator('.home-screen').waitFor({ timeout: 15_000 });
    // A function, so that each poll looks at the lines collected so far. Cutting a line at its
    // first colon leaves the method name, and sorting makes the order of the reads irrelevant.
    // Exactly three names mean one line per damaged row.
    const cacheLines = () => offline.debugLines.filter((line) => line.startsWith('OfflineCacheStore.read'));
    await expect
      .poll(() =>
        cacheLines()
          .map((line) => line.split(':')[0])
          .sort(),
      )
      .toEqual([
        'OfflineCacheStore.readCategories',
        'OfflineCacheStore.readCategoryTranslations',
        'OfflineCacheStore.readChannels',
      ]);
    expect(await tileNames(offline.page)).toEqual([]);
    await offline.page.close();
    // The same three rows with the same texts: the failed reads neither deleted nor rewrote them.
    expect(await withCacheDatabase(cacheRows)).toEqual(GARBAGE);

    // With the database back the catalog shows; a delivery is written before it is shown, so the
    // channels row holds it by then.
    const online = await session.open('/', { context });
    errors = online.errors;
    await expect.poll(() => tileNames(online.page), { timeout: 15_000 }).toEqual(['Alpha', 'Beta']);
    await online.page.close();
    const rows = await withCacheDatabase(cacheRows);
    // Parsing would throw if the old garbage were still there; the names show that the row now
    // holds the delivered catalog in order.
    expect((JSON.parse(rows.channels!) as { name: string }[]).map((c) => c.name)).toEqual(['Alpha', 'Beta']);
  });

  it('preferences holding junk: the app starts in its defaults and shows the catalog', async () => {
    // Errors and context get other names here because the module variables already use these.
    const {
      page,
      errors: seen,
      context: opened,
    } = await session.open('/', {
      viewport: PHONE,
      beforeStart: () => {
        // The mark in session storage makes the writing happen once per tab, so running this again
        // would not overwrite what the app has stored since.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        const put = (key: string, raw: string) => localStorage.setItem(`velmora.prefs.${key}`, raw);
        // Each entry is broken in its own way: no JSON, a text that is no known theme, a list of
        // non-texts, a text under the kind "bool", and a bare text without the kind and value
        // wrapper.
        put('app_language', 'not json {');
        put('app_theme_mode', JSON.stringify({ kind: 'text', value: 'neon' }));
        put('tv_channel_order_v1:all', JSON.stringify({ kind: 'list', value: [5, null, { a: 1 }] }));
        put('films_json_remote_url_v1', JSON.stringify({ kind: 'bool', value: 'yes' }));
        put('series_json_remote_url_v1', '"just a text"');
      },
    });
    context = opened;
    errors = seen;
    await expect.poll(() => tileNames(page), { timeout: 15_000 }).toEqual(['Alpha', 'Beta']);
    expect(
      await page.locator('.app-root').evaluate((el) => [el.getAttribute('lang'), el.getAttribute('dir')]),
    ).toEqual(['ku', 'rtl']);
  });
});

describe('the media server down while a channel opens', () => {
  it('shows the error view with Retry, and Retry plays once the server is back', async () => {
    // Channel 0 is Alpha, whose media server is not running yet.
    const opened = await session.open('/tests/harness/player.html?channel=0&device=tv', {
      viewport: { width: 1280, height: 720 },
    });
    context = opened.context;
    errors = opened.errors;
    const { page } = opened;
    // The optional access covers the time before the page's script has set the global; the player
    // is opened only once channels have arrived.
    await page.waitForFunction(() => (window.velmoraPlayer?.catalog.channels ?? 0) > 0, null, {
      timeout: 20_000,
    });
    await page.locator('#open-player').click();
    const retry = page.locator('.player-video__retry');
    await retry.waitFor({ timeout: 30_000 });

    // Started after the error view has appeared, and on the port that Alpha's address names, so
    // the unchanged address works on the retry.
    media = await startStaticServer({ root: MEDIA, port: mediaPort });
    await expect
      .poll(() => page.evaluate(() => (document.activeElement as HTMLElement).dataset.action))
      .toBe('retry');
    await page.keyboard.press('Escape'); // the TV list is open; Select would play its row
    await page.keyboard.press('Enter');
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            // Running means more than not paused: a frame must be decoded and the position must
            // have moved past 0.
            const video = document.querySelector('video');
            return {
              retry: document.querySelectorAll('.player-video__retry').length,
              running: !!video && !video.paused && video.readyState >= 2 && video.currentTime > 0,
            };
          }),
        { timeout: 20_000 },
      )
      .toEqual({ retry: 0, running: true });
  }, 60_000);
});

describe('the media server down while a film opens', () => {
  it('shows the error view with Retry focused, and Retry plays the film with its subtitles once the server is back', async () => {
    // A port of its own, because the channel test may have left a server running on the shared
    // one.
    const port = await freeLoopbackPort();
    const base = `http://127.0.0.1:${port}`;
    // Video and subtitles come from the same absent server, so both fail at first and both have to
    // recover.
    const film = {
      id: 'film',
      title: 'Test Film',
      videoUrls: [`${base}/streams/mp4/test.mp4`],
      subtitles: { en: `${base}/subtitles/film_en.srt` },
    };
    const opened = await session.open(
      `/tests/harness/movie_player.html?device=tv&film=${encodeURIComponent(JSON.stringify(film))}`,
      {
        viewport: { width: 1280, height: 720 },
        preferences: { app_language_prompt_shown: true, app_language: 'en' },
      },
    );
    context = opened.context;
    errors = opened.errors;
    const { page, debugLines } = opened;
    const focusLabel = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-focus-label') ?? null);
    await expect.poll(focusLabel, { timeout: 15_000 }).toBe('sub_none');
    await page.keyboard.press('ArrowRight');
    // Enter chooses whatever is focused, so the test waits for the English entry; pressed too
    // early, it would pick no subtitles.
    await expect.poll(focusLabel).toBe('sub_en');
    await page.keyboard.press('Enter');

    const error = page.locator('[data-movie-error]');
    await error.waitFor({ timeout: 30_000 });
    expect(await error.locator('button').allInnerTexts()).toEqual(['Retry']);
    // The later Enter reaches Retry only if focus has moved there by itself.
    await expect.poll(focusLabel).toBe('movieRetry');
    await expect
      .poll(() =>
        debugLines.some((line) => /^Subtitle load failed: .*All subtitle sources failed/.test(line)),
      )
      .toBe(true);

    filmMedia = await startStaticServer({ root: MEDIA, port });
    await page.keyboard.press('Enter');
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            // One video element means that the failed player left none behind. The subtitle must
            // contain a visible character, so a missing or blank line keeps the poll going.
            const video = document.querySelector('video');
            return {
              error: document.querySelectorAll('[data-movie-error]').length,
              videos: document.querySelectorAll('video').length,
              running: !!video && !video.paused && video.readyState >= 2 && video.currentTime > 0,
              subtitle: document.querySelector('[data-subtitle]')?.textContent ?? null,
            };
          }),
        { timeout: 20_000 },
      )
      .toEqual({ error: 0, videos: 1, running: true, subtitle: expect.stringMatching(/\S/) });
  }, 60_000);
});
