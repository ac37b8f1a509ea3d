/*
 * Checks where SeriesRepository.load takes its titles from: a URL kept in preferences, one found
 * in the database, or the packaged asset when neither yields a usable document. Each test arranges
 * the fake platform, calls load and compares the titles, mostly along with the traces left in the
 * fakes. Repository and platform are rebuilt before each test, so no stored URL or decoded body
 * carries over.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { httpResponse } from '../platform/http/http_fake';
import { SERIES_URL_KEY, SeriesRepository } from './series_repository';

const URL_S = 'https://cdn.test/series.json';
const doc = (...titles: string[]) => JSON.stringify({ series: titles.map((title) => ({ title })) });

let fakes: FakePlatform;
let repo: SeriesRepository;

beforeEach(() => {
  repo = new SeriesRepository();
  fakes = fakePlatform();
  installPlatform(fakes);
  // The title "Packaged" appears in no HTTP reply, so seeing it proves that load fell back to the
  // asset.
  fakes.files.assets.set('znjira.json', new TextEncoder().encode(doc('Packaged')));
});

const titles = async () => (await repo.load()).map((s) => s.title);

describe('SeriesRepository.load', () => {
  test.each<[string, string, unknown]>([
    ['a text at "znjira/link"', 'znjira/link', ' cdn.test/series.json '],
    ['a map with "url" at "series"', 'series', { url: URL_S }],
  ])('finds %s, stores it and asks it with its headers', async (_, path, value) => {
    fakes.db.set(path, value as never);
    // The first case's address lacks a scheme and has spaces around it, so it must become URL_S to
    // meet this reply. The blank second title must be dropped.
    fakes.http.respond(URL_S, httpResponse(200, doc('One', ' ')));
    expect(await titles()).toEqual(['One']);
    expect(fakes.preferences.peek(SERIES_URL_KEY)).toBe(URL_S);
    expect(fakes.http.requests[0]).toMatchObject({
      headers: { 'User-Agent': 'VelmoraTV/1.0', Accept: 'application/json, */*' },
      timeoutMs: 15_000,
    });
    expect(fakes.backgroundWorker.runs.at(-1)?.task).toBe('decodeSeriesJsonToMaps');
  });

  test.each<[string, () => void, string | null]>([
    ['a 404', () => fakes.http.respond(URL_S, httpResponse(404)), null],
    ['a transport failure', () => fakes.http.fail(URL_S), '[Series] HTTP error: TypeError: Failed to fetch'],
    [
      '"series" holding an object',
      () => fakes.http.respond(URL_S, httpResponse(200, '{"series":{"title":"x"}}')),
      '[Series] Decode failed: TypeError: Series document "series" is not a list',
    ],
  ])('%s gives the packaged catalog', async (_, arrange, line) => {
    fakes.db.set('znjira/link', URL_S);
    arrange();
    expect(await titles()).toEqual(['Packaged']);
    // A null line means the case asserts nothing about logging.
    if (line) expect(fakes.debugLog.lines).toContain(line);
  });

  test('the same body again is not decoded again; another body is', async () => {
    fakes.db.set('znjira/link', URL_S);
    let body = doc('One');
    // The reply is a function so that reassigning `body` below changes what the next request
    // receives.
    fakes.http.respond(URL_S, () => httpResponse(200, body));
    const first = await repo.load();
    // Shortening the returned array must not touch what the repository keeps: the next load still
    // gives "One" without a second decode.
    first.pop();
    expect(await titles()).toEqual(['One']);
    expect(fakes.backgroundWorker.runs).toHaveLength(1);
    body = doc('One', 'Two');
    expect(await titles()).toEqual(['One', 'Two']);
    expect(fakes.backgroundWorker.runs).toHaveLength(2);
  });

  test('no URL and no asset give an empty list with one line each', async () => {
    // With the asset from beforeEach gone no source is left, and load must still resolve rather
    // than reject.
    fakes.files.assets.clear();
    expect(await titles()).toEqual([]);
    expect(fakes.debugLog.lines.some((l) => l.startsWith('[Series] Asset load failed: '))).toBe(true);
  });

  test('a stored URL that yields nothing is replaced once by a different one from the database', async () => {
    const moved = 'https://cdn2.test/series.json';
    fakes.preferences.values.set(SERIES_URL_KEY, { kind: 'text', value: URL_S });
    fakes.http.respond(URL_S, httpResponse(404)).respond(moved, httpResponse(200, doc('Moved')));
    fakes.db.set('znjira/link', moved);
    expect(await titles()).toEqual(['Moved']);
    expect(fakes.preferences.peek(SERIES_URL_KEY)).toBe(moved);

    // A working stored URL is used without asking the database.
    fakes.db.readPaths.length = 0;
    // The read log was emptied just before, so it covers this load alone.
    expect(await titles()).toEqual(['Moved']);
    expect(fakes.db.readPaths).toEqual([]);
  });

  test('the same URL from the database is not asked twice', async () => {
    fakes.preferences.values.set(SERIES_URL_KEY, { kind: 'text', value: URL_S });
    fakes.db.set('znjira/link', URL_S);
    fakes.http.respond(URL_S, httpResponse(500));
    expect(await titles()).toEqual(['Packaged']);
    // One request shows that the failed stored URL was not retried when the database offered the
    // same one.
    expect(fakes.http.requests).toHaveLength(1);
  });
});
