/*
 * Starts the app against a real local database and checks what may stand before or over the home
 * screen: a forced update, the first-run language question and the welcome picture. A test first
 * writes its database values, then opens the page, because the app reads them while starting. The
 * open helper keeps the context and its error list in shared variables, and the hook after each
 * test closes the one and expects the other to be empty. One group starts with the database
 * stopped and brings it up later on the same port, to see a late answer take over the screen.
 */
import { createServer } from 'node:net';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../demo/backend.mjs';
import { startAppSession, type AppSession, type OpenOptions } from './support/app';

const TV = { width: 1920, height: 1080 };
const PHONE = { width: 412, height: 860 };
/**
 * An empty object is not the same as leaving preferences out. Tests that pass none reach the home
 * screen without the question, while this one has nothing stored and gets it.
 */
const FIRST_START = {};

/**
 * The number of channels counts: waitForHome takes three list items as the sign that the catalog
 * is drawn.
 */
const seed = {
  channels: {
    c1: { name: 'One', url: '{{MEDIA}}/live/news/index.m3u8', category: 'News' },
    c2: { name: 'Two', url: '{{MEDIA}}/live/sport/index.m3u8', category: 'News' },
    c3: { name: 'Three', url: '{{MEDIA}}/live/kids/index.m3u8', category: 'Kids' },
  },
};

let session: AppSession;
/**
 * Filled in by open and used by the hook after each test, so tests need not close or check
 * anything themselves.
 */
let context: BrowserContext | null = null;
let errors: string[] = [];

beforeAll(async () => {
  session = await startAppSession({ seed });
});

afterAll(async () => {
  await session?.close();
});

// The database outlives each test, so an update demand or picture left by the one before would
// cover the screen in the next.
beforeEach(async () => {
  await session.backend.setValue('app_config', null);
  await session.backend.setValue('welcome_image', null);
  await session.backend.setValue('welcome_image_tv', null);
});

afterEach(async () => {
  // A test may fail before it has opened anything, in which case context is still null.
  await context?.close();
  context = null;
  expect(errors).toEqual([]);
});

/**
 * Remembers the context and errors of the latest call. When a test opens twice, the second call's
 * error list is the one checked at the end.
 */
async function open(options: OpenOptions = {}): Promise<Page> {
  const opened = await session.open('/', options);
  context = opened.context;
  errors = opened.errors;
  return opened.page;
}

/**
 * Asks for a global on window and not for elements, since elements would be gone once another
 * screen had replaced them.
 */
const homeEverDrawn = (page: Page) =>
  page.evaluate(() => (window as unknown as { __velmoraHome?: unknown }).__velmoraHome !== undefined);

const layer = (page: Page, name: string) =>
  page.locator(`[data-ui-layer="dialog"][data-layer-name="${name}"]`);
const focusLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-focus-label') ?? null);
const rootLanguage = (page: Page) =>
  page
    .locator('.app-root')
    .evaluate((el) => ({ dir: el.getAttribute('dir'), lang: el.getAttribute('lang') }));
/**
 * Preferences are stored as JSON objects with a value field. A missing key is read as the text
 * null, which parses to null and comes out as null, so "not stored" can be told from a stored
 * false.
 */
const storedPreference = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`velmora.prefs.${k}`) ?? 'null')?.value ?? null, key);

async function waitForHome(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.home-screen li').count(), { timeout: 15_000 }).toBe(3);
}

