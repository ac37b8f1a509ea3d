// The large-screen home grid driven with real arrow, Enter and Escape keys in Chromium at 1280×800,
// in a left-to-right and a right-to-left language: rows, the search strip, the side navigation and
// the pages they open, with the virtual grid scrolling underneath.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from './support/app';

/**
 * Every `open` uses this viewport; the tests count on the six tiles per row that it gives.
 */
const LARGE = { width: 1280, height: 800 };
/**
 * At six tiles a row this makes 33 full rows and a last one of two, deep enough for the 28 rows
 * the longest walk goes down.
 */
const COUNT = 200;
/**
 * Keys are padded to three digits so that sorting them as text keeps the numeric order: ch002
 * comes before ch010. Names count from 1 and focus labels from 0, so tvChannel0 is "Channel 1".
 */
const CHANNELS = Object.fromEntries(
  Array.from({ length: COUNT }, (_, i) => [
    `ch${String(i).padStart(3, '0')}`,
    { name: `Channel ${i + 1}`, url: `{{MEDIA}}/live/news/index.m3u8?c=${i}`, category: 'News' },
  ]),
);

/**
 * The session serves all tests; `context` and `errors` belong to the current test and are set by
 * `open` for `afterEach` to check and close.
 */
let session: AppSession;
let context: BrowserContext | null = null;
let errors: string[] = [];

beforeAll(async () => {
  session = await startAppSession({ seed: { categories: ['News'], channels: CHANNELS } });
});

afterAll(async () => {
  await session?.close();
});

afterEach(async () => {
  // The text of a console error may not say which address failed, so the addresses of resources
  // answered with 400 or above are added to the report. This has to happen before the context
  // closes, while the pages can still be asked.
  if (errors.length > 0 && context) {
    for (const page of context.pages()) {
      const failed = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseStatus >= 400)
          .map((e) => e.name),
      );
      errors.push(...failed);
    }
  }
  // Closing comes before the assertion, so a test with errors does not leave its context open for
  // the next one.
  await context?.close();
  context = null;
  expect(errors).toEqual([]);
});

/**
 * Opens the app in the given language and returns once focus is on its first item and redraws have
 * stopped. The focus watch starts last, so focus moves during startup are not recorded as losses.
 */
async function open(language: string, path = '/'): Promise<Page> {
  const opened = await session.open(path, {
    viewport: LARGE,
    preferences: { app_language: language, app_language_prompt_shown: true },
    // Turns on the redraw counters that `quiet` reads; without them it would wait until its
    // timeout.
    beforeStart: () => (window.__velmoraCountRedraws = true),
  });
  // Kept before any waiting, so `afterEach` can clean up and report errors even if startup never
  // finishes.
  context = opened.context;
  errors = opened.errors;
  // The TV hub starts on its first tile, the grid on its first channel.
  await opened.page.waitForFunction(
    (label) => document.activeElement?.getAttribute('data-focus-label') === label,
    path.includes('device=tv') ? 'tvNav0' : 'tvChannel0',
    { timeout: 20_000 },
  );
  await quiet(opened.page);
  await watchFocus(opened.page);
  return opened.page;
}

/** Waits until the screen has not redrawn for half a second: the catalog arrives in several flushes, each of which moves focus back to the first tile. */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // The counters may not exist yet on early polls. Requiring at least one redraw keeps a page
      // that has drawn nothing from passing as quiet.
      const counters = window.__velmoraHome;
      return !!counters && counters.notifies > 0 && performance.now() - counters.lastNotifyAt > 500;
    },
    null,
    { timeout: 20_000, polling: 100 },
  );
}

const focusLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-focus-label') ?? null);

/**
 * Sends the presses back to back without waiting for focus in between, so a count above one also
 * tests a burst of keys.
 */
async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** Presses `key` and waits for focus to be on `label`. */
async function step(page: Page, key: string, label: string, times = 1): Promise<void> {
  // Only the final label is checked. It is polled because focus may arrive some time after the
  // key.
  await press(page, key, times);
  await expect.poll(() => focusLabel(page)).toBe(label);
}

const scrollTop = (page: Page) => page.locator('[data-home-list]').evaluate((list) => list.scrollTop);

