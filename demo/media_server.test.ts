// @vitest-environment node
import { request } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMediaServer, type MediaServer } from './media_server.mjs';

interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

// node:http keeps the path exactly as written; fetch would normalise the dot segments away.
function raw(
  server: MediaServer,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<RawResponse> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      // Chunks are joined as bytes first and then decoded as latin1, one character per byte, so
      // range bodies can be compared by length and position.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('latin1'),
        }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

const SEGMENT_COUNT = 3;
/**
 * Twenty bytes, with each digit equal to its own offset, so the expected ranges can be read
 * straight off the text.
 */
const BYTES = '0123456789abcdefghij';
let dir: string;
/**
 * The fake wall clock in milliseconds, shared by the live tests; they set it through at() before
 * each playlist request.
 */
let now = 0;
let server: MediaServer;
let spaServer: MediaServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-media-'));
  const root = join(dir, 'root');
  mkdirSync(join(root, 'docs'), { recursive: true });
  mkdirSync(join(root, 'streams/live/loop'), { recursive: true });
  // Lies beside the root, not in it, so the refusal test has a real file whose text would show up
  // in a leak.
  writeFileSync(join(dir, 'secret.txt'), 'TOP-SECRET');
  writeFileSync(join(root, 'clip.mp4'), BYTES);
  writeFileSync(join(root, 'index.html'), '<!doctype html><p>app</p>');
  writeFileSync(join(root, 'docs/films.json'), '{"url":"{{MEDIA}}/clip.mp4"}');
  // Three segments of 2 s make a loop of 6 s, the basis of the sequence numbers expected below.
  const source = ['#EXTM3U', '#EXT-X-TARGETDURATION:2'];
  for (let i = 0; i < SEGMENT_COUNT; i += 1) {
    source.push('#EXTINF:2.000000,', `seg_${i}.ts`);
    writeFileSync(join(root, `streams/live/loop/seg_${i}.ts`), `segment-${i}`);
  }
  writeFileSync(join(root, 'streams/live/loop/source.m3u8'), `${source.join('\n')}\n#EXT-X-ENDLIST\n`);
  // The clock is a closure so that every request reads the current value of now. The window of two
  // keeps the expected playlists short.
  server = await startMediaServer({ root, placeholder: '{{MEDIA}}', liveWindow: 2, clock: () => now });
  spaServer = await startMediaServer({ root, spa: true });
});

afterAll(async () => {
  // The optional calls cover a setup that failed before a server started. Both servers close
  // before their folder is removed.
  await Promise.all([server?.close(), spaServer?.close()]);
  rmSync(dir, { recursive: true, force: true });
});

