// Static HTTP server for the demo media (documents, subtitles, pictures, test streams) and for a
// built app folder. Loopback only. Validators and ranges behave like a real CDN so the app's
// conditional requests and Chromium's MP4 range reads are exercised for real; /live/<name>/
// turns a committed loop of segments into a sliding live playlist that follows the wall clock.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Keys are lower-case and keep the dot, the form contentTypeFor looks up. Here .ts means an MPEG
 * transport stream, not TypeScript.
 */
const CONTENT_TYPES = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mpd': 'application/dash+xml',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
  '.m4a': 'audio/mp4',
  '.srt': 'application/x-subrip; charset=utf-8',
  '.vtt': 'text/vtt; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/**
 * Spread into successes, 304, 416, preflights and errors alike, because without it a page on
 * another origin could not even read the status. The exposed names matter because browsers hide
 * headers such as ETag and Content-Range from scripts by default.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'ETag, Last-Modified, Content-Length, Content-Range, Accept-Ranges',
};

/** Where the committed loop of a live channel lives, relative to the root. */
export const LIVE_SOURCE_DIR = 'streams/live';

export function contentTypeFor(path) {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Carries a refusal's status up to the createServer callback, which sends the message to the
 * client as the body. Any other error becomes a 500 with a fixed text, so only wording fit for
 * clients belongs here.
 */
class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * Splits a request target into decoded path segments, refusing anything that could leave the
 * root: dot segments (raw or percent-encoded), encoded separators, backslashes, NUL, empty
 * segments ("//" would make an absolute path), and malformed escapes.
 */
export function safeSegments(target) {
  let raw = target;
  const absolute = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(raw);
  if (absolute) raw = raw.slice(absolute[0].length) || '/';
  raw = raw.split(/[?#]/, 1)[0];
  if (!raw.startsWith('/')) throw new HttpError(400, 'Bad path');
  // Must run before decoding: a decoded %2f could no longer be told from a real separator.
  if (/%2f|%5c|%00|\\/i.test(raw)) throw new HttpError(403, 'Forbidden path');
  const parts = raw.slice(1).split('/');
  // One trailing slash is tolerated, so "/docs/" gives ["docs"]. For "/" the single empty part
  // stays here and is skipped below, giving an empty list, which stands for the root itself.
  if (parts.length > 1 && parts[parts.length - 1] === '') parts.pop();
  const segments = [];
  for (const part of parts) {
    let decoded;
    try {
      decoded = decodeURIComponent(part);
    } catch {
      throw new HttpError(400, 'Bad path');
    }
    if (decoded === '.' || decoded === '..' || decoded.includes('\0') || decoded.includes('/')) {
      throw new HttpError(403, 'Forbidden path');
    }
    if (decoded === '' && parts.length > 1) throw new HttpError(403, 'Forbidden path');
    if (decoded !== '') segments.push(decoded);
  }
  return segments;
}

function strongEtag(body) {
  // Hashes the bytes as they will be sent, so a changed file or a changed origin in a JSON body
  // gives a new tag. The quotes are part of the tag's syntax.
  return `"${createHash('sha1').update(body).digest('base64url')}"`;
}

function etagMatches(header, etag) {
  // Compares weakly, as If-None-Match allows: the list "other", W/"abc" matches the tag "abc".
  const bare = (tag) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

function notModified(req, etag, mtimeMs) {
  const inm = req.headers['if-none-match'];
  // When If-None-Match is present it decides alone, even if the date would have matched.
  if (inm !== undefined) return etagMatches(inm, etag);
  const ims = Date.parse(req.headers['if-modified-since'] ?? '');
  // HTTP dates hold whole seconds, so the file time is cut down too: 5123 ms compares as 5000.
  // Otherwise a client echoing Last-Modified would look out of date. An unparsable date counts as
  // modified.
  return !Number.isNaN(ims) && Math.floor(mtimeMs / 1000) * 1000 <= ims;
}

/** One byte range of a `Range: bytes=…` header, 'unsatisfiable', or null to send the whole body. */
function parseRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Other units and lists of several ranges also end here, and the caller then sends the whole
  // body.
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    // With 20 bytes, "-3" gives 17 to 19; a suffix longer than the body starts at 0.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    if (start >= size) return 'unsatisfiable';
    // Both ends are inclusive and the end is clamped: "18-99" of 20 bytes gives 18 to 19.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
    if (end < start) return null;
  }
  return { start, end };
}

/**
 * Guards a resumed download: if the file has changed since the client's first part, the range is
 * dropped and the whole body goes out, so old and new bytes are never joined. A weak tag fails the
 * exact comparison with the strong one.
 */
function rangeStillValid(req, etag, lastModified) {
  const ifRange = req.headers['if-range'];
  if (ifRange === undefined) return true;
  return ifRange.startsWith('"') || ifRange.startsWith('W/')
    ? ifRange.trim() === etag
    : ifRange.trim() === lastModified;
}

function sendBody(req, res, { body, type, etag, lastModified, mtimeMs, cacheControl }) {
  const headers = { ...CORS, 'Cache-Control': cacheControl, 'Accept-Ranges': 'bytes' };
  if (etag) headers.ETag = etag;
  if (lastModified) headers['Last-Modified'] = lastModified;
  // Conditions are settled before ranges, so an unchanged file gives 304 even when a Range was
  // sent. Live playlists pass no etag and skip this check.
  if (etag && notModified(req, etag, mtimeMs)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  headers['Content-Type'] = type;
  const range =
    req.headers.range && rangeStillValid(req, etag, lastModified)
      ? parseRange(req.headers.range, body.length)
      : null;
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${body.length}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  let status = 200;
  let payload = body;
  if (range) {
    status = 206;
    // subarray excludes its end, hence the + 1 on the inclusive range.
    payload = body.subarray(range.start, range.end + 1);
    headers['Content-Range'] = `bytes ${range.start}-${range.end}/${body.length}`;
  }
  headers['Content-Length'] = payload.length;
  res.writeHead(status, headers);
  // HEAD gets the same status and headers, Content-Length included, but no bytes.
  res.end(req.method === 'HEAD' ? undefined : payload);
}

/** Reads the durations and file names of a committed loop (an ordinary VOD playlist). */
function parseSourcePlaylist(text) {
  const segments = [];
  // Holds the last #EXTINF value until its file line arrives, then is cleared, so a file line
  // without its own duration is skipped.
  let duration = null;
  for (const line of text.split(/\r?\n/)) {
    const info = /^#EXTINF:([\d.]+)/.exec(line);
    if (info) duration = Number(info[1]);
    else if (line && !line.startsWith('#') && duration !== null) {
      segments.push({ file: line.trim(), duration });
      duration = null;
    }
  }
  return segments;
}

/**
 * The live window at `nowMs`: the `windowSize` segments completed last, numbered by how many
 * segments the loop has played since 1970 so every server (and every restart) agrees.
 */
export function livePlaylist(segments, nowMs, windowSize) {
  // Needs at least one segment and a positive total duration, or the divisions below give NaN;
  // liveSegments refuses an empty list.
  const count = segments.length;
  const loopDuration = segments.reduce((sum, s) => sum + s.duration, 0);
  const t = nowMs / 1000;
  // With three segments of 2 s at 20.5 s, loop is 3, the offset 2.5 s and the index 1, so current
  // is 3 * 3 + 1 = 10.
  const loop = Math.floor(t / loopDuration);
  let offset = t - loop * loopDuration;
  let index = 0;
  // Stopping at the last segment keeps a rounding remainder from running past the array.
  while (index < count - 1 && offset >= segments[index].duration) {
    offset -= segments[index].duration;
    index += 1;
  }
  const current = loop * count + index;
  // Segment current is still in progress and is left out; the clamp matters only for clocks near
  // zero.
  const first = Math.max(0, current - windowSize);
  const target = Math.ceil(Math.max(...segments.map((s) => s.duration)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
  ];
  // A wrap on the first listed segment gets no tag, because floor(first / count) in the header
  // already counts it.
  for (let seq = first; seq < current; seq += 1) {
    // Timestamps restart where the loop wraps.
    if (seq % count === 0 && seq !== first) lines.push('#EXT-X-DISCONTINUITY');
    // The URI carries the sequence number, not the file name, so each pass of the loop has fresh
    // URLs; handle maps them back with the same modulo.
    lines.push(`#EXTINF:${segments[seq % count].duration.toFixed(6)},`, `${seq}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

/**
 * @param {{ root: string, port?: number, spa?: boolean, placeholder?: string | null,
 *   liveWindow?: number, clock?: () => number }} options
 */
export async function startMediaServer(options) {
  // Resolves links in the root itself, since inRoot compares real paths against it. A missing
  // folder rejects here, before any port is opened.
  const root = await realpath(resolve(options.root));
  const { spa = false, placeholder = null, liveWindow = 4, clock = Date.now } = options;
  // Parsed loops by channel name, kept while the server runs, so an edited source.m3u8 needs a
  // restart. Failures are not stored, so a channel added later is found.
  const sources = new Map();
  // Known only once listening has begun; sendFile reads it at request time.
  let origin = '';

  async function liveSegments(name) {
    if (!/^[a-z0-9_-]+$/i.test(name)) throw new HttpError(404, 'Not found');
    let entry = sources.get(name);
    if (!entry) {
      const text = await readFile(join(root, LIVE_SOURCE_DIR, name, 'source.m3u8'), 'utf8').catch(() => null);
      const segments = text === null ? [] : parseSourcePlaylist(text);
      if (segments.length === 0) throw new HttpError(404, 'Not found');
      entry = segments;
      sources.set(name, entry);
    }
    return entry;
  }

  // Catches links that point outside the root, which safeSegments cannot see. The separator in the
  // prefix keeps a sibling such as "media-old" from passing for "media".
  async function inRoot(path) {
    const real = await realpath(path);
    if (real !== root && !real.startsWith(root + sep)) throw new HttpError(403, 'Forbidden path');
    return real;
  }

  async function findFile(segments) {
    const direct = join(root, ...segments);
    const info = await stat(direct).catch(() => null);
    if (info?.isFile()) return { path: await inRoot(direct), info };
    if (info?.isDirectory()) {
      const index = join(direct, 'index.html');
      const indexInfo = await stat(index).catch(() => null);
      if (indexInfo?.isFile()) return { path: await inRoot(index), info: indexInfo };
    }
    const last = segments[segments.length - 1] ?? '';
    // Applies only where nothing exists at the path. A last segment with a dot still gets 404, so
    // a missing script is not answered with HTML.
    if (spa && !info && !last.includes('.')) {
      const index = join(root, 'index.html');
      const indexInfo = await stat(index).catch(() => null);
      if (indexInfo?.isFile()) return { path: index, info: indexInfo };
    }
    throw new HttpError(404, 'Not found');
  }

  async function sendFile(req, res, path, info, type = contentTypeFor(path)) {
    let body = await readFile(path);
    if (placeholder && extname(path).toLowerCase() === '.json') {
      // Must come before the hash and the length are taken, as both describe the substituted text.
      body = Buffer.from(body.toString('utf8').replaceAll(placeholder, origin));
    }
    sendBody(req, res, {
      body,
      type,
      etag: strongEtag(body),
      lastModified: info.mtime.toUTCString(),
      mtimeMs: info.mtimeMs,
      cacheControl: 'no-cache',
    });
  }

  async function handle(req, res) {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Method not allowed');
    const segments = safeSegments(req.url ?? '/');
    // Paths of any other shape under /live/ fall through to the ordinary file lookup.
    if (segments[0] === 'live' && segments.length === 3) {
      const [, name, file] = segments;
      const loop = await liveSegments(name);
      if (file === 'index.m3u8') {
        sendBody(req, res, {
          body: Buffer.from(livePlaylist(loop, clock(), liveWindow)),
          type: CONTENT_TYPES['.m3u8'],
          cacheControl: 'no-store',
        });
        return;
      }
      // Fifteen digits stay below 2^53, so Number and the modulo below are exact.
      const seq = /^(\d{1,15})\.ts$/.exec(file);
      if (!seq) throw new HttpError(404, 'Not found');
      const source = join(root, LIVE_SOURCE_DIR, name, loop[Number(seq[1]) % loop.length].file);
      const info = await stat(source).catch(() => null);
      if (!info?.isFile()) throw new HttpError(404, 'Not found');
      await sendFile(req, res, await inRoot(source), info, CONTENT_TYPES['.ts']);
      return;
    }
    const { path, info } = await findFile(segments);
    await sendFile(req, res, path, info);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      const status = error instanceof HttpError ? error.status : 500;
      // A status already sent cannot be changed; cutting the connection shows the client that the
      // body is incomplete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const headers = { ...CORS, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' };
      if (status === 405) headers.Allow = 'GET, HEAD, OPTIONS';
      res.writeHead(status, headers);
      res.end(error instanceof HttpError ? error.message : 'Server error');
    });
  });
  await new Promise((done, fail) => {
    // Turns a failed listen, such as a port in use, into a rejection instead of an uncaught event.
    server.once('error', fail);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', fail);
      done();
    });
  });
  const port = server.address().port;
  origin = `http://127.0.0.1:${port}`;
  return {
    url: origin,
    port,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        // server.close waits for open connections, so lingering ones are ended here or the promise
        // could stay pending.
        server.closeAllConnections();
      }),
  };
}

// node demo/media_server.mjs [--root dir] [--port n] [--spa]
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const args = process.argv.slice(2);
  const value = (flag) => {
    const i = args.indexOf(flag);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const server = await startMediaServer({
    root: value('--root') ?? fileURLToPath(new URL('./media', import.meta.url)),
    port: Number(value('--port') ?? 0),
    spa: args.includes('--spa'),
  });
  console.log(`Serving on ${server.url}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
