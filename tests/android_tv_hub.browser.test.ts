// The Android TV hub in Chromium with real key events: the home screen state on the real platform,
// the web device bridge answering TV from the page address.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { HubHarness } from './harness/hub';
import { startAppSession, type AppSession } from './support/app';

/**
 * Types only. The callbacks given to page.evaluate are checked here but run in the browser, where
 * the harness page supplies hubHarness.
 */
declare global {
  interface Window {
    hubHarness: HubHarness;
  }
}

/**
 * The order matters: News comes first in CATALOG.categories, so Alpha News is the channel that
 * Select on Live should open. The same object puts the channels back after the test that empties
 * them.
 */
const CHANNELS = {
  a: { name: 'Alpha News', url: '{{MEDIA}}/live/news/index.m3u8', category: 'News' },
  b: { name: 'Beta Sport', url: '{{MEDIA}}/live/sport/index.m3u8', category: 'Sports' },
};
const CATALOG = { categories: ['News', 'Sports'], channels: CHANNELS };
const TV = { width: 960, height: 540 };
const EMPTY_CATEGORY = 'No channels in this category right now';

/**
 * One session serves the whole file, so a value written to its database stays visible to later
 * tests. The tests that write therefore undo it in a finally block.
 */
let session: AppSession;

beforeAll(async () => {
  session = await startAppSession({ seed: CATALOG });
});

afterAll(async () => {
  // The optional call matters when startAppSession failed: session is then unset, and a plain
  // close would add a second error on top of the real one.
  await session?.close();
});

interface OpenHub {
  query?: string;
  language?: string;
  viewport?: { width: number; height: number };
  /** Wait until the catalog's channels reached the state. */
  channels?: boolean;
}

/**
 * Opens the harness page and returns once the hub has settled: focus on Live, channels delivered,
 * flushes quiet, two more frames. A test that pressed keys earlier could have its focus change
 * undone by a late catalog flush.
 */
async function openHub({
  query = 'device=tv&memory=4096',
  language = 'en',
  viewport = TV,
  channels = true,
}: OpenHub = {}) {
  // Marking the language question as answered keeps its dialog away, which would otherwise take
  // the focus this helper waits for.
  const opened = await session.open(`/tests/harness/hub.html?${query}`, {
    viewport,
    preferences: { app_language_prompt_shown: true, app_language: language },
  });
  const { page } = opened;
  // The first-focus routine puts focus on Live once the hub is drawn.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-focus-label') === 'tvNav0',
    null,
    {
      timeout: 20_000,
    },
  );
  // With an empty catalog the count stays at 0 and this wait would run into its 20 second limit,
  // so such a test passes channels: false.
  if (channels)
    await page.waitForFunction(() => window.hubHarness.channelCount() > 0, null, { timeout: 20_000 });
  // Every catalog flush moves focus back to Live after the next frame: let them all land first.
  await page.evaluate(() => window.hubHarness.quiet(300));
  // The quiet period ends with the last flush, but the focus move it causes comes a frame later,
  // hence the frames after it and not before.
  await frames(page);
  return opened;
}

/**
 * Gives null when the focused element has no label, for instance when focus has fallen back to the
 * body.
 */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-focus-label') ?? null);
const layers = (page: Page) => page.evaluate(() => window.hubHarness.layers());
/**
 * textContent waits up to 5 seconds for a bar to exist but not for a new one, so a test that
 * expects a second message must hide the first.
 */
const messageBar = (page: Page) => page.locator('.ui-message-bar').textContent({ timeout: 5_000 });
/** Two frames, so what a key did after the next frame has happened. */
const frames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

