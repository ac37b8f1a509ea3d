// The films and series pages in the real app against a catalog of our own: categories, Back,
// remote-control focus on TVs, and the detail pages' subtitle and episode choices.
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startMediaServer, type MediaServer } from '../demo/media_server.mjs';
import { BACK_HOLD_AFTER_CLOSE_MS } from '../src/screens/movie_player_screen/back_key_hold';
import { startAppSession, type AppSession } from './support/app';

/**
 * The media server's address is known only once it runs, so these paths carry the mark that
 * beforeAll passes to startMediaServer as its placeholder.
 */
const SUB = '{{MEDIA}}/subtitles/film_en.srt';
const VIDEO = '{{MEDIA}}/streams/mp4/test.mp4';
/**
 * The categories cover the awkward inputs: 'Action' and 'Action ' must count as one, and blank or
 * empty ones must not become an entry. The twenty generated films make "Drama" long enough to need
 * scrolling.
 */
const FILMS = {
  films: [
    {
      id: 'alpha',
      title: 'Alpha',
      posterUrl: '{{MEDIA}}/posters/large.png',
      category: 'Action',
      year: 2020,
      mp4: VIDEO,
      subtitles: { ku: SUB, ar: SUB, en: SUB },
    },
    { id: 'beta', title: 'Beta', category: '  ', mp4: VIDEO },
    {
      id: 'gamma',
      title: 'Gamma',
      category: 'Action ',
      posterUrl: '{{MEDIA}}/posters/small.png',
      mp4: VIDEO,
      subtitles: { en: SUB },
    },
    { id: 'delta', title: 'Delta', category: '', mp4: VIDEO },
    { id: 'eps', title: 'Epsilon', category: 'Drama', mp4: VIDEO },
    ...Array.from({ length: 20 }, (_, i) => ({
      id: `more-${i}`,
      title: `More ${i}`,
      category: 'Drama',
      mp4: VIDEO,
    })),
  ],
};
// Titles in Kurdish script only: every series gets the id "-".
const SERIES = {
  series: [
    {
      title: 'زنجیرەی یەک',
      category: 'Drama',
      description: 'Three episodes',
      episodes: [
        { number: 1, videoUrl: VIDEO, subtitles: { ku: SUB } },
        { number: 2, videoUrl: VIDEO },
        { number: 3 },
      ],
    },
    { title: 'زنجیرەی دوو', category: 'Comedy', episodes: [] },
    { title: 'زنجیرەی سێ', category: 'Drama', episodes: [{ number: 1, videoUrl: VIDEO }] },
  ],
};

let session: AppSession;
let docs: MediaServer;
/**
 * Set by the first step of beforeAll, so afterAll can remove the folder even when a later step
 * fails.
 */
let folder: string;

beforeAll(async () => {
  // The order below is fixed: the files are written before the server starts, the server gives the
  // address for the seed's links, and the session is started with the finished seed.
  folder = await mkdtemp(join(tmpdir(), 'velmora-vod-'));
  await mkdir(join(folder, 'docs'));
  await mkdir(join(folder, 'posters'));
  // 540 × 720, more than a tile decodes, and 200 × 300, less.
  const media = (path: string) => fileURLToPath(new URL(`../demo/media/${path}`, import.meta.url));
  // The target names match the posterUrl fields in FILMS: Alpha gets the large picture and Gamma
  // the small one.
  await copyFile(media('welcome/welcome.png'), join(folder, 'posters/large.png'));
  await copyFile(media('posters/film-golden-field.png'), join(folder, 'posters/small.png'));
  await writeFile(join(folder, 'docs/films.json'), JSON.stringify(FILMS));
  await writeFile(join(folder, 'docs/series.json'), JSON.stringify(SERIES));
  docs = await startMediaServer({ root: folder, placeholder: '{{MEDIA}}' });
  const seed = JSON.parse(await readFile(new URL('../demo/seed.json', import.meta.url), 'utf8')) as Record<
    string,
    unknown
  >;
  // Replacing these two entries points the film and series lists at the documents written above,
  // so the expected titles and counts depend on this test's data alone.
  seed.film = { link: `${docs.url}/docs/films.json` };
  seed.znjira = { link: `${docs.url}/docs/series.json` };
  delete seed.welcome_image;
  delete seed.welcome_image_tv;
  session = await startAppSession({ seed });
});

afterAll(async () => {
  await session?.close();
  // A failure to close is swallowed so that the folder is still removed.
  await docs?.close().catch(() => {});
  // Without a folder, when mkdtemp itself failed, there is no path to pass to rm.
  if (folder) await rm(folder, { recursive: true, force: true });
});

