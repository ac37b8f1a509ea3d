// The live player when a stream's server misbehaves: one that never answers ends on Retry within
// the opening bound, and a live stream whose server goes away ends on Retry (never on a frozen
// picture that claims to play), from which it plays again once the server is back. And a stream
// whose only sound the browser cannot decode plays its picture and says why it is silent.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStaticServer, type StaticServer } from '../demo/backend.mjs';
import { SOUND_NOTICE_MS } from '../src/screens/player_screen/player_video';
import { startAppSession, type AppSession } from './support/app';
import { freeLoopbackPort } from './support/ports';
import { startFaultServer, type FaultServer } from './support/stream_faults';

const MEDIA = resolve(import.meta.dirname, '../demo/media');
/** The player's bound on an opening, and some room for a busy machine. */
const OPEN_BOUND_MS = 20_000 + 5000;

let session: AppSession;
let faults: FaultServer;
/** A media server that the tests stop and start again on the same port. */
let flaky: StaticServer | null = null;
let flakyPort: number;

beforeAll(async () => {
  [faults, flakyPort] = await Promise.all([startFaultServer(), freeLoopbackPort()]);
  flaky = await startStaticServer({ root: MEDIA, port: flakyPort });
  session = await startAppSession({
    seed: {
      categories: ['News'],
      channels: {
        ch01: { name: 'Silent Server', url: `${faults.url}/hang/channel`, category: 'News' },
        ch02: { name: 'Silent Playlist', url: `${faults.url}/hang/live.m3u8`, category: 'News' },
        ch03: { name: 'Flaky', url: `http://127.0.0.1:${flakyPort}/live/news/index.m3u8`, category: 'News' },
        ch04: { name: 'Surround TS', url: '{{MEDIA}}/streams/ac3/hls-ts/master.m3u8', category: 'News' },
        ch05: { name: 'Surround DASH', url: '{{MEDIA}}/streams/ac3/dash/manifest.mpd', category: 'News' },
        ch06: { name: 'Stereo', url: '{{MEDIA}}/live/sport/index.m3u8', category: 'News' },
      },
    },
  });
});

afterAll(async () => {
  await session?.close();
  await Promise.all([faults?.close(), flaky?.close()]);
});

async function openPlayer(index: number): Promise<Page> {
  const { page } = await session.open(`/tests/harness/player.html?channel=${index}&device=tv`, {
    viewport: { width: 1280, height: 720 },
  });
  await page.waitForFunction(() => (window.velmoraPlayer?.catalog.channels ?? 0) > 0, null, {
    timeout: 20_000,
  });
  await page.locator('#open-player').click();
  await page.locator('.player-screen').waitFor();
  return page;
}

/** Whether the page's <video> runs, and what the player state says of it. */
const picture = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return {
      retry: document.querySelectorAll('.player-video__retry').length,
      videos: document.querySelectorAll('video').length,
      running: !!video && !video.paused && video.readyState >= 2 && video.currentTime > 0,
      position: video?.currentTime ?? 0,
    };
  });

describe('live player against failing servers', () => {
  test.each([
    ['an address without an extension', 0],
    ['an HLS playlist', 1],
  ])('a server that never answers, %s: Retry within the bound', async (_name, index) => {
    const page = await openPlayer(index);
    const start = Date.now();
    await page.locator('.player-video__retry').waitFor({ timeout: OPEN_BOUND_MS + 10_000 });
    expect(Date.now() - start).toBeLessThan(OPEN_BOUND_MS);
    expect(await picture(page)).toMatchObject({ retry: 1, videos: 0 });
    await page.context().close();
  });

  test('a live server that goes away: Retry instead of a frozen picture; back again, Retry plays', async () => {
    const page = await openPlayer(2);
    await expect.poll(() => picture(page), { timeout: 20_000 }).toMatchObject({ running: true, retry: 0 });
    await flaky!.close();
    flaky = null;

    // Until Retry shows, a picture that stops moving must not stay on screen as playing.
    let frozenSince: number | null = null;
    let longestFreezeMs = 0;
    let last = -1;
    await expect
      .poll(
        async () => {
          const now = await picture(page);
          if (now.running && now.position === last) {
            frozenSince ??= Date.now();
            longestFreezeMs = Math.max(longestFreezeMs, Date.now() - frozenSince);
          } else frozenSince = null;
          last = now.position;
          return now.retry;
        },
        { timeout: 45_000, interval: 250 },
      )
      .toBe(1);
    expect(longestFreezeMs).toBeLessThan(15_000);

    flaky = await startStaticServer({ root: MEDIA, port: flakyPort });
    await expect
      .poll(() => page.evaluate(() => (document.activeElement as HTMLElement).dataset.action))
      .toBe('retry');
    await page.keyboard.press('Escape'); // the TV list is open; Select would play its row
    await page.keyboard.press('Enter');
    await expect
      .poll(() => picture(page), { timeout: 20_000 })
      .toMatchObject({
        running: true,
        retry: 0,
        videos: 1,
      });
    await page.context().close();
  });
});

describe('sound the browser cannot decode', () => {
  const notice = (page: Page) =>
    page.evaluate(() => document.querySelector('.player-video__notice')?.textContent ?? null);

  test.each([
    ['AC-3 in TS, declared in the master playlist', 3],
    ['E-AC-3 in DASH', 4],
  ])('%s: the picture plays and a notice says why it is silent, for a while', async (_name, index) => {
    const page = await openPlayer(index);
    await expect.poll(() => picture(page), { timeout: 20_000 }).toMatchObject({ running: true, retry: 0 });
    expect(await notice(page)).toBe('دەنگی ئەم کەناڵە لەسەر ئەم ئامێرە لێنادرێت');
    await expect.poll(() => notice(page), { timeout: SOUND_NOTICE_MS + 5000 }).toBeNull();
    expect((await picture(page)).retry).toBe(0);
    await page.context().close();
  });

  test('a stream with stereo sound plays without the notice', async () => {
    const page = await openPlayer(5);
    await expect.poll(() => picture(page), { timeout: 20_000 }).toMatchObject({ running: true, retry: 0 });
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (document.querySelector('video') as HTMLVideoElement & { webkitAudioDecodedByteCount: number })
              .webkitAudioDecodedByteCount,
        ),
      )
      .toBeGreaterThan(0);
    expect(await notice(page)).toBeNull();
    await page.context().close();
  });
});
