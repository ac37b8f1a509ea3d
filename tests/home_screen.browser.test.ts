/*
 * Drives the home screen in a browser page and checks what a user would see and focus on a phone,
 * a rotated phone and a large screen. One app session serves all tests. Each test first writes its
 * catalog to the session's backend and then opens a page, so the app starts with that data already
 * in place. Opening a page also stores its context and error list in module variables, which the
 * cleanup after the test uses to close the browser context and to fail on collected errors. The
 * page changes asynchronously, so the helpers that read it are mostly polled until the expected
 * state appears.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppLanguage } from '../src/l10n/app_language';
import { startAppSession, type AppSession } from './support/app';

/**
 * The viewport size decides which layout the tests expect: PORTRAIT a bottom bar and 4 columns,
 * LANDSCAPE a rail and 10 columns, LARGE a side navigation and 6 columns.
 */
const PORTRAIT = { width: 412, height: 860 };
const LANDSCAPE = { width: 844, height: 390 };
const LARGE = { width: 1280, height: 800 };
/**
 * Many locators match visible English text such as "Favorites" or "Exit", so the language has to
 * be fixed before the app starts.
 */
const ENGLISH = { app_language: 'en', app_language_prompt_shown: true };

type ChannelSeed = { name: string; category?: string; logo?: string };

let session: AppSession;
/**
 * Set by open and cleared after the test; null means there is no browser context to close.
 */
let context: BrowserContext | null = null;
let errors: string[] = [];

beforeAll(async () => {
  // No welcome picture and no update config: nothing but the home screen after the splash.
  session = await startAppSession({ seed: { categories: [], channels: {} } });
});

afterAll(async () => {
  // The session is undefined when the setup failed; the optional call keeps that first error from
  // being followed by a second one here.
  await session?.close();
});

afterEach(async () => {
  // The context is closed before the errors are compared, so a failing comparison does not leave a
  // page open for the next test.
  await context?.close();
  context = null;
  expect(errors).toEqual([]);
});

/** Replaces the catalog; channel keys keep the given order, each channel has its own address. */
async function catalog(
  categories: string[],
  channels: ChannelSeed[],
  banners: unknown[] = [],
): Promise<void> {
  const media = session.backend.mediaUrl;
  // Keys are padded to three digits so that text order equals the given order: index 2 gives ch002
  // and index 10 gives ch010, while ch10 would sort before ch2. This holds up to 1000 channels.
  // The query part makes each address different although all name the same stream.
  const entries = channels.map((c, i) => [
    `ch${String(i).padStart(3, '0')}`,
    {
      name: c.name,
      url: `${media}/live/news/index.m3u8?channel=${i}`,
      logoUrl: c.logo ? `${media}/logos/${c.logo}` : '',
      category: c.category ?? '',
    },
  ]);
  await session.backend.setValue('categories', categories);
  await session.backend.setValue('channels', Object.fromEntries(entries));
  // Written on calls without banners too, so a banner from an earlier test is replaced by null.
  await session.backend.setValue('banners', banners.length ? banners : null);
}

/**
 * Call it once per test: a second call would replace the stored context, and the first one would
 * no longer be closed by afterEach.
 */
async function open(viewport: { width: number; height: number }, path = '/'): Promise<Page> {
  const opened = await session.open(path, { viewport, preferences: ENGLISH });
  context = opened.context;
  errors = opened.errors;
  return opened.page;
}

const tiles = (page: Page) => page.locator('[data-channel-tile]');
/**
 * Reads the labels once, without waiting, so callers poll it while the grid may still change.
 */
const tileNames = (page: Page) =>
  page.locator('[data-channel-tile] .channel-tile__body').evaluateAll((els) => els.map((e) => e.ariaLabel));

