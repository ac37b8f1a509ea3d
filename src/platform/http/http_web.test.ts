// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DEFAULT_HTTP_TIMEOUT_MS, HttpTimeoutError } from './http';
import { FakeHttp, httpResponse } from './http_fake';
import { WebHttp } from './http_web';
import type { HttpWorkerAnswer, HttpWorkerRequest } from './http_worker_protocol';

/**
 * The address and init that WebHttp passes to its fetch, kept per call so tests can look at the
 * headers and the signal.
 */
type FetchArgs = [string, RequestInit];

/** A fetch that never answers but gives up, like the real one, when its signal aborts. */
function hangingFetch(calls: FetchArgs[]): typeof fetch {
  return ((url: string, init: RequestInit) => {
    calls.push([url, init]);
    return new Promise((_, reject) => {
      // WebHttp sets its timed-out flag before it aborts, so this AbortError reaches the caller as
      // an HttpTimeoutError.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  }) as typeof fetch;
}

// Runs after a failed test too, so fake timers from one test cannot stall the next.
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

    // An exact comparison: User-Agent, Host and Sec-Fetch-Mode must be gone, not merely set to
    // something else.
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
    // Compared byte for byte, because reading the body as text would strip a leading byte order
    // mark.
    expect([...response.body]).toEqual([0xef, 0xbb, 0xbf, 0x5b, 0x5d]);
  });

  // Without a limit the shared default applies; a given one replaces it.
  test.each([
    [undefined, DEFAULT_HTTP_TIMEOUT_MS],
    [3000, 3000],
  ])('with timeoutMs %s gives up after %i ms and aborts the request', async (timeoutMs, limit) => {
    vi.useFakeTimers();
    const calls: FetchArgs[] = [];
    // The catch is attached at once and turns the rejection into a value, so nothing is left
    // unhandled while the clock is moved.
    const result = new WebHttp(hangingFetch(calls))
      .get('https://example.test/slow', { timeoutMs })
      .catch((e: unknown) => e);

    // Stops one millisecond short, for example at 2999 of 3000, to show that the abort does not
    // come early; the next single millisecond must trigger it.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(calls[0]?.[1].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls[0]?.[1].signal?.aborted).toBe(true);
    expect(await result).toBeInstanceOf(HttpTimeoutError);
  });

  // Covers text that does not parse, a relative path, a scheme other than http(s) and a missing
  // host. The empty call list shows that the check comes before fetch.
  test.each(['', 'not a url', '/films.json', 'ftp://example.test/x', 'https://'])(
    'rejects %j without sending anything',
    async (url) => {
      const calls: FetchArgs[] = [];
      await expect(new WebHttp(hangingFetch(calls)).get(url)).rejects.toThrow(TypeError);
      expect(calls).toEqual([]);
    },
  );

  // The timer has not fired here, so the error from fetch is passed on unchanged and not reported
  // as a time-out.
  test('passes a transport failure on as a rejection', async () => {
    const http = new WebHttp((() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch);
    await expect(http.get('http://127.0.0.1:9/')).rejects.toThrow('Failed to fetch');
  });
});

/** Stands in for the fetching thread: answers each request with `answer`, or fails to start. */
class StubHttpWorker {
  readonly posted: HttpWorkerRequest[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;

  constructor(private readonly answer: HttpWorkerAnswer | 'no start') {}

  postMessage(request: HttpWorkerRequest): void {
    this.posted.push(request);
    // Answering in a microtask lets postMessage return first, as with a real worker. The request's
    // own id is echoed so the answer can be matched to the call that waits for it.
    queueMicrotask(() => {
      if (this.answer === 'no start') this.onerror?.({ message: '', preventDefault() {} } as ErrorEvent);
      else this.onmessage?.({ data: { id: request.id, ok: true, result: this.answer } } as MessageEvent);
    });
  }
  terminate(): void {}
}

describe('WebHttp with a large body', () => {
  // The status tells the two routes apart: 200 comes from fetch on this thread, 203 from the
  // stubbed worker.
  const here = httpResponse(200, 'here');
  const fetchHere = (calls: string[]) =>
    (async (url: string) => {
      // Lists just the addresses fetched on this thread; a request the worker took leaves no
      // entry.
      calls.push(url);
      return new Response(here.body as Uint8Array<ArrayBuffer>, { status: here.status });
    }) as typeof fetch;
  // The mark `largeBody` is what sends a request to the worker. The other two options are there to
  // show that they travel with it.
  const large = { headers: { Accept: '*/*' }, timeoutMs: 3000, largeBody: true };

  test('goes to the worker with its options and answers what the worker received', async () => {
    const calls: string[] = [];
    const worker = new StubHttpWorker({ response: httpResponse(203, '[]', { ETag: '"w"' }) });
    const http = new WebHttp(fetchHere(calls), () => worker as unknown as Worker);

    const response = await http.get('https://example.test/films.json', large);
    expect(response.status).toBe(203);
    expect(new TextDecoder().decode(response.body)).toBe('[]');
    // A partial match, since the posted message carries an id as well.
    expect(worker.posted[0]).toMatchObject({ url: 'https://example.test/films.json', options: large });
    // A request without the mark stays on this thread.
    expect((await http.get('https://example.test/small')).status).toBe(200);
    // The large request is absent from the list, so it was not fetched a second time here.
    expect(calls).toEqual(['https://example.test/small']);
  });

  // A failure leaves the worker as a plain name and message. For a time-out WebHttp builds a new
  // HttpTimeoutError from the caller's own limit, so the text names 3000 ms and the worker's 'x'
  // is lost. The other failure comes back as an Error that keeps its name and message, which is
  // why its row asks for Error and not TypeError.
  test.each([
    ['a time-out', { name: 'HttpTimeoutError', message: 'x' }, HttpTimeoutError, 'timed out after 3000 ms'],
    ['a transport failure', { name: 'TypeError', message: 'Failed to fetch' }, Error, 'Failed to fetch'],
  ])('passes %s in the worker on as the same rejection', async (_, failure, type, message) => {
    const http = new WebHttp(fetchHere([]), () => new StubHttpWorker({ failure }) as unknown as Worker);
    const error = await http.get('https://example.test/films.json', large).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).toMatchObject({ name: failure.name, message: expect.stringContaining(message) });
  });

  // The stub raises an error event instead of answering, so sending to the worker rejects and get
  // falls back to fetch. The one recorded call shows the request is neither lost nor doubled.
  test('is made here when the worker cannot start', async () => {
    const calls: string[] = [];
    const http = new WebHttp(fetchHere(calls), () => new StubHttpWorker('no start') as unknown as Worker);
    expect((await http.get('https://example.test/films.json', large)).status).toBe(200);
    expect(calls).toEqual(['https://example.test/films.json']);
  });
});

describe('FakeHttp', () => {
  test('records requests, answers copies, and times a hanging reply out', async () => {
    vi.useFakeTimers();
    const http = new FakeHttp()
      .respond('https://a.test/x', httpResponse(200, 'hi', { ETag: 'e' }))
      .hang('https://a.test/slow');

    const first = await http.get('https://a.test/x', { headers: { Accept: '*/*' } });
    // Overwrites a byte of the first answer; the second answer must still read 'hi', so a caller
    // cannot spoil the scripted reply.
    first.body[0] = 0;
    expect(new TextDecoder().decode((await http.get('https://a.test/x')).body)).toBe('hi');
    expect(first.headers).toEqual({ etag: 'e' });

    // The limit of 100 ms runs on the fake clock, so the hanging reply ends when the next line
    // advances it by that much.
    const slow = http.get('https://a.test/slow', { timeoutMs: 100 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(100);
    expect(await slow).toBeInstanceOf(HttpTimeoutError);
    await expect(http.get('https://a.test/unscripted')).rejects.toThrow(TypeError);
    // A request is recorded even when it times out or has no script. Those sent without a limit
    // are listed with 15,000 ms.
    expect(http.requests.map((r) => [r.url, r.timeoutMs])).toEqual([
      ['https://a.test/x', 15_000],
      ['https://a.test/x', 15_000],
      ['https://a.test/slow', 100],
      ['https://a.test/unscripted', 15_000],
    ]);
    expect(http.requests[0]?.headers).toEqual({ Accept: '*/*' });
  });
});