const TV = { width: 1920, height: 1080 };
const PHONE = { width: 412, height: 915 };

/**
 * Names the focused element by the first non-empty of focus label, tile index, category and text.
 * An empty attribute falls through because of ||, while the tile index '0' is a non-empty string
 * and so counts, which is why the first tile reads as '0'.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return (
      active?.getAttribute('data-focus-label') ||
      active?.getAttribute('data-tile-index') ||
      active?.getAttribute('data-category') ||
      active?.textContent ||
      null
    );
  });
/**
 * Pages marked inert are left out, so a list lying under another page adds no tiles.
 */
const tiles = (page: Page) => page.locator('[data-vod-page]:not([inert]) .catalog-tile');
const tileTitles = (page: Page) => tiles(page).locator('.catalog-tile__title').allTextContents();
/**
 * Not tied to a particular page: while one detail page is closing and another opens, the labels of
 * both may be read, so callers poll after such a change.
 */
const buttonLabels = (page: Page) => page.locator('[data-detail-buttons] .choice-button').allTextContents();

async function openApp(device: 'tv' | 'phone', language = 'en') {
  // The language is fixed and its prompt marked as shown, so a test does not depend on the
  // browser's language or begin at a question.
  return session.open(`/?device=${device}`, {
    viewport: device === 'tv' ? TV : PHONE,
    preferences: { app_language_prompt_shown: true, app_language: language },
  });
}

/** Opens hub tile 1 (Films) or 2 (Series) with the remote, once catalog updates have settled. */
async function openFromHub(page: Page, index: 1 | 2, rtl = false) {
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-focus-label') === 'tvNav0',
    null,
    {
      timeout: 20_000,
    },
  );
  // A catalog update puts focus back on Live; try again until it stays where the keys put it.
  await expect
    .poll(
      async () => {
        // Each attempt starts afresh: go back to tvNav0 in at most three steps, then take index
        // steps forward. For Series in English that is ArrowRight twice, tvNav0 to tvNav1 to
        // tvNav2; in a right-to-left layout the two arrows swap.
        await page.keyboard.press('Home');
        for (let i = 0; i < 3 && (await focused(page)) !== 'tvNav0'; i++)
          await page.keyboard.press(rtl ? 'ArrowRight' : 'ArrowLeft');
        for (let i = 0; i < index; i++) await page.keyboard.press(rtl ? 'ArrowLeft' : 'ArrowRight');
        // Gives a pending update time to pull the focus away. Without the pause the poll could
        // accept a position that is lost before Enter.
        await page.waitForTimeout(300);
        return focused(page);
      },
      { timeout: 20_000 },
    )
    .toBe(`tvNav${index}`);
  await page.keyboard.press('Enter');
  await page.locator(`[data-vod-page=${index === 1 ? 'movies' : 'series'}]`).waitFor();
}

describe('films page on a phone', () => {
  test('the drop-down filters, Back returns to "all" and then leaves, tiles open their details', async () => {
    const { page, context, errors } = await openApp('phone');
    await page.locator('.home-bottom-bar__item').nth(1).click({ timeout: 20_000 });
    const dropdown = page.locator('[data-category-dropdown]');
    await dropdown.waitFor();
    // Action holds Alpha and Gamma, Drama holds Epsilon and the 20 generated films. The two films
    // without a usable category count under All only: 2 + 21 + 2 = 25.
    expect(await dropdown.locator('option').allTextContents()).toEqual([
      'All (25)',
      'Action (2)',
      'Drama (21)',
    ]);
    await dropdown.selectOption('Action');
    await expect.poll(() => tileTitles(page)).toEqual(['Alpha', 'Gamma']);
    // Alpha has subtitles in three languages and still shows a single SRT pill, followed by its
    // year.
    expect(await tiles(page).nth(0).locator('.catalog-tile__pill').allTextContents()).toEqual([
      'SRT',
      '2020',
    ]);

    // Back works in two stages here: with a category chosen it returns to "all" and the page
    // stays, and the next Back closes the page.
    await page.keyboard.press('Escape');
    await expect.poll(() => dropdown.inputValue()).toBe('all');
    expect((await tileTitles(page)).slice(0, 3)).toEqual(['Alpha', 'Beta', 'Gamma']);
    await page.keyboard.press('Escape');
    await page.locator('[data-vod-page=movies]').waitFor({ state: 'detached' });

    await page.locator('.home-bottom-bar__item').nth(1).click();
    await tiles(page).first().click();
    await page.locator('[data-vod-page=movieDetail]').waitFor();
    // The first button plays without subtitles; then comes one per language in the order Kurdish,
    // Arabic, English.
    expect(await buttonLabels(page)).toEqual([
      'بێ ژێرنوس',
      'ژێرنوسی کوردی',
      'ژێرنوسی عەرەبی',
      'ژێرنوسی ئینگلیزی',
    ]);
    // The list page below has a back button of its own, so the last one in the document belongs to
    // the page on top.
    await page.locator('[data-title-back]').last().click();
    await tiles(page).nth(1).click();
    // Beta has no subtitles, so the plain choice stands alone. Polling covers the time in which
    // Alpha's buttons may still be in the document.
    await expect.poll(() => buttonLabels(page)).toEqual(['بێ ژێرنوس']);
    // Failed resource loads are left out of the check; any other error fails the test.
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    await context.close();
  });
});

