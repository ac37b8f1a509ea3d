/*
 * Checks how NativeHttp turns a get into one plugin request and the plugin's answer back into
 * status, headers and bytes. A scripted plugin records the options it is handed and resolves at
 * once, so both directions can be compared without a device. Further tests cover the two ways a
 * get ends without an answer: the time limit, run on fake timers, and an address refused before
 * the plugin is called.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError } from './http';
import { NativeHttp } from './http_native';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/**
 * The answer is spread last, so a given status, header set or data replaces the default and the
 * rest stays a 200 with an empty body.
 */
function pluginAnswering(answer: Partial<HttpResponse> & { error?: boolean }) {
  const requests: HttpOptions[] = [];
  return {
    requests,
    request: (options: HttpOptions) => {
      requests.push(options);
      return Promise.resolve({ status: 200, headers: {}, url: options.url, data: '', ...answer });
    },
  };
}

describe('NativeHttp', () => {
  afterEach(() => vi.useRealTimers());

  it('sends a GET with the caller headers as given, the user agent included, asking for bytes', async () => {
    const plugin = pluginAnswering({});
    await new NativeHttp(plugin).get('http://films.example/flim.json', {
      headers: { 'User-Agent': 'VelmoraTV/1.0', 'If-None-Match': '"v1"' },
      timeoutMs: 5000,
    });
    // Comparing the whole list also proves that a single request was sent. The one limit of 5000
    // ms goes into both native timeouts.
    expect(plugin.requests).toEqual([
      expect.objectContaining({
        url: 'http://films.example/flim.json',
        method: 'GET',
        headers: { 'User-Agent': 'VelmoraTV/1.0', 'If-None-Match': '"v1"' },
        responseType: 'arraybuffer',
        connectTimeout: 5000,
        readTimeout: 5000,
      }),
    ]);
  });

  // The first row has no error mark and no JSON type, so its string is decoded from base64. The
  // 404 row must skip that step, because its string already is the text.
  it.each([
    // Android's base64 breaks lines.
    ['base64 bytes', { data: 'AAEC\n/w==\n', headers: { 'Content-Type': 'video/mp2t' } }, [0, 1, 2, 255]],
    [
      'parsed JSON',
      { data: { a: [1, 'ب'] }, headers: { 'Content-Type': 'application/json; charset=utf-8' } },
      '{"a":[1,"ب"]}',
    ],
    ['an error body read as text', { status: 404, error: true, data: 'Not found', headers: {} }, 'Not found'],
    ['no body (304)', { status: 304, data: '', headers: { ETag: '"v1"' } }, []],
  ])('turns %s into the body', async (_label, answer, expected) => {
    const response = await new NativeHttp(pluginAnswering(answer)).get('https://x.example/a');
    if (typeof expected === 'string') expect(text(response.body)).toBe(expected);
    else expect([...response.body]).toEqual(expected);
  });

  it('answers status and lower-case header names', async () => {
    const plugin = pluginAnswering({
      status: 304,
      headers: { ETag: '"v2"', 'Last-Modified': 'Sun, 05 Apr 2026 10:55:14 GMT' },
    });
    const response = await new NativeHttp(plugin).get('https://x.example/a');
    expect(response.status).toBe(304);
    expect(response.headers).toEqual({ etag: '"v2"', 'last-modified': 'Sun, 05 Apr 2026 10:55:14 GMT' });
  });

  it('gives up after the time limit although the native request cannot be stopped', async () => {
    vi.useFakeTimers();
    const http = new NativeHttp({ request: () => new Promise<never>(() => {}) });
    const answer = http.get('https://slow.example/', { timeoutMs: 1000 });
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // comes.
    const outcome = expect(answer).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });

  it('refuses what is not an absolute http(s) URL without asking the native side', async () => {
    const plugin = pluginAnswering({});
    // The address is parsed inside the async get, so the thrown TypeError arrives as a rejection,
    // before any request is built.
    await expect(new NativeHttp(plugin).get('file:///data/x')).rejects.toThrow(TypeError);
    expect(plugin.requests).toEqual([]);
  });
});
