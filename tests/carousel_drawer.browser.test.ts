// The home carousel, the side drawer's settings sheets and the TV settings screen in Chromium, on
// the harness page that mounts them around a real home screen state and the demo backend.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resolveSeed } from '../demo/backend.mjs';
import { startAppSession, type AppSession, type OpenedPage } from './support/app';

const HARNESS = '/tests/harness/home_parts.html';
const PHONE = { width: 412, height: 860 };

/**
 * The {{MEDIA}} marker stays in the address until openHarness passes the banners and the backend's
 * media URL to resolveSeed.
 */
const picture = (name: string) => ({
  imageUrl: `{{MEDIA}}/banners/${name}.png`,
  link: '{{MEDIA}}/promo.html',
});
const PREMIERE = picture('home-premiere');
const FOOTBALL = picture('home-football');
const OFFER = picture('tv-offer');
/**
 * Its picture request ends in the 404 that afterEach tolerates; the tests use it to make the
 * carousel drop a page.
 */
const MISSING = picture('missing-banner');
const VIDEO = { type: 'video', videoUrl: '{{MEDIA}}/streams/mp4/test.mp4', link: '{{MEDIA}}/promo.html' };

/**
 * One session serves all tests here, so database values outlive a test. Each test therefore writes
 * its own banners through openHarness.
 */
let session: AppSession;
let opened: OpenedPage | null = null;
/**
 * Compared as a whole string, so a failed load with any other status still fails the test.
 */
const NOT_FOUND = 'Failed to load resource: the server responded with a status of 404 (Not Found)';

beforeAll(async () => {
  session = await startAppSession({ seed: { banners: [PREMIERE] } });
});

afterAll(async () => {
  // The session is still undefined when startAppSession failed, hence the optional call.
  await session?.close();
});

afterEach(async () => {
  // The variable is cleared before anything can throw, so a failed close or check here cannot make
  // the next test's cleanup handle the same page again.
  const page = opened;
  opened = null;
  // Closing comes before the error check; a failing expectation would otherwise leave the context
  // open.
  await page?.context.close();
  // The missing banner's picture is the only request allowed to fail.
  if (page) expect(page.errors.filter((e) => e !== NOT_FOUND)).toEqual([]);
});

/** The harness with the given banners in the database, optionally under Playwright's clock. */
async function openHarness(
  banners: object[],
  options: { clock?: boolean; preferences?: Record<string, string | boolean> } = {},
): Promise<Page> {
  // Written and awaited before the page opens, so the harness starts with this test's banners and
  // not those of the previous one.
  await session.backend.setValue('banners', resolveSeed(banners, session.backend.mediaUrl));
  if (options.clock) {
    const context = await session.browser.newContext({ viewport: PHONE });
    // The clock has to be in the context before the page loads, or timers started during loading
    // would run on real time. This branch makes its own context and ignores options.preferences.
    await context.clock.install();
    opened = await session.open(HARNESS, { context });
  } else {
    opened = await session.open(HARNESS, options.preferences ? { preferences: options.preferences } : {});
  }
  return opened.page;
}

interface PagerView {
  /** The slide that fills the pager, -1 while it moves between two. */
  shown: number;
  dots: number;
  activeDot: number;
}

/**
 * Measures the layout on screen instead of reading the state object, so a test sees what the user
 * would see. Returns null when no pager is in the document.
 */
function pagerView(page: Page): Promise<PagerView | null> {
  return page.evaluate(() => {
    const viewport = document.querySelector('.banner-carousel__pager');
    if (!viewport) return null;
    const box = viewport.getBoundingClientRect();
    const slides = [...viewport.querySelectorAll('.banner-slide')].map((s) => s.getBoundingClientRect());
    const dots = [...document.querySelectorAll('.banner-carousel__dot')];
    // A slide counts as shown when its left edge is within 1 px of 16 px inside the pager. With
    // the pager at 0, an edge at 16.4 matches, while one at 200 in mid-move does not; with no
    // match findIndex gives -1.
    return {
      shown: slides.findIndex((r) => Math.abs(r.left - (box.left + 16)) < 1 && r.width > 0),
      dots: dots.length,
      activeDot: dots.findIndex((d) => d.hasAttribute('data-active')),
    };
  });
}

