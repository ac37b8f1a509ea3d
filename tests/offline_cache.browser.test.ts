import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession, pressLiveOnHub } from './support/app';

let session: AppSession;

// Tall enough for the phone's virtual list to build every tile of the demo catalog, one for each
// of its 40 channels.
const TALL_PHONE = { width: 412, height: 4000 };
const PHONE_TILES = 40;
const SET_ASIDE = 'OfflineCacheStore.init: ';
const tiles = (page: import('playwright-core').Page) => page.locator('[data-channel-tile]');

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

/**
 * Cuts the cache's file in the SQLite pool down to `size` bytes, as a failing disk might. The pool
 * keeps each file behind a 4096-byte header that names it.
 */
async function truncateCacheFile(context: import('playwright-core').BrowserContext, size: number) {
  const page = await context.newPage();
  // A page of the app's origin that leaves the pool alone.
  await page.goto(new URL('/tests/harness/sql.html', session.app.url).toString());
  const found = await page.evaluate(async (size) => {
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    const handles = (pool as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values();
    for await (const handle of handles) {
      const header = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
      if (new TextDecoder().decode(header.subarray(0, header.indexOf(0))) !== '/velmora_tv_offline.db')
        continue;
      const writable = await handle.createWritable({ keepExistingData: true });
      await writable.truncate(4096 + size);
      await writable.close();
      return true;
    }
    return false;
  }, size);
  await page.close();
  expect(found).toBe(true);
}

/** Sizes of the files set aside, by name. */
function setAsideFiles(page: import('playwright-core').Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const sizes: Record<string, number> = {};
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('broken_databases').catch(() => null);
    if (!folder) return sizes;
    const handles = (folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values();
    for await (const handle of handles) sizes[handle.name] = (await handle.getFile()).size;
    return sizes;
  });
}

describe('offline cache in the browser', () => {
  it('shows the last catalog after a reload when the database is unreachable', async () => {
    const first = await session.open('/', { viewport: TALL_PHONE });
    await expect.poll(() => tiles(first.page).count(), { timeout: 15_000 }).toBe(PHONE_TILES);
    // Let the write after the live delivery land before the page goes.
    await first.page.waitForTimeout(500);
    await first.page.close();

    const again = await session.open('/', { context: first.context, config: deadDatabase() });
    await expect.poll(() => tiles(again.page).count(), { timeout: 15_000 }).toBe(PHONE_TILES);
    // The catalog came while the update check was still trying: its read gives up only later.
    const checkFailed = (line: string) => line.startsWith('Force update check error: ');
    expect(again.debugLines.filter(checkFailed)).toEqual([]);
    await expect
      .poll(() => again.debugLines.filter(checkFailed), { timeout: 15_000 })
      .toEqual([expect.stringContaining('timed out')]);
    expect(await again.page.locator('.update-required-screen').count()).toBe(0);
    // The browser itself reports the refused socket and the demo's deliberately missing logo; the
    // app adds nothing.
    const ownReports = [
      'WebSocket connection',
      'Failed to load resource: the server responded with a status of 404',
    ];
    expect(again.errors.filter((e) => !ownReports.some((r) => e.startsWith(r)))).toEqual([]);
    await first.context.close();
  });

  it('sets a truncated database file aside at start; the start after that with the database up caches again', async () => {
    const first = await session.open('/', { viewport: TALL_PHONE });
    await expect.poll(() => tiles(first.page).count(), { timeout: 15_000 }).toBe(PHONE_TILES);
    // Long enough for the idle worker to copy its write-ahead log into the file cut below.
    await first.page.waitForTimeout(1500);
    await first.page.close();
    await truncateCacheFile(first.context, 16);

    const second = await session.open('/', { context: first.context });
    await expect.poll(() => tiles(second.page).count(), { timeout: 15_000 }).toBe(PHONE_TILES);
    const setAside = () => second.debugLines.filter((line) => line.startsWith(SET_ASIDE));
    await expect.poll(setAside).toHaveLength(1);
    expect(setAside()[0]).toMatch(/SQLITE_NOTADB.*; set aside as velmora_tv_offline\.db\.broken-\d+$/);
    const asideName = /set aside as (\S+)$/.exec(setAside()[0]!)![1]!;
    expect(await setAsideFiles(second.page)).toEqual({ [asideName]: 16 });
    await second.page.waitForTimeout(500);
    await second.page.close();

    // Offline, the catalog comes from the new file.
    const third = await session.open('/', { context: first.context, config: deadDatabase() });
    await expect.poll(() => tiles(third.page).count(), { timeout: 20_000 }).toBe(PHONE_TILES);
    expect(third.debugLines.filter((line) => line.startsWith(SET_ASIDE))).toEqual([]);
    expect(await setAsideFiles(third.page)).toEqual({ [asideName]: 16 });
    await first.context.close();
  });

  it('creates no database on a TV that is short of memory', async () => {
    // Without a welcome picture, which would take the focus from the hub.
    await session.backend.setValue('welcome_image', null);
    await session.backend.setValue('welcome_image_tv', null);
    const { page, context } = await session.open('/?device=tv&memory=1024');
    // The hub lists no channels; its Live tile plays the first one once the catalog is there.
    await pressLiveOnHub(page, '[data-layer-name="player"]');
    await page.waitForTimeout(500);
    expect(await opfsEntries(page)).toEqual([]);
    await context.close();
  });
});