/** The channel area as section titles with their tile names, in screen order ("" for a grid without header). */
function sections(page: Page): Promise<{ title: string; tiles: string[] }[]> {
  // The callback runs inside the page: it can't use variables of this module, and its result must
  // be plain data. It sees only the rows that are built at that moment, which on a long list is
  // not the whole catalog.
  return page.evaluate(() => {
    const out: { title: string; tiles: string[] }[] = [];
    for (const row of document.querySelectorAll<HTMLElement>('.channel-area__row')) {
      // A header starts a new section and is then skipped by the next check, as is a row of any
      // kind other than "tiles".
      if (row.dataset.rowKind === 'header') out.push({ title: row.textContent ?? '', tiles: [] });
      if (row.dataset.rowKind !== 'tiles') continue;
      // Tiles that come before any header go into an untitled section, which is how a flat grid is
      // reported.
      if (out.length === 0) out.push({ title: '', tiles: [] });
      // Rows are joined to the latest section: 25 tiles in rows of 4 fill 7 rows but come out as
      // one list of 25.
      for (const body of row.querySelectorAll('.channel-tile__body'))
        out.at(-1)!.tiles.push(body.ariaLabel ?? '');
    }
    return out;
  });
}

/** Tiles in the first grid row of the area. */
const firstRowColumns = (page: Page) =>
  page.evaluate(
    () => document.querySelector('.channel-area__row[data-row-kind="tiles"] ul')!.children.length,
  );

/**
 * Gives null when the focused element carries no label, so a poll simply goes on until focus
 * arrives.
 */
const focusLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-focus-label') ?? null);
/**
 * Lists the navigator's pages from the bottom up; "bootstrap" alone means that nothing is open
 * above the home screen.
 */
const pageNames = (page: Page) =>
  page.evaluate(() => window.__velmoraTest!.navigator.pages.map((p) => p.name));

/**
 * The label is matched as part of the entry's text, ignoring case, and must fit one entry only,
 * because a click on several matches fails.
 */
async function chooseCategory(page: Page, label: string): Promise<void> {
  await page.locator('.home-category-selector').click();
  await page.locator('.home-category-menu__entry', { hasText: label }).click();
}

/**
 * Loner comes first here but must be shown last, and the News channels are not adjacent, so an app
 * that merely kept the seed order would fail.
 */
const PHONE_CHANNELS: ChannelSeed[] = [
  { name: 'Loner' },
  { name: 'Alpha News', category: 'News' },
  { name: 'Kid Zone', category: 'Kids' },
  { name: 'Melody', category: 'Music' },
  { name: 'Beta News', category: 'News' },
  { name: 'Headlines', category: 'News' },
];

/**
 * Expected for the category list News, Kids: the listed ones in that order, then Music, which only
 * a channel names, then the channel without a category. Inside a section the seed order stays.
 */
const PHONE_SECTIONS = [
  { title: 'News', tiles: ['Alpha News', 'Beta News', 'Headlines'] },
  { title: 'Kids', tiles: ['Kid Zone'] },
  { title: 'Music', tiles: ['Melody'] },
  { title: 'Channels', tiles: ['Loner'] },
];

/**
 * Numbering starts at 1 and does not depend on n, so sports(20) equals the first 20 of sports(25);
 * the landscape test uses this to check the shortened section.
 */
const sports = (n: number): ChannelSeed[] =>
  Array.from({ length: n }, (_, i) => ({ name: `Sport ${i + 1}`, category: 'Sports' }));

