// The live player in Chromium, driven by real key events, against a small catalog whose channels
// play the media server's live HLS playlists (and one channel whose playlist does not exist).
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { resolveSeed } from '../demo/backend.mjs';
import { startAppSession, type AppSession, type OpenOptions } from './support/app';

/**
 * Channel n takes entry (n - 1) % 4, so Channel 3 plays the kids stream and Channel 5 starts over
 * with news.
 */
const LIVE = ['news', 'sport', 'kids', 'music'];
const LOGOS = ['velmora-news', 'sport-one', 'kids-land', 'melody'];
/**
 * The name under which the channel order is stored. In localStorage it carries the prefix
 * velmora.prefs., which the order test adds when it reads the raw value.
 */
const ORDER_KEY = 'tv_channel_order_v1:all';
const BANNER = (name: string) => `{{MEDIA}}/banners/${name}.png`;
const [A, B, C] = [BANNER('tv-offer'), BANNER('tv-sports'), BANNER('tv-kids')];
const BROKEN = '{{MEDIA}}/banners/missing-banner.png';

/**
 * Padding to two digits keeps text order and number order the same: ch02 sorts before ch10.
 */
const key = (k: number) => `ch${String(k).padStart(2, '0')}`;

/**
 * Key of "Channel n" in a catalog of `count`. Channels 1 … ⌈count/2⌉ are Sports, the rest News,
 * and the catalog lists Sports first while delivering the News channels first: only the display
 * order (by category) numbers them 1, 2, 3 …
 */
function keyOf(n: number, count = 12): number {
  // With 12 channels sports is 6: Channel 1 gets 12 - 6 + 1 = 7 and Channel 7 gets 7 - 6 = 1. With
  // 9 it is 5, so Channel 1 gets 5 and Channel 6 gets 1. The same channel can thus change its key
  // when the count changes.
  const sports = Math.ceil(count / 2);
  return n > sports ? n - sports : count - sports + n;
}

/** "Channel 1" … "Channel n", each on its own address, and optionally a dead one after them. */
function channels(count: number, { dead = false } = {}): Record<string, object> {
  const nodes: Record<string, object> = {};
  for (let n = 1; n <= count; n++) {
    nodes[key(keyOf(n, count))] = {
      name: `Channel ${n}`,
      url: `{{MEDIA}}/live/${LIVE[(n - 1) % LIVE.length]}/index.m3u8?ch=${n}`,
      logoUrl: `{{MEDIA}}/logos/${LOGOS[(n - 1) % LOGOS.length]}.png`,
      category: n <= Math.ceil(count / 2) ? 'Sports' : 'News',
    };
  }
  // It takes the next free key and the News category, the second one listed, which puts it behind
  // every live channel on display. Its address has no ch number, so opened() reports it as 0.
  if (dead)
    nodes[key(count + 1)] = { name: 'Dead Channel', url: '{{MEDIA}}/live/gone/index.m3u8', category: 'News' };
  return nodes;
}

// Twelve live channels and a dead thirteenth, last in the display order.
const CATALOG = {
  categories: ['Sports', 'News'],
  channels: channels(12, { dead: true }),
  bannertv: [{ imageUrl: A }, { imageUrl: B }, { imageUrl: C }],
};
/** The harness query that opens "Channel n" of the catalog (by its place in the delivery). */
const at = (n: number, device = 'tv') => `channel=${keyOf(n) - 1}&device=${device}`;
/**
 * The query counts from zero, so the thirteenth channel is 12.
 */
const DEAD = `channel=${13 - 1}&device=tv`;

/**
 * One backend serves all tests here. Each test closes its own contexts, and one that rewrites a
 * node has to put it back.
 */
let session: AppSession;

beforeAll(async () => {
  session = await startAppSession({ seed: CATALOG });
});

afterAll(async () => {
  await session?.close();
});

