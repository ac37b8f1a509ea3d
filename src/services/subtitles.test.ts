/*
 * Exercises subtitle loading from candidate URLs to a finished track, with in-memory fakes for
 * HTTP and files. A download passes through the cache lookup, the request, decoding, parsing and,
 * when cues were found, the cache write and its upkeep. The tests follow that path mainly by
 * counting requests, looking into the temporary directory and comparing the log lines, since a
 * cached answer and a downloaded one return the same text.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Film } from '../models/film';
import { FakeFiles } from '../platform/files/files_fake';
import { FakeHttp, httpResponse } from '../platform/http/http_fake';
import { SUBTITLE_RECENCY_FILE } from './subtitle_cache';
import {
  downloadAndCacheSrt,
  downloadAndCacheSrtWithFallback,
  EMPTY_SUBTITLE_TRACK,
  loadSubtitleTrack,
  SUBTITLE_CACHE_BUDGET_BYTES,
  subtitleCacheFile,
  subtitleUrlForMode,
  subtitleUrlsForMode,
  type SubtitleDeps,
} from './subtitles';

/**
 * The NUL after the text tells the two forms apart: the cache file must still hold it, the
 * returned text must not.
 */
const SRT = '1\r\n00:00:01,000 --> 00:00:02,000\r\nسڵاو\0\r\n';
/**
 * The same file name on two hosts; the fallback tests rely on each URL having a cache file of its
 * own.
 */
const A = 'https://a.test/film_ku.srt';
const B = 'https://b.test/film_ku.srt';

let http: FakeHttp;
let files: FakeFiles;
let lines: string[];
let deps: SubtitleDeps;

// New fakes for each test, so no cache file, request or log line carries over into the next one.
beforeEach(() => {
  http = new FakeHttp();
  files = new FakeFiles();
  lines = [];
  deps = { http, files, log: (line) => lines.push(line) };
});

// Runs even when a test fails midway, so a faked clock cannot leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

/** Bytes of a text in a single-byte code page, from the platform's own decoder. */
function encodeIn(label: string, text: string): Uint8Array {
  const decoder = new TextDecoder(label);
  const byChar = new Map<string, number>();
  // Inverts the decoder by decoding each byte on its own. Counting down lets the lowest byte win
  // when several decode to the same character.
  for (let b = 255; b >= 0; b--) byChar.set(decoder.decode(new Uint8Array([b])), b);
  // A character the code page lacks becomes 0x3f, a question mark.
  return Uint8Array.from([...text].map((c) => byChar.get(c) ?? 0x3f));
}

describe('candidate URLs', () => {
  // The ku address has blanks around it, which must be trimmed. In the ar list only the http
  // address gains a twin; the second is https already.
  const film = Film.fromJson({
    title: 'F',
    mp4: 'https://v.test/f.mp4',
    ku: ' http://s.test/ku.srt ',
    subtitleUrls: { ar: ['http://s.test/ar1.srt', 'https://s.test/ar2.srt'] },
  });

  test.each([
    ['none', undefined, []],
    ['ku', 'http://s.test/ku.srt', ['http://s.test/ku.srt', 'https://s.test/ku.srt']],
    [
      'ar',
      'http://s.test/ar1.srt',
      ['http://s.test/ar1.srt', 'https://s.test/ar1.srt', 'https://s.test/ar2.srt'],
    ],
    ['en', undefined, []],
  ] as const)('%s', (mode, single, list) => {
    expect(subtitleUrlForMode(film, mode)).toBe(single);
    expect(subtitleUrlsForMode(film, mode)).toEqual(list);
  });

  test('a film with only the single map entry still gets the https twin', () => {
    // There is no URL list for en here, so the candidates are built from the single entry, trimmed
    // first.
    const bare = Film.rebuilt('x', 'X', '', undefined, '', [], '', {}, { en: ' http://s.test/en.srt ' });
    expect(subtitleUrlsForMode(bare, 'en')).toEqual(['http://s.test/en.srt', 'https://s.test/en.srt']);
    expect(subtitleUrlsForMode(bare, 'ku')).toEqual([]);
    // Every plain object inherits toString, so a lookup without the own-property check would
    // return a function instead of undefined.
    expect(subtitleUrlForMode(bare, 'toString' as 'ku')).toBeUndefined();
  });
});