describe('phone in portrait', () => {
  it('shows sections in category order, channels without a category last under "Channels"', async () => {
    await catalog(['News', 'Kids'], PHONE_CHANNELS);
    const page = await open(PORTRAIT);
    // The first poll of a test also waits for the app to start, hence the longer limit.
    await expect.poll(() => sections(page), { timeout: 15_000 }).toEqual(PHONE_SECTIONS);
    expect(await page.locator('[data-home-nav="bar"]').isVisible()).toBe(true);
  });

  it('marks favourites and lists them under the favourites entry of the category menu', async () => {
    await catalog(['News', 'Kids'], PHONE_CHANNELS);
    const page = await open(PORTRAIT);
    await expect.poll(() => sections(page), { timeout: 15_000 }).toEqual(PHONE_SECTIONS);

    // A "Favorites" button exists on other tiles too, so the list item holding the Beta News label
    // is picked first.
    const heart = page
      .getByRole('listitem')
      .filter({ has: page.getByLabel('Beta News') })
      .getByLabel('Favorites');
    await heart.click();
    // Read once without polling: the button has to report its new state by the time the click
    // returns.
    expect(await heart.getAttribute('aria-pressed')).toBe('true');

    await page.locator('.home-category-selector').click();
    // The menu holds the catalog's own categories, so Music is absent although it has a section.
    expect(await page.locator('.home-category-menu__entry').allTextContents()).toEqual([
      'All',
      'Favorites',
      'News',
      'Kids',
    ]);
    await page.locator('.home-category-menu__entry', { hasText: 'Favorites' }).click();
    await expect.poll(() => tileNames(page)).toEqual(['Beta News']);
    expect(await page.locator('.home-category-selector').textContent()).toBe('Favorites');

    // One tile is left, so the label alone is unambiguous. Removing the mark while favourites are
    // shown must empty the view at once.
    await tiles(page).getByLabel('Favorites').click();
    await page.locator('[data-home-empty]', { hasText: 'More channels coming soon' }).waitFor();
    expect(await tiles(page).count()).toBe(0);

    await chooseCategory(page, 'Kids');
    await expect.poll(() => tileNames(page)).toEqual(['Kid Zone']);
  });

  it('searches channel names only, and a search without a match shows no empty-state text', async () => {
    await catalog(['News', 'Kids'], PHONE_CHANNELS);
    const page = await open(PORTRAIT);
    await expect.poll(() => sections(page), { timeout: 15_000 }).toEqual(PHONE_SECTIONS);

    await page.getByRole('button', { name: 'Search channels...' }).click();
    // The button and the field share one name; the role tells them apart.
    const field = page.getByRole('textbox', { name: 'Search channels...' });
    // Every address contains "news" and Headlines is in News: only the two names match.
    await field.fill('NEWS');
    // Results come as one untitled grid, and the capital letters show that case is ignored.
    await expect.poll(() => sections(page)).toEqual([{ title: '', tiles: ['Alpha News', 'Beta News'] }]);
    await field.fill('zzz');
    // Waiting for the tiles to go comes first; otherwise the next check could pass before the
    // search had been applied.
    await expect.poll(() => tiles(page).count()).toBe(0);
    expect(await page.locator('[data-home-empty]').count()).toBe(0);

    // The same button closes the search, and closing drops the query: the sections return in full.
    await page.getByRole('button', { name: 'Search channels...' }).click();
    expect(await page.locator('.home-search').count()).toBe(0);
    await expect.poll(() => sections(page)).toEqual(PHONE_SECTIONS);
  });

  it('keeps all 25 channels of a category in its section, without a show-all row', async () => {
    await catalog(['Sports', 'News'], [{ name: 'Alpha News', category: 'News' }, ...sports(25)]);
    const page = await open(PORTRAIT);
    await expect.poll(async () => (await sections(page))[0]?.tiles.length, { timeout: 15_000 }).toBe(25);
    // Sports is first in the category order, so the first row is a full one and its tile count is
    // the column count. With News first it would be 1.
    expect(await firstRowColumns(page)).toBe(4);
    expect(await page.locator('[data-show-all]').count()).toBe(0);
  });

  it('opens the player with a tile', async () => {
    await catalog(['News', 'Kids'], PHONE_CHANNELS);
    const page = await open(PORTRAIT);
    await expect.poll(() => sections(page), { timeout: 15_000 }).toEqual(PHONE_SECTIONS);
    await page.getByRole('button', { name: 'Kid Zone' }).click();
    await page.locator('[data-layer-name="player"] .player-screen').waitFor();
    // The home screen's page stays below the player instead of being replaced.
    expect(await pageNames(page)).toEqual(['bootstrap', 'player']);
  });
});