describe('forced update', () => {
  // The rows walk down the choice of message. Persian has no text of its own and gets English
  // although Kurdish is present; Arabic finds its own; Kurdish finds only an Arabic one and falls
  // back to the built-in sentence.
  it.each([
    ['fa', { message_en: 'Update (en)', message_ku: 'Update (ku)' }, 'Update (en)'],
    ['ar', { message_ar: 'حدّث التطبيق', message_en: 'Update (en)' }, 'حدّث التطبيق'],
    ['ku', { message_ar: 'حدّث التطبيق' }, 'Please update the app'],
  ])(
    'in %s shows its message, and no store address leaves the button disabled',
    async (language, messages, shown) => {
      // 9.0.0 lies above the running version, whereas 0.9.0 in a later test lies below it and lets
      // the app in.
      await session.backend.setValue('app_config', { min_version_android: '9.0.0', ...messages });
      const page = await open({ preferences: { app_language: language, app_language_prompt_shown: true } });
      const screen = page.locator('.update-required-screen');
      await screen.waitFor({ timeout: 15_000 });
      expect(await screen.locator('.update-required-screen__message').textContent()).toBe(shown);
      await screen.getByText('Please update to continue.').waitFor();
      // Waiting for the button by role also proves that it is drawn; it is disabled because this
      // config holds no android_store_url.
      expect(await screen.getByRole('button', { name: 'Update' }).isDisabled()).toBe(true);
      // The answer came in time, so the home screen never showed first.
      expect(await homeEverDrawn(page)).toBe(false);
    },
  );

  it('takes focus, so Enter on a remote opens the store address', async () => {
    const storeUrl = `${session.backend.mediaUrl}/promo.html`;
    await session.backend.setValue('app_config', {
      min_version_android: '9.0.0',
      android_store_url: storeUrl,
    });
    const page = await open({ viewport: TV });
    await page.locator('.update-required-screen').waitFor({ timeout: 15_000 });
    // The key below goes to whatever has focus, so it must wait until the button has received it.
    await expect.poll(() => focusLabel(page)).toBe('updateButton');
    // The listener is set up before the key press; a page that opened at once could otherwise be
    // missed.
    const popup = page.context().waitForEvent('page');
    await page.keyboard.press('Enter');
    const opened = await popup;
    // A new page may still report a blank address right after it opens, so its URL is read once
    // the document has loaded.
    await opened.waitForLoadState('domcontentloaded');
    expect(opened.url()).toBe(storeUrl);
  });

  it('tells the user when the store address cannot be opened', async () => {
    // The market scheme gets past the check on allowed addresses but has nothing to open it here.
    // That gives a different message from the refused schemes below.
    await session.backend.setValue('app_config', {
      min_version_android: '9.0.0',
      android_store_url: 'market://details?id=com.velmora.tv',
    });
    const page = await open({ viewport: TV });
    await expect.poll(() => focusLabel(page), { timeout: 15_000 }).toBe('updateButton');
    await page.keyboard.press('Enter');
    await page.locator('.ui-message-bar', { hasText: 'Could not open update link' }).waitFor();
  });

  // Two refused schemes, each with another language, so the note is also shown to be translated.
  it.each([
    ['javascript:alert(1)', 'ar', 'رابط التحديث هذا غير مسموح به. يُرجى تحديث التطبيق من المتجر.'],
    [
      'file:///sdcard/velmora.apk',
      'en',
      'This update link is not allowed. Please update the app from the store.',
    ],
  ])(
    'says in the interface language that the store address %s is not allowed',
    async (url, language, note) => {
      await session.backend.setValue('app_config', { min_version_android: '9.0.0', android_store_url: url });
      const page = await open({
        viewport: TV,
        preferences: { app_language: language, app_language_prompt_shown: true },
      });
      await expect.poll(() => focusLabel(page), { timeout: 15_000 }).toBe('updateButton');
      await page.keyboard.press('Enter');
      await page.locator('.ui-message-bar', { hasText: note }).waitFor();
      // Still one page in the context: the address was turned down before a new one could open.
      expect(page.context().pages()).toHaveLength(1);
    },
  );

  it('lets a current version in', async () => {
    await session.backend.setValue('app_config', { min_version_android: '0.9.0' });
    const page = await open();
    await waitForHome(page);
    expect(await page.locator('.update-required-screen').count()).toBe(0);
  });
});

