// The demo catalog as a viewer meets it in the live player: every channel on its own address, so
// each one has its own number and its own row.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { resolveSeed } from '../demo/backend.mjs';
import { startAppSession, type AppSession, pressLiveOnHub } from './support/app';

interface SeedChannel {
  name: string;
  url: string;
}

let session: AppSession;
let channels: SeedChannel[];

beforeAll(async () => {
  const seed = JSON.parse(await readFile(new URL('../demo/seed.json', import.meta.url), 'utf8')) as Record<
    string,
    unknown
  >;
  // No welcome picture: its dialog would take the focus from the hub.
  delete seed.welcome_image;
  delete seed.welcome_image_tv;
  session = await startAppSession({ seed });
  channels = Object.values(
    resolveSeed(seed.channels, session.backend.mediaUrl) as Record<string, SeedChannel>,
  );
});

afterAll(async () => {
  await session?.close();
});

// The demo's News channels, in catalog order.
const NEWS = [
  'Velmora News',
  'Zagros 24',
  'Al Rafidain News',
  'Hawler Today',
  'گزارش خاورمیانه',
  'Offline Channel',
];
const ENGLISH = { app_language_prompt_shown: true, app_language: 'en' };

/** Number, name and marks of every row of the player's channel list. */
function panelRows(page: Page) {
  return page.locator('.player-panel__row').evaluateAll((rows) =>
    rows.map((row) => ({
      number: row.querySelector('.player-panel__number')?.textContent,
      name: row.querySelector('.player-panel__name')?.textContent,
      playing: row.hasAttribute('data-playing'),
    })),
  );
}

function playingName(page: Page) {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    const running = !!video && !video.paused && video.readyState >= 2 && video.currentTime > 0;
    return running ? (document.querySelector('.player-info__name')?.textContent ?? null) : null;
  });
}

/** Addresses of the live playlists the page asked for, in order. */
function playlistRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/index.m3u8')) seen.push(request.url());
  });
  return seen;
}

describe('demo catalog in the live player', () => {
  test('on a TV the list numbers every channel once, and 1 then 2 plays channel 12', async () => {
    // Tall enough for the list to build all of its rows.
    const { page, context } = await session.open('/?device=tv', {
      viewport: { width: 1920, height: 3200 },
      preferences: ENGLISH,
    });
    const requested = playlistRequests(page);
    await pressLiveOnHub(page, '.player-panel');

    await expect.poll(() => page.locator('.player-panel__count').textContent()).toBe(String(channels.length));
    await expect.poll(async () => (await panelRows(page)).length).toBe(channels.length);
    // The list is in category order once the player has the categories too; the demo's first
    // category in key order holds Cinema & Co alone.
    await expect.poll(async () => (await panelRows(page))[0]?.name).toBe('Cinema & Co');
    const rows = await panelRows(page);
    expect(rows.map((row) => row.number)).toEqual(channels.map((_, i) => String(i + 1)));
    expect(new Set(rows.map((row) => row.name)).size).toBe(channels.length);
    expect(rows.filter((row) => row.playing)).toHaveLength(1);

    await page.keyboard.press('1');
    await page.keyboard.press('2');
    expect(await page.locator('.player-badge').allTextContents()).toEqual(['12']);
    const twelfth = rows[11]!.name;
    await expect.poll(() => playingName(page), { timeout: 20_000 }).toBe(twelfth);
    expect(requested.at(-1)).toBe(channels.find((channel) => channel.name === twelfth)!.url);
    await context.close();
  });

  test('on a phone turned sideways the full-screen list numbers the rows apart and marks one as playing', async () => {
    // Tall enough for the home screen to build every tile.
    const { page, context } = await session.open('/?device=phone', {
      viewport: { width: 412, height: 4000 },
      preferences: ENGLISH,
    });
    await page.getByRole('button', { name: 'Zagros 24', exact: true }).click({ timeout: 15_000 });
    await page.setViewportSize({ width: 915, height: 412 });
    await expect.poll(() => playingName(page), { timeout: 20_000 }).toBe('Zagros 24');
    // A tap on the picture brings the list, open on the playing channel's category.
    await page.locator('.player-full__picture').click();
    await expect.poll(async () => (await panelRows(page)).length).toBe(NEWS.length);
    const rows = await panelRows(page);
    expect(rows.map((row) => row.name)).toEqual(NEWS);
    expect(new Set(rows.map((row) => row.number)).size).toBe(NEWS.length);
    expect(rows.filter((row) => row.playing).map((row) => row.name)).toEqual(['Zagros 24']);
    await context.close();
  });
});