/**
 * Fills in the media server's address, in a single string as well as in nested values. It reads
 * the session, so it can be called only after beforeAll has run.
 */
const resolved = (value: unknown) => resolveSeed(value, session.backend.mediaUrl);
/**
 * Replaces the value at the path for all later tests too, and pages already open receive the
 * change: the digits test sees its list shrink this way.
 */
const setNode = (path: string, value: unknown) => session.backend.setValue(path, resolved(value));

interface Opened {
  page: Page;
  context: BrowserContext;
  /** Channel numbers whose picture was shown, in order (neighbours opened in standby are not). */
  opened: () => Promise<number[]>;
}

/** Opens the harness, waits for the catalog, and pushes the player for the channel of `query`. */
async function openPlayer(query: string, options: OpenOptions & { banners?: number } = {}): Promise<Opened> {
  const { page, context } = await session.open(`/tests/harness/player.html?${query}`, options);
  // Reads the page's record afresh on each call, turning every shown address into the number at
  // its end.
  const opened = () =>
    page.evaluate(() => window.velmoraPlayer.shown.map((url) => Number(/[?&]ch=(\d+)$/.exec(url)?.[1] ?? 0)));
  // The player needs a channel to open, so the button waits for a filled catalog. A test that
  // passes banners also waits for exactly that many, since banners and channels need not arrive
  // together. The harness object itself may still be missing at first, hence the optional chain.
  await page.waitForFunction(
    (banners) => {
      const catalog = window.velmoraPlayer?.catalog;
      return !!catalog && catalog.channels > 0 && (banners === undefined || catalog.tvBanners === banners);
    },
    options.banners,
    { timeout: 20_000 },
  );
  await page.locator('#open-player').click();
  await page.locator('.player-screen').waitFor();
  return { page, context, opened };
}

interface Playing {
  name: string | null;
  videos: number;
  engines: number;
  running: boolean;
}

function playing(page: Page): Promise<Playing> {
  // Everything is read in one call, so the values belong to the same moment and cannot mix the
  // states before and after a switch.
  return page.evaluate(() => {
    const video = document.querySelector('video');
    const name = document.querySelector('.player-info__name, .player-upright__name');
    return {
      name: name?.textContent ?? null,
      videos: document.querySelectorAll('video').length,
      // Neighbours kept ready in standby do not play.
      engines: window.velmoraPlayer.enginePlayers().filter((p) => !p.standby).length,
      running: !!video && !video.paused && video.readyState >= 2 && video.currentTime > 0,
    };
  });
}

/** The named channel plays, in the one <video> of the page, on the one engine left. */
async function expectPlaying(page: Page, name: string): Promise<void> {
  // The whole object is polled at once. During a switch an extra video or engine only means
  // another try, but one that stays behind fails the test, so each call also checks that the
  // previous channel was cleaned up.
  await expect
    .poll(() => playing(page), { timeout: 20_000 })
    .toEqual({ name, videos: 1, engines: 1, running: true });
}

const rowNames = (page: Page) => page.locator('.player-panel__row .player-panel__name').allTextContents();
/**
 * Reading the text requires exactly one match, so two highlighted rows would be an error, not a
 * silent first pick.
 */
const highlighted = (page: Page) =>
  page.locator('.player-panel__row[data-highlighted] .player-panel__name').textContent();
const panelCount = (page: Page) => page.locator('.player-panel').count();
const overlayShown = (page: Page) => page.locator('.player-info[data-shown]').count();
/**
 * Returned as a list so that [] can stand for no badge, without waiting for one to appear.
 */
const badge = (page: Page) => page.locator('.player-badge').allTextContents();

/** A fresh context whose timers a test can run forward (time still flows on its own). */
async function contextWithClock(): Promise<BrowserContext> {
  const context = await session.browser.newContext({ viewport: { width: 1280, height: 720 } });
  // Installed before the context has a page, so the timers the app sets from its first script on
  // belong to this clock and fastForward can reach them.
  await context.clock.install();
  return context;
}

