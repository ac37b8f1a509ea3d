// A loopback server of badly behaved streams, built over the demo's test streams:
//   /hang/<name>                 accepts the request and never answers
//   /as/<type>/<dir>/stream      the main file of streams/<dir> under a generic content type
//                                (text, xml, octet, none), at an address without an extension
//   /as/<type>/<dir>/<file>      the stream's other files, with their own types
//   /holey/index.m3u8            the 10 s HLS film with its second segment missing (404)
//   /gap/index.m3u8              the same film with its first segment marked EXT-X-GAP
//   /trickle/film                the MP4 film, of which only the first part ever arrives
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { extname, resolve } from 'node:path';

const STREAMS = resolve(import.meta.dirname, '../../demo/media/streams');

const GENERIC: Record<string, string | null> = {
  text: 'text/plain; charset=utf-8',
  xml: 'application/xml',
  octet: 'application/octet-stream',
  none: null,
};
const MAIN_FILE: Record<string, string> = {
  'hls-ts': 'index.m3u8',
  'hls-fmp4': 'index.m3u8',
  dash: 'manifest.mpd',
  mp4: 'test.mp4',
};
const TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mpd': 'application/dash+xml',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
};

export interface FaultServer {
  url: string;
  /** Requests received, as "METHOD path", in order. */
  requests: string[];
  close(): Promise<void>;
}

export async function startFaultServer(): Promise<FaultServer> {
  const sockets = new Set<Socket>();
  const requests: string[] = [];

  async function send(res: ServerResponse, body: Buffer | string, type: string | null): Promise<void> {
    const headers: Record<string, string> = {
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    };
    if (type) headers['Content-Type'] = type;
    res.writeHead(200, headers);
    res.end(body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    requests.push(`${req.method} ${path}`);
    const parts = path.split('/').filter(Boolean);
    if (parts[0] === 'hang') return; // the socket stays open until close()
    if (path === '/trickle/film') {
      const body = await readFile(resolve(STREAMS, 'mp4/test.mp4'));
      res.writeHead(200, {
        'Access-Control-Allow-Origin': '*',
        'Content-Type': 'video/mp4',
        'Content-Length': body.length,
      });
      res.write(body.subarray(0, Math.floor(body.length * 0.4)));
      return; // the rest never comes
    }
    if (parts[0] === 'as' && parts.length === 4) {
      const [, type, dir, file] = parts as [string, string, string, string];
      if (!(type in GENERIC) || !MAIN_FILE[dir] || file.includes('..')) throw new Error('not found');
      if (file === 'stream')
        return send(res, await readFile(resolve(STREAMS, dir, MAIN_FILE[dir])), GENERIC[type]!);
      return send(res, await readFile(resolve(STREAMS, dir, file)), TYPES[extname(file)] ?? null);
    }
    if ((parts[0] === 'holey' || parts[0] === 'gap') && parts.length === 2) {
      const file = parts[1]!;
      if (file === 'index.m3u8') {
        let text = await readFile(resolve(STREAMS, 'hls-ts/index.m3u8'), 'utf8');
        if (parts[0] === 'holey') text = text.replace('seg_001.ts', 'missing_001.ts');
        else text = text.replace(/(#EXTINF:[^\n]*\nseg_000\.ts)/, '#EXT-X-GAP\n$1');
        return send(res, text, TYPES['.m3u8']!);
      }
      if (/^seg_\d{3}\.ts$/.test(file))
        return send(res, await readFile(resolve(STREAMS, 'hls-ts', file)), TYPES['.ts']!);
    }
    throw new Error('not found');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      res.writeHead(404, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' });
      res.end('Not found');
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}