/** Waits until the list has not moved for a few frames (the 240 ms scroll has ended). */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // The previous position starts at -1, which no reading here equals, so the first frame
        // never counts as still. Five repeats are needed: six equal readings in a row take `still`
        // from 0 to 5 and end the wait, and any movement sets it back to 0.
        const list = document.querySelector('[data-home-list]')!;
        let last = -1;
        let still = 0;
        const tick = () => {
          still = list.scrollTop === last ? still + 1 : 0;
          last = list.scrollTop;
          if (still >= 5) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/**
 * Records every moment focus fell onto nothing (the page body), both as focus events and in
 * painted frames, from now on.
 */
async function watchFocus(page: Page): Promise<void> {
  // The record lives on the page's window, so it lasts until the page is reloaded; `focusLost`
  // reads it at the end of a test.
  await page.evaluate(() => {
    const w = window as unknown as { __focusLost: string[] };
    w.__focusLost = [];
    // A null `relatedTarget` means no element was named as taking the focus. The check waits for
    // the next frame, so focus that is placed again straight away does not count as lost.
    document.addEventListener('focusout', (event) => {
      if (event.relatedTarget === null)
        requestAnimationFrame(() => {
          if (document.activeElement === document.body || !document.activeElement)
            w.__focusLost.push(`after leaving ${(event.target as Element).getAttribute('data-focus-label')}`);
        });
    });
    // This loop runs for as long as the page lives and catches a focus loss that came without a
    // usable focusout event.
    const frame = () => {
      if (document.activeElement === document.body) w.__focusLost.push('a frame without focus');
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Tests expect an empty list, which means focus was on some element in every frame sampled since
 * `open`.
 */
const focusLost = (page: Page) =>
  page.evaluate(() => (window as unknown as { __focusLost: string[] }).__focusLost);

/** What has focus, when it is a control of the top layer on screen; otherwise what is wrong. */
const visibleFocus = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'nothing';
    // The last matching layer in document order is taken as the top one; focus left in a layer
    // beneath it is reported as wrong.
    const layers = document.querySelectorAll('[data-ui-layer-top]');
    const top = layers[layers.length - 1];
    if (top && !top.contains(element)) return 'outside the top layer';
    // A negative tabIndex marks an element that only script can focus, so focus there means no
    // actual control was reached.
    if (element.tabIndex < 0) return `a container (${element.className})`;
    // A partly visible control passes; only one with no width or wholly outside the window counts
    // as off screen.
    const r = element.getBoundingClientRect();
    if (r.width === 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth)
      return 'off screen';
    return element.getAttribute('data-focus-label') ?? element.getAttribute('aria-label') ?? element.tagName;
  });

/** The focused tile's top inside the list, and where the 0.12 alignment puts it. */
const placement = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-home-list]')!;
    const tile = document.activeElement!.closest('[data-channel-tile]')!;
    const l = list.getBoundingClientRect();
    const r = tile.getBoundingClientRect();
    // The free height is what the tile leaves in the list, and 12% of it belongs above the tile.
    // With a list of 700 px and a tile of 200 px, for example, the top should be at 0.12 × 500 =
    // 60. Both values are rounded, so callers allow a difference of 2 px.
    return { top: Math.round(r.top - l.top), aligned: Math.round(0.12 * (list.clientHeight - r.height)) };
  });

/**
 * The navigator's open pages in stack order, with `bootstrap`, the home page, first.
 */
const pageNames = (page: Page) =>
  page.evaluate(() => window.__velmoraTest!.navigator.pages.map((p) => p.name));

/** Whether a visible control of the page named `name` has focus. */
async function focusInLayer(page: Page, name: string): Promise<boolean> {
  // `visibleFocus` returns either a label or a description of the problem, so the problems are
  // ruled out by their text. The container one carries a class name and is matched by its
  // beginning.
  const label = await visibleFocus(page);
  if (['nothing', 'outside the top layer', 'off screen'].includes(label) || label.startsWith('a container'))
    return false;
  return page.evaluate((n) => !!document.activeElement?.closest(`[data-layer-name="${n}"]`), name);
}