/**
 * A missing pager counts as 0 dots, so polling goes on until the carousel appears instead of
 * throwing.
 */
const dotCount = async (page: Page) => (await pagerView(page))?.dots ?? 0;

/** Stops the page's clock and restarts the rotation from the first page, so ticks fall at known times. */
async function pauseAndRestartRotation(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // pauseAt can only move forward, and the page's clock still runs between the two calls; the 100
  // ms keep the target ahead of it.
  await page.clock.pauseAt(now + 100);
  await page.evaluate(() => {
    const state = window.velmoraHomeParts.state!;
    // A duration of 0 jumps without animation. With the clock paused, the timer started next has
    // its first tick exactly 6,000 ms of runFor later.
    state.pageController.animateToPage(0, 0);
    state.startBannerTimer();
  });
}

/**
 * Checks the slide's position and the dot together, so a dot that runs ahead of its page fails.
 */
async function expectShown(page: Page, index: number): Promise<void> {
  expect(await pagerView(page)).toMatchObject({ shown: index, activeDot: index });
}

const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

describe('banner carousel', () => {
  it('rotates three banners 0, 1, 2, 0 every 6 seconds, each change animated', async () => {
    const page = await openHarness([PREMIERE, FOOTBALL, OFFER], { clock: true });
    await expect.poll(() => dotCount(page), { timeout: 15_000 }).toBe(3);
    await pauseAndRestartRotation(page);
    await expectShown(page, 0);

    // Total 5,900 ms, just short of the first tick at 6,000. The next two runs reach 6,400, in
    // mid-move, and 6,900, after the move ended at 6,800.
    await page.clock.runFor(5_900);
    await expectShown(page, 0);
    // Half way through the 800 ms move the pager is between two pages.
    await page.clock.runFor(500);
    expect((await pagerView(page))!.shown).toBe(-1);
    await page.clock.runFor(500);
    await expectShown(page, 1);

    for (const next of [2, 0]) {
      // The totals become 12,900 and 18,900, each 100 ms after the moves begun at 12,000 and
      // 18,000 have ended. The last one proves the wrap from 2 to 0.
      await page.clock.runFor(6_000);
      await expectShown(page, next);
    }
  });

  it('drops a banner whose picture fails and keeps rotating the two that are left', async () => {
    const page = await openHarness([PREMIERE, MISSING, FOOTBALL], { clock: true });
    // Three banners were written, so two dots mean the failed one has already gone; only then is
    // the rotation restarted.
    await expect.poll(() => dotCount(page), { timeout: 15_000 }).toBe(2);
    await pauseAndRestartRotation(page);
    for (const next of [1, 0]) {
      // The totals are 6,900 and 13,800: one tick falls in each run, at 6,000 and 12,000, and its
      // 800 ms move is over by the check.
      await page.clock.runFor(6_900);
      await expectShown(page, next);
    }
  });

  it('stops rotating when only one banner is left', async () => {
    const page = await openHarness([MISSING, OFFER], { clock: true });
    await expect.poll(() => dotCount(page), { timeout: 15_000 }).toBe(1);
    expect(await page.evaluate(() => window.velmoraHomeParts.state!.bannerTimer.active)).toBe(false);
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 100);
    // Longer than two rotation periods, so a timer still running would have ticked at least twice.
    await page.clock.runFor(13_000);
    await expectShown(page, 0);
  });

  it('follows a swipe to the next page', async () => {
    // No fake clock here: the drag and the settling after it run in real time, which is why the
    // result is polled.
    const page = await openHarness([PREMIERE, FOOTBALL]);
    await expect.poll(() => dotCount(page), { timeout: 15_000 }).toBe(2);
    const box = (await page.locator('.banner-carousel__pager').boundingBox())!;
    const y = box.y + box.height / 2;
    // Right to left (Kurdish), the next page comes in from the left.
    await page.mouse.move(box.x + 80, y);
    await page.mouse.down();
    // The steps split the drag into eight mouse moves, so the pager gets a gradual swipe and not a
    // single jump.
    await page.mouse.move(box.x + box.width - 40, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => pagerView(page)).toMatchObject({ shown: 1, activeDot: 1 });
    expect(await page.evaluate(() => window.velmoraHomeParts.state!.currentBannerIndex)).toBe(1);
  });

  it('plays a video banner muted and looping, and only while it is the current page', async () => {
    const page = await openHarness([VIDEO, PREMIERE]);
    const video = page.locator('.banner-carousel video');
    // A currentTime beyond 0.3 s proves real playback, which an element that is merely present
    // would not. A failed evaluate counts as 0 and is tried again.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime).catch(() => 0), { timeout: 20_000 })
      .toBeGreaterThan(0.3);
    expect(
      await video.evaluate((v: HTMLVideoElement) => ({ muted: v.muted, loop: v.loop, paused: v.paused })),
    ).toEqual({ muted: true, loop: true, paused: false });
    expect(await page.locator('video').count()).toBe(1);

    await page.evaluate(() => window.velmoraHomeParts.state!.pageController.animateToPage(1, 0));
    // The element must leave the document, not just pause; the video's page then shows a progress
    // indicator in its place.
    await expect.poll(() => page.locator('video').count()).toBe(0);
    expect(await page.locator('.banner-carousel__page').first().locator('[role="progressbar"]').count()).toBe(
      1,
    );
  });
});

