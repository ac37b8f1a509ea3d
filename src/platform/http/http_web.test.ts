// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DEFAULT_HTTP_TIMEOUT_MS, HttpTimeoutError } from './http';
import { FakeHttp, httpResponse } from './http_fake';
import { WebHttp } from './http_web';

type FetchArgs = [string, RequestInit];

/** A fetch that never answers but gives up, like the real one, when its signal aborts. */
function hangingFetch(calls: FetchArgs[]): typeof fetch {
  return ((url: string, init: RequestInit) => {
    calls.push([url, init]);
    return new Promise((_, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  }) as typeof fetch;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('WebHttp', () => {
  test('sends the allowed headers, drops those a page may not set, and reads status, headers and body', async () => {
    const calls: FetchArgs[] = [];
    const http = new WebHttp((async (url: string, init: RequestInit) => {
      calls.push([url, init]);
      return new Response(new Uint8Array([0xef, 0xbb, 0xbf, 0x5b, 0x5d]), {
        status: 203,
        headers: { ETag: '"v1"', 'Last-Modified': 'Tue, 01 Apr 2025 10:00:00 GMT' },
      });
    }) as typeof fetch);

    const response = await http.get('https://example.test/films.json', {
      headers: {
        'User-Agent': 'VelmoraTV/1.0',
        Accept: 'application/json, text/plain, */*',
        'If-None-Match': '"v0"',
        Host: 'elsewhere',
        'Sec-Fetch-Mode': 'cors',
      },
    });

    expect(calls[0]?.[1].headers).toEqual({
      Accept: 'application/json, text/plain, */*',
      'If-None-Match': '"v0"',
    });
    expect(calls[0]?.[1].cache).toBe('no-store');
    expect(response.status).toBe(203);
    expect(response.headers).toMatchObject({
      etag: '"v1"',
      'last-modified': 'Tue, 01 Apr 2025 10:00:00 GMT',
    });
    expect([...response.body]).toEqual([0xef, 0xbb, 0xbf, 0x5b, 0x5d]);
  });

  test.each([
    [undefined, DEFAULT_HTTP_TIMEOUT_MS],
    [3000, 3000],
  ])('with timeoutMs %s gives up after %i ms and aborts the request', async (timeoutMs, limit) => {
    vi.useFakeTimers();
    const calls: FetchArgs[] = [];
    const result = new WebHttp(hangingFetch(calls))
      .get('https://example.test/slow', { timeoutMs })
      .catch((e: unknown) => e);

    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(calls[0]?.[1].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls[0]?.[1].signal?.aborted).toBe(true);
    expect(await result).toBeInstanceOf(HttpTimeoutError);
  });

  test.each(['', 'not a url', '/films.json', 'ftp://example.test/x', 'https://'])(
    'rejects %j without sending anything',
    async (url) => {
      const calls: FetchArgs[] = [];
      await expect(new WebHttp(hangingFetch(calls)).get(url)).rejects.toThrow(TypeError);
      expect(calls).toEqual([]);
    },
  );

  test('passes a transport failure on as a rejection', async () => {
    const http = new WebHttp((() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch);
    await expect(http.get('http://127.0.0.1:9/')).rejects.toThrow('Failed to fetch');
  });
});

describe('FakeHttp', () => {
  test('records requests, answers copies, and times a hanging reply out', async () => {
    vi.useFakeTimers();
    const http = new FakeHttp()
      .respond('https://a.test/x', httpResponse(200, 'hi', { ETag: 'e' }))
      .hang('https://a.test/slow');

    const first = await http.get('https://a.test/x', { headers: { Accept: '*/*' } });
    first.body[0] = 0;
    expect(new TextDecoder().decode((await http.get('https://a.test/x')).body)).toBe('hi');
    expect(first.headers).toEqual({ etag: 'e' });

    const slow = http.get('https://a.test/slow', { timeoutMs: 100 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(100);
    expect(await slow).toBeInstanceOf(HttpTimeoutError);
    await expect(http.get('https://a.test/unscripted')).rejects.toThrow(TypeError);
    expect(http.requests.map((r) => [r.url, r.timeoutMs])).toEqual([
      ['https://a.test/x', 15_000],
      ['https://a.test/x', 15_000],
      ['https://a.test/slow', 100],
      ['https://a.test/unscripted', 15_000],
    ]);
    expect(http.requests[0]?.headers).toEqual({ Accept: '*/*' });
  });
});
