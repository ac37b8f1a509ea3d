// Category keys as the four lists show them: the home screen's category menu and sections, the
// player's inline list and its overlay panel. The catalog names two categories whose canonical
// keys are camel case and one whose key is a fragment of another's.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from './support/app';

const ENGLISH = { app_language: 'en', app_language_prompt_shown: true };

const CATALOG = {
  // Keyed by name, each with its translations: only Local has an English one.
  categories4: {
    Local: { en: ' Our Town ', ku: 'شارەکەمان' },
    'Documentary Films': { ar: 'أفلام' },
    Documentary: { fa: 'مستند' },
  },
  channels: {
    a: { name: 'Town TV', url: '{{MEDIA}}/live/news/index.m3u8?ch=1', category: 'Local' },
    b: { name: 'Docs One', url: '{{MEDIA}}/live/sport/index.m3u8?ch=2', category: 'Documentary-Films' },
    c: { name: 'Nature', url: '{{MEDIA}}/live/kids/index.m3u8?ch=3', category: 'documentary' },
  },
};

// [name, icon] per category, in catalog order (the database orders keyed children by key).
const NAMED = [
  ['Documentary', 'science'],
  ['Documentary Films', 'category'],
  ['Our Town', 'category'],
];
const NAMES = NAMED.map(([name]) => name);

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession({ seed: CATALOG });
});

afterAll(async () => {
  await session?.close();
});

/** Each element's text and the icon drawn inside it. */
const namesWithIcons = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((els) =>
      els.map((el) => [
        el.textContent?.trim() ?? '',
        el.querySelector('[data-icon]')?.getAttribute('data-icon') ?? '',
      ]),
    );
const texts = (page: Page, selector: string) => page.locator(selector).allTextContents();

describe('category names', () => {
  it('show translation, display name and icon of each key on home and in the player', async () => {
    const { page, errors } = await session.open('/', {
      viewport: { width: 412, height: 915 },
      preferences: ENGLISH,
    });

    // Home sections, in category order.
    await expect
      .poll(() => namesWithIcons(page, '.channel-section-header'), { timeout: 15_000 })
      .toEqual(NAMED);

    // The category menu, then the closed selector showing the chosen entry.
    await page.locator('.home-category-selector').click();
    expect(await namesWithIcons(page, '.home-category-menu__entry')).toEqual([
      ['All', 'grid_view'],
      ['Favorites', 'favorite'],
      ...NAMED,
    ]);
    await page.locator('.home-category-menu__entry', { hasText: 'Documentary Films' }).click();
    await expect
      .poll(() => namesWithIcons(page, '.home-category-selector'))
      .toEqual([['Documentary Films', 'category']]);
    await page.locator('.home-category-selector').click();
    await page.locator('.home-category-menu__entry', { hasText: 'Our Town' }).click();
    await expect
      .poll(() => namesWithIcons(page, '.home-category-selector'))
      .toEqual([['Our Town', 'category']]);

    // The player's inline list, opened on the Local channel's category.
    await page.getByRole('button', { name: 'Town TV' }).click();
    await page.locator('[data-layout="upright"]').waitFor();
    await expect.poll(() => texts(page, '.player-inline__category-name')).toEqual(NAMES);
    expect(await texts(page, '.player-inline__category[data-selected]')).toEqual(['Our Town']);

    // Held sideways: the overlay panel.
    await page.setViewportSize({ width: 915, height: 412 });
    await page.locator('[data-layout="fullscreen"] .player-full__picture').click();
    await expect.poll(() => texts(page, '.player-panel__category-name')).toEqual(NAMES);
    expect(await texts(page, '.player-panel__category[data-selected]')).toEqual(['Our Town']);
    expect(errors).toEqual([]);
  });
});
