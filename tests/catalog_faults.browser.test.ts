// The app against a catalog that fails in the ways real ones do: the database crashing and coming
// back on the same port while the home screen is open, and hand-edited nodes written live that
// hold wrong kinds, nulls, huge or marked-up names, object-machinery keys, unsafe links and far
// more channels than any real catalog. Nothing may crash, markup stays text, no unsafe address is
// opened, and the cached catalog is never replaced by a broken one.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession, type OpenOptions } from './support/app';

const PHONE = { width: 412, height: 915 };
const ENGLISH = { app_language: 'en', app_language_prompt_shown: true };
/** Addresses a database link may hold that must never leave the app. */
const UNSAFE = [
  'javascript:window.__pwned=1',
  'data:text/html,<script>window.__pwned=1</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
];
const MARKUP = '<img src=x onerror="window.__pwned=1"><b>Bold</b>';

let session: AppSession;
let context: BrowserContext | null = null;
let errors: string[] = [];

const channel = (name: string, i: number) => ({
  name,
  url: `{{MEDIA}}/live/news/index.m3u8?channel=${i}`.replace('{{MEDIA}}', session.backend.mediaUrl),
  category: 'News',
});
const goodChannels = () => ({ ch1: channel('Alpha', 1), ch2: channel('Beta', 2), ch3: channel('Gamma', 3) });

beforeAll(async () => {
  session = await startAppSession({ seed: { categories: ['News'], channels: {} } });
});

afterAll(async () => {
  await session?.close();
});

beforeEach(async () => {
  for (const node of ['app_config', 'welcome_image', 'welcome_image_tv', 'banners']) {
    await session.backend.setValue(node, null);
  }
  await session.backend.setValue('categories', ['News']);
  await session.backend.setValue('channels', goodChannels());
});

afterEach(async () => {
  await context?.close();
  context = null;
  // The browser's own reports of refused sockets and missing pictures are not the app's.
  const browserReports = ['WebSocket connection', 'Failed to load resource'];
  expect(errors.filter((e) => !browserReports.some((r) => e.startsWith(r)))).toEqual([]);
});

/** Opens the app with every window.open recorded instead of carried out. */
async function open(options: OpenOptions = {}): Promise<Awaited<ReturnType<AppSession['open']>>> {
  const opened = await session.open('/', {
    viewport: PHONE,
    preferences: ENGLISH,
    beforeStart: () => {
      const seen: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = seen;
      window.open = (url?: string | URL) => {
        seen.push(String(url));
        return null;
      };
    },
    ...options,
  });
  context = opened.context;
  errors = opened.errors;
  return opened;
}

const tileNames = (page: Page) =>
  page
    .locator('[data-channel-tile] .channel-tile__body')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''));
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned);

/** Settings that point the app at a database nobody answers. */
function deadDatabase() {
  const config = structuredClone(session.backend.appConfig);
  config.databaseEmulator = '127.0.0.1:9';
  config.firebase.databaseURL = 'http://127.0.0.1:9?ns=gone';
  return config;
}

describe('the database crashing while the home screen is open', () => {
  it('keeps the catalog on screen and shows what is written after the restart, without a reload', async () => {
    const { page } = await open();
    await expect.poll(() => tileNames(page), { timeout: 15_000 }).toEqual(['Alpha', 'Beta', 'Gamma']);
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));

    await session.backend.restartDatabase(async () => {
      // Down: the screen keeps what it has.
      expect(await tileNames(page)).toEqual(['Alpha', 'Beta', 'Gamma']);
    });
    await session.backend.setValue('channels/ch4', channel('Delta', 4));

    // The SDK's reconnection back-off grows to tens of seconds; the first tries come sooner.
    await expect
      .poll(() => tileNames(page), { timeout: 45_000, interval: 250 })
      .toEqual(['Alpha', 'Beta', 'Gamma', 'Delta']);
    expect(
      await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
    ).toBe(true);
  }, 90_000);
});

