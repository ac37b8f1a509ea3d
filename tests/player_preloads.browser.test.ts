// Neighbours kept ready in standby by the live player, in Chromium with real keys against the
// media server's live HLS playlists: the zap to one, the silence of the others, rapid zapping,
// leaving the page, and a low-memory device that keeps none.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startAppSession, type AppSession } from './support/app';

const LIVE = ['news', 'sport', 'kids', 'music'];
const COUNT = 6;

let session: AppSession;

beforeAll(async () => {
  const channels: Record<string, object> = {};
  for (let n = 1; n <= COUNT; n++) {
    channels[`ch${n}`] = {
      name: `Channel ${n}`,
      url: `{{MEDIA}}/live/${LIVE[(n - 1) % LIVE.length]}/index.m3u8?ch=${n}`,
      category: 'News',
    };
  }
  session = await startAppSession({ seed: { categories: ['News'], channels } });
});

afterAll(async () => {
  await session?.close();
});

interface EnginePlayer {
  id: number;
  ch: number;
  standby: boolean;
  paused: boolean;
  muted: boolean;
  inPage: boolean;
  ready: boolean;
}

const SIDEWAYS_PHONE = { width: 640, height: 360 };

/** Opens "Channel n" on the harness; `query` names the device. Records every stream request. */
async function openPlayer(n: number, query: string, viewport = SIDEWAYS_PHONE) {
  const { page, context } = await session.open(`/tests/harness/player.html?channel=${n - 1}&${query}`, {
    viewport,
  });
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(session.backend.mediaUrl)) requests.push(request.url());
  });
  await page.waitForFunction(() => (window.velmoraPlayer?.catalog.channels ?? 0) > 0, null, {
    timeout: 20_000,
  });
  await page.locator('#open-player').click();
  return { page, context, requests };
}

function players(page: Page): Promise<EnginePlayer[]> {
  return page.evaluate(() =>
    window.velmoraPlayer
      .enginePlayers()
      .map((p) => ({
        id: p.id,
        ch: Number(/[?&]ch=(\d+)$/.exec(p.url)?.[1] ?? 0),
        standby: p.standby,
        paused: p.paused,
        muted: p.muted,
        inPage: p.inPage,
        ready: p.readyState >= 2,
      }))
      .sort((a, b) => a.ch - b.ch),
  );
}

/** What is heard and seen: the one player out of standby, its channel, and the page's title. */
async function heard(page: Page) {
  const all = await players(page);
  const name = await page.locator('.player-info__name').textContent();
  return {
    name,
    audible: all.filter((p) => !p.paused && !p.muted).map((p) => p.ch),
    shown: all.filter((p) => p.inPage).map((p) => p.ch),
    standby: all.filter((p) => p.standby).map((p) => p.ch),
  };
}

/** The named neighbours are ready in standby: paused, silent, out of the page, picture decoded. */
async function expectNeighbours(page: Page, chs: number[]): Promise<EnginePlayer[]> {
  await expect
    .poll(
      async () =>
        (await players(page))
          .filter((p) => p.standby && p.ready && p.paused && p.muted && !p.inPage)
          .map((p) => p.ch),
      { timeout: 20_000 },
    )
    .toEqual(chs);
  return (await players(page)).filter((p) => p.standby);
}

const playlistChannels = (requests: string[]) => [
  ...new Set(requests.flatMap((url) => /\/index\.m3u8\?ch=(\d+)$/.exec(url)?.[1] ?? []).map(Number)),
];

describe('live player neighbours in standby', () => {
  test('Down plays the neighbour that was ready, heard alone; the new neighbours follow', async () => {
    const { page, context } = await openPlayer(2, 'device=tv&memory=4096', { width: 1280, height: 720 });
    try {
      const ready = await expectNeighbours(page, [1, 3]);
      await expect
        .poll(() => heard(page))
        .toEqual({
          name: 'Channel 2',
          audible: [2],
          shown: [2],
          standby: [1, 3],
        });
      // The TV opens with its list: close it so that Down zaps.
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('.player-panel').count()).toBe(0);
      await page.keyboard.press('ArrowDown');
      await expect
        .poll(() => heard(page), { timeout: 10_000 })
        .toMatchObject({ name: 'Channel 3', audible: [3], shown: [3] });
      const playing = (await players(page)).find((p) => !p.standby)!;
      expect(playing.id).toBe(ready.find((p) => p.ch === 3)!.id);
      await expectNeighbours(page, [2, 4]);
      expect((await heard(page)).audible).toEqual([3]);
    } finally {
      await context.close();
    }
  });

  test('rapid zapping settles on one playing channel and its two neighbours', async () => {
    const { page, context } = await openPlayer(1, 'device=phone&memory=4096');
    try {
      await expectNeighbours(page, [2, COUNT]);
      for (let i = 0; i < 15; i++) {
        await page.keyboard.press('ArrowDown');
        await page.waitForTimeout(60 + (i % 3) * 120);
      }
      // 15 presses from Channel 1 of 6 end on Channel 4.
      await expect
        .poll(() => heard(page), { timeout: 20_000 })
        .toMatchObject({ name: 'Channel 4', audible: [4], shown: [4] });
      await expectNeighbours(page, [3, 5]);
      expect(await page.evaluate(() => window.velmoraPlayer.liveEngineCount())).toBe(3);
    } finally {
      await context.close();
    }
  });

  test('leaving the page closes every neighbour and stops their requests', async () => {
    const { page, context, requests } = await openPlayer(3, 'device=phone&memory=4096');
    try {
      await expectNeighbours(page, [2, 4]);
      // The first Back hides the channel information, the next one leaves.
      await expect.poll(() => page.locator('.player-info[data-shown]').count()).toBe(1);
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('.player-screen').count()).toBe(0);
      await expect.poll(() => page.evaluate(() => window.velmoraPlayer.liveEngineCount())).toBe(0);
      const before = requests.length;
      // Longer than a live playlist's refresh: a player left behind would ask again.
      await page.waitForTimeout(4500);
      expect(requests.slice(before)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a low-memory TV opens no neighbours', async () => {
    const { page, context, requests } = await openPlayer(2, 'device=tv&memory=1024', {
      width: 1280,
      height: 720,
    });
    try {
      await expect.poll(() => heard(page), { timeout: 20_000 }).toMatchObject({ audible: [2], shown: [2] });
      await page.waitForTimeout(3000);
      expect(await players(page)).toHaveLength(1);
      expect(playlistChannels(requests)).toEqual([2]);
    } finally {
      await context.close();
    }
  });
});
