/*
 * Drives the toolkit's test page in Chromium with real keys and clicks, and checks where focus
 * lands, what gets activated and how layers open and close. One browser and one static server are
 * shared by the tests, while open() makes a fresh context and page and stores the page in a module
 * variable that the helpers read, so a test has to call open() before anything else. The harness
 * object on window records clicks and layer results, which the tests read back to see what the app
 * was told. After a test its context is closed, and the errors gathered from the page must be an
 * empty list.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { startStaticServer, type StaticServer } from '../demo/backend.mjs';
import type { UiHarness } from './harness/ui';
import { launchChromium } from './support/browser';

/**
 * Gives page callbacks a typed view of the object the harness puts on window; it creates nothing
 * at run time.
 */
declare global {
  interface Window {
    uiHarness: UiHarness;
  }
}

/**
 * Resolved from this module's own folder rather than the working directory, so the run can start
 * from anywhere.
 */
const DIST = resolve(import.meta.dirname, '../dist-test');
/**
 * Default size for open(). The drawer and sheet tests compare edges with these numbers exactly, so
 * they have to run at this size.
 */
const VIEWPORT = { width: 800, height: 600 };

let browser: Browser;
let app: StaticServer;
let page: Page;
/**
 * Lives at module level so that afterEach can read what the listeners in open() collected.
 */
let errors: string[] = [];