/** Tags the current <video>, so a later look tells whether the stream was reopened. */
const markVideo = (page: Page) => page.evaluate(() => (document.querySelector('video')!.dataset.mark = 'x'));
/**
 * The mark sits on the element itself. A replaced video has lost it, and so has a page with no
 * video: both give false.
 */
const videoMarked = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.dataset.mark === 'x');

describe('live player on a TV device', () => {
  test('opens with the list on the playing channel; Select closes it, Down then Select plays the next row', async () => {
    const { page, context, opened } = await openPlayer(at(3));
    await expectPlaying(page, 'Channel 3');
    expect(await panelCount(page)).toBe(1);
    await expect.poll(() => highlighted(page)).toBe('Channel 3');
    expect(await page.locator('.player-panel__row[data-highlighted]').getAttribute('data-playing')).toBe(
      'true',
    );
    // Focus rests on the player's root and not on a row; the highlight is only an attribute that
    // the keys move.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('player-screen'))).toBe(true);

    // Marked before the list closes, to show that closing it keeps the same video element. The
    // mark has to be gone once Channel 4 is chosen.
    await markVideo(page);
    await page.keyboard.press('Enter');
    await expect.poll(() => panelCount(page)).toBe(0);
    expect(await videoMarked(page)).toBe(true);

    await page.keyboard.press('Enter');
    await expect.poll(() => highlighted(page)).toBe('Channel 3');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => highlighted(page)).toBe('Channel 4');
    await page.keyboard.press('Enter');
    await expectPlaying(page, 'Channel 4');
    expect(await panelCount(page)).toBe(0);
    expect(await videoMarked(page)).toBe(false);
    // Two entries and no more: moving the highlight and closing the list opened nothing.
    expect(await opened()).toEqual([3, 4]);
    await context.close();
  });

  test('Back shows the overlay, hides it, then leaves within 1.5 s; held Back never leaves', async () => {
    const { page, context } = await openPlayer(at(1), { context: await contextWithClock() });
    const stillOnPlayer = () => page.locator('.player-screen').count();
    // Brings the player to the state both halves start from: stream running, list closed, overlay
    // hidden. The list has to go first, because it takes the first Back for itself.
    const closeListAndWaitForQuiet = async () => {
      await expectPlaying(page, 'Channel 1');
      await page.keyboard.press('Escape');
      await expect.poll(() => panelCount(page)).toBe(0);
      // The overlay that came up with the stream goes after its 4 seconds.
      await page.clock.fastForward(4000);
      await expect.poll(() => overlayShown(page)).toBe(0);
    };

    await closeListAndWaitForQuiet();
    await page.keyboard.press('Escape');
    await expect.poll(() => overlayShown(page)).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => overlayShown(page)).toBe(0);
    expect(await stillOnPlayer()).toBe(1);
    // The third Back follows directly on the one that hid the overlay, well inside the time in
    // which it leaves.
    await page.keyboard.press('Escape');
    await expect.poll(stillOnPlayer).toBe(0);
    // The screen being gone is not enough; its video must be released as well.
    await expect.poll(() => page.evaluate(() => window.velmoraPlayer.videoCount())).toBe(0);

    await page.locator('#open-player').click();
    await closeListAndWaitForQuiet();
    await page.keyboard.down('Escape');
    // Twelve rounds of 150 ms hold the key for 1.8 s, longer than the 1.5 s in which a separate
    // press would leave. A further down without an up is sent as a repeat.
    for (let i = 0; i < 12; i++) {
      await page.waitForTimeout(150);
      await page.keyboard.down('Escape'); // a key repeat
    }
    await page.keyboard.up('Escape');
    expect(await stillOnPlayer()).toBe(1);
    expect(await overlayShown(page)).toBe(0);
    await context.close();
  });

  test('digits pick channels of the display order', async () => {
    const { page, context, opened } = await openPlayer(at(3));
    try {
      await expectPlaying(page, 'Channel 3');

      await page.keyboard.press('1');
      await page.keyboard.press('2');
      // Looked at once, without polling: the badge shows the typed number before the switch to
      // that channel has happened.
      expect(await badge(page)).toEqual(['12']);
      await expectPlaying(page, 'Channel 12');
      expect(await opened()).toEqual([3, 12]);

      // The first digit is taken on its own after 1.2 s; the next one starts a new number.
      await page.keyboard.press('1');
      // 1.5 s of real time is past the 1.2 s limit, so the 1 is used up and the 2 typed next does
      // not make 12.
      await page.waitForTimeout(1500);
      await expect.poll(async () => (await opened()).at(-1)).toBe(1);
      await page.keyboard.press('2');
      expect(await badge(page)).toEqual(['2']);
      await expectPlaying(page, 'Channel 2');
      expect(await opened()).toEqual([3, 12, 1, 2]);

      // A leading zero counts as a digit but not towards the value, so 07 means Channel 7.
      await page.keyboard.press('0');
      await page.keyboard.press('7');
      await expectPlaying(page, 'Channel 7');

      // Beyond the last of nine channels the digits only clear.
      await setNode('channels', channels(9));
      // Opens the list for its count. Reading 9 there proves that the smaller catalog has arrived
      // before the digits are typed.
      await page.keyboard.press('Enter');
      await expect.poll(() => page.locator('.player-panel__count').textContent()).toBe('9');
      await markVideo(page);
      await page.keyboard.press('1');
      await page.keyboard.press('0');
      expect(await badge(page)).toEqual(['10']);
      await expect.poll(() => badge(page), { timeout: 5000 }).toEqual([]);
      expect(await videoMarked(page)).toBe(true);
      expect(await opened()).toEqual([3, 12, 1, 2, 7]);
    } finally {
      // The other tests expect the thirteen channels, so they are put back even after a failure.
      await setNode('channels', CATALOG.channels);
      await context.close();
    }
  });

  test('Menu moves channels; the whole order is saved and kept; saved addresses still match', async () => {
    const { page, context } = await openPlayer(at(1));
    await expectPlaying(page, 'Channel 1');
    await expect.poll(() => highlighted(page)).toBe('Channel 1');
    await page.keyboard.press('ContextMenu');
    await expect.poll(() => page.locator('.player-panel__move-chip').count()).toBe(1);
    await page.keyboard.press('ArrowUp'); // the first channel does not wrap
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(async () => (await rowNames(page)).slice(0, 3))
      .toEqual(['Channel 2', 'Channel 1', 'Channel 3']);
    expect(await highlighted(page)).toBe('Channel 1');
    const saved = await page.evaluate((key) => localStorage.getItem(`velmora.prefs.${key}`), ORDER_KEY);
    // The expected ids in display order before the move: ch07 to ch12 for Channels 1 to 6, ch01 to
    // ch06 for Channels 7 to 12, then ch13 for the dead one.
    const ids = [...Array.from({ length: 12 }, (_, i) => `id:${key(keyOf(i + 1))}`), `id:${key(13)}`];
    // Only the first two trade places, yet all thirteen ids are stored, not just the moved one.
    expect(JSON.parse(saved!)).toEqual({ kind: 'list', value: [ids[1], ids[0], ...ids.slice(2)] });
    await page.keyboard.press('ContextMenu');
    await expect.poll(() => page.locator('.player-panel__move-chip').count()).toBe(0);
    expect(await page.locator('.player-panel__hint').textContent()).toBe('مێنیو = گواستنەوە');

    // The reload keeps the context and with it localStorage, so the order that comes back was read
    // from storage, not from memory.
    await page.reload();
    await page.waitForFunction(() => (window.velmoraPlayer?.catalog.channels ?? 0) > 0);
    await page.locator('#open-player').click();
    await expect
      .poll(async () => (await rowNames(page)).slice(0, 3))
      .toEqual(['Channel 2', 'Channel 1', 'Channel 3']);
    await context.close();

    // Saved while Channel 3 had no id: its address still finds it.
    const url3 = resolved('{{MEDIA}}/live/kids/index.m3u8?ch=3') as string;
    // The address has to equal the one channels() builds for Channel 3, down to the query. Just
    // two channels are saved; the rest follow them in display order, which gives 3, 1, 2, 4.
    const second = await openPlayer(at(1), {
      preferences: { [ORDER_KEY]: [`url:${url3}`, `id:${key(keyOf(1))}`] },
    });
    await expect
      .poll(async () => (await rowNames(second.page)).slice(0, 4))
      .toEqual(['Channel 3', 'Channel 1', 'Channel 2', 'Channel 4']);
    await second.context.close();
  });

  test('a dead stream shows Retry, focused; zapping away plays the next channel', async () => {
    const { page, context } = await openPlayer(DEAD);
    const retry = page.locator('.player-video__retry');
    await retry.waitFor({ timeout: 20_000 });
    await expect
      .poll(() => page.evaluate(() => (document.activeElement as HTMLElement).dataset.action))
      .toBe('retry');
    expect(await page.locator('.player-info__name').textContent()).toBe('Dead Channel');

    await page.keyboard.press('Escape'); // closes the list
    await expect.poll(() => panelCount(page)).toBe(0);
    let attempts = 0;
    // Attached only after the first failure, so what it counts comes after that and a request
    // shows that Retry really asks for the playlist again.
    page.on('request', (r) => {
      if (r.url().includes('/live/gone/')) attempts++;
    });
    // With the list closed and Retry focused, Select presses the button; elsewhere the same key
    // would open the list.
    await page.keyboard.press('Enter');
    await expect.poll(() => attempts).toBeGreaterThan(0);
    await retry.waitFor();
    await expect
      .poll(() => page.evaluate(() => (document.activeElement as HTMLElement).dataset.action))
      .toBe('retry');

    // The dead channel is the last of the ring, so Down wraps round to Channel 1. The key zaps
    // although the button holds the focus.
    await page.keyboard.press('ArrowDown');
    await expectPlaying(page, 'Channel 1');
    expect(await retry.count()).toBe(0);
    await context.close();
  });

  test('muting lasts across switches; rapid zapping leaves one player on the last channel', async () => {
    const { page, context } = await openPlayer(at(1));
    const sound = () =>
      page.evaluate(() => {
        const video = document.querySelector('video');
        return video ? { muted: video.muted, volume: video.volume } : null;
      });
    await expectPlaying(page, 'Channel 1');
    // Closes the list, so that Down changes the channel from here on instead of moving the
    // highlight.
    await page.keyboard.press('Escape');
    await page.keyboard.press('m');
    await expect.poll(sound).toEqual({ muted: true, volume: 0 });
    await page.keyboard.press('ArrowDown');
    await expectPlaying(page, 'Channel 2');
    // Each switch brings a new video element, so the muted state must be applied again to every
    // one of them.
    expect(await sound()).toEqual({ muted: true, volume: 0 });

    // Pressed without waiting for any stream. Counted from zero, Channel 2 is place 1, and (1 +
    // 14) % 13 = 2 is Channel 3. Streams skipped on the way must leave no video or playing engine
    // behind.
    for (let i = 0; i < 14; i++) await page.keyboard.press('ArrowDown');
    // 2 + 14 in a ring of 13 channels.
    await expectPlaying(page, 'Channel 3');
    expect(await sound()).toEqual({ muted: true, volume: 0 });
    await page.keyboard.press('m');
    await expect.poll(sound).toEqual({ muted: false, volume: 1 });
    await context.close();
  });

  test('the TV banners come in turn; a picture that fails is gone for the page', async () => {
    const shown = (page: Page) =>
      page.evaluate(
        () => document.querySelector('.player-ad .network-image')?.getAttribute('data-image-url') ?? null,
      );
    const withClock = async (banners: number) =>
      openPlayer(at(1), { context: await contextWithClock(), banners });

    const first = await withClock(3);
    const { page } = first;
    expect(await shown(page)).toBeNull();
    // Each jump is followed by a poll, because the page still needs real time to draw what the
    // timers set off.
    await page.clock.fastForward(30_000);
    await expect.poll(() => shown(page)).toBe(resolved(B));
    expect(await page.locator('.player-ad__close').count()).toBe(0);
    await page.clock.fastForward(10_000);
    await expect.poll(() => shown(page)).toBeNull();
    // The jumps add up: 30 + 10 + 560 = 600 s brings C, and another 600 s brings A, so after the
    // third banner the turn goes back to the first.
    await page.clock.fastForward(560_000);
    await expect.poll(() => shown(page)).toBe(resolved(C));
    await page.clock.fastForward(600_000);
    await expect.poll(() => shown(page)).toBe(resolved(A));
    await first.context.close();

    // Set before the second page opens, and as the only banner, so no other picture can take the
    // place of the failed one.
    await setNode('bannertv', [{ imageUrl: BROKEN }]);
    try {
      const second = await withClock(1);
      let requests = 0;
      // Attached before the clock jumps to the banner's time, so its first request is counted.
      second.page.on('request', (r) => {
        if (r.url().includes('missing-banner')) requests++;
      });
      await second.page.clock.fastForward(30_000);
      await expect.poll(() => requests).toBe(1);
      await expect.poll(() => second.page.locator('.player-ad').count()).toBe(0);
      await second.page.clock.fastForward(600_000);
      // Real time for a request to go out if the next turn did try the picture again; the count
      // must still be 1 after it.
      await second.page.waitForTimeout(300);
      expect(await second.page.locator('.player-ad').count()).toBe(0);
      expect(requests).toBe(1);
      await second.context.close();
    } finally {
      await setNode('bannertv', CATALOG.bannertv);
    }
  });
});

