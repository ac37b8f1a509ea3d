// Subtitle loading in Chromium against the demo media server: the fallback past a dead URL, the
// cache in the origin private file system answering the next play, and a Windows-1256 file.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startAppSession, type AppSession } from './support/app';

let session: AppSession;
let films: Record<string, unknown>[];

beforeAll(async () => {
  session = await startAppSession();
  const text = await readFile(new URL('../demo/media/docs/films.json', import.meta.url), 'utf8');
  films = (JSON.parse(text.replaceAll('{{MEDIA}}', session.backend.mediaUrl)) as { films: typeof films })
    .films;
});

afterAll(async () => {
  await session?.close();
});

// Items spell their title under several keys.
const item = (title: string) =>
  films.find((film) => Object.values(film).includes(title)) as Record<string, unknown>;

/** The subtitle requests the page makes. */
function subtitleRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/subtitles/'))
      seen.push(request.url().replace(session.backend.mediaUrl.slice('http'.length), ''));
  });
  return seen;
}

test('a dead first URL falls back to the second, which is cached and then read without a request', async () => {
  const { page, debugLines, errors } = await session.open('/tests/harness/subtitles.html');
  await page.waitForFunction(() => 'velmoraSubtitlesHarness' in window);
  const requests = subtitleRequests(page);
  const load = () =>
    page.evaluate((film) => window.velmoraSubtitlesHarness.load(film, 'ar'), item('City of Stars'));

  const first = await load();
  expect(first).toEqual({
    cues: [
      '500-2800 مرحباً بكم في ڤيلمورا تي ڤي',
      '3000-5800 هذه ترجمة عربية\nللتجربة',
      '6000-9500 شكراً للمشاهدة',
    ],
  });
  // Each http URL is followed by its https twin, which this server does not speak.
  const dead = ['http/subtitles/missing_ar.srt', 'https/subtitles/missing_ar.srt'];
  expect(requests).toEqual([...dead, 'http/subtitles/film_ar.srt']);
  const media = session.backend.mediaUrl;
  expect(debugLines.filter((line) => line.startsWith('Subtitle source failed: '))).toEqual([
    `Subtitle source failed: ${media}/subtitles/missing_ar.srt error=Error: HTTP 404`,
    `Subtitle source failed: https${media.slice(4)}/subtitles/missing_ar.srt error=TypeError: Failed to fetch`,
  ]);
  const files = await page.evaluate(() => window.velmoraSubtitlesHarness.temporaryFiles());
  expect(files.filter((name) => name.endsWith('.srt'))).toHaveLength(1);

  // The dead URL is asked again (nothing is kept for it); the second answers from the cache.
  expect(await load()).toEqual(first);
  expect(requests).toEqual([...dead, 'http/subtitles/film_ar.srt', ...dead]);
  expect(errors.filter((e) => !e.includes('404') && !e.includes('ERR_SSL'))).toEqual([]);
});

test('an Arabic file in Windows-1256 bytes reads as Arabic', async () => {
  const { page } = await session.open('/tests/harness/subtitles.html');
  await page.waitForFunction(() => 'velmoraSubtitlesHarness' in window);
  const loaded = await page.evaluate(
    (film) => window.velmoraSubtitlesHarness.load(film, 'ar'),
    item('القمر الأخير'),
  );
  expect(loaded).toEqual({
    cues: [
      '500-3000 أهلاً بكم في ليلة السينما',
      '3200-6000 هذه الترجمة محفوظة بترميز\nويندوز العربي',
      '6200-9500 نتمنى لكم مشاهدة ممتعة',
    ],
  });
});
