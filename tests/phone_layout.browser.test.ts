// The phone's home screen, drawer and live player as a viewer holds them: what lies over what,
// what fits, where arrows point, what Back does on the upright player, and the home banner's
// video while the player covers it. Real taps and keys in the built app.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resolveSeed } from '../demo/backend.mjs';
import { startAppSession, type AppSession, type OpenedPage } from './support/app';

/**
 * The default viewport of openHome. Its height is also the lower limit that the drawer test holds
 * the version text to.
 */
const PORTRAIT = { width: 412, height: 915 };
/**
 * The Back test compares its viewport with this constant by identity, so a case must pass this
 * very object, not an equal copy.
 */
const SIDEWAYS = { width: 915, height: 412 };
// Not one of the known categories: shown by its own name.
const LONG_CATEGORY = 'Cinema and Friends';

/**
 * The remainder picks one of four stream folders, and the query keeps every address distinct: n =
 * 1 gives live/sport with ch=1, n = 4 gives live/news with ch=4.
 */
const channel = (n: number, category: string) => ({
  name: `Channel ${n}`,
  url: `{{MEDIA}}/live/${['news', 'sport', 'kids', 'music'][n % 4]}/index.m3u8?ch=${n}`,
  logoUrl: '{{MEDIA}}/logos/velmora-news.png',
  category,
});

// Enough channels that the home list scrolls well past the bottom bar.
const CHANNELS = Object.fromEntries(
  Array.from({ length: 40 }, (_, i) => [
    `ch${String(i).padStart(2, '0')}`,
    channel(i + 1, ['News', 'Sports', 'Kids', LONG_CATEGORY][i % 4]!),
  ]),
);
/**
 * The session is seeded without banners, so this one shows up only where a test writes it to the
 * backend.
 */
const VIDEO_BANNER = { type: 'video', videoUrl: '{{MEDIA}}/streams/mp4/test.mp4' };

let session: AppSession;
/**
 * The page of the running test. openHome fills it and afterEach closes it, so a test may call
 * openHome once; a second call would drop the first page unclosed and its errors unread.
 */
let opened: OpenedPage | null = null;

beforeAll(async () => {
  session = await startAppSession({
    seed: { categories: ['News', 'Sports', 'Kids', LONG_CATEGORY], channels: CHANNELS, banners: [] },
  });
});

afterAll(async () => {
  // If the session failed to start, the variable is still unset, and the optional call keeps
  // teardown from adding a second error.
  await session?.close();
});

afterEach(async () => {
  const page = opened;
  // Cleared before the close, so a close that throws does not leave this page behind for the next
  // test's teardown.
  opened = null;
  await page?.context.close();
  // Checked after the context is closed: a page error fails the test without leaving its browser
  // context open.
  if (page) expect(page.errors).toEqual([]);
});

async function openHome(language: string, viewport = PORTRAIT): Promise<Page> {
  opened = await session.open('/?device=phone', {
    viewport,
    preferences: { app_language: language, app_language_prompt_shown: true },
  });
  // The catalog arrives after the page itself; without this wait a test would measure or tap a
  // home screen that has no tiles yet.
  await opened.page.locator('[data-channel-tile]').first().waitFor({ timeout: 20_000 });
  return opened.page;
}

/**
 * Names run from the bottom of the navigator's stack to the top: ['bootstrap', 'player'] while the
 * player is open, ['bootstrap'] after it has left.
 */
const pageNames = (page: Page) =>
  page.evaluate(() => window.__velmoraTest!.navigator.pages.map((p) => p.name));

/** Taps the first tile and waits for its stream to play. */
async function openPlayer(page: Page): Promise<void> {
  await page.locator('[data-channel-tile] .channel-tile__body').first().click();
  await page.locator('[data-layer-name="player"] .player-screen').waitFor();
  // Time above zero shows that pictures really run, not just that the element exists. Until there
  // is a video the optional chain falls back to 0, so the poll goes on instead of throwing.
  await expect
    .poll(
      () =>
        page.evaluate(
          () => (document.querySelector('.player-screen video') as HTMLVideoElement)?.currentTime ?? 0,
        ),
      {
        timeout: 20_000,
      },
    )
    .toBeGreaterThan(0);
}