describe('forced update from a database that is down at start', () => {
  // The database server that a test starts late. It belongs to the test and not to the session, so
  // this group closes it itself.
  let late: Backend | null = null;

  afterEach(async () => {
    await late?.close();
    late = null;
  });

  /** A loopback port nothing listens on yet: the database server is stopped. */
  async function stoppedPort(): Promise<number> {
    const server = createServer();
    // Port 0 lets the system pick a free port, which can be read from the server once it listens.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as { port: number };
    // The port must be released before it is returned, as the late database has to listen on the
    // same number.
    await new Promise((done) => server.close(done));
    return port;
  }

  // Works on a deep copy, because the session's config is shared with the other tests. The port
  // goes into both settings: with 5123, the emulator entry and the database URL both have to say
  // 5123 or they would point to different servers.
  function databaseAt(port: number) {
    const config = structuredClone(session.backend.appConfig);
    config.databaseEmulator = `127.0.0.1:${port}`;
    config.firebase.databaseURL = `http://127.0.0.1:${port}?ns=${session.backend.namespace}`;
    return config;
  }

  // The table below is built before a test runs, when no port is known yet. Its functions read
  // this variable when called, so the test has to set it first.
  let port = 0;

  it.each([
    {
      over: 'the first-run language question',
      reach: async () => {
        const page = await open({ config: databaseAt(port), preferences: FIRST_START });
        await layer(page, 'firstLanguage').waitFor({ timeout: 15_000 });
        return page;
      },
      // Taking the question away answers nothing.
      promptShown: null,
    },
    {
      over: 'a channel playing over the cached catalog',
      // The first visit runs against the live database to fill the cache. The second uses the same
      // context, and so the same storage, but a port where nothing answers, which means its three
      // channels come from the cache.
      reach: async () => {
        const warm = await open();
        await waitForHome(warm);
        // Let the write after the live delivery land before the page goes.
        await warm.waitForTimeout(500);
        // Closes the page and leaves the context open; closing the context would throw the cached
        // catalog away.
        await warm.close();
        const page = await open({ context: context!, config: databaseAt(port) });
        await waitForHome(page);
        await page.locator('[data-channel-tile]').first().click();
        await page.locator('[data-layer-name="player"] video').waitFor({ timeout: 15_000 });
        return page;
      },
      promptShown: true,
    },
  ])('replaces $over when the answer comes', async ({ reach, promptShown }) => {
    // The order is fixed: choose the port, bring the app to its state while nothing answers there,
    // then start the database.
    port = await stoppedPort();
    const page = await reach();
    // With no answer yet the app must not demand an update, otherwise the later check would prove
    // nothing about the late one.
    expect(await page.locator('.update-required-screen').count()).toBe(0);

    late = await startBackend({
      dbPort: port,
      seed: {
        app_config: {
          min_version_android: '9.0.0',
          message_en: 'Update (late)',
          android_store_url: 'https://store.example/velmora',
        },
      },
    });
    const screen = page.locator('.update-required-screen');
    // The client reconnects by itself and the pending read answers, well before its bound.
    await screen.waitFor({ timeout: 15_000 });
    // A single layer means that the question or the player was removed and not just covered. The
    // video check below does the same for playback.
    expect(await page.locator('[data-ui-layer]').count()).toBe(1);
    expect(await page.locator('video').count()).toBe(0);
    expect(await screen.locator('.update-required-screen__message').textContent()).toBe('Update (late)');
    await expect.poll(() => focusLabel(page)).toBe('updateButton');
    // Null in the first case, because the question was taken away unanswered and may be asked
    // again; true in the second, where it had been answered before the start.
    expect(await storedPreference(page, 'app_language_prompt_shown')).toBe(promptShown);
    // Back does not get past it.
    await page.keyboard.press('Escape');
    // Back neither closes the screen nor opens anything over it.
    expect(await screen.count()).toBe(1);
    expect(await page.locator('[data-ui-layer]').count()).toBe(1);
    // The browser reports each refused connection attempt itself.
    errors = errors.filter((e) => !e.startsWith('WebSocket connection'));
  });
});

