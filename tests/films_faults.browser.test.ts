// The film repository in Chromium against a films server that fails in turn: an error status, a
// stall past the 15 s bound, a body cut short and one that is not JSON. The last good films stay
// on offer through all of it, from the offline copy or the disk copy, and neither copy is replaced
// by a broken body. A disk copy that cannot be read back is dropped, and the packaged catalog
// answers.
import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startAppSession, type AppSession } from './support/app';

type Mode = 'ok' | '500' | 'stall' | 'truncated' | 'invalid';

let session: AppSession;
let server: Server;
let filmsUrl: string;
let mode: Mode = 'ok';
const sockets = new Set<Socket>();
const served: Mode[] = [];

let goodDocument: string;
const GOOD_TITLES = ['First Light', 'Second Wind'];

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
      });
      res.end();
      return;
    }
    served.push(mode);
    const headers = { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' };
    if (mode === 'stall') return; // accepted, never answered
    if (mode === '500') {
      res.writeHead(500, headers);
      res.end('{"error":"internal"}');
      return;
    }
    const body =
      mode === 'truncated'
        ? goodDocument.slice(0, Math.floor(goodDocument.length / 2))
        : mode === 'invalid'
          ? '<html>Service Unavailable</html>'
          : goodDocument;
    res.writeHead(200, { ...headers, ETag: `"${mode}"` });
    res.end(body);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  filmsUrl = `http://127.0.0.1:${(server.address() as { port: number }).port}/films.json`;
  session = await startAppSession({ seed: { film: { link: filmsUrl } } });
  const video = `${session.backend.mediaUrl}/streams/mp4/test.mp4`;
  goodDocument = JSON.stringify({ films: GOOD_TITLES.map((title) => ({ title, mp4: video })) });
});

afterAll(async () => {
  await session?.close();
  for (const socket of sockets) socket.destroy();
  await new Promise((done) => server?.close(done));
});

const harness = {
  load: (page: Page) => page.evaluate(() => window.velmoraFilmsHarness.load()),
  revalidated: (page: Page) => page.evaluate(() => window.velmoraFilmsHarness.revalidated()),
  offlineCopy: (page: Page) => page.evaluate(() => window.velmoraFilmsHarness.offlineCopy()),
  offlineCache: (page: Page, on: boolean) =>
    page.evaluate((value) => window.velmoraFilmsHarness.setOfflineCache(value), on),
};

async function openHarness() {
  const opened = await session.open('/tests/harness/films.html');
  await opened.page.waitForFunction(() => 'velmoraFilmsHarness' in window);
  return opened;
}

describe('a films server that fails in turn', () => {
  test('every failure falls back to the last good films, and no broken body replaces a copy', async () => {
    const { page, debugLines, errors, context } = await openHarness();
    mode = 'ok';
    expect(await harness.load(page)).toEqual(GOOD_TITLES);
    expect(await harness.offlineCopy(page)).toBe(goodDocument);

    // The offline copy answers at once; the check behind it meets each failure and changes nothing.
    for (const failure of ['500', 'truncated', 'invalid'] as const) {
      mode = failure;
      served.length = 0;
      expect(await harness.load(page)).toEqual(GOOD_TITLES);
      await harness.revalidated(page);
      expect(served).toEqual([failure]);
      expect(await harness.offlineCopy(page)).toBe(goodDocument);
    }

    // Without the offline copy every load asks the server; the disk copy answers for it.
    await harness.offlineCache(page, false);
    for (const failure of ['500', 'truncated', 'invalid'] as const) {
      mode = failure;
      debugLines.length = 0;
      expect(await harness.load(page)).toEqual(GOOD_TITLES);
      if (failure !== '500') {
        expect(debugLines).toContain('[Films] Remote JSON has no films; keeping the last good copy.');
      }
    }

    // A server that never answers: the request gives up after its 15 s and the disk copy answers.
    mode = 'stall';
    debugLines.length = 0;
    const started = Date.now();
    expect(await harness.load(page)).toEqual(GOOD_TITLES);
    expect(Date.now() - started).toBeGreaterThanOrEqual(15_000);
    expect(debugLines.filter((line) => line.startsWith('[Films] HTTP error for JSON: '))).toHaveLength(1);

    // Back to good: the offline copy, unchanged through all of it, answers again.
    mode = 'ok';
    await harness.offlineCache(page, true);
    expect(await harness.load(page)).toEqual(GOOD_TITLES);
    expect(await harness.offlineCopy(page)).toBe(goodDocument);
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  }, 60_000);

  test('a disk copy that cannot be read back counts as none, and the packaged films answer', async () => {
    const { page, debugLines, errors, context } = await openHarness();
    mode = 'ok';
    await harness.offlineCache(page, false);
    expect(await harness.load(page)).toEqual(GOOD_TITLES);
    await page.evaluate((url) => window.velmoraFilmsHarness.spoilCacheFile(url), filmsUrl);
    // The packaged catalog sits beside the app's own page, not beside this harness.
    await page.evaluate(() =>
      document.head.prepend(Object.assign(document.createElement('base'), { href: '/' })),
    );

    mode = '500';
    debugLines.length = 0;
    const titles = await harness.load(page);
    expect(titles.length).toBeGreaterThan(0);
    expect(titles).not.toEqual(GOOD_TITLES);
    expect(
      debugLines.filter((l) => l.startsWith('[Films] Cache file unreadable, treated as missing: ')),
    ).toHaveLength(2);
    // Once the server is back the good films return.
    mode = 'ok';
    expect(await harness.load(page)).toEqual(GOOD_TITLES);
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });
});