describe('films page on a TV', () => {
  test('focus starts on the first tile, arrows reach the sidebar and back, Back closes even with a category chosen', async () => {
    const { page, context } = await openApp('tv');
    await openFromHub(page, 1);
    await expect.poll(() => focused(page)).toBe('0');
    // Posters are pictures at their decoded size: scaled down to 480 wide, or as they came.
    const posterWidths = () =>
      tiles(page)
        .locator('img')
        .evaluateAll((images) =>
          (images as HTMLImageElement[]).map((i) => (i.complete ? i.naturalWidth : 0)),
        );
    // A picture that is still loading reads as 0, so the poll runs on until both are complete.
    // Alpha's 540 pixels become 480 and Gamma's 200 stay, while films without a poster contribute
    // no img.
    await expect.poll(posterWidths).toEqual([480, 200]);
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('1');
    // The first Left goes back to tile 0, and the second finds no tile further left and crosses
    // into the sidebar.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // The entry level with the first row.
    expect(await focused(page)).toBe('Drama');
    await page.keyboard.press('ArrowUp');
    expect(await focused(page)).toBe('Action');
    await page.keyboard.press('Enter');
    await expect.poll(() => tileTitles(page)).toEqual(['Alpha', 'Gamma']);
    // Choosing a category leaves the focus in the sidebar, so one Right is needed to enter the
    // filtered grid.
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('0');

    // Rows beyond the built ones: Down walks the whole "Drama" grid and keeps the tile in view.
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toBe('Drama');
    await page.keyboard.press('Enter');
    // The Action list had two tiles, so a count above 6 shows that the Drama grid has taken its
    // place before the keys go on.
    await expect.poll(() => tiles(page).count()).toBeGreaterThan(6);
    await page.keyboard.press('ArrowRight');
    // A row holds six tiles, so three Downs go from 0 to 6, 12 and 18. With 21 films, 18 is the
    // first tile of the last row.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe('18');
    const box = await page.evaluate(() => document.activeElement!.getBoundingClientRect().bottom);
    expect(box).toBeLessThanOrEqual(TV.height);

    // Drama is still chosen, yet one Back closes the page; on the phone the same key would first
    // return to "all".
    await page.keyboard.press('Escape');
    await page.locator('[data-vod-page=movies]').waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('tvNav1');
    await context.close();
  });

  test('in Kurdish the sidebar stays at the left edge; the detail buttons follow Left and Right and keep the mode played', async () => {
    const { page, context } = await openApp('tv', 'ku');
    await openFromHub(page, 1, true);
    const sidebar = await page.locator('[data-category-sidebar]').boundingBox();
    // The optional reads cover a null box, which Playwright returns for an element that is not
    // visible; both checks then fail.
    expect(sidebar?.x).toBe(0);
    expect(sidebar?.width).toBe(290);
    await expect.poll(() => focused(page)).toBe('0');
    // The first tile is at the right: Left goes on to the second, Right comes back.
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toBe('1');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('0');
    await page.keyboard.press('Enter');
    await page.locator('[data-vod-page=movieDetail]').waitFor();
    await expect.poll(() => focused(page)).toBe('sub_none');
    // The buttons run from right to left, so Left moves forward: sub_none, sub_ku, sub_ar.
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toBe('sub_ku');
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toBe('sub_ar');
    // One step back to sub_ku and forward again to sub_ar, so Enter must play the button focused
    // last, not one remembered from before.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    const player = page.locator('[data-movie-player]');
    await player.waitFor();
    expect(await player.getAttribute('data-subtitle-mode')).toBe('ar');
    expect(await player.getAttribute('data-film-id')).toBe('alpha');
    await page.keyboard.press('Escape');
    await player.waitFor({ state: 'detached' });
    // Closing the player has to bring focus back to the button that started it, not to the first
    // one.
    await expect.poll(() => focused(page)).toBe('sub_ar');
    // The pressed state is separate from focus: it marks the mode that was played and must have
    // left the plain choice.
    expect(await page.locator('[data-focus-label=sub_ar]').getAttribute('aria-pressed')).toBe('true');
    expect(await page.locator('[data-focus-label=sub_none]').getAttribute('aria-pressed')).toBe('false');
    await context.close();
  });
});

