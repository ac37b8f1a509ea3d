/*
 * Pins down how the web player picks a stream format, filters request headers and turns what a
 * video element reports into player state. No network is used: fakeFetch goes in as detectFormat's
 * third argument and records each request, so a test can check both the format and the requests
 * that led to it. The other two functions take plain objects and need no DOM.
 */
import { describe, expect, it } from 'vitest';
import { detectFormat, sendableHeaders, valueFromMedia, type MediaFacts } from './video_engine_web_media';

type Answer = { status?: number; type?: string; url?: string } | 'fail';

function fakeFetch(answers: Partial<Record<'HEAD' | 'GET', Answer>>) {
  const calls: { method: string; headers: Record<string, string> }[] = [];
  const impl = (async (_url: string, init?: RequestInit) => {
    const method = (init?.method ?? 'GET') as 'HEAD' | 'GET';
    // Recorded before the answer is chosen, so a request that then fails still shows up in calls.
    calls.push({ method, headers: (init?.headers ?? {}) as Record<string, string> });
    // A method without an answer fails like an unreachable server. detectFormat turns that into
    // 'progressive', so the recorded calls are what reveals an unexpected request.
    const answer = answers[method] ?? 'fail';
    if (answer === 'fail') throw new TypeError('Failed to fetch');
    const headers = new Headers(answer.type ? { 'content-type': answer.type } : {});
    const response = new Response(null, { status: answer.status ?? 200, headers });
    // Both are read-only getters on Response, so own properties have to shadow them to imitate a
    // followed redirect.
    if (answer.url)
      Object.defineProperties(response, { url: { value: answer.url }, redirected: { value: true } });
    return response;
  }) as typeof fetch;
  return { impl, calls };
}

describe('detectFormat', () => {
  it('asks the server nothing when the hint or the address decides', async () => {
    const { impl, calls } = fakeFetch({});
    expect(await detectFormat({ url: 'https://a.example/x', formatHint: 'dash' }, undefined, impl)).toBe(
      'dash',
    );
    expect(await detectFormat({ url: 'https://a.example/x.m3u8?t=1' }, undefined, impl)).toBe('hls');
    expect(calls).toEqual([]);
  });

  // The last column lists the methods in order. A 405 is still a response, only not ok, so GET
  // follows; a failed HEAD rejects and lands in the catch, so no GET is tried. In the redirect row
  // the final address wins over text/plain.
  it.each<[string, Partial<Record<'HEAD' | 'GET', Answer>>, string, string[]]>([
    ['HEAD content type', { HEAD: { type: 'application/vnd.apple.mpegurl' } }, 'hls', ['HEAD']],
    [
      'HEAD refused, GET tells',
      { HEAD: { status: 405 }, GET: { type: 'application/dash+xml' } },
      'dash',
      ['HEAD', 'GET'],
    ],
    [
      'redirect to a playlist',
      { HEAD: { type: 'text/plain', url: 'https://cdn.example/a/index.m3u8' } },
      'hls',
      ['HEAD'],
    ],
    ['a plain file', { HEAD: { type: 'video/mp4' } }, 'progressive', ['HEAD']],
    ['server unreachable (or no CORS)', { HEAD: 'fail' }, 'progressive', ['HEAD']],
  ])('%s', async (_name, answers, expected, methods) => {
    const { impl, calls } = fakeFetch(answers);
    expect(await detectFormat({ url: 'https://a.example/stream/1' }, undefined, impl)).toBe(expected);
    expect(calls.map((c) => c.method)).toEqual(methods);
  });

  it('sends the caller headers the browser allows', async () => {
    const { impl, calls } = fakeFetch({ HEAD: { type: 'video/mp4' } });
    await detectFormat(
      { url: 'https://a.example/s', headers: { 'User-Agent': 'X', 'X-Token': 't' } },
      undefined,
      impl,
    );
    expect(calls[0]!.headers).toEqual({ 'X-Token': 't' });
  });
});

describe('sendableHeaders', () => {
  it('quietly drops the headers a page may not set', () => {
    expect(
      sendableHeaders({
        'User-Agent': 'Mozilla/5.0',
        Referer: 'r',
        'sec-fetch-mode': 'x',
        Cookie: 'c',
        Authorization: 'a',
        'X-Id': '1',
      }),
    ).toEqual({ Authorization: 'a', 'X-Id': '1' });
    // A source may come without headers, and detectFormat passes them on unchecked.
    expect(sendableHeaders(undefined)).toEqual({});
  });
});

describe('valueFromMedia', () => {
  const base: MediaFacts = {
    videoWidth: 320,
    videoHeight: 180,
    duration: 10,
    currentTime: 2.5,
    paused: false,
    ended: false,
    volume: 0.8,
    muted: false,
    loop: false,
  };
  const extra = { initialized: true, live: false, error: null };

  // Each row overrides a few fields of base and extra and names only the results that matter to
  // it. For example, a duration of 30 with live set must come out as Infinity, while NaN without
  // it becomes 0.
  it.each<[string, Partial<MediaFacts>, Partial<typeof extra>, Record<string, unknown>]>([
    ['a playing file', {}, {}, { playing: true, position: 2.5, duration: 10, isLive: false, volume: 0.8 }],
    ['paused', { paused: true }, {}, { playing: false }],
    ['ended', { ended: true }, {}, { playing: false }],
    ['duration not known yet', { duration: NaN }, {}, { duration: 0, isLive: false }],
    ['live by the engine', { duration: 30 }, { live: true }, { duration: Infinity, isLive: true }],
    ['live by the element', { duration: Infinity }, {}, { duration: Infinity, isLive: true }],
    ['muted', { muted: true }, {}, { volume: 0 }],
    [
      'no picture yet',
      { videoWidth: 0, videoHeight: 0 },
      {},
      { aspectRatio: 16 / 9, size: { width: 0, height: 0 } },
    ],
    ['4:3 picture', { videoWidth: 640, videoHeight: 480 }, {}, { aspectRatio: 4 / 3 }],
  ])('%s', (_name, media, more, expected) => {
    expect(valueFromMedia({ ...base, ...media }, { ...extra, ...more })).toMatchObject(expected);
  });
});
