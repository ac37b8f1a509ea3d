import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from './support/app';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

/** Settings that point the app at a database nobody answers. */
function deadDatabase() {
  const config = structuredClone(session.backend.appConfig);
  config.databaseEmulator = '127.0.0.1:9';
  config.firebase.databaseURL = 'http://127.0.0.1:9?ns=gone';
  return config;
}

async function opfsEntries(page: import('playwright-core').Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
}

describe('offline cache in the browser', () => {
  it('shows the last catalog after a reload when the database is unreachable', async () => {
    const first = await session.open('/');
    await expect.poll(() => first.page.getByRole('listitem').count(), { timeout: 15_000 }).toBe(40);
    // Let the write after the live delivery land before the page goes.
    await first.page.waitForTimeout(500);
    await first.page.close();

    const again = await session.open('/', { context: first.context, config: deadDatabase() });
    // The first page waits for its one read of the update config to time out (10 s) before home.
    await expect.poll(() => again.page.getByRole('listitem').count(), { timeout: 20_000 }).toBe(40);
    // The browser itself reports the refused socket; the app adds nothing.
    expect(again.errors.filter((e) => !e.startsWith('WebSocket connection'))).toEqual([]);
    await first.context.close();
  });

  it('creates no database on a TV that is short of memory', async () => {
    const { page, context } = await session.open('/?device=tv&memory=1024');
    await expect.poll(() => page.getByRole('listitem').count(), { timeout: 15_000 }).toBe(40);
    await page.waitForTimeout(500);
    expect(await opfsEntries(page)).toEqual([]);
    await context.close();
  });
});