// `forward` is the key that leads to the next higher tile number. In Arabic the rows run from
// right to left, so that is ArrowLeft, and the same steps serve both languages.
describe.each([
  ['en', 'ArrowRight', 'ArrowLeft'],
  ['ar', 'ArrowLeft', 'ArrowRight'],
] as const)('%s', (language, forward, backward) => {
  it('moves along rows and down the virtual grid, the focused tile kept at 12% of the list', async () => {
    const page = await open(language);
    // Eight rows of six lead from tile 0 to tile 48.
    await step(page, 'ArrowDown', 'tvChannel48', 8);
    // The position can only be measured after the scroll has ended; before that the tile is still
    // moving.
    await settled(page);
    const deep = await placement(page);
    expect(Math.abs(deep.top - deep.aligned)).toBeLessThanOrEqual(2);
    await step(page, forward, 'tvChannel49');
    await step(page, backward, 'tvChannel48');

    // Twenty presses in a row, faster than the scroll.
    await press(page, 'ArrowDown', 20);
    // Twenty more rows give 48 + 20 × 6 = 168, so no press of the burst may be dropped.
    await expect.poll(() => focusLabel(page)).toBe('tvChannel168');
    await settled(page);
    const deeper = await placement(page);
    expect(Math.abs(deeper.top - deeper.aligned)).toBeLessThanOrEqual(2);
    // The grid is virtual, so having the label is not enough: the tile must also be drawn within
    // the window.
    expect(await visibleFocus(page)).toBe('tvChannel168');

    // Tile 168 is in row 28, so 28 presses lead back to tile 0.
    await press(page, 'ArrowUp', 28);
    await expect.poll(() => focusLabel(page)).toBe('tvChannel0');
    await settled(page);
    const first = await placement(page);
    expect(Math.abs(first.top - first.aligned)).toBeLessThanOrEqual(2);
    await step(page, 'ArrowUp', 'tvSearchToggle');
    expect(await visibleFocus(page)).toBe('tvSearchToggle');
    await step(page, 'ArrowDown', 'tvChannel0');
    expect(await focusLost(page)).toEqual([]);
  });

  it('goes up to the search toggle and back to the same tile after the list was scrolled by hand', async () => {
    const page = await open(language);
    await step(page, forward, 'tvChannel3', 3);
    // A scroll animation of the list would take over from the wheel.
    await settled(page);
    // The wheel acts on whatever is under the pointer, so the pointer is put in the middle of the
    // list first.
    const list = (await page.locator('[data-home-list]').boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, 4000);
    // Now the focused first-row tile is far above the visible part, yet ArrowUp must still count
    // from it and reach the toggle.
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(2000);
    await step(page, 'ArrowUp', 'tvSearchToggle');
    expect(await visibleFocus(page)).toBe('tvSearchToggle');
    // The list is scrolled away a second time, so the return has to bring the remembered tile back
    // into view and not just focus it.
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(2000);
    await step(page, 'ArrowDown', 'tvChannel3');
    await settled(page);
    const back = await placement(page);
    expect(Math.abs(back.top - back.aligned)).toBeLessThanOrEqual(2);
    expect(await visibleFocus(page)).toBe('tvChannel3');
    expect(await focusLost(page)).toEqual([]);
  });

  it('opens the search with the remote, types, comes back to the tile and closes it with Back', async () => {
    const page = await open(language);
    await step(page, forward, 'tvChannel3', 3);
    await step(page, 'ArrowUp', 'tvSearchToggle');
    await press(page, 'Enter');
    // Opening the strip leaves focus on the toggle; the field is one step below it.
    await step(page, 'ArrowDown', 'tvSearchField');
    await page.keyboard.type('Channel 7');
    // The text matches "Channel 7" and "Channel 70" to "Channel 79", which makes 1 + 10 = 11
    // tiles.
    await expect.poll(() => page.locator('[data-channel-tile]').count()).toBe(11);
    await step(page, 'ArrowDown', 'tvChannel3');
    // Labels number the filtered tiles, so tvChannel3 is now the fourth match: 7, 70, 71, 72. The
    // column was remembered, not the channel.
    expect(await page.evaluate(() => document.activeElement?.ariaLabel)).toBe('Channel 72');
    // From the tiles ArrowUp goes to the toggle even while the strip is open, and the field is
    // then reached from above.
    await step(page, 'ArrowUp', 'tvSearchToggle');
    await step(page, 'ArrowDown', 'tvSearchField');
    await step(page, 'ArrowUp', 'tvSearchToggle');

    // Back from the field closes the strip and clears it; focus stays in the header.
    await step(page, 'ArrowDown', 'tvSearchField');
    await press(page, 'Escape');
    await expect.poll(() => page.locator('.home-search').count()).toBe(0);
    expect(await focusLabel(page)).toBe('tvSearchToggle');
    // The strip is opened again to show that closing it also emptied the field.
    await press(page, 'Enter');
    await step(page, 'ArrowDown', 'tvSearchField');
    expect(await page.locator('.home-search input').inputValue()).toBe('');
    await step(page, 'ArrowUp', 'tvSearchToggle');

    // Back closes the open strip, a second Back asks whether to exit; "No" comes back here.
    await press(page, 'Escape');
    await expect.poll(() => page.locator('.home-search').count()).toBe(0);
    // The exit question starts on "No", so the Enter that follows dismisses it without leaving the
    // app.
    await step(page, 'Escape', 'exit-no');
    await press(page, 'Enter');
    await expect.poll(() => page.locator('[data-layer-name="exit"]').count()).toBe(0);
    expect(await focusLabel(page)).toBe('tvSearchToggle');
    expect(await focusLost(page)).toEqual([]);
  });

  it('enters the side navigation from the last column and leaves it for the remembered tile', async () => {
    const page = await open(language);
    // Tile 5 ends the first row and tile 11 the second, so one more step forward leaves the grid.
    await step(page, forward, 'tvChannel5', 5);
    await step(page, 'ArrowDown', 'tvChannel11');
    await step(page, forward, 'tvNav0');
    expect(await visibleFocus(page)).toBe('tvNav0');
    await step(page, 'ArrowDown', 'tvNav2', 2);
    await step(page, 'ArrowUp', 'tvNav1');
    // Leaving from the second item still returns to tile 11: the way back uses the remembered
    // tile, not the nearest one.
    await step(page, backward, 'tvChannel11');

    // Films and Series open on top with the focus on their page; Back brings it to the item that
    // opened them.
    for (const [item, name] of [
      [1, 'movies'],
      [2, 'series'],
    ] as const) {
      // The navigation is entered at its first item each time, whichever item it was left from, so
      // the number of steps down equals the item's number.
      await step(page, forward, 'tvNav0');
      await step(page, 'ArrowDown', `tvNav${item}`, item);
      await press(page, 'Enter');
      await expect.poll(() => pageNames(page)).toEqual(['bootstrap', name]);
      // The page is listed before its focus has necessarily arrived, so focus is polled
      // separately.
      await expect.poll(() => focusInLayer(page, name)).toBe(true);
      await press(page, 'Escape');
      await expect.poll(() => pageNames(page)).toEqual(['bootstrap']);
      // Read once without polling: focus has to be back on the item as soon as the page is gone
      // from the stack.
      expect(await focusLabel(page)).toBe(`tvNav${item}`);
      await step(page, backward, 'tvChannel11');
    }
    expect(await focusLost(page)).toEqual([]);
  });
});