describe('hostile catalog values written live', () => {
  it('drops deliveries of wrong kinds, shows markup as text, and the cache keeps the last good catalog', async () => {
    const first = await open();
    const { page } = first;
    await expect.poll(() => tileNames(page), { timeout: 15_000 }).toEqual(['Alpha', 'Beta', 'Gamma']);

    // A number where a name belongs: the whole delivery is dropped, the screen keeps its catalog.
    await session.backend.setValue('channels', {
      ...goodChannels(),
      ch4: { name: 5, url: 'x', category: 'News' },
    });
    await expect
      .poll(() => first.debugLines.filter((l) => l.startsWith('getChannels')), { timeout: 15_000 })
      .toHaveLength(1);
    expect(await tileNames(page)).toEqual(['Alpha', 'Beta', 'Gamma']);

    // Nulls, lists and maps where texts belong elsewhere, a 100 KB name, markup, machinery keys.
    const huge = 'N'.repeat(100_000);
    await session.backend.setValue('categories', { a: null, b: 5, c: ['x'], d: 'News', constructor: 'News' });
    await session.backend.setValue('categories4', null);
    await session.backend.setValue('channels', {
      ch1: channel(MARKUP, 1),
      ch2: { ...channel(huge, 2), logoUrl: null, groupTitle: null },
      constructor: channel('Ctor', 3),
      toString: channel('Str', 4),
      ch5: 'not a channel',
      ch6: null,
    });
    await expect.poll(() => page.locator('[data-channel-tile]').count(), { timeout: 15_000 }).toBe(4);
    const names = await tileNames(page);
    expect(names).toContain(MARKUP);
    expect(names).toEqual(expect.arrayContaining(['Ctor', 'Str', huge]));
    expect(await page.locator('[data-channel-tile] img[src="x"], [data-channel-tile] b').count()).toBe(0);
    expect(await pwned(page)).toBeUndefined();

    // A wrong kind again; then the next start, offline, shows the last good delivery from the cache.
    await session.backend.setValue('channels/ch7', { name: ['a'], url: 'y' });
    await expect
      .poll(() => first.debugLines.filter((l) => l.startsWith('getChannels')), { timeout: 15_000 })
      .toHaveLength(2);
    await page.close();
    const again = await session.open('/', { context: first.context, config: deadDatabase() });
    errors = again.errors;
    await expect.poll(() => again.page.locator('[data-channel-tile]').count(), { timeout: 15_000 }).toBe(4);
    expect(await tileNames(again.page)).toContain(MARKUP);
  }, 90_000);

  it('takes a 50,000-channel node without a crash', async () => {
    const { page } = await open();
    await expect.poll(() => tileNames(page), { timeout: 15_000 }).toEqual(['Alpha', 'Beta', 'Gamma']);
    const many = Object.fromEntries(
      Array.from({ length: 50_000 }, (_, i) => [
        `c${String(i).padStart(5, '0')}`,
        channel(`Channel ${i}`, i),
      ]),
    );
    await session.backend.setValue('channels', many);
    await expect.poll(async () => (await tileNames(page))[0], { timeout: 60_000 }).toBe('Channel 0');
    // Still answering: the search field filters the huge list.
    expect(await page.evaluate(() => document.querySelectorAll('[data-channel-tile]').length)).toBeLessThan(
      2000,
    );
  }, 120_000);

  it('never opens an unsafe banner link', async () => {
    const first = await open();
    const { page } = first;
    const banner = (link: string, i: number) => ({
      imageUrl: `${session.backend.mediaUrl}/banners/home-premiere.png`,
      link,
      type: i % 2 ? 'image' : null,
    });
    await session.backend.setValue('banners', UNSAFE.map(banner));
    const slides = page.locator('.banner-slide');
    await expect.poll(() => slides.count(), { timeout: 15_000 }).toBe(UNSAFE.length);
    for (let i = 0; i < UNSAFE.length; i++) {
      await slides.nth(i).dispatchEvent('click');
    }
    // Each refusal writes its line; none opens anything.
    await expect
      .poll(() => first.debugLines.filter((l) => l.startsWith('Could not launch URL: ')).length)
      .toBe(UNSAFE.length);
    expect(await opened(page)).toEqual([]);
    expect(await pwned(page)).toBeUndefined();
  });
});

describe('unsafe links in the start-up nodes', () => {
  it('a welcome link of any other scheme than the web is never opened', async () => {
    for (const link of UNSAFE) {
      await session.backend.setValue('welcome_image', {
        enabled: true,
        url: `${session.backend.mediaUrl}/welcome/welcome.png`,
        link,
      });
      const { page } = await open({ preferences: { app_language_prompt_shown: true } });
      const dialog = page.locator('[data-ui-layer="dialog"][data-layer-name="welcome"]');
      await dialog.locator('canvas').waitFor({ timeout: 15_000 });
      await dialog.getByText('تاپ بکە بۆ کردنەوە').click();
      await expect.poll(() => dialog.count()).toBe(0);
      expect(await opened(page)).toEqual([]);
      await context?.close();
      context = null;
    }
  }, 90_000);

  it('an update screen whose store link is unsafe opens nothing and says so', async () => {
    for (const link of UNSAFE) {
      await session.backend.setValue('app_config', {
        min_version_android: '999.0.0',
        android_store_url: link,
      });
      const { page } = await open();
      const button = page.locator('.update-required-screen button');
      await button.waitFor({ timeout: 15_000 });
      await button.click();
      await page
        .getByText('This update link is not allowed. Please update the app from the store.')
        .waitFor();
      expect(await opened(page)).toEqual([]);
      expect(await pwned(page)).toBeUndefined();
      await context?.close();
      context = null;
    }
  }, 90_000);
});
