/*
 * Runs the whole app in Chromium and checks what its root does around the pages: text direction,
 * theme, key activation, the screen wake lock and the offline card. Each test opens a context of
 * its own, with preferences and a recording wake lock put in place before the app's scripts run.
 * It then drives the app through window.__velmoraTest, often with a probe page, dialog and message
 * bar laid over the real ones. Assertions read computed styles, boxes and focus in the page. The
 * backend and browser are shared, while each context is closed at the end of its test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VelmoraTestHook } from '../src/app/my_app';
import { startAppSession, type AppSession, type OpenedPage } from './support/app';

/**
 * Both are set from inside the page by the helpers below: the log before the app starts, the click
 * counter when the probes open.
 */
declare global {
  interface Window {
    __wakeLockLog: string[];
    __probeClicks: number;
  }
}

const PHONE = { width: 412, height: 860 };
const TV = { width: 1920, height: 1080 };

let session: AppSession;

beforeAll(async () => {
  // No welcome picture: its dialog would land over the probes at a moment of its own.
  const seed = JSON.parse(await readFile(new URL('../demo/seed.json', import.meta.url), 'utf8')) as Record<
    string,
    unknown
  >;
  // The entries are dropped from the parsed copy; the demo's own seed file stays as it is.
  delete seed.welcome_image;
  delete seed.welcome_image_tv;
  session = await startAppSession({ seed });
});

afterAll(async () => {
  await session?.close();
});

/**
 * Strings and booleans are the two kinds of preference that the init script knows how to store.
 */
interface ContextOptions {
  viewport?: { width: number; height: number };
  colorScheme?: 'dark' | 'light';
  preferences?: Record<string, string | boolean>;
}

/**
 * A fresh context with the first-run question answered plus `preferences`, and a recording
 * stand-in for the Screen Wake Lock API (headless Chromium refuses the real one).
 */
async function newContext({ viewport = PHONE, colorScheme, preferences = {} }: ContextOptions = {}) {
  // The context comes from the session's browser, not from session.open, so that the init script
  // is in place before a page exists. Closing it is up to the test.
  const context = await session.browser.newContext({ viewport, colorScheme });
  // An init script runs in each new document ahead of the page's own scripts, so the app finds
  // these values at its very first read. It cannot see variables of this file; the preferences
  // travel as its argument.
  await context.addInitScript(
    (prefs) => {
      // Each value is stored as JSON with its kind: app_language 'en' becomes
      // {"kind":"text","value":"en"} under velmora.prefs.app_language, and true becomes
      // {"kind":"bool","value":true}.
      for (const [key, value] of Object.entries(prefs)) {
        const name = `velmora.prefs.${key}`;
        const kind = typeof value === 'string' ? 'text' : 'bool';
        // The script runs again on a reload, so a key that already exists is left alone. Otherwise
        // a setting changed in the app would jump back to its starting value.
        if (localStorage.getItem(name) === null) localStorage.setItem(name, JSON.stringify({ kind, value }));
      }
      // Each document starts with an empty log; the getter below hands out one wakeLock object
      // that writes to it.
      const log: string[] = [];
      window.__wakeLockLog = log;
      const wakeLock = {
        request(type: string) {
          log.push(`request ${type}`);
          // Built on an EventTarget so that code listening for the sentinel's release event can do
          // so as with the real API.
          const sentinel = Object.assign(new EventTarget(), {
            released: false,
            type,
            release() {
              // A second release still resolves but adds no entry, so the log shows real changes
              // of state and not the number of calls.
              if (!sentinel.released) {
                sentinel.released = true;
                log.push('release');
                sentinel.dispatchEvent(new Event('release'));
              }
              return Promise.resolve();
            },
          });
          return Promise.resolve(sentinel);
        },
      };
      // Defined on the prototype, where browsers keep navigator.wakeLock, so the app reads it in
      // the usual way.
      Object.defineProperty(Navigator.prototype, 'wakeLock', { configurable: true, get: () => wakeLock });
    },
    { app_language_prompt_shown: true, ...preferences },
  );
  return context;
}

