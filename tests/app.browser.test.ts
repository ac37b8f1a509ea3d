import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from './support/app';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

describe('the app on the demo backend', () => {
  it('starts without console errors and shows the live catalog', async () => {
    const { page, errors } = await session.open('/');
    const items = page.getByRole('listitem');
    await expect.poll(() => items.count(), { timeout: 15_000 }).toBe(40);
    expect(await page.locator('.app-root').getAttribute('dir')).toBe('rtl');
    expect(errors).toEqual([]);
  });

  it('follows a change in the database', async () => {
    const { page } = await session.open('/?device=tv');
    await expect.poll(() => page.getByRole('listitem').count(), { timeout: 15_000 }).toBe(40);
    await session.backend.setValue('channels/zz', { name: 'Brand new', url: 'http://x/1.m3u8' });
    await page.getByText('Brand new').waitFor({ timeout: 10_000 });
  });
});