describe('Android TV hub', () => {
  test('Live has focus after the first frame; the four tiles run in reading order, centred, at most 1040 wide', async () => {
    // The numbers are data-hub-tile values as seen from left to right. Live is 0, so Arabic
    // expects it last, at the right edge.
    for (const [language, order] of [
      ['en', [0, 1, 2, 3]],
      ['ar', [3, 2, 1, 0]],
    ] as const) {
      // 1600 pixels leaves the row room to grow past 1040, so the width limit below is really put
      // to work.
      const { page, context, errors } = await openHub({ language, viewport: { width: 1600, height: 900 } });
      expect(await focused(page)).toBe('tvNav0');
      const boxes = await page.evaluate(() =>
        [...document.querySelectorAll('[data-hub-tile]')].map((tile) => {
          const r = tile.getBoundingClientRect();
          return { tile: Number(tile.getAttribute('data-hub-tile')), left: r.left, right: r.right };
        }),
      );
      // Sorting by the left edge compares what is drawn, not the order in the document. The spread
      // copies the array because sort works in place.
      const leftToRight = [...boxes].sort((a, b) => a.left - b.left).map((b) => b.tile);
      expect(leftToRight).toEqual(order);
      const row = await page.locator('.tv-hub__tiles').boundingBox();
      expect(row!.width).toBeLessThanOrEqual(1040);
      // 800 is the middle of the 1600 wide window. A row 1040 wide starting at 280 gives 280 + 520
      // = 800, a difference of 0; under 2 pixels is left for rounding.
      expect(Math.abs(row!.x + row!.width / 2 - 800)).toBeLessThan(2);
      const labels = await page.locator('.tv-hub-tile__label').allTextContents();
      if (language === 'en') expect(labels).toEqual(['LIVE', 'MOVIES', 'SERIES', 'SETTINGS']);
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  test('an empty catalog: Live and Down on Live show the empty-category message and stay on the hub', async () => {
    // Writing null removes the node. It is done before the page opens, so the hub starts without
    // channels instead of losing them midway.
    await session.backend.setValue('channels', null);
    try {
      const { page, context } = await openHub({ channels: false });
      await page.keyboard.press('Enter');
      expect(await messageBar(page)).toBe(EMPTY_CATEGORY);
      // Both keys lead to the same text, so the first bar has to go before the second key, or the
      // next check could pass on the old message.
      await page.evaluate(() => window.hubHarness.navigator.hideMessageBar());
      await page.keyboard.press('ArrowDown');
      expect(await messageBar(page)).toBe(EMPTY_CATEGORY);
      // A single home layer shows that neither key pushed a player.
      expect(await layers(page)).toEqual(['page:home']);
      expect(await focused(page)).toBe('tvNav0');
      await context.close();
    } finally {
      // Runs after a failed assertion too, so the following tests still find their channels.
      await session.backend.setValue('channels', CHANNELS);
    }
  });

  test('Select on Live plays the first channel in category order; Back returns to the hub', async () => {
    const { page, context } = await openHub();
    await page.keyboard.press('Enter');
    await page.locator('#player-page').waitFor();
    expect(await page.locator('#player-page').textContent()).toBe('Alpha News');
    await page.keyboard.press('Escape');
    // Focus is read after the player has left the document, as it may still be inside the player
    // until then.
    await page.locator('#player-page').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('tvNav0');
    await context.close();
  });

  test('holding Right moves one tile; Right on Settings and Up change nothing', async () => {
    const { page, context } = await openHub();
    // A further down without an up is sent as an auto-repeat. The first press moves from tvNav0 to
    // tvNav1 and the four repeats must add nothing; if they counted, focus would end on Settings.
    await page.keyboard.down('ArrowRight');
    for (let i = 0; i < 4; i++) await page.keyboard.down('ArrowRight'); // repeats
    await page.keyboard.up('ArrowRight');
    expect(await focused(page)).toBe('tvNav1');
    await page.keyboard.press('ArrowUp');
    expect(await focused(page)).toBe('tvNav1');
    // Two separate presses each count: tvNav1 to tvNav2, then to Settings, whose label does not
    // follow the tvNav pattern.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('tvSettingsToggle');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowUp');
    expect(await focused(page)).toBe('tvSettingsToggle');
    expect(await layers(page)).toEqual(['page:home']);
    // Only the focused tile is highlighted.
    expect(await page.locator('[data-hub-tile][data-focused]').getAttribute('data-hub-tile')).toBe('3');
    await context.close();
  });

  test('in Arabic Left moves from Live to Films and Right on Live does nothing', async () => {
    const { page, context } = await openHub({ language: 'ar' });
    // The row is mirrored, so Live sits at the right edge and has no neighbour on that side.
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('tvNav0');
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toBe('tvNav1');
    await page.keyboard.press('Enter');
    await page.locator('#movies-page').waitFor();
    expect(await page.locator('#movies-page').textContent()).toBe('movies tv=true');
    await context.close();
  });

  test('a catalog update while Series has focus brings focus back to Live', async () => {
    const { page, context } = await openHub();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('tvNav2');
    await session.backend.setValue('channels/c', { name: 'Gamma', url: '{{MEDIA}}/live/kids/index.m3u8' });
    try {
      // The third channel proves the update has arrived. Focus is then polled separately, because
      // it moves a frame after the flush.
      await page.waitForFunction(() => window.hubHarness.channelCount() === 3);
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-focus-label') === 'tvNav0');
    } finally {
      await session.backend.setValue('channels/c', null);
    }
    await context.close();
  });

  test('the animated layer is redrawn with the hub and stands still between; with 1024 MB on a TV it is left out', async () => {
    const normal = await openHub();
    const mesh = normal.page.locator('canvas.tv-hub__mesh');
    expect(await mesh.count()).toBe(1);
    // Reduces the canvas to one number by adding every 97th byte. Pixels take four bytes and 97
    // leaves remainder 1, so the samples at 0, 97, 194 and 291 fall on red, green, blue and alpha
    // in turn. Different sums prove a redraw with other content.
    const picture = () =>
      normal.page.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('canvas.tv-hub__mesh')!;
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let sum = 0;
        for (let i = 0; i < data.length; i += 97) sum += data[i]!;
        return sum;
      });
    const first = await picture();
    // A blank, fully transparent canvas would sum to 0, and the comparisons below would then say
    // nothing.
    expect(first).toBeGreaterThan(0);
    // Long enough for many frames, so a layer running on its own clock would have changed the sum.
    await normal.page.waitForTimeout(400);
    expect(await picture()).toBe(first);
    await normal.page.keyboard.press('ArrowRight');
    await frames(normal.page);
    expect(await picture()).not.toBe(first);
    await normal.context.close();

    const low = await openHub({ query: 'device=tv&memory=1024', channels: false });
    // The memory answer may come after the first drawing, so wait for it and then give the hub two
    // frames to drop the layer.
    await low.page.waitForFunction(() => window.hubHarness.isLowMemory() === true);
    await frames(low.page);
    expect(await low.page.locator('.tv-hub__mesh').count()).toBe(0);
    expect(await low.page.locator('.tv-hub__base').count()).toBe(1);
    expect(await low.page.locator('.tv-hub__vignette').count()).toBe(1);
    expect(await low.page.evaluate(() => window.hubHarness.isAnimating())).toBe(false);
    await low.context.close();
  });

  test('Back asks whether to exit; on a TV that question ignores Back and closes only with its buttons', async () => {
    const { page, context, errors } = await openHub();
    await page.keyboard.press('Escape');
    await page.locator('.exit-dialog').waitFor();
    // Both keys below depend on this: Escape must reach the open dialog, and Enter must land on
    // "no".
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-focus-label') === 'exit-no');
    await page.keyboard.press('Escape');
    // Without the frames, a dialog about to close could still be counted as open.
    await frames(page);
    expect(await layers(page)).toEqual(['page:home', 'dialog:exit']);
    await page.keyboard.press('Enter'); // "no"
    await page.locator('.exit-dialog').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('tvNav0');
    expect(await layers(page)).toEqual(['page:home']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