/**
 * Returns once the app has published __velmoraTest. The helpers below use that object without a
 * check and would throw inside the page if called earlier.
 */
async function openApp(options: ContextOptions = {}): Promise<OpenedPage> {
  const context = await newContext(options);
  const opened = await session.open('/', { context });
  await opened.page.waitForFunction(() => !!window.__velmoraTest);
  return opened;
}

/**
 * Wraps two calls of the test hook. Strings are passed to the page and narrowed there by a cast,
 * which checks nothing at run time.
 */
function hook(page: Page) {
  return {
    setLanguage: (language: string) =>
      page.evaluate(
        (l) => window.__velmoraTest!.setLanguage(l as Parameters<VelmoraTestHook['setLanguage']>[0]),
        language,
      ),
    setThemeMode: (mode: string) =>
      page.evaluate(
        (m) => window.__velmoraTest!.setThemeMode(m as Parameters<VelmoraTestHook['setThemeMode']>[0]),
        mode,
      ),
  };
}

/** A page and a dialog over the app's own pages, each with two boxes in a row and a button. */
async function openProbes(page: Page): Promise<void> {
  // The elements are built inside the page with the app's own createElement, as neither elements
  // nor click handlers can be handed over from the test process.
  await page.evaluate(() => {
    window.__probeClicks = 0;
    const { navigator: nav, createElement: h } = window.__velmoraTest!;
    // The prefix keeps ids apart while both rows are in the document, for example page-first and
    // dialog-first. Both buttons add to the same counter.
    const row = (prefix: string) =>
      h(
        'div',
        { style: { display: 'flex', gap: '8px', padding: '40px' } },
        h('span', { id: `${prefix}-first` }, 'first'),
        h('span', { id: `${prefix}-second` }, 'second'),
        h('button', { id: `${prefix}-button`, onClick: () => (window.__probeClicks += 1) }, 'probe'),
      );
    // The results of push and showDialog are not awaited. The wait for #dialog-first at the end
    // tells that the probes have been drawn.
    void nav.push(row('page'), { name: 'probe-page' });
    void nav.showDialog(row('dialog'), { label: 'probe-dialog' });
    // One minute keeps the bar on screen while a test measures it.
    nav.showMessageBar('probe message', { durationMs: 60_000 });
  });
  await page.waitForSelector('#dialog-first');
}

/** Computed direction of every layer, and whether each probe row runs right to left. */
function layout(page: Page) {
  // A flex row follows the text direction, so in right to left the first box lies further right
  // than the second. The Set folds equal directions together: a single entry means that the layers
  // agree.
  return page.evaluate(() => {
    const x = (id: string) => document.getElementById(id)!.getBoundingClientRect().left;
    const layers = [...document.querySelectorAll('.ui-layer, .ui-message-bar')];
    return {
      directions: [...new Set(layers.map((el) => getComputedStyle(el).direction))],
      layerCount: layers.length,
      pageRowRtl: x('page-first') > x('page-second'),
      dialogRowRtl: x('dialog-first') > x('dialog-second'),
    };
  });
}

/**
 * The browser resolves the colour to its rgb() form, which is why the expectations are written
 * that way.
 */
const backgroundOf = (page: Page, selector: string) =>
  page.evaluate((s) => getComputedStyle(document.querySelector(s)!).backgroundColor, selector);

/** Errors the browser itself reports while the network is switched off. */
// The browser's own reports: the demo catalog points two pictures at missing files on purpose,
// and a lost network refuses the database socket.
const browserNoise = (error: string) =>
  error.startsWith('Failed to load resource: the server responded with a status of 404') ||
  error.startsWith('WebSocket connection') ||
  error.includes('ERR_INTERNET_DISCONNECTED');