describe('live player on an upright phone', () => {
  test('the inline list plays a tapped channel, a category tap shows its channels, mute by touch', async () => {
    const { page, context } = await openPlayer(at(1, 'phone'));
    expect(await page.locator('.player-screen').getAttribute('data-layout')).toBe('upright');
    await expectPlaying(page, 'Channel 1');
    const inlineRows = () => page.locator('.player-inline__row .player-inline__name').allTextContents();
    // Only the six Sports channels, the category of the one playing. The News channels are left
    // out until their category is tapped.
    await expect
      .poll(inlineRows)
      .toEqual(['Channel 1', 'Channel 2', 'Channel 3', 'Channel 4', 'Channel 5', 'Channel 6']);

    // The text matches as a part, so Channel 12 would fit too, but it is in News and not in this
    // list.
    await page.locator('.player-inline__row', { hasText: 'Channel 2' }).click();
    await expectPlaying(page, 'Channel 2');
    expect(await page.locator('.player-inline__row[data-playing]').textContent()).toBe('Channel 2');

    // Counts from zero: the second category is News, which begins with Channel 7.
    await page.locator('.player-inline__category').nth(1).click();
    await expect.poll(async () => (await inlineRows())[0]).toBe('Channel 7');

    // The tap on the picture comes first to bring up the controls that hold the mute button.
    await page.locator('.player-upright__picture').click();
    await page.locator('[data-action="mute"]').click();
    await expect.poll(() => page.evaluate(() => document.querySelector('video')!.muted)).toBe(true);
    expect(await page.locator('[data-action="unmute"]').count()).toBe(1);
    // Keys still reach the page after a touch.
    await page.keyboard.press('ArrowDown');
    await expectPlaying(page, 'Channel 3');
    await context.close();
  });
});