describe('downloadAndCacheSrt', () => {
  test('downloads with the headers and the bound, keeps the exact bytes, then reads the cache without a request', async () => {
    http.respond(A, httpResponse(200, SRT));
    expect(await downloadAndCacheSrt(A, 'ku', deps)).toBe('1\r\n00:00:01,000 --> 00:00:02,000\r\nسڵاو\r\n');
    // Comparing the whole array also proves that exactly one request went out.
    expect(http.requests).toEqual([
      {
        url: A,
        headers: { 'User-Agent': 'VelmoraTV/1.0', Accept: 'text/plain, text/*, */*' },
        timeoutMs: 15_000,
      },
    ]);
    const name = subtitleCacheFile(A);
    // Upkeep recognises cache files by this prefix and suffix; a name without them would not count
    // towards the budget.
    expect(name).toMatch(/^srt_[A-Za-z0-9_-]+\.srt$/);
    expect(files.textOf('temporary', name)).toBe(SRT);

    expect(await downloadAndCacheSrt(A, 'ku', deps)).toContain('سڵاو');
    expect(http.requests).toHaveLength(1);
    // Upkeep ran after the write and again after the cached read, and neither reported trouble.
    expect(lines).toEqual([]);
  });

  test('an HTML page served with 200 is answered but not kept; a kept copy without cues is fetched again', async () => {
    http.respond(A, httpResponse(200, '<html>Not found</html>'));
    expect(await downloadAndCacheSrt(A, 'ku', deps)).toBe('<html>Not found</html>');
    expect(await files.exists('temporary', subtitleCacheFile(A))).toBe(false);

    // Placed in the cache directly, as the download path would not keep it. The server still
    // answers with HTML, so the old copy goes and nothing replaces it.
    files.putText('temporary', subtitleCacheFile(A), '<html>old error page</html>');
    await downloadAndCacheSrt(A, 'ku', deps);
    expect(await files.exists('temporary', subtitleCacheFile(A))).toBe(false);

    files.putText('temporary', subtitleCacheFile(A), '<html>old error page</html>');
    http.respond(A, httpResponse(200, SRT));
    expect(await downloadAndCacheSrt(A, 'ku', deps)).toContain('سڵاو');
    // One request per call: none of the three found a usable copy in the cache.
    expect(http.requests).toHaveLength(3);
    expect(files.textOf('temporary', subtitleCacheFile(A))).toBe(SRT);
  });

  test.each([
    ['ar', 'windows-1256', 'مرحبا بكم'],
    ['ku', 'windows-1256', 'کورد و گوران'],
    ['en', 'windows-1252', 'Café déjà vu'],
  ] as const)('bytes that are not UTF-8 are read in the code page of %s', async (mode, label, words) => {
    const bytes = encodeIn(label, `1\n00:00:01,000 --> 00:00:02,000\n${words}\n`);
    // Guards the test itself: if these bytes were valid UTF-8, the code page would not be used at
    // all.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    http.respond(A, httpResponse(200, bytes));
    expect(await downloadAndCacheSrt(A, mode, deps)).toContain(words);
    // The cache keeps the original bytes and is read the same way.
    expect(await downloadAndCacheSrt(A, mode, deps)).toContain(words);
    expect(http.requests).toHaveLength(1);
  });

  test('a status outside 2xx fails with its code; a hanging server fails after 15 s', async () => {
    http.respond(A, httpResponse(404, 'gone'));
    await expect(downloadAndCacheSrt(A, 'ku', deps)).rejects.toThrow(/^HTTP 404$/);
    // Switched on before the request to B starts, so its timeout runs on the fake clock.
    vi.useFakeTimers();
    http.hang(B);
    // The handler is attached before the clock moves, so the rejection is not reported as
    // unhandled.
    const outcome = downloadAndCacheSrt(B, 'ku', deps).catch((error: Error) => error.name);
    // The async form also lets promises settle. The request is made only after the awaited cache
    // read, so its timer does not exist yet when the call returns.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await outcome).toBe('HttpTimeoutError');
    expect(await files.exists('temporary', subtitleCacheFile(B))).toBe(false);
  });
});