describe('navigation', () => {
  it('opens the films and series pages from the bottom bar, and the drawer from the menu button', async () => {
    await catalog(['News'], [{ name: 'Alpha News', category: 'News' }]);
    const page = await open(PORTRAIT);
    await tiles(page).first().waitFor({ timeout: 15_000 });
    const bar = page.locator('[data-home-nav="bar"]');
    for (const [item, name] of [
      ['Movies', 'movies'],
      ['Series', 'series'],
    ]) {
      await bar.getByRole('button', { name: item }).click();
      await page.locator(`[data-layer-name="${name}"] h1`, { hasText: item }).waitFor();
      await page.keyboard.press('Escape');
      // The bar must be uncovered again before the next round clicks it, so the loop waits until
      // the opened page is gone.
      await expect.poll(() => pageNames(page)).toEqual(['bootstrap']);
    }
    await page.locator('.home-header__button').first().click();
    await page.locator('[data-ui-layer="drawer"]').waitFor();
  });
});

describe('phone in landscape', () => {
  it('shows 10 columns, 20 tiles and a show-all row for 25 channels; show-all opens all 25', async () => {
    await catalog(['Sports', 'News'], [{ name: 'Alpha News', category: 'News' }, ...sports(25)]);
    const page = await open(LANDSCAPE);
    const sizes = async () => (await sections(page)).map((section) => section.tiles.length);
    // Sports is cut from 25 to 20 tiles, two full rows of 10; the single News tile is below the
    // limit.
    await expect.poll(sizes, { timeout: 15_000 }).toEqual([20, 1]);
    const [sport, news] = await sections(page);
    expect(sport?.tiles).toEqual(sports(20).map((c) => c.name));
    expect(news?.tiles).toEqual(['Alpha News']);
    expect(await firstRowColumns(page)).toBe(10);
    expect(await page.locator('[data-home-nav="rail"]').isVisible()).toBe(true);

    // The open (empty) search strip closes too.
    await page.getByRole('button', { name: 'Search channels...' }).click();
    // Waiting for the strip proves that it was open, so its absence at the end means that show-all
    // closed it.
    await page.locator('.home-search').waitFor();
    await page.locator('[data-show-all="sports"]').click();
    // A single chosen category has no header, hence the empty title.
    await expect.poll(() => sections(page)).toEqual([{ title: '', tiles: sports(25).map((c) => c.name) }]);
    expect(await page.locator('.home-search').count()).toBe(0);
    expect(await page.locator('.home-category-selector').textContent()).toBe(sport?.title);
  });

  it('rotating switches bar and rail, columns and caps, and shows the carousel in portrait only', async () => {
    const banner = { imageUrl: `${session.backend.mediaUrl}/banners/home-premiere.png` };
    await catalog(['Sports', 'News'], [{ name: 'Alpha News', category: 'News' }, ...sports(25)], [banner]);
    const page = await open(PORTRAIT);
    const carousel = page.locator('.banner-carousel');
    await carousel.waitFor({ timeout: 15_000 });
    await expect.poll(async () => (await sections(page))[0]?.tiles.length).toBe(25);

    // Turns to landscape and back on the same page, so the change is checked in both directions.
    const forms = [
      { viewport: { width: 860, height: 412 }, nav: 'rail', carousel: 0, columns: 10, sportsTiles: 20 },
      { viewport: PORTRAIT, nav: 'bar', carousel: 1, columns: 4, sportsTiles: 25 },
    ];
    for (const form of forms) {
      await page.setViewportSize(form.viewport);
      // Only the navigation is polled. The checks after it read once, so carousel, columns and
      // tile limit have to change together with it.
      await expect.poll(() => page.locator('[data-home-nav]').getAttribute('data-home-nav')).toBe(form.nav);
      expect(await carousel.count()).toBe(form.carousel);
      expect(await firstRowColumns(page)).toBe(form.columns);
      expect((await sections(page))[0]?.tiles.length).toBe(form.sportsTiles);
    }
  });
});