describe('the application root', () => {
  it('lays every open page, dialog and message bar out right to left after a switch to Persian, without a reload', async () => {
    const { page, context, errors } = await openApp({ preferences: { app_language: 'en' } });
    await openProbes(page);
    expect(await page.getAttribute('.app-root', 'dir')).toBe('ltr');
    expect(await layout(page)).toMatchObject({ directions: ['ltr'], pageRowRtl: false, dialogRowRtl: false });

    // A mark on window is lost when the document is replaced. Finding it later proves that the
    // switch happened without a reload.
    await page.evaluate(() => Object.assign(window, { __sameDocument: true }));
    await hook(page).setLanguage('fa');
    // Read once and without polling, so the new direction must already be in the layout when
    // setLanguage resolves.
    const after = await layout(page);
    expect(after).toMatchObject({ directions: ['rtl'], pageRowRtl: true, dialogRowRtl: true });
    // The bottom page, the pushed page, the dialog and the message bar.
    expect(after.layerCount).toBeGreaterThanOrEqual(4);
    expect(
      await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
    ).toBe(true);
    // The html element lies outside .app-root and carries its own language and direction.
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      'fa',
      'rtl',
    ]);
    expect(await page.evaluate(() => localStorage.getItem('velmora.prefs.app_language'))).toContain('"fa"');
    expect(errors.filter((e) => !browserNoise(e))).toEqual([]);
    await context.close();
  });

  it('shows the light theme on a device in dark mode, themes the message bar and names the window', async () => {
    // Device and preference disagree on purpose: light colours can then come from the stored
    // choice and not from the media query.
    const { page, context, errors } = await openApp({
      colorScheme: 'dark',
      preferences: { app_theme_mode: 'light' },
    });
    // Confirms that the dark emulation is active, without which the rest would prove little.
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(true);
    await expect.poll(() => backgroundOf(page, '.app-root')).toBe('rgb(246, 247, 251)');
    expect(await backgroundOf(page, 'html')).toBe('rgb(246, 247, 251)');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('light');
    expect(await page.title()).toBe('Velmora TV');
    // The pattern is tied to the start, so the font has to come first in the family list and not
    // merely appear as a fallback. Browsers may quote the name, hence the optional quote.
    expect(
      await page.evaluate(() => getComputedStyle(document.querySelector('.app-root')!).fontFamily),
    ).toMatch(/^"?Rabar21"?/);

    await openProbes(page);
    const bar = await page.evaluate(() => {
      const style = getComputedStyle(document.querySelector('.ui-message-bar')!);
      return { bg: style.backgroundColor, fg: style.color, font: style.fontFamily };
    });
    expect(bar).toEqual({
      bg: 'rgb(241, 245, 249)',
      fg: 'rgb(15, 23, 42)',
      font: expect.stringMatching(/^"?Rabar22"?/),
    });

    // From here the theme changes in the running app, which covers a later switch as well as the
    // first start.
    await hook(page).setThemeMode('dark');
    await expect.poll(() => backgroundOf(page, '.app-root')).toBe('rgb(0, 0, 0)');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('dark');
    expect(errors.filter((e) => !browserNoise(e))).toEqual([]);
    await context.close();
  });

  it("activates the focused control on the remote's Select and the game pad's A, as on Enter", async () => {
    const { page, context, errors } = await openApp();
    await openProbes(page);
    await page.focus('#dialog-button');
    // Events made by script do not trigger the browser's built-in click on Enter. Each click
    // counted below therefore comes from the app's own key handling.
    for (const init of [{ key: 'Select' }, { key: 'Unidentified', code: 'GamepadA' }, { key: 'Enter' }]) {
      await page.evaluate((i) => {
        // Held in a variable so that keydown and keyup reach the same element even if focus moves
        // in between.
        const target = document.activeElement!;
        target.dispatchEvent(new KeyboardEvent('keydown', { ...i, bubbles: true, cancelable: true }));
        target.dispatchEvent(new KeyboardEvent('keyup', { ...i, bubbles: true, cancelable: true }));
      }, init);
    }
    // One click for each of the three keys. A key that was ignored or acted on both down and up
    // would change the total.
    expect(await page.evaluate(() => window.__probeClicks)).toBe(3);
    expect(errors.filter((e) => !browserNoise(e))).toEqual([]);
    await context.close();
  });

  it('keeps the screen awake, lets it go in the background and takes it again on return', async () => {
    const { page, context, errors } = await openApp();
    const log = () => page.evaluate(() => window.__wakeLockLog.join(','));
    await expect.poll(log).toBe('request screen');

    // The page stays visible in reality, so the property is overridden on document and the event
    // sent by hand. It has to be configurable, or the second call could not replace the getter and
    // would throw.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect.poll(log).toBe('request screen,release');
    await setVisibility('visible');
    // The whole log is compared, so a repeated request or a missing release would show. The return
    // has to bring a new request, since the first sentinel is already released.
    await expect.poll(log).toBe('request screen,release,request screen');
    expect(errors.filter((e) => !browserNoise(e))).toEqual([]);
    await context.close();
  });
});

