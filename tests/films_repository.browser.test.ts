// The film repository in Chromium against a real media server: validators and the disk copy in
// the origin private file system, real 304s, the background check, and the caches when the server
// is gone. The document is served from a folder of its own so the test can change it.
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { generateFilmsCatalog } from '../demo/films_catalog.mjs';
import { startMediaServer, type MediaServer } from '../demo/media_server.mjs';
import { startAppSession, type AppSession } from './support/app';

let session: AppSession;
let docs: MediaServer;
let folder: string;
let filmsUrl: string;
let playableCount: number;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'velmora-films-'));
  await cp(new URL('../demo/media/docs', import.meta.url), join(folder, 'docs'), { recursive: true });
  docs = await startMediaServer({ root: folder, placeholder: '{{MEDIA}}' });
  filmsUrl = `${docs.url}/docs/films.json`;
  const seed = JSON.parse(await readFile(new URL('../demo/seed.json', import.meta.url), 'utf8')) as Record<
    string,
    unknown
  >;
  seed.film = { link: filmsUrl };
  session = await startAppSession({ seed });
  const demo = JSON.parse(await readFile(join(folder, 'docs/films.json'), 'utf8')) as {
    films: Record<string, unknown>[];
  };
  // Every demo item but the one without a source.
  playableCount = demo.films.filter((f) => f.title !== 'Coming Soon').length;
});

afterAll(async () => {
  await session?.close();
  await docs?.close().catch(() => {});
  if (folder) await rm(folder, { recursive: true, force: true });
});

async function openHarness(context?: Awaited<ReturnType<AppSession['open']>>['context']) {
  const opened = await session.open('/tests/harness/films.html', context ? { context } : {});
  await opened.page.waitForFunction(() => 'velmoraFilmsHarness' in window);
  return opened;
}

/** The films document's GETs as the page saw them (preflights left out). */
function documentRequests(page: Page): { status: number; ifNoneMatch: string | null }[] {
  const seen: { status: number; ifNoneMatch: string | null }[] = [];
  page.on('response', (response: Response) => {
    const request = response.request();
    if (request.method() !== 'GET' || !response.url().startsWith(filmsUrl)) return;
    void request.headerValue('if-none-match').then((ifNoneMatch) => {
      seen.push({ status: response.status(), ifNoneMatch });
    });
  });
  return seen;
}

const load = (page: Page) => page.evaluate(() => window.velmoraFilmsHarness.load());
const revalidated = (page: Page) => page.evaluate(() => window.velmoraFilmsHarness.revalidated());

describe('film repository in the browser', () => {
  test('stores validators and the disk copy, gets real 304s, picks up a change, and survives the server going away', async () => {
    const first = await openHarness();
    const firstRequests = documentRequests(first.page);
    const titles = await load(first.page);
    expect(titles).toHaveLength(playableCount);
    expect(titles).toContain('River of Light');
    await expect.poll(() => firstRequests.length).toBe(1);
    expect(firstRequests[0]).toEqual({ status: 200, ifNoneMatch: null });

    const stored = await first.page.evaluate(async (url) => {
      const h = window.velmoraFilmsHarness;
      const key = h.urlKey(url);
      return {
        etag: await h.preference(`films_json_etag_${key}`),
        modified: await h.preference(`films_json_last_modified_${key}`),
        file: await h.fileExists(url),
      };
    }, filmsUrl);
    expect(stored.etag).toMatch(/^".+"$/);
    expect(stored.modified).toMatch(/GMT$/);
    expect(stored.file).toBe(true);
    await first.page.close();

    // A new page: the offline copy answers, and the check behind it is a real 304.
    const second = await openHarness(first.context);
    const secondRequests = documentRequests(second.page);
    expect(await load(second.page)).toEqual(titles);
    await revalidated(second.page);
    await expect.poll(() => secondRequests.length).toBe(1);
    expect(secondRequests[0]).toEqual({ status: 304, ifNoneMatch: stored.etag });

    // The document changes on the server: the next load still starts fast from the copy, and the
    // one after shows the new film.
    const path = join(folder, 'docs/films.json');
    const changed = JSON.parse(await readFile(path, 'utf8')) as { films: unknown[] };
    changed.films.unshift({ title: 'Brand New Film', mp4: '{{MEDIA}}/streams/mp4/test.mp4' });
    await writeFile(path, JSON.stringify(changed));
    expect(await load(second.page)).toEqual(titles);
    await revalidated(second.page);
    expect(secondRequests.at(-1)?.status).toBe(200);
    expect((await load(second.page))[0]).toBe('Brand New Film');
    await revalidated(second.page);

    // The server goes away: the offline copy answers; without it, the disk copy does.
    await docs.close();
    const withCopy = await load(second.page);
    expect(withCopy[0]).toBe('Brand New Film');
    await second.page.evaluate(() => window.velmoraFilmsHarness.setOfflineCache(false));
    expect(await load(second.page)).toEqual(withCopy);
    expect(second.debugLines.some((line) => line.startsWith('[Films] HTTP error for JSON: '))).toBe(true);
    // Chromium itself reports the refused connections; nothing else may go wrong.
    expect(second.errors.filter((e) => !e.includes('net::ERR_CONNECTION_REFUSED'))).toEqual([]);
  });

  test('the document is decoded off the main thread', async () => {
    const { page } = await openHarness();
    const text = generateFilmsCatalog(10_000, 'http://127.0.0.1:9');
    const ticks = await page.evaluate(async (text) => {
      const h = window.velmoraFilmsHarness;
      // Held by a plain parse, the thread answers no timer; while the worker decodes, it does.
      const blocked = await h.ticksDuring(() => JSON.parse(text));
      const worker = await h.ticksDuring(async () => {
        const { films } = await h.decodeTimes(text);
        if (films !== 10_000) throw new Error(`decoded ${films} films`);
      });
      return { blocked, worker };
    }, text);
    expect(ticks.blocked).toBe(0);
    expect(ticks.worker).toBeGreaterThan(0);
  });
});
