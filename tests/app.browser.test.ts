import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from './support/app';

let session: AppSession;

// Tall enough for the phone's virtual list to build every tile of the demo catalog.
const TALL_PHONE = { width: 412, height: 4000 };
// The demo's 40 channels, each on its own stream.
const DEMO_CHANNELS = 40;
// The browser reports each missing picture itself; the demo points two at missing files on purpose.
const MISSING_PICTURE = 'Failed to load resource: the server responded with a status of 404';

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

describe('the app on the demo backend', () => {
  it('starts without console errors and shows the live catalog', async () => {
    const { page, errors } = await session.open('/', { viewport: TALL_PHONE });
    const tiles = page.locator('[data-channel-tile]');
    await expect.poll(() => tiles.count(), { timeout: 15_000 }).toBe(DEMO_CHANNELS);
    expect(await page.locator('.app-root').getAttribute('dir')).toBe('rtl');
    expect(errors.filter((e) => !e.startsWith(MISSING_PICTURE))).toEqual([]);
  });

  it('follows a change in the database', async () => {
    const { page } = await session.open('/', { viewport: { width: 1280, height: 800 } });
    // One flat grid on a large screen, a tile for each channel.
    await expect
      .poll(() => page.locator('[data-channel-tile]').count(), { timeout: 15_000 })
      .toBe(DEMO_CHANNELS);
    await session.backend.setValue('channels/zz', { name: 'Brand new', url: 'http://x/1.m3u8' });
    await page.getByRole('button', { name: 'Brand new' }).waitFor({ timeout: 10_000 });
  });
});
