/*
 * Exercises format detection and the mapping from media facts to player state, with no network and
 * no real <video>. Detection runs against a fake fetch passed as the third argument, which answers
 * by request mode and logs each call, so a test can check both the outcome and how many requests
 * it took. The state mapping takes plain objects, so its cases are a table of changes to one
 * playing file.
 */
import { describe, expect, it, vi } from 'vitest';
import { VideoPlayerError } from './video_engine';
import { PROBE_LIMIT_MS, detectFormat, valueFromMedia, type MediaFacts } from './video_engine_web_media';

/**
 * An object resolves to a response, 'fail' rejects as fetch does for a network or CORS error, and
 * 'hang' settles only when its signal aborts.
 */
type Answer = { status?: number; type?: string; url?: string; body?: string } | 'fail' | 'hang';

/** A fetch that answers a CORS request and a no-cors request as told. */
function fakeFetch(answers: { cors?: Answer; noCors?: Answer }) {
  const calls: { mode: string; method: string; headers: Record<string, string> }[] = [];
  const impl = ((_url: string, init?: RequestInit) => {
    const mode = init?.mode ?? 'cors';
    // Logged before the answer is picked, so failed and hanging requests count too.
    calls.push({
      mode,
      method: init?.method ?? 'GET',
      headers: (init?.headers ?? {}) as Record<string, string>,
    });
    // A mode left out of the answers fails, so an unexpected request cannot pass as a success.
    const answer = (mode === 'no-cors' ? answers.noCors : answers.cors) ?? 'fail';
    if (answer === 'hang') {
      return new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }
    if (answer === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
    const headers = new Headers(answer.type ? { 'content-type': answer.type } : {});
    const response = new Response(answer.body ?? null, { status: answer.status ?? 200, headers });
    // Both are read-only getters on Response, so own properties shadow them. detectFormat looks at
    // the url only when redirected is true, hence the pair.
    if (answer.url)
      Object.defineProperties(response, { url: { value: answer.url }, redirected: { value: true } });
    return Promise.resolve(response);
  }) as typeof fetch;
  return { impl, calls };
}

/**
 * No hint and no telling extension, so detection has to ask the server.
 */
const SOURCE = { url: 'https://a.example/stream/1' };

describe('detectFormat', () => {
  it('asks the server nothing when the hint or the address decides', async () => {
    const { impl, calls } = fakeFetch({});
    expect(await detectFormat({ url: 'https://a.example/x', formatHint: 'dash' }, undefined, impl)).toBe(
      'dash',
    );
    expect(await detectFormat({ url: 'https://a.example/x.m3u8?t=1' }, undefined, impl)).toBe('hls');
    expect(calls).toEqual([]);
  });

  // A playlist or manifest signature in the bytes outranks the redirect address, which outranks
  // the content type: `#EXTM3U` under video/mp2t gives hls. The redirect row has no body, so its
  // final address decides.
  it.each<[string, Answer, string]>([
    ['the content type of a playlist', { type: 'application/vnd.apple.mpegurl', body: '#EXTM3U' }, 'hls'],
    ['a playlist served as text/plain', { type: 'text/plain', body: '#EXTM3U\n' }, 'hls'],
    ['a manifest served as XML', { type: 'application/xml', body: '<?xml version="1.0"?>\n<MPD>' }, 'dash'],
    ['a playlist under a media type', { type: 'video/mp2t', body: '#EXTM3U\n' }, 'hls'],
    [
      'a redirect to a playlist address',
      { type: 'text/plain', url: 'https://cdn.example/a/index.m3u8' },
      'hls',
    ],
    ['a plain file', { type: 'video/mp4', body: 'not read as text' }, 'progressive'],
    [
      'an MP4 served as octet-stream',
      { type: 'application/octet-stream', body: '\0\0\0\u0018ftypmp42' },
      'progressive',
    ],
  ])('%s → %s, in one request', async (_name, answer, expected) => {
    const { impl, calls } = fakeFetch({ cors: answer });
    expect(await detectFormat(SOURCE, undefined, impl)).toBe(expected);
    expect(calls.map((c) => `${c.mode} ${c.method}`)).toEqual(['cors GET']);
  });

  // A string is the format to resolve to, an object is matched against the rejection. Only a
  // failed CORS request leads to the no-cors one; a 404 did answer, so it ends as a network error
  // at once.
  it.each<[string, { cors?: Answer; noCors?: Answer }, string | { kind: string }]>([
    ['an HTML page', { cors: { type: 'text/html', body: '<html>sign in</html>' } }, { kind: 'unsupported' }],
    ['an error status', { cors: { status: 404, type: 'text/plain', body: 'gone' } }, { kind: 'network' }],
    ['an unreachable server', { cors: 'fail', noCors: 'fail' }, { kind: 'network' }],
    // a server closed to scripts can only be played by a <video>, which needs no CORS
    ['a reachable server without CORS', { cors: 'fail', noCors: { status: 200 } }, 'progressive'],
  ])('%s', async (_name, answers, expected) => {
    const { impl } = fakeFetch(answers);
    const outcome = detectFormat(SOURCE, undefined, impl);
    if (typeof expected === 'string') await expect(outcome).resolves.toBe(expected);
    else await expect(outcome).rejects.toMatchObject(expected);
  });

  it('fails as a network error when the server keeps silent, without trying again', async () => {
    // Must come before detectFormat, which sets its time limit with setTimeout as it starts.
    vi.useFakeTimers();
    try {
      const { impl, calls } = fakeFetch({ cors: 'hang', noCors: { status: 200 } });
      const outcome = detectFormat(SOURCE, undefined, impl);
      // Attached before the clock moves, so the rejection already has a handler when it comes.
      const settled = expect(outcome).rejects.toMatchObject({ kind: 'network' });
      await vi.advanceTimersByTimeAsync(PROBE_LIMIT_MS);
      await settled;
      // The no-cors answer would have given progressive, so a single call shows the timeout skips
      // that fallback.
      expect(calls).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops at once when the player is released, as a disposed opening', async () => {
    const { impl } = fakeFetch({ cors: 'hang' });
    const abort = new AbortController();
    const outcome = detectFormat(SOURCE, abort.signal, impl);
    // detectFormat reaches the fetch without yielding, so the hanging request is already listening
    // for this abort.
    abort.abort();
    await expect(outcome).rejects.toMatchObject({ kind: 'disposed' });
  });

  it('sends the caller headers the browser allows', async () => {
    const { impl, calls } = fakeFetch({ cors: { type: 'video/mp4' } });
    await detectFormat({ url: SOURCE.url, headers: { 'User-Agent': 'X', 'X-Token': 't' } }, undefined, impl);
    // Exact equality, so User-Agent must be gone and not merely joined by X-Token.
    expect(calls[0]!.headers).toEqual({ 'X-Token': 't' });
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
  const extra: Parameters<typeof valueFromMedia>[1] = {
    initialized: true,
    live: false,
    audioUnsupported: false,
    error: null,
  };

  // Columns are name, media changes, engine changes and the expected fields; fields not listed go
  // unchecked. A duration of 30 with live set becomes Infinity, while NaN becomes 0.
  it.each<[string, Partial<MediaFacts>, Partial<typeof extra>, Record<string, unknown>]>([
    ['a playing file', {}, {}, { playing: true, position: 2.5, duration: 10, isLive: false, volume: 0.8 }],
    ['paused', { paused: true }, {}, { playing: false }],
    ['ended', { ended: true }, {}, { playing: false }],
    ['duration not known yet', { duration: NaN }, {}, { duration: 0, isLive: false }],
    ['live by the engine', { duration: 30 }, { live: true }, { duration: Infinity, isLive: true }],
    ['live by the element', { duration: Infinity }, {}, { duration: Infinity, isLive: true }],
    ['muted', { muted: true }, {}, { volume: 0 }],
    [
      'given up by the engine while the element still runs',
      {},
      { error: new VideoPlayerError('network', 'gone') },
      { playing: false },
    ],
    [
      'no picture yet',
      { videoWidth: 0, videoHeight: 0 },
      {},
      { aspectRatio: 16 / 9, size: { width: 0, height: 0 } },
    ],
    ['4:3 picture', { videoWidth: 640, videoHeight: 480 }, {}, { aspectRatio: 4 / 3 }],
    [
      'sound the device cannot decode',
      {},
      { audioUnsupported: true },
      { playing: true, audioUnsupported: true },
    ],
  ])('%s', (_name, media, more, expected) => {
    // Later spreads win, so each row overrides just the facts it names.
    expect(valueFromMedia({ ...base, ...media }, { ...extra, ...more })).toMatchObject(expected);
  });
});