describe('fallback and the track', () => {
  const film = Film.fromJson({ title: 'F', mp4: 'https://v.test/f.mp4', subtitleUrls: { ku: [A, B] } });

  test('the first URL 404s, the second is used and cached, and the next play reads it without a request', async () => {
    http.respond(A, httpResponse(404)).respond(B, httpResponse(200, SRT));
    const track = await loadSubtitleTrack(film, 'ku', deps);
    expect(track.cues).toEqual([{ start: 1000, end: 2000, text: 'سڵاو' }]);
    expect(track.subtitleAt(1500)).toBe('سڵاو');
    expect(lines).toEqual([`Subtitle source failed: ${A} error=Error: HTTP 404`]);

    // Emptied in place, because the log callback pushes to this same lines array.
    http.requests.length = 0;
    lines.length = 0;
    http.respond(A, httpResponse(404));
    const again = await loadSubtitleTrack(film, 'ku', deps);
    expect(again.cues).toEqual(track.cues);
    // A failed download leaves nothing behind, so A is asked again on each play, while B is
    // answered from its cache file.
    expect(http.requests.map((r) => r.url)).toEqual([A]);
    expect(await files.exists('temporary', subtitleCacheFile(A))).toBe(false);
  });

  test('every URL failing gives one line each and rejects with the last error', async () => {
    http.respond(A, httpResponse(500)).fail(B, new TypeError('Failed to fetch'));
    await expect(loadSubtitleTrack(film, 'ku', deps)).rejects.toThrow(
      'All subtitle sources failed: TypeError: Failed to fetch',
    );
    expect(lines).toEqual([
      `Subtitle source failed: ${A} error=Error: HTTP 500`,
      `Subtitle source failed: ${B} error=TypeError: Failed to fetch`,
    ]);
    // With no URLs the loop does not run and the last error is still null, which the message
    // spells out.
    await expect(downloadAndCacheSrtWithFallback([], 'ku', deps)).rejects.toThrow(
      'All subtitle sources failed: null',
    );
  });

  test('no candidate or no cue gives the empty track without a request', async () => {
    // toBe checks identity: callers get the one shared empty track, not a new track without cues.
    expect(await loadSubtitleTrack(film, 'none', deps)).toBe(EMPTY_SUBTITLE_TRACK);
    expect(await loadSubtitleTrack(film, 'ar', deps)).toBe(EMPTY_SUBTITLE_TRACK);
    expect(http.requests).toEqual([]);
    // A body without cues still counts as an answer, so the fallback stops at A and does not go on
    // to B.
    http.respond(A, httpResponse(200, 'not subtitles'));
    expect(await loadSubtitleTrack(film, 'ku', deps)).toBe(EMPTY_SUBTITLE_TRACK);
  });
});

describe('cache budget', () => {
  const MB = 1024 * 1024;
  /** An SRT body of about `size` bytes. */
  const bodyOf = (size: number): Uint8Array => {
    // A real cue, since a body without one would not be cached. The filler is ASCII, one byte per
    // character, so its length is its size.
    const bytes = new TextEncoder().encode(`1\n00:00:01,000 --> 00:00:02,000\n${'x'.repeat(size)}\n`);
    return bytes;
  };
  const url = (n: number) => `https://s.test/${n}.srt`;
  // Turns cache keys back into URL numbers. The suffix filter leaves out the recency index, which
  // is a .json file.
  const cached = () =>
    [...files.entries.keys()]
      .filter((key) => key.endsWith('.srt'))
      .map((key) => [1, 2, 3, 4, 5].find((n) => key === `temporary/${subtitleCacheFile(url(n))}`));

  test('the least recently used files go first once the budget is passed', async () => {
    // Only Date is faked, because upkeep stamps each use with Date.now(); timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (const n of [1, 2, 3, 4]) {
      http.respond(url(n), httpResponse(200, bodyOf(6 * MB)));
      // Each file gets a stamp of its own, so the order of removal is fixed.
      vi.advanceTimersByTime(1000);
      await downloadAndCacheSrt(url(n), 'en', deps);
    }
    // Four files of 6 MB do not fit in 20 MB: the first one went.
    expect(cached().sort()).toEqual([2, 3, 4]);

    // Using 2 again makes 3 the oldest.
    vi.advanceTimersByTime(1000);
    // Answered from the cache: this only renews the stamp of 2.
    await downloadAndCacheSrt(url(2), 'en', deps);
    http.respond(url(5), httpResponse(200, bodyOf(6 * MB)));
    vi.advanceTimersByTime(1000);
    await downloadAndCacheSrt(url(5), 'en', deps);
    // With 5 the total is about 24 MB. Removing 3 brings it to about 18 MB, so trimming stops
    // before it reaches 4.
    expect(cached().sort()).toEqual([2, 4, 5]);
    expect(lines).toEqual([]);
    // The file sizes above only make sense for this budget, so a change to it should show up here.
    expect(SUBTITLE_CACHE_BUDGET_BYTES).toBe(20 * MB);
  });

  test('a damaged index falls back to modification times; failing upkeep never stops subtitles', async () => {
    files.putText('temporary', SUBTITLE_RECENCY_FILE, '{not json');
    files.entries.set(`temporary/${subtitleCacheFile(url(1))}`, bodyOf(15 * MB));
    // A file without an entry in the index is ranked by its modification time.
    files.modified.set(`temporary/${subtitleCacheFile(url(1))}`, 1);
    http.respond(url(2), httpResponse(200, bodyOf(10 * MB)));
    expect(await downloadAndCacheSrt(url(2), 'en', deps)).toContain('xxx');
    // Together they hold about 25 MB. The file just written is exempt from trimming, so 1 has to
    // go.
    expect(cached()).toEqual([2]);

    // Trimming lists the directory after the new file is written, so this failure comes too late
    // to affect the download.
    files.list = () => Promise.reject(new Error('no listing'));
    http.respond(url(3), httpResponse(200, SRT));
    expect(await downloadAndCacheSrt(url(3), 'ku', deps)).toContain('سڵاو');
    // A single line for the whole test: the damaged index earlier was passed over without one.
    expect(lines).toEqual(['Subtitle cache upkeep failed: Error: no listing']);
  });
});