describe('static files', () => {
  it('answers with a strong validator and 304 for either conditional header', async () => {
    const first = await raw(server, '/clip.mp4');
    expect(first.status).toBe(200);
    expect(first.body).toBe(BYTES);
    const etag = String(first.headers.etag);
    const lastModified = String(first.headers['last-modified']);
    expect(etag).toMatch(/^"[^"]+"$/);
    expect(Date.parse(lastModified)).not.toBeNaN();

    // Each case pairs request headers with the expected status. The weak form of the tag must
    // match as well, and a date one minute too old must bring the full body.
    const cases: [Record<string, string>, number][] = [
      [{ 'If-None-Match': etag }, 304],
      [{ 'If-None-Match': `"other", W/${etag}` }, 304],
      [{ 'If-Modified-Since': lastModified }, 304],
      [{ 'If-Modified-Since': new Date(Date.parse(lastModified) - 60_000).toUTCString() }, 200],
      // The entity tag decides when both are sent.
      [{ 'If-None-Match': '"other"', 'If-Modified-Since': lastModified }, 200],
    ];
    for (const [headers, status] of cases) {
      const res = await raw(server, '/clip.mp4', headers);
      // Comparing the headers along with the status makes a failure show which case broke.
      expect({ headers, status: res.status }).toEqual({ headers, status });
      // The tag is expected on 304 as well as on 200.
      expect(res.headers.etag).toBe(etag);
      if (status === 304) expect(res.body).toBe('');
    }
  });

  it('serves byte ranges', async () => {
    // Covers a closed range, an open end, a suffix, an end past the file, a start just past the
    // last byte, and an unknown unit, which is ignored and brings the whole file.
    const cases: [string, number, string | undefined, string][] = [
      ['bytes=2-5', 206, 'bytes 2-5/20', '2345'],
      ['bytes=15-', 206, 'bytes 15-19/20', 'fghij'],
      ['bytes=-3', 206, 'bytes 17-19/20', 'hij'],
      ['bytes=18-99', 206, 'bytes 18-19/20', 'ij'],
      ['bytes=20-', 416, 'bytes */20', ''],
      ['items=0-1', 200, undefined, BYTES],
    ];
    for (const [range, status, contentRange, body] of cases) {
      const res = await raw(server, '/clip.mp4', { Range: range });
      expect({
        range,
        status: res.status,
        contentRange: res.headers['content-range'],
        body: res.body,
      }).toEqual({
        range,
        status,
        contentRange,
        body,
      });
    }
    // The If-Range tag does not match, so the range must be ignored and the whole file sent.
    const stale = await raw(server, '/clip.mp4', { Range: 'bytes=0-1', 'If-Range': '"old"' });
    expect(stale.status).toBe(200);
    expect((await raw(server, '/clip.mp4')).headers['accept-ranges']).toBe('bytes');
  });

  it('allows any origin and exposes the validators and ranges', async () => {
    const res = await raw(server, '/clip.mp4', { Origin: 'http://app.local', Range: 'bytes=0-0' });
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const exposed = String(res.headers['access-control-expose-headers']).toLowerCase();
    for (const name of ['etag', 'last-modified', 'content-length', 'content-range'])
      expect(exposed).toContain(name);

    const preflight = await raw(
      server,
      '/docs/films.json',
      {
        Origin: 'http://app.local',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'if-none-match',
      },
      'OPTIONS',
    );
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-headers']).toContain('if-none-match');
  });

  it('gives the content types players and browsers expect', async () => {
    const res = await raw(server, '/docs/films.json');
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect((await raw(server, '/clip.mp4')).headers['content-type']).toBe('video/mp4');
    expect((await raw(server, '/live/loop/index.m3u8')).headers['content-type']).toBe(
      'application/vnd.apple.mpegurl',
    );
  });

  it('puts its own origin where JSON documents hold the placeholder', async () => {
    const res = await raw(server, '/docs/films.json');
    // The port is picked at start, so the expected URL is built from server.url.
    expect(JSON.parse(res.body)).toEqual({ url: `${server.url}/clip.mp4` });
  });

  it('refuses paths that leave the root and lists no folders', async () => {
    // Mixes raw, percent-encoded and backslash dot segments, absolute paths, a broken escape and
    // an encoded NUL. dir starts with a slash on POSIX systems, hence slice(1) where the attempt
    // supplies its own.
    const attempts = [
      '/../secret.txt',
      '/docs/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/docs/%2E%2E/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/..%5csecret.txt',
      '/docs/..\\..\\secret.txt',
      `/%2F${dir.slice(1)}%2Fsecret.txt`,
      `/${dir}/secret.txt`,
      `//${dir.slice(1)}/secret.txt`,
      '/%E0%A4%A/secret.txt',
      '/clip.mp4%00.txt',
    ];
    for (const path of attempts) {
      const res = await raw(server, path);
      // Any 4xx counts as refused, since the broken escape gives 400 and the forbidden forms 403.
      expect({ path, refused: res.status >= 400 && res.status < 500 }).toEqual({ path, refused: true });
      expect(res.body).not.toContain('TOP-SECRET');
    }
    // Both folders exist but hold no index.html, so they answer 404 and not a listing.
    expect((await raw(server, '/docs/')).status).toBe(404);
    expect((await raw(server, '/streams/live/loop')).status).toBe(404);
  });

  it('falls back to index.html for app routes only when asked to', async () => {
    expect((await raw(server, '/movies/detail')).status).toBe(404);
    const route = await raw(spaServer, '/movies/detail');
    expect(route.status).toBe(200);
    expect(route.body).toContain('<p>app</p>');
    // The extension marks this as a file and not an app route, so even the SPA server must report
    // it missing.
    expect((await raw(spaServer, '/assets/missing.js')).status).toBe(404);
  });
});