describe('first-run language question', () => {
  it('on the TV window class is answered with the arrows and Enter, once', async () => {
    const page = await open({ viewport: TV, preferences: FIRST_START });
    const dialog = layer(page, 'firstLanguage');
    await dialog.waitFor({ timeout: 15_000 });
    // The order matters for the arrow keys below. The fifth entry is the dismiss button, in
    // Kurdish because no language has been chosen yet.
    expect(await dialog.getByRole('button').allTextContents()).toEqual([
      'کوردی',
      'عربي',
      'English',
      'فارسی',
      'لابردن',
    ]);
    await expect.poll(() => focusLabel(page)).toBe('firstLanguageChoice');
    // A tap beside it does not answer the question on a big screen.
    await page.mouse.click(5, 5);
    expect(await dialog.count()).toBe(1);
    // The click beside the dialog may have taken focus away, so it is put back on the first choice
    // to give the arrows a known start.
    await page.locator('[data-focus-label="firstLanguageChoice"]').focus();

    // Two steps down from the first choice: Kurdish, Arabic, English.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('English');
    await page.keyboard.press('Enter');
    await waitForHome(page);
    expect(await dialog.count()).toBe(0);
    expect(await rootLanguage(page)).toEqual({ dir: 'ltr', lang: 'en' });
    expect(await page.locator('.home-screen h1').textContent()).toBe('Velmora TV');
    expect(await storedPreference(page, 'app_language')).toBe('en');

    // The reload keeps localStorage, so the stored answer has to be enough to skip the question
    // and restore the language.
    await page.reload();
    await waitForHome(page);
    expect(await layer(page, 'firstLanguage').count()).toBe(0);
    expect(await rootLanguage(page)).toEqual({ dir: 'ltr', lang: 'en' });
  });

  // Each row carries its own action. The dismiss button is found by its English name, as the test
  // stores English as the language.
  it.each([
    [
      'the dismiss button',
      (page: Page) => layer(page, 'firstLanguage').getByRole('button', { name: 'Dismiss' }).click(),
    ],
    ['Back', (page: Page) => page.keyboard.press('Escape')],
    ['a tap beside it', (page: Page) => page.mouse.click(5, 5)],
  ])('on a phone closed by %s gives Kurdish', async (_how, close) => {
    // A language is stored but not the mark that the question was answered, and that mark decides
    // whether it appears.
    const page = await open({ viewport: PHONE, preferences: { app_language: 'en' } });
    const dialog = layer(page, 'firstLanguage');
    await dialog.waitFor({ timeout: 15_000 });
    await expect.poll(() => focusLabel(page)).toBe('firstLanguageChoice');
    await close(page);
    await waitForHome(page);
    expect(await dialog.count()).toBe(0);
    // English was stored before, so this shows that closing without a choice sets Kurdish and does
    // not keep the old value.
    expect(await rootLanguage(page)).toEqual({ dir: 'rtl', lang: 'ku' });
    expect(await storedPreference(page, 'app_language')).toBe('ku');
    expect(await storedPreference(page, 'app_language_prompt_shown')).toBe(true);
  });
});