describe('en', () => {
  it('plays a tile with Enter and comes back to it with Back', async () => {
    const page = await open('en');
    // Two rows down is tile 12, and two steps to the right is tile 14, away from the starting tile
    // so that a return to the default would show.
    await step(page, 'ArrowDown', 'tvChannel12', 2);
    await step(page, 'ArrowRight', 'tvChannel14', 2);
    await press(page, 'Enter');
    await expect.poll(() => pageNames(page)).toEqual(['bootstrap', 'player']);
    // The player takes the remote's keys on its own page.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-layer-name="player"]')))
      .toBe(true);
    await press(page, 'Escape');
    await expect.poll(() => pageNames(page)).toEqual(['bootstrap']);
    expect(await focusLabel(page)).toBe('tvChannel14');
  });

  it('a catalog update while deep in the grid moves focus to the first tile and the list to its top', async () => {
    const page = await open('en');
    await step(page, 'ArrowDown', 'tvChannel60', 10);
    await settled(page);
    expect(await scrollTop(page)).toBeGreaterThan(1000);
    // The current time differs from any value written before, so the write is a real change to the
    // first channel and the app receives a catalog update.
    await session.backend.setValue('channels/ch000/rev', Date.now());
    await expect.poll(() => focusLabel(page)).toBe('tvChannel0');
    // Read without waiting, so the list must already be at its top when the focus is seen on the
    // first tile.
    expect(await scrollTop(page)).toBe(0);
    // The focused tile 60 may leave the virtual grid during the jump; focus must not fall onto the
    // page body in between.
    expect(await focusLost(page)).toEqual([]);
  });

  it('on a TV device shows the hub, whose tiles open pages that Back closes onto them', async () => {
    // The address alone selects the TV layout; the window keeps the size used by the other tests.
    const page = await open('en', '/?device=tv&memory=4096');
    expect(await page.locator('.tv-hub').count()).toBe(1);
    // The hub replaces the channel grid, so no channel area may be present beside it.
    expect(await page.locator('[data-channel-area]').count()).toBe(0);
    await step(page, 'ArrowRight', 'tvNav1');
    await press(page, 'Enter');
    await expect.poll(() => pageNames(page)).toEqual(['bootstrap', 'movies']);
    await expect.poll(() => focusInLayer(page, 'movies')).toBe(true);
    await press(page, 'Escape');
    await expect.poll(() => pageNames(page)).toEqual(['bootstrap']);
    expect(await focusLabel(page)).toBe('tvNav1');
    // The hub has no open search strip to close first, so a single Back already asks whether to
    // exit.
    await step(page, 'Escape', 'exit-no');
    expect(await focusLost(page)).toEqual([]);
  });
});