describe('the offline card', () => {
  const card = (page: Page) => page.locator('.offline-banner');
  const close = (page: Page) => page.locator('.offline-banner__close');

  // Switches the network of the whole context and waits until the card has followed, so callers
  // can measure it or go on straight away.
  async function goOffline(context: BrowserContext, page: Page, offline: boolean): Promise<void> {
    await context.setOffline(offline);
    await card(page).waitFor({ state: offline ? 'visible' : 'detached', timeout: 5_000 });
  }

  it('shows on a phone when the network goes, leaves the page usable, closes, and comes back at the next loss', async () => {
    const { page, context, errors } = await openApp();
    await openProbes(page);
    // The dialog takes input now; the card must leave it that way.
    await page.focus('#dialog-button');

    await goOffline(context, page, true);
    // No language was stored for this context, so this is the text of the default, Kurdish.
    await expect.poll(() => card(page).textContent()).toBe('ئینتەرنێت پەیوەست نییە');
    // A width above 0 means that the picture has loaded, although the network was already off when
    // the card appeared.
    expect(
      await page.evaluate(
        () => document.querySelector<HTMLImageElement>('.offline-banner img')!.naturalWidth,
      ),
    ).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('dialog-button');

    // Keys still reach the focused control, and taps beside the card reach the page.
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => window.__probeClicks)).toBe(1);
    const under = await page.evaluate(
      () => document.elementFromPoint(200, 700)?.closest('.app-root') !== null,
    );
    expect(under).toBe(true);

    // The close button sits at the end side of the text direction: the left in Kurdish.
    const cardBox = (await card(page).boundingBox())!;
    const closeBox = (await close(page).boundingBox())!;
    expect(closeBox.width).toBe(40);
    // Compared with the card's own corner: the button sticks out past its left and top edges.
    expect(closeBox.x).toBeLessThan(cardBox.x);
    expect(closeBox.y).toBeLessThan(cardBox.y);
    await close(page).click();
    await card(page).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('dialog-button');

    // Closing applies to the current loss only. The app has to see the network return before a
    // second loss can bring the card back.
    await context.setOffline(false);
    // Without this wait the two switches could follow each other before the page had noticed the
    // first.
    await page.waitForFunction(() => navigator.onLine);
    await goOffline(context, page, true);
    expect(errors.filter((e) => !browserNoise(e))).toEqual([]);
    await context.close();
  });

  it('shows the fixed Kurdish text without a close button on a TV-sized window, in English too', async () => {
    const { page, context, errors } = await openApp({ viewport: TV, preferences: { app_language: 'en' } });
    await goOffline(context, page, true);
    expect(await card(page).textContent()).toBe('ئینتەرنێت نیە');
    expect(await close(page).count()).toBe(0);
    const box = (await card(page).boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(720);
    // The middle of the 1920 wide window is 960; with 0 digits toBeCloseTo accepts a difference
    // below half a pixel.
    expect(box.x + box.width / 2).toBeCloseTo(TV.width / 2, 0);

    // There is no close button here, so the card has to leave by itself when the network is back.
    await goOffline(context, page, false);
    expect(errors.filter((e) => !browserNoise(e))).toEqual([]);
    await context.close();
  });
});