describe('welcome picture', () => {
  const picture = (name: string) => `${session.backend.mediaUrl}/welcome/${name}`;

  // Notes each keydown with its type, key and whether it was already cancelled, for example
  // "keydown 5 true". Call it right before the key under test, so the list holds nothing else.
  async function recordKeys(page: Page): Promise<void> {
    // Added after the app's own listener, so it sees whether the app consumed the event.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenKeys: string[] }).seenKeys = seen;
      const record = (e: KeyboardEvent) => seen.push(`${e.type} ${e.key} ${e.defaultPrevented}`);
      window.addEventListener('keydown', record);
    });
  }

  // A digit, an arrow and Back would each do something different on the home screen, which makes
  // them good probes for a key that leaks through.
  it.each(['5', 'ArrowDown', 'Escape'])(
    'on the TV window class fills the middle half, and %s closes it and goes no further',
    async (key) => {
      await session.backend.setValue('welcome_image_tv', {
        enabled: true,
        url: picture('welcome_tv.png'),
        url_link: `${session.backend.mediaUrl}/promo.html`,
      });
      const page = await open({ viewport: TV });
      const dialog = layer(page, 'welcome');
      const box = dialog.locator('[data-focus-label="welcomeDialogTvFocus"]');
      await box.locator('canvas').waitFor({ timeout: 15_000 });
      // Half of 1920 by 1080 in each direction. This is the canvas's own pixel size, while the box
      // on screen is measured further down.
      expect(await box.locator('canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([
        960, 540,
      ]);
      await expect.poll(() => focusLabel(page)).toBe('welcomeDialogTvFocus');
      // An opening animation can change the measured box, so wait until none is running. An empty
      // list counts as finished too.
      await expect
        .poll(() => box.evaluate((el) => el.getAnimations().every((a) => a.playState === 'finished')))
        .toBe(true);
      // Centred: (1920 - 960) / 2 = 480 and (1080 - 540) / 2 = 270.
      expect(await box.boundingBox()).toEqual({ x: 480, y: 270, width: 960, height: 540 });
      expect(await dialog.getByRole('button').count()).toBe(0);
      expect(
        await dialog.locator('[data-ui-barrier]').evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe('rgba(0, 0, 0, 0.85)');
      // On this window size a tap beside the picture is ignored and must not cost it the focus,
      // since the key below depends on that.
      await page.mouse.click(5, 5);
      expect(await dialog.count()).toBe(1);
      await expect.poll(() => focusLabel(page)).toBe('welcomeDialogTvFocus');

      await recordKeys(page);
      await page.keyboard.press(key);
      await expect.poll(() => dialog.count()).toBe(0);
      // One entry ending in true: the app had cancelled the event by the time the recorder saw it,
      // so the home screen should not act on it.
      expect(await page.evaluate(() => (window as unknown as { seenKeys: string[] }).seenKeys)).toEqual([
        `keydown ${key} true`,
      ]);
      // Still on the home page, nothing else opened or moved.
      expect(await page.locator('[data-ui-layer]').count()).toBe(1);
      await waitForHome(page);
    },
  );

  it('on a phone opens its link when tapped', async () => {
    const link = `${session.backend.mediaUrl}/promo.html`;
    await session.backend.setValue('welcome_image', { enabled: true, url: picture('welcome.png'), link });
    const page = await open({ viewport: PHONE });
    const dialog = layer(page, 'welcome');
    await dialog.locator('canvas').waitFor({ timeout: 15_000 });
    await dialog.getByRole('button', { name: 'لابردن' }).waitFor();
    // As with the store address, the listener has to exist before the tap that opens the page.
    const popup = page.context().waitForEvent('page');
    await dialog.getByText('تاپ بکە بۆ کردنەوە').click();
    const opened = await popup;
    await opened.waitForLoadState('domcontentloaded');
    expect(opened.url()).toBe(link);
    // Following the link also closes the picture, so the user comes back to the home screen.
    expect(await dialog.count()).toBe(0);
  });

  it('on a phone closes on a tap beside it', async () => {
    // This entry has no link, so the hint to tap must be missing, and closing is all that a tap
    // can do.
    await session.backend.setValue('welcome_image', { enabled: true, url: picture('welcome.png') });
    const page = await open({ viewport: PHONE });
    const dialog = layer(page, 'welcome');
    await dialog.locator('canvas').waitFor({ timeout: 15_000 });
    expect(await dialog.getByText('تاپ بکە بۆ کردنەوە').count()).toBe(0);
    await page.mouse.click(5, 5);
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it('is not shown when "enabled" is the text true', async () => {
    // The text 'true' would pass a loose truth check; the app asks for the boolean.
    await session.backend.setValue('welcome_image', { enabled: 'true', url: picture('welcome.png') });
    const page = await open({ viewport: PHONE });
    // The home screen has to appear first, so the wait below covers the time after the start and
    // not the start itself.
    await waitForHome(page);
    // The read is one-shot and the picture is small: give it time it would have needed to appear.
    await page.waitForTimeout(1500);
    expect(await layer(page, 'welcome').count()).toBe(0);
  });
});