describe('large screen', () => {
  // Eight channels are more than the 6 columns, so the first row is full when its columns are
  // counted.
  const channels = Array.from({ length: 8 }, (_, i) => ({ name: `Channel ${i + 1}`, category: 'News' }));

  it('shows one flat grid of 6 columns without favourites, and Enter on the first tile plays it', async () => {
    await catalog(['News', 'Kids'], [...channels, { name: 'Kid Zone', category: 'Kids' }, { name: 'Loner' }]);
    const page = await open(LARGE);
    const names = [...channels.map((c) => c.name), 'Kid Zone', 'Loner'];
    await expect.poll(() => sections(page), { timeout: 15_000 }).toEqual([{ title: '', tiles: names }]);
    expect(await firstRowColumns(page)).toBe(6);
    expect(await page.getByLabel('Favorites').count()).toBe(0);

    await page.locator('.home-category-selector').click();
    expect(await page.locator('.home-category-menu__entry').allTextContents()).toEqual([
      'All',
      'News',
      'Kids',
    ]);
    await page.keyboard.press('Escape');
    // Focus has to be back on the grid before Enter is pressed, because the key goes to whatever
    // is focused; so the test waits for the menu to go and then for the first tile.
    await expect.poll(() => page.locator('.home-category-menu').count()).toBe(0);

    await expect.poll(() => focusLabel(page)).toBe('tvChannel0');
    await page.keyboard.press('Enter');
    await page.locator('[data-layer-name="player"] .player-screen').waitFor();
  });

  it('builds only rows near the view, yet keeps the focused tile reachable after scrolling away', async () => {
    // 600 channels in 6 columns make 100 rows, far more than fit the view.
    const many = Array.from({ length: 600 }, (_, i) => ({ name: `Channel ${i + 1}`, category: 'News' }));
    await catalog(['News'], many);
    const page = await open(LARGE);
    await expect.poll(() => focusLabel(page), { timeout: 15_000 }).toBe('tvChannel0');
    expect(await tiles(page).count()).toBeLessThan(80);

    const list = page.locator('[data-home-list]');
    // About row 49 of 100.
    await list.evaluate((el) => (el.scrollTop = 9500));
    // Channel 301 has index 300 and so begins row 50, counted from 0; it appears only if rows are
    // built as the list scrolls.
    await expect.poll(() => tileNames(page)).toContain('Channel 301');
    // The arrows move on from the focused tile, which stayed built while the list was far away.
    await page.keyboard.press('ArrowDown');
    // Down from index 0 in a grid of 6 columns leads to index 6. Had the focused tile been
    // removed, focus would have been lost.
    await expect.poll(() => focusLabel(page)).toBe('tvChannel6');
    // In view again.
    const middle = async () => {
      const box = (await page.locator('[data-focus-label="tvChannel6"]').boundingBox())!;
      return box.y + box.height / 2;
    };
    // The tile's vertical middle must lie inside the 800 pixel high view; polling leaves time for
    // the scroll back.
    await expect.poll(async () => (await middle()) > 0 && (await middle()) < LARGE.height).toBe(true);
  });

  it.each([
    ['en', 'right'],
    ['ar', 'left'],
  ] as const)('in %s puts the side navigation at the %s', async (language, side) => {
    await catalog(['News'], channels);
    const page = await open(LARGE);
    await tiles(page).first().waitFor({ timeout: 15_000 });
    // The language changes in the running page. The callback can't see the test's variables, so
    // the value is passed as an argument.
    await page.evaluate((l) => window.__velmoraTest!.setLanguage(l as AppLanguage), language);
    // Positions are measured only after the new language has reached the root element.
    await expect.poll(() => page.locator('.app-root').getAttribute('lang')).toBe(language);
    const nav = (await page.locator('[data-home-nav="side"]').boundingBox())!;
    const list = (await page.locator('[data-home-list]').boundingBox())!;
    // Comparing edges also rules out an overlap: at the right, the navigation starts where the
    // list ends or later.
    if (side === 'right') expect(nav.x).toBeGreaterThanOrEqual(list.x + list.width);
    else expect(nav.x + nav.width).toBeLessThanOrEqual(list.x);
    expect(await page.locator('[data-home-nav="side"] button').count()).toBe(3);
  });
});