describe('series page on a TV', () => {
  test('Back returns to "all" first; series with equal ids open the right one; episodes and subtitles by remote', async () => {
    const { page, context } = await openApp('tv');
    await openFromHub(page, 2);
    await expect.poll(() => tileTitles(page)).toEqual(['زنجیرەی یەک', 'زنجیرەی دوو', 'زنجیرەی سێ']);
    // The pill counts the listed episodes, including the third, which has no video.
    expect(await tiles(page).nth(0).locator('.catalog-tile__pill').allTextContents()).toEqual(['3 ئالقە']);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe('Drama');
    await page.keyboard.press('Enter');
    await expect.poll(() => tileTitles(page)).toEqual(['زنجیرەی یەک', 'زنجیرەی سێ']);
    // In contrast to the films page on a TV, the first Back here only clears the category, so the
    // page must still be there afterwards.
    await page.keyboard.press('Escape');
    await expect.poll(() => tileTitles(page)).toHaveLength(3);
    expect(await page.locator('[data-vod-page=series]').count()).toBe(1);

    // The middle series has no episodes.
    await page.locator('.catalog-tile[data-tile-index="1"]').focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-vod-page=seriesDetail]').waitFor();
    // The three series share one id, so a lookup by id could open the first instead of the second.
    // The last title in the document is that of the page on top.
    expect(await page.locator('.vod-title-bar__title').last().textContent()).toBe('زنجیرەی دوو');
    expect(await page.locator('[data-vod-page=seriesDetail] [data-browse-empty]').textContent()).toBe(
      'بەم زوانە',
    );
    await page.keyboard.press('Escape');
    await page.locator('[data-vod-page=seriesDetail]').waitFor({ state: 'detached' });

    // Focus returned to tile 1 when the detail page closed, so a single Left reaches tile 0.
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toBe('0');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('ep_0');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('ep_1');
    await page.keyboard.press('Enter');
    const title = page.locator('[data-vod-page=seriesDetail] .vod-title-bar__title');
    await expect.poll(() => title.textContent()).toBe('زنجیرەی یەک — ئالقەی 2');
    // Episode 2 has no subtitles, which leaves the way back to the episodes and the plain choice.
    expect(await buttonLabels(page)).toEqual(['← ئالقەکان', 'بێ ژێرنوس']);
    // This button carries none of the attributes that focused() tries first, so its text is what
    // comes back.
    await expect.poll(() => focused(page)).toBe('← ئالقەکان');
    await page.keyboard.press('Enter');
    await expect.poll(() => title.textContent()).toBe('زنجیرەی یەک');

    // The third episode has no video: it is listed and plays like the others.
    await expect.poll(() => focused(page)).toBe('ep_0');
    // Going back to the episodes puts focus on the first one, not on the one just left, so the
    // third is two steps away.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect.poll(() => title.textContent()).toBe('زنجیرەی یەک — ئالقەی 3');
    // Focus starts on the way back to the episodes; Right moves on to the plain choice, which
    // Enter then plays.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    const player = page.locator('[data-movie-player]');
    await player.waitFor();
    // The id joins the series id "-" with "-ep3", which gives the two leading hyphens.
    expect(await player.getAttribute('data-film-id')).toBe('--ep3');
    await page.keyboard.press('Escape');
    await player.waitFor({ state: 'detached' });
    // A Back right after the player closed counts as the second press of a double Back and stays.
    await page.waitForTimeout(BACK_HOLD_AFTER_CLOSE_MS + 100);
    // Back leaves the page while an episode's choice is shown.
    await page.keyboard.press('Escape');
    await page.locator('[data-vod-page=seriesDetail]').waitFor({ state: 'detached' });
    // The category has been "all" since the earlier Back, so this one closes the list at once.
    await page.keyboard.press('Escape');
    await page.locator('[data-vod-page=series]').waitFor({ state: 'detached' });
    await context.close();
  });
});