beforeAll(async () => {
  // Both variables are assigned together once both starts have succeeded. After a failure they
  // stay undefined, and the optional calls in afterAll then do nothing.
  [browser, app] = await Promise.all([launchChromium(), startStaticServer({ root: DIST, spa: true })]);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

afterEach(async () => {
  // Closing the context drops the page's storage and session history with it. It comes before the
  // assertion, so a failed check cannot leave the context open.
  await page?.context().close();
  expect(errors).toEqual([]);
});

async function open(dir: 'ltr' | 'rtl' = 'ltr', viewport = VIEWPORT): Promise<Page> {
  const context = await browser.newContext({ viewport });
  page = await context.newPage();
  errors = [];
  // The listeners are attached before goto, so errors raised while the page loads count too.
  page.on('pageerror', (error) => errors.push(String(error)));
  // Warnings and plain logs pass. Chromium reports a resource that fails to load as a console
  // error, so that also fails the test.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(`${app.url}/tests/harness/ui.html?dir=${dir}`);
  // The end of navigation does not prove that the tiles are there, and keys sent before then would
  // have nothing to act on.
  await page.waitForSelector('#tile-0');
  return page;
}

/**
 * A focused element without an id gives '', the same as no active element at all.
 */
const focused = () => page.evaluate(() => document.activeElement?.id ?? '');
/**
 * closest() starts at the element itself, so focus on the layer's own root counts as inside.
 */
const focusedIn = (selector: string) => page.evaluate((s) => !!document.activeElement?.closest(s), selector);
const clicks = (id: string) => page.evaluate((i) => window.uiHarness.clicks[i] ?? 0, id);
const log = () => page.evaluate(() => window.uiHarness.log);
const historyLength = () => page.evaluate(() => history.length);

/**
 * Sends the keys strictly one after another, so a list of keys describes a path from the focused
 * element.
 */
async function press(...keys: string[]): Promise<void> {
  for (const key of keys) await page.keyboard.press(key);
}

/**
 * Opens a layer by focus and Enter, so the button holds focus at the moment the layer appears. The
 * tests that expect focus to return to the opener depend on this.
 */
async function openWith(buttonId: string, layerSelector: string): Promise<void> {
  await page.focus(`#${buttonId}`);
  await page.keyboard.press('Enter');
  await page.waitForSelector(layerSelector);
}

describe('arrow keys move focus by screen geometry', () => {
  // Grid, three columns: 0 1 2 / 3 4 trap, then a row of buttons (page, dialog, …, field).
  test.each([
    ['ltr', 'tile-0', ['ArrowRight'], 'tile-1'],
    ['ltr', 'tile-0', ['ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp'], 'tile-0'],
    ['ltr', 'tile-1', ['ArrowDown'], 'tile-4'],
    ['ltr', 'tile-0', ['ArrowLeft', 'ArrowUp'], 'tile-0'],
    ['ltr', 'tile-3', ['ArrowDown'], 'open-page'],
    ['rtl', 'tile-0', ['ArrowLeft'], 'tile-1'],
    ['rtl', 'tile-0', ['ArrowRight'], 'tile-0'],
    ['rtl', 'tile-2', ['ArrowDown'], 'trap'],
    ['rtl', 'tile-4', ['ArrowRight', 'ArrowDown'], 'open-page'],
    ['rtl', 'tile-3', ['ArrowDown'], 'open-page'],
  ] as const)('%s: from %s, %j reaches %s', async (dir, start, keys, expected) => {
    // The second row of the table walks a loop: tile-0, Right to tile-1, Down to tile-4, Left to
    // tile-3, Up to tile-0. In rtl the grid is mirrored, so Left leads from tile-0 to tile-1 and
    // Right finds nothing and leaves focus where it is.
    await open(dir);
    await page.focus(`#${start}`);
    await press(...keys);
    expect(await focused()).toBe(expected);
  });

  test('the element moved to is scrolled into view', async () => {
    await open('ltr', { width: 800, height: 200 });
    await page.focus('#tile-3');
    await press('ArrowDown');
    expect(await focused()).toBe('open-page');
    // The rectangle is relative to the viewport, which is 200 high here, so a bottom edge of at
    // most 200 means that the button is not cut off below.
    const bottom = await page.evaluate(() => document.activeElement!.getBoundingClientRect().bottom);
    expect(bottom).toBeLessThanOrEqual(200);
  });

  test('a text field keeps Left, Right, Space and Enter; Up leaves it', async () => {
    await open();
    await page.focus('#field');
    // type() sends key events, so the space in 'a b' passes through the toolkit's key handling and
    // must still arrive as a character instead of activating something.
    await page.keyboard.type('a b');
    await press('ArrowLeft', 'Enter');
    expect(await focused()).toBe('field');
    expect(await page.inputValue('#field')).toBe('a b');
    await press('ArrowUp');
    expect(await focused()).not.toBe('field');
  });

  test('an editable text keeps Left and Right too', async () => {
    await open();
    await page.evaluate(() => {
      const editor = document.createElement('div');
      editor.id = 'editable';
      editor.contentEditable = 'true';
      editor.textContent = 'ab';
      // The element joins the page after loading, so the arrow handling has to recognise it as
      // editable at the time of the key press.
      document.getElementById('field')!.after(editor);
    });
    await page.focus('#editable');
    await press('ArrowLeft', 'ArrowRight');
    expect(await focused()).toBe('editable');
  });
});

describe('activation and handled keys', () => {
  test('Enter, Space and numpad Enter click a button once per press, repeats included, key-up never', async () => {
    await open();
    await page.focus('#tile-2');
    await press('Enter', 'Space', 'NumpadEnter');
    expect(await clicks('tile-2')).toBe(3);
    // The second down without an up between them is sent as a repeat, so the count goes from 3 to
    // 5; the key-up after it adds nothing.
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    expect(await clicks('tile-2')).toBe(5);
    // A browser's own button acts on Space when the key goes up. Here a lone key-up must not
    // click, so the count stays at 5.
    await page.keyboard.up('Space');
    await page.keyboard.up('Enter');
    expect(await clicks('tile-2')).toBe(5);
  });

  test('a key a handler consumed does not reach the default handling; an ignored one does', async () => {
    await open();
    await page.focus('#trap');
    // The trap's handler logs Right and consumes it, so focus stays. It ignores Left, which falls
    // through to the geometric move and reaches the neighbour tile-4.
    await press('ArrowRight');
    expect(await focused()).toBe('trap');
    expect(await log()).toEqual(['trap:right']);
    await press('ArrowLeft');
    expect(await focused()).toBe('tile-4');
  });
});

describe('dialogs', () => {
  test('focus never leaves an open dialog; closing it returns focus to the opener', async () => {
    await open();
    await openWith('open-dialog', '[role="dialog"]');
    // Focus is checked after each key, so a step out of the dialog that a later key undid would
    // still be caught.
    for (const key of [
      'ArrowDown',
      'ArrowRight',
      'ArrowRight',
      'ArrowUp',
      'ArrowLeft',
      'ArrowLeft',
      'ArrowDown',
    ]) {
      await press(key);
      expect(await focusedIn('[role="dialog"]')).toBe(true);
    }
    // Focus set by script goes round the arrow handling. The tile is still in the document under
    // the dialog, yet focus must be found inside the dialog afterwards.
    await page.evaluate(() => document.getElementById('tile-0')!.focus());
    expect(await focusedIn('[role="dialog"]')).toBe(true);
    await page.focus('#yes');
    await press('Enter');
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
    expect(await log()).toEqual(['dialog:true']);
    expect(await focused()).toBe('open-dialog');
  });

  test('Back closes a dialog unless it ignores Back', async () => {
    await open();
    await openWith('open-dialog', '[role="dialog"]');
    await press('Escape');
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
    await openWith('open-sticky', '[role="dialog"]');
    await press('Escape', 'Escape');
    expect(await page.locator('[role="dialog"]').count()).toBe(1);
    await page.click('#no');
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
    // Closing by Back reports undefined and the #no button reports false, so a caller can tell a
    // refusal from a dismissal.
    expect(await log()).toEqual(['dialog:undefined', 'sticky:false']);
  });

  test('a tap on the barrier closes a dismissible dialog only', async () => {
    await open();
    await openWith('open-fixed', '[role="dialog"]');
    // The point (5, 5) is in the top left corner, away from the dialog and so on the barrier.
    await page.mouse.click(5, 5);
    expect(await page.locator('[role="dialog"]').count()).toBe(1);
    // A dialog that ignores barrier taps still obeys Back, and it has to go before the next one is
    // opened.
    await press('Escape');
    await openWith('open-dialog', '[role="dialog"]');
    await page.mouse.click(5, 5);
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
    expect(await log()).toEqual(['fixed:undefined', 'dialog:undefined']);
  });
});

describe('pages and history', () => {
  test('browser Back pops the top page and focus returns to its opener, without history growth', async () => {
    await open();
    const lengths: number[] = [];
    for (let i = 0; i < 3; i++) {
      await openWith('open-page', '#detail');
      // getAttribute gives '' for an attribute that is present without a value and null for a
      // missing one, so '' means that home is marked as covered.
      expect(await page.getAttribute('[data-layer-name="home"]', 'data-covered')).toBe('');
      await page.goBack();
      await page.waitForSelector('#detail', { state: 'detached' });
      expect(await focused()).toBe('open-page');
      lengths.push(await historyLength());
    }
    // history.length includes forward entries, so Back alone does not shrink it. The next open
    // replaces the forward entry, and the three rounds must therefore give one and the same
    // length; an extra entry per round would give three different ones.
    expect(new Set(lengths).size).toBe(1);
    expect(await log()).toEqual(['page:undefined', 'page:undefined', 'page:undefined']);
  });

  test('Escape and a close with a result pop too; browser Back on the bottom page stays in the app', async () => {
    await open();
    await openWith('open-page', '#detail');
    await press('Escape');
    await page.waitForSelector('#detail', { state: 'detached' });
    await openWith('open-page', '#detail');
    await page.focus('#detail-close');
    await press('Enter');
    await page.waitForSelector('#detail', { state: 'detached' });
    expect(await focused()).toBe('open-page');
    const length = await historyLength();
    await page.goBack();
    // Waits for the app to be back on the entry of depth 1. The optional access covers an entry
    // that carries no state.
    await page.waitForFunction(() => history.state?.uiDepth === 1);
    expect(await page.locator('#home').isVisible()).toBe(true);
    expect(await historyLength()).toBeLessThanOrEqual(length);
    expect(await log()).toEqual(['page:undefined', 'page:done']);
  });
});

describe('drawer, sheet and message bar', () => {
  test.each([
    ['ltr', 'left', 0],
    ['rtl', 'right', VIEWPORT.width],
  ] as const)(
    '%s: the drawer opens at the %s edge, keeps focus inside, and Back closes it',
    async (dir, edge, x) => {
      await open(dir);
      await openWith('open-drawer', '#drawer');
      // An edge measured while the drawer still slides would be somewhere on its way, and the
      // comparison below is exact.
      await page.waitForFunction(() => document.getAnimations().length === 0);
      const rect = await page.evaluate(() =>
        document.querySelector('.ui-drawer')!.getBoundingClientRect().toJSON(),
      );
      // The edge name picks the field: ltr reads rect.left and expects 0, rtl reads rect.right and
      // expects 800.
      expect(rect[edge]).toBe(x);
      await press('ArrowDown', 'ArrowDown', 'ArrowLeft', 'ArrowRight');
      expect(await focusedIn('#drawer')).toBe(true);
      await press('Escape');
      await page.waitForSelector('#drawer', { state: 'detached' });
      expect(await focused()).toBe('open-drawer');
      expect(await log()).toEqual(['drawer:undefined']);
    },
  );

  test('the sheet sits at the bottom and a barrier tap closes it', async () => {
    await open();
    await openWith('open-sheet', '#sheet');
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const bottom = await page.evaluate(
      () => document.querySelector('.ui-sheet')!.getBoundingClientRect().bottom,
    );
    expect(bottom).toBe(VIEWPORT.height);
    // This point lies above the sheet, on the barrier.
    await page.mouse.click(5, 5);
    await page.waitForSelector('#sheet', { state: 'detached' });
    expect(await log()).toEqual(['sheet:undefined']);
  });

  test('a new message bar replaces the one shown', async () => {
    await open();
    await page.focus('#message');
    await press('Enter', 'Enter');
    // Two presses ask for two messages. The list must hold the second alone, and polling allows
    // the first some time to leave the document.
    await expect.poll(() => page.locator('.ui-message-bar').allTextContents()).toEqual(['message 2']);
  });
});