describe('live playlists', () => {
  // Sets the shared clock and then fetches, so calls must be awaited one after another.
  const at = async (seconds: number) => {
    now = seconds * 1000;
    return (await raw(server, '/live/loop/index.m3u8')).body;
  };
  // Tag lines do not end in .ts, so only the segment URIs remain.
  const uris = (playlist: string) => playlist.split('\n').filter((line) => line.endsWith('.ts'));
  // The colon after the name keeps a shorter tag from matching a longer one; a missing tag gives
  // NaN, which fails the toBe checks.
  const tag = (playlist: string, name: string) => Number(new RegExp(`#${name}:(\\d+)`).exec(playlist)?.[1]);

  it('slides one segment per segment duration', async () => {
    // At 20.5 s segment 10 is being made: 8 and 9 are the last two finished.
    const before = await at(20.5);
    expect(tag(before, 'EXT-X-MEDIA-SEQUENCE')).toBe(8);
    expect(uris(before)).toEqual(['8.ts', '9.ts']);
    expect(before).not.toContain('#EXT-X-ENDLIST');
    // 22.5 s is three loops and 4.5 s, inside the third segment: 3 * 3 + 2 = 11 is in progress,
    // leaving 9 and 10.
    const later = await at(22.5);
    expect(tag(later, 'EXT-X-MEDIA-SEQUENCE')).toBe(9);
    expect(uris(later)).toEqual(['9.ts', '10.ts']);
  });

  it('marks the wrap of the loop as a discontinuity and counts it once it slides out', async () => {
    // Segment 9 restarts the loop of three (9 % 3 === 0).
    const wrap = await at(20.5);
    expect(wrap.trimEnd().split('\n').slice(-5)).toEqual([
      '#EXTINF:2.000000,',
      '8.ts',
      '#EXT-X-DISCONTINUITY',
      '#EXTINF:2.000000,',
      '9.ts',
    ]);
    // The window starts at segment 8, and floor(8 / 3) = 2 wraps lie before it.
    expect(tag(wrap, 'EXT-X-DISCONTINUITY-SEQUENCE')).toBe(2);
    const after = await at(22.5);
    // The newline in the pattern keeps the EXT-X-DISCONTINUITY-SEQUENCE header from matching.
    // Segment 9 now comes first, so its wrap moves from a tag into the count, floor(9 / 3) = 3.
    expect(after).not.toContain('#EXT-X-DISCONTINUITY\n');
    expect(tag(after, 'EXT-X-DISCONTINUITY-SEQUENCE')).toBe(3);
  });

  it('maps every sequence number onto the committed loop', async () => {
    // The number is taken modulo three: 10 gives segment 1, and so does 899333050. No clock is
    // set, because segments are served whether or not the playlist lists them.
    const cases: [string, string][] = [
      ['/live/loop/0.ts', 'segment-0'],
      ['/live/loop/10.ts', 'segment-1'],
      ['/live/loop/899333050.ts', `segment-${899333050 % SEGMENT_COUNT}`],
    ];
    for (const [path, body] of cases) {
      const res = await raw(server, path);
      expect({ path, status: res.status, type: res.headers['content-type'], body: res.body }).toEqual({
        path,
        status: 200,
        type: 'video/mp2t',
        body,
      });
    }
    // An unknown channel, a name that is not a number, and the source playlist, which is not
    // offered under /live/.
    for (const path of ['/live/nothing/index.m3u8', '/live/loop/x.ts', '/live/loop/source.m3u8']) {
      expect((await raw(server, path)).status).toBe(404);
    }
  });
});