describe('empty catalog and logos', () => {
  it.each([
    ['a phone', PORTRAIT],
    ['a large screen', LARGE],
  ])('on %s shows the empty state', async (_form, viewport) => {
    // The category exists but has no channels, so the catalog itself is not missing.
    await catalog(['News'], []);
    const page = await open(viewport);
    const empty = page.locator('[data-home-empty]');
    await empty.waitFor({ timeout: 15_000 });
    expect(await empty.locator('p').allTextContents()).toEqual([
      'More channels coming soon',
      'No channels in this category right now',
    ]);
  });

  it.each([
    ['a phone', 128, PORTRAIT, '/'],
    ['a large screen (never enlarged)', 160, LARGE, '/'],
    ['a device short of memory', 96, PORTRAIT, '/?memory=1024'],
  ])('decodes logos on %s at %i pixels', async (_form, pixels, viewport, path) => {
    // The second channel has no logo and gets a placeholder, so the page holds exactly one canvas,
    // which the locator below needs.
    await catalog(
      ['News'],
      [{ name: 'Velmora News', category: 'News', logo: 'velmora-news.png' }, { name: '  ' }],
    );
    const page = await open(viewport, path);
    const canvas = page.locator('[data-channel-tile] canvas');
    await canvas.waitFor({ timeout: 15_000 });
    // The memory answer comes after the first build, which may still decode at the usual size.
    await expect
      .poll(() => canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height]))
      .toEqual([pixels, pixels]);
    // A name of blanks only has no first character to show.
    expect(await page.locator('.logo-placeholder__initial').allTextContents()).toEqual(['?']);
  });
});

describe('exit confirmation', () => {
  // Counting these matches also reveals a second question stacked on the first.
  const dialogs = (page: Page) => page.locator('[data-ui-layer="dialog"][data-layer-name="exit"]');

  it('on a phone: "No", and Back while it is open, leave the home screen as it was', async () => {
    await catalog(['News', 'Kids'], PHONE_CHANNELS);
    const page = await open(PORTRAIT);
    await expect.poll(() => sections(page), { timeout: 15_000 }).toEqual(PHONE_SECTIONS);
    // Choosing a category first gives the screen a state that could be lost; the end of the test
    // checks that Kids is still shown.
    await chooseCategory(page, 'Kids');
    await expect.poll(() => tileNames(page)).toEqual(['Kid Zone']);

    await page.keyboard.press('Escape');
    await dialogs(page).waitFor();
    expect(await dialogs(page).locator('h2').textContent()).toBe('Exit');
    expect(await dialogs(page).locator('p').textContent()).toBe('Do you want to exit the app?');
    await dialogs(page).getByRole('button', { name: 'No' }).click();
    await expect.poll(() => dialogs(page).count()).toBe(0);

    await page.keyboard.press('Escape');
    await dialogs(page).waitFor();
    // A second back request closes the question instead of asking again.
    await page.keyboard.press('Escape');
    await expect.poll(() => dialogs(page).count()).toBe(0);

    expect(await tileNames(page)).toEqual(['Kid Zone']);
    expect(await pageNames(page)).toEqual(['bootstrap']);
  });

  it('on a large screen: Back and a tap beside it show no second question; only its buttons close it', async () => {
    await catalog(['News'], [{ name: 'Alpha News', category: 'News' }]);
    const page = await open(LARGE);
    await expect.poll(() => focusLabel(page), { timeout: 15_000 }).toBe('tvChannel0');

    await page.keyboard.press('Escape');
    await dialogs(page).waitFor();
    // Focus starts on "No", so an immediate Enter would not confirm the exit.
    await expect.poll(() => focusLabel(page)).toBe('exit-no');
    await page.keyboard.press('Escape');
    // Nothing is expected to change here, so a poll would pass at once; the fixed wait gives a
    // wrong reaction time to show.
    await page.waitForTimeout(100);
    expect(await dialogs(page).count()).toBe(1);
    expect(await focusLabel(page)).toBe('exit-no');
    // A point near the corner, outside the dialog.
    await page.mouse.click(5, 5);
    await page.waitForTimeout(100);
    expect(await dialogs(page).count()).toBe(1);

    await dialogs(page).getByRole('button', { name: 'No' }).click();
    await expect.poll(() => dialogs(page).count()).toBe(0);
    expect(await tileNames(page)).toEqual(['Alpha News']);
  });
});
