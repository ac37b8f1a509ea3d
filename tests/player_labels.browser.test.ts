// The live player's own words in each interface language: the names its icon buttons carry for
// screen readers, and the TV list's move hint and chip.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from './support/app';

/**
 * Two channels in one category. `openPlayer` asks for `channel=0` in each run, which is the first
 * of them.
 */
const CATALOG = {
  categories: ['News'],
  channels: {
    ch1: { name: 'Channel 1', url: '{{MEDIA}}/live/news/index.m3u8', category: 'News' },
    ch2: { name: 'Channel 2', url: '{{MEDIA}}/live/sport/index.m3u8', category: 'News' },
  },
};

/**
 * The texts expected for one language, compared exactly with what the page holds. `pause`, `mute`
 * and `fullScreen` are checked before the buttons are used; `unmute` and `exitFullScreen` belong
 * to the buttons found afterwards.
 */
interface Words {
  back: string;
  pause: string;
  mute: string;
  unmute: string;
  fullScreen: string;
  exitFullScreen: string;
  channels: string;
  moveHint: string;
  moveBadge: string;
}

const CASES: [string, Words][] = [
  [
    'ku',
    {
      back: 'گەڕانەوە',
      pause: 'ڕاگرتن',
      mute: 'بێدەنگکردن',
      unmute: 'لابردنی بێدەنگی',
      fullScreen: 'پڕ بە شاشە',
      exitFullScreen: 'دەرچوون لە پڕ بە شاشە',
      channels: 'کەناڵەکان',
      moveHint: 'مێنیو = گواستنەوە',
      moveBadge: 'گواستنەوە',
    },
  ],
  [
    'ar',
    {
      back: 'رجوع',
      pause: 'إيقاف مؤقت',
      mute: 'كتم الصوت',
      unmute: 'إلغاء كتم الصوت',
      fullScreen: 'ملء الشاشة',
      exitFullScreen: 'الخروج من ملء الشاشة',
      channels: 'القنوات',
      moveHint: 'القائمة = نقل',
      moveBadge: 'نقل',
    },
  ],
  [
    'en',
    {
      back: 'Back',
      pause: 'Pause',
      mute: 'Mute',
      unmute: 'Unmute',
      fullScreen: 'Full screen',
      exitFullScreen: 'Exit full screen',
      channels: 'Channels',
      moveHint: 'Menu = Move',
      moveBadge: 'MOVE',
    },
  ],
  [
    'fa',
    {
      back: 'بازگشت',
      pause: 'مکث',
      mute: 'بی\u200cصدا',
      unmute: 'وصل صدا',
      fullScreen: 'تمام\u200cصفحه',
      exitFullScreen: 'خروج از تمام\u200cصفحه',
      channels: 'کانال\u200cها',
      moveHint: 'منو = جابه\u200cجایی',
      moveBadge: 'جابه\u200cجایی',
    },
  ],
];

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession({ seed: CATALOG });
});

afterAll(async () => {
  // The `?.` covers a `beforeAll` that failed before assigning the session, so that its error
  // isn't followed by a second one from here.
  await session?.close();
});

/**
 * Opens the player with the language given as a stored preference. The viewport follows the
 * device: upright for the phone, whose test clicks `.player-upright__picture`, and 1280 by 720 for
 * the TV.
 */
async function openPlayer(language: string, device: 'phone' | 'tv'): Promise<Page> {
  const { page } = await session.open(`/tests/harness/player.html?channel=0&device=${device}`, {
    viewport: device === 'tv' ? { width: 1280, height: 720 } : { width: 412, height: 915 },
    preferences: { app_language: language, app_language_prompt_shown: true },
  });
  // Until the harness has set `velmoraPlayer`, the count falls back to 0 and the wait goes on, so
  // the player is opened only once there are channels. The `null` fills the argument's place,
  // which keeps the timeout in the options.
  await page.waitForFunction(() => (window.velmoraPlayer?.catalog.channels ?? 0) > 0, null, {
    timeout: 20_000,
  });
  await page.locator('#open-player').click();
  await page.locator('.player-screen').waitFor();
  return page;
}

/** The accessible name of the touch button doing `action`. */
const label = (page: Page, action: string) =>
  page
    .getByRole('button')
    .and(page.locator(`[data-action="${action}"]`))
    .getAttribute('aria-label');

describe('player words', () => {
  it.each(CASES)('in %s, the touch buttons are named in the language', async (language, words) => {
    const page = await openPlayer(language, 'phone');
    try {
      await page.locator('.player-upright__picture').click();
      await page.locator('[data-action="pause"]').waitFor({ timeout: 20_000 });
      expect({
        back: await label(page, 'back'),
        pause: await label(page, 'pause'),
        mute: await label(page, 'mute'),
        fullScreen: await label(page, 'fullscreen'),
      }).toEqual({ back: words.back, pause: words.pause, mute: words.mute, fullScreen: words.fullScreen });

      // These two clicks are checked through the actions looked up below: `unmute` and
      // `exit-fullscreen` must exist for their labels to be read.
      await page.locator('[data-action="mute"]').click();
      await page.locator('[data-action="fullscreen"]').click();
      // A click goes to the middle of an element by default; this one is aimed 380 px across and
      // 40 px down from the picture's top left corner.
      await page.locator('.player-full__picture').click({ position: { x: 380, y: 40 } });
      await page.locator('[data-action="channel-list"]').waitFor();
      expect({
        unmute: await label(page, 'unmute'),
        exitFullScreen: await label(page, 'exit-fullscreen'),
        channels: await label(page, 'channel-list'),
      }).toEqual({ unmute: words.unmute, exitFullScreen: words.exitFullScreen, channels: words.channels });
    } finally {
      await page.context().close();
    }
  });

  it.each(CASES)(
    'in %s, the TV list shows its move hint and chip in the language',
    async (language, words) => {
      const page = await openPlayer(language, 'tv');
      try {
        const hint = page.locator('.player-panel__hint');
        await hint.waitFor({ timeout: 20_000 });
        expect(await hint.textContent()).toBe(words.moveHint);
        await page.keyboard.press('ContextMenu');
        // `textContent` ignores CSS, so the capitals of the English `MOVE` must be in the text
        // itself.
        expect(await page.locator('.player-panel__move-chip').textContent()).toBe(words.moveBadge);
      } finally {
        await page.context().close();
      }
    },
  );
});