describe('drawer settings', () => {
  it('turns everything right to left at once when Arabic is chosen, with the sheet still open', async () => {
    const page = await openHarness([PREMIERE], {
      preferences: { app_language: 'en', app_language_prompt_shown: true },
    });
    const root = page.locator('.app-root');
    await page.locator('#open-drawer').click();
    await expect.poll(() => root.getAttribute('dir')).toBe('ltr');
    await page.locator('.app-drawer__row', { hasText: 'Language' }).click();

    const sheet = page.locator('[data-ui-layer="sheet"]');
    await sheet.getByRole('radio', { name: 'عربي' }).click();
    // Read once without polling: the direction must already have changed when the click returns.
    expect(await root.getAttribute('dir')).toBe('rtl');
    expect(await page.locator('[data-ui-layer="drawer"]').count()).toBe(0);
    expect(await sheet.locator('.settings-sheet__title').textContent()).toBe('اختيار اللغة');
    expect(await sheet.locator('.settings-sheet').evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    expect(await sheet.getByRole('radio', { checked: true }).textContent()).toBe('عربي');

    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
    // The drawer was gone while the sheet was open, so opening it again checks that it too is
    // built in the new language.
    await page.locator('#open-drawer').click();
    const drawer = page.locator('.app-drawer');
    expect(await drawer.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    expect(await drawer.locator('.app-drawer__section').first().textContent()).toBe('حول التطبيق');
  });
});

describe('TV settings screen', () => {
  it('opens on "کوردی", switches the language on Enter with focus staying, and closes on Back', async () => {
    // Without preferences the screen starts in Kurdish, so choosing English is a real change of
    // language and direction.
    const page = await openHarness([PREMIERE]);
    const opener = page.locator('#open-tv-settings');
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedText(page)).toBe('کوردی');

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focusedText(page)).toBe('English');
    await page.keyboard.press('Enter');
    expect(await page.locator('.app-root').getAttribute('dir')).toBe('ltr');
    expect(await page.locator('.tv-settings__title').textContent()).toBe('Settings');
    // The texts are redrawn in English, yet focus must stay on the same option, or a remote
    // control user would lose their place.
    expect(await focusedText(page)).toBe('English');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-checked'))).toBe('true');

    // The language card ends with Persian; the next Down enters the theme card at its first option.
    await page.keyboard.press('ArrowDown');
    expect(await focusedText(page)).toBe('فارسی');
    await page.keyboard.press('ArrowDown');
    expect(await focusedText(page)).toBe('Original');

    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.tv-settings').count()).toBe(0);
    await opener.focus();
    await page.keyboard.press('Enter');
    // Focus starts on the first option again although English is now the checked one; opening does
    // not move it to the current choice.
    await expect.poll(() => focusedText(page)).toBe('کوردی');
    // The language card comes before the theme card, so the first checked radio is the language
    // choice.
    expect(await page.getByRole('radio', { checked: true }).first().textContent()).toBe('English');
  });
});