type Box = { top: number; bottom: number; left: number; right: number; width: number };
/**
 * Takes the first match and copies the edges into a plain object, since only serialisable data
 * comes back from the page. The numbers are CSS pixels from the viewport's top left corner, so
 * boxes can be compared with each other and with the viewport.
 */
const box = (page: Page, selector: string): Promise<Box> =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width };
    });

/**
 * The element painted at the centre of `selector` lies inside `inside`. Layers under the top one
 * are inert, which hit testing skips; they are let in for the one look.
 */
const paintedOnTop = (page: Page, selector: string, inside: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e, inside) => {
      // Collected before anything changes: once a layer is let in, the selector no longer finds
      // it, and this list is what makes exactly the same layers inert again.
      const inert = [...document.querySelectorAll<HTMLElement>('[inert]')];
      inert.forEach((layer) => (layer.inert = false));
      const r = e.getBoundingClientRect();
      // A centre outside the viewport yields null and so false, which lets a caller poll while a
      // layer is still sliding in.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      inert.forEach((layer) => (layer.inert = true));
      return !!hit?.closest(inside);
    }, inside);

describe('home screen on a phone', () => {
  it.each(['ku', 'en'])(
    'in %s the open drawer lies over the bottom bar, its version text in sight',
    async (language) => {
      const page = await openHome(language);
      await page.locator('.home-header__button').first().click();
      await page.locator('[data-ui-layer="drawer"]').waitFor();
      const version = await box(page, '.app-drawer__version');
      const bar = await box(page, '[data-home-nav="bar"]');
      // Where the bar would hide it.
      expect(version.bottom).toBeGreaterThan(bar.top);
      expect(version.bottom).toBeLessThanOrEqual(PORTRAIT.height);
      // Once the drawer has slid in.
      await expect.poll(() => paintedOnTop(page, '.app-drawer__version', '.app-drawer')).toBe(true);
    },
  );

  it('ends the scrolling list at the top of the bottom bar, so nothing shows through it', async () => {
    const page = await openHome('ku');
    const list = page.locator('[data-home-list]');
    // The browser clamps the value to the furthest scroll position, so this reaches the very end
    // of the list.
    await list.evaluate((e) => (e.scrollTop = e.scrollHeight));
    await page.waitForTimeout(200);
    const bar = await box(page, '[data-home-nav="bar"]');
    // The bar stays translucent over the page's background, never over titles or tiles.
    expect((await box(page, '[data-home-list]')).bottom).toBeLessThanOrEqual(bar.top + 0.5);
    // The list's own edge is not enough: scrolled to the end, its last tile must also finish above
    // the bar, or it could never be seen whole.
    const lastTile = await page
      .locator('[data-channel-tile]')
      .last()
      .evaluate((e) => e.getBoundingClientRect().bottom);
    expect(lastTile).toBeLessThanOrEqual(bar.top);
  });
});

