/*
 * Pins down how the stream format is worked out from three kinds of evidence: the source address
 * with its hint, the content type, and the first bytes of the body. In each table null means that
 * this evidence does not settle the format, which differs from 'progressive', a positive answer.
 * The last block covers the aspect ratio and its fallback.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_ASPECT_RATIO,
  aspectRatioOf,
  formatFromBytes,
  formatFromContentType,
  formatFromSource,
} from './video_engine';

// The rows fix an order of precedence: hint, then path, then query. 'one.mp4?sig=.m3u8' stays
// progressive because the path already decides, whereas '/play?src=b.example/a.mpd' has no telling
// path and so takes dash from the query.
describe('formatFromSource', () => {
  it.each([
    // the hint wins over everything the address says
    [{ url: 'https://a.example/film.mp4', formatHint: 'hls' as const }, 'hls'],
    [{ url: 'https://a.example/live.m3u8', formatHint: 'dash' as const }, 'dash'],
    [{ url: 'https://a.example/live/index.m3u8' }, 'hls'],
    [{ url: 'HTTPS://A.EXAMPLE/LIVE/INDEX.M3U8' }, 'hls'],
    [{ url: 'https://a.example/live/index.m3u8?token=abc&exp=1' }, 'hls'],
    [{ url: '  https://a.example/v/manifest.mpd#t=10  ' }, 'dash'],
    [{ url: 'https://a.example/v/Manifest.MPD?x=1' }, 'dash'],
    [{ url: 'https://a.example/films/one.mp4?sig=.m3u8' }, 'progressive'],
    [{ url: 'https://a.example/films/one.webm' }, 'progressive'],
    // the real file name travels in the query of a proxy
    [{ url: 'https://proxy.example/play?src=https%3A%2F%2Fb.example%2Fa.m3u8' }, 'hls'],
    [{ url: 'https://proxy.example/play?src=b.example/a.mpd' }, 'dash'],
    // nothing to go on: the server has to tell
    [{ url: 'https://a.example/stream/12345' }, null],
    [{ url: 'https://a.example/get.php?id=7&type=ts' }, null],
    [{ url: 'not a url' }, null],
  ])('%j → %s', (source, expected) => {
    expect(formatFromSource(source)).toBe(expected);
  });
});

// Matching has to ignore letter case and parameters, as 'application/x-mpegURL; charset=utf-8'
// shows. A missing header (null) and an empty one give the same answer as a generic type.
describe('formatFromContentType', () => {
  it.each([
    ['application/vnd.apple.mpegurl', 'hls'],
    ['application/x-mpegURL; charset=utf-8', 'hls'],
    ['audio/mpegurl', 'hls'],
    ['audio/x-mpegurl', 'hls'],
    ['application/dash+xml', 'dash'],
    ['video/mp4', 'progressive'],
    ['video/mp2t', 'progressive'],
    ['audio/aac', 'progressive'],
    // generic types: only the body can tell
    ['application/octet-stream', null],
    ['text/plain; charset=utf-8', null],
    ['application/xml', null],
    ['text/html', null],
    ['', null],
    [null, null],
  ])('%s → %s', (type, expected) => {
    expect(formatFromContentType(type)).toBe(expected);
  });
});

describe('formatFromBytes', () => {
  const text = (s: string) => new TextEncoder().encode(s);
  // Lets a row mix raw bytes with encoded text: the MP4 row puts four bytes first, so 'ftyp'
  // starts at offset 4.
  const bytes = (...b: number[]) => new Uint8Array(b);
  const ts = new Uint8Array(376).fill(0x11);
  // Transport stream packets are 188 bytes long and begin with the sync byte 0x47. The 376 bytes
  // are two packets, marked at 0 and 188, with a filler that is not a sync byte. As 0x47 is also
  // the letter G, the 'Gone' row shows that one match at the start is not enough.
  ts[0] = ts[188] = 0x47;
  it.each<[string, Uint8Array, string | null]>([
    ['a playlist', text('#EXTM3U\n#EXT-X-VERSION:3\n'), 'hls'],
    ['a playlist after a BOM and blank lines', text('\uFEFF\r\n  #EXTM3U\n'), 'hls'],
    ['a manifest', text('<MPD xmlns="urn:mpeg:dash:schema:mpd:2011">'), 'dash'],
    [
      'a manifest after a declaration and a comment',
      text('<?xml version="1.0" encoding="utf-8"?>\n<!-- made by a packager -->\n<MPD type="static">'),
      'dash',
    ],
    ['a prefixed manifest root', text('<?xml version="1.0"?><mpd:MPD xmlns:mpd="x">'), 'dash'],
    ['an MP4 file', bytes(0, 0, 0, 0x20, ...text('ftypisom')), 'progressive'],
    ['a WebM file', bytes(0x1a, 0x45, 0xdf, 0xa3, 1, 2), 'progressive'],
    ['an MPEG-TS stream', ts, 'progressive'],
    ['an MP3 with tags', text('ID3\u0004'), 'progressive'],
    ['an HTML error page', text('<!DOCTYPE html><html><body>Not found</body></html>'), null],
    ['other XML', text('<?xml version="1.0"?><error>denied</error>'), null],
    ['JSON', text('{"error":"expired token"}'), null],
    ['a text that starts with G', text('Gone'), null],
    ['nothing', bytes(), null],
  ])('%s → %s', (_name, body, expected) => {
    expect(formatFromBytes(body)).toBe(expected);
  });
});

describe('aspectRatioOf', () => {
  it('is width over height, and 16:9 while the size is unknown', () => {
    // Close comparison for computed quotients; the fallback rows below use toBe because they
    // expect the constant itself.
    expect(aspectRatioOf({ width: 320, height: 180 })).toBeCloseTo(16 / 9);
    expect(aspectRatioOf({ width: 640, height: 480 })).toBeCloseTo(4 / 3);
    expect(aspectRatioOf({ width: 0, height: 0 })).toBe(DEFAULT_ASPECT_RATIO);
    // Dividing here would give Infinity, and 0 by 0 would give NaN, so a zero height must lead to
    // the default ratio.
    expect(aspectRatioOf({ width: 320, height: 0 })).toBe(DEFAULT_ASPECT_RATIO);
  });
});