describe('live player on a phone', () => {
  // The matrix is the computed form of a horizontal flip: x is multiplied by -1 and y stays.
  // Kurdish reads right to left and gets the flipped arrow, English the arrow as drawn.
  it.each([
    ['ku', 'rtl', 'matrix(-1, 0, 0, 1, 0, 0)'],
    ['en', 'ltr', 'none'],
  ])('in %s the back arrow points along the reading direction (%s)', async (language, _dir, transform) => {
    const page = await openHome(language);
    await openPlayer(page);
    await page.locator('.player-upright__picture').click();
    const arrow = page.locator('[data-action="back"] svg');
    expect(await arrow.evaluate((e) => getComputedStyle(e).transform)).toBe(transform);
  });

  it.each(['ku', 'en'])(
    'in %s full screen held upright keeps a usable channel column beside the categories',
    async (language) => {
      const page = await openHome(language);
      await openPlayer(page);
      await page.locator('.player-upright__picture').click();
      await page.locator('[data-action="fullscreen"]').click();
      await expect.poll(() => page.locator('.player-screen').getAttribute('data-layout')).toBe('fullscreen');
      // The position counts from the picture's own top left corner and replaces the default click
      // at its centre. It is the same physical point in both reading directions.
      await page.locator('.player-full__picture').click({ position: { x: 380, y: 200 } });
      await page.locator('.player-panel').waitFor();

      const channels = await box(page, '.player-panel__channels');
      const categories = await box(page, '.player-panel__categories');
      // The two minimum widths add up to 300 of the 412 pixels across, which leaves 112 for
      // everything else in the row.
      expect(channels.width).toBeGreaterThanOrEqual(180);
      expect(categories.width).toBeGreaterThanOrEqual(120);
      const [channelsTitle, categoriesTitle] = await page.locator('.player-panel__title').evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return { left: r.left, right: r.right, cut: e.scrollWidth > e.clientWidth };
        }),
      );
      expect(channelsTitle!.cut || categoriesTitle!.cut).toBe(false);
      // Either column may come first, because the reading direction swaps them. Touching edges
      // still count as apart.
      const apart =
        channelsTitle!.right <= categoriesTitle!.left || categoriesTitle!.right <= channelsTitle!.left;
      expect(apart).toBe(true);
      // The playing channel's row shows its name on one line.
      const name = page.locator('.player-panel__row[data-playing] .player-panel__name');
      // The locator must match exactly one element here, so a second row marked as playing would
      // fail the test too.
      expect(await name.evaluate((e) => e.getBoundingClientRect().height)).toBeLessThan(20);
    },
  );

  it('gives a long category name a second line in the upright column instead of cutting it', async () => {
    const page = await openHome('en');
    await openPlayer(page);
    const name = page.locator('.player-inline__category-name', { hasText: LONG_CATEGORY });
    // Height divided by line height gives the line count, for example 36 / 18 = 2, and rounding
    // absorbs fractions of a pixel. The extra pixel allowed for the cut does the same for scroll
    // sizes.
    const { lines, cut } = await name.evaluate((e) => ({
      lines: Math.round(e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight)),
      cut: e.scrollHeight > e.clientHeight + 1,
    }));
    expect({ lines, cut }).toEqual({ lines: 2, cut: false });
  });

  it.each([
    ['upright: the overlay is not drawn, so the first Back leaves at once', PORTRAIT, ['bootstrap']],
    ['sideways: the first Back hides the overlay and stays', SIDEWAYS, ['bootstrap', 'player']],
  ])('%s', async (_, viewport, pages) => {
    const page = await openHome('en', viewport);
    await openPlayer(page);
    // Within the 4 seconds of the overlay that came up with the stream.
    if (viewport === SIDEWAYS) await page.locator('.player-info[data-shown]').waitFor();
    else expect(await page.locator('.player-info').count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => pageNames(page)).toEqual(pages);
    if (viewport === SIDEWAYS) expect(await page.locator('.player-info[data-shown]').count()).toBe(0);
  });
});

describe('home banner video under the player', () => {
  it('pauses while the player covers the home screen and plays on after Back', async () => {
    // Written before the home screen opens, with the media addresses already filled in.
    await session.backend.setValue('banners', resolveSeed([VIDEO_BANNER], session.backend.mediaUrl));
    try {
      const page = await openHome('en');
      const banner = page.locator('.banner-carousel video');
      const bannerState = () =>
        banner.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));
      // The banner must have been running first; a video that never started would also report
      // itself as paused.
      await expect.poll(async () => (await bannerState()).time, { timeout: 20_000 }).toBeGreaterThan(0.3);

      await openPlayer(page);
      await expect.poll(async () => (await bannerState()).paused).toBe(true);
      // The position is kept to show both halves: 800 ms later it must be exactly the same, and
      // after Back it must move on past it.
      const heldAt = (await bannerState()).time;
      await page.waitForTimeout(800);
      expect(await bannerState()).toEqual({ paused: true, time: heldAt });
      // Counts across the whole document, so the one video still running can only be the player's,
      // the banner having just been found paused.
      const playing = await page.evaluate(
        () => [...document.querySelectorAll('video')].filter((v) => !v.paused).length,
      );
      expect(playing).toBe(1);

      await page.keyboard.press('Escape');
      await expect.poll(() => pageNames(page)).toEqual(['bootstrap']);
      await expect.poll(async () => (await bannerState()).time).toBeGreaterThan(heldAt + 0.3);
      expect((await bannerState()).paused).toBe(false);
    } finally {
      // Runs even when an expectation fails, because the backend is shared by the whole file.
      await session.backend.setValue('banners', null);
    }
  });
});
