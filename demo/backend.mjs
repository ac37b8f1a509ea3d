// The demo backend: a local realtime database seeded with the demo catalog, and the media server
// the catalog points at. Every call starts its own pair of servers on loopback, so test files
// never share state.
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { startMediaServer } from './media_server.mjs';

const require = createRequire(import.meta.url);
const FirebaseServer = require('firebase-server');

/** Stands for the media server's origin in the seed and the JSON documents. */
export const MEDIA_PLACEHOLDER = '{{MEDIA}}';
export const DEMO_NAMESPACE = 'velmora-demo';
const DEFAULT_SEED = new URL('./seed.json', import.meta.url);
const DEFAULT_MEDIA_ROOT = fileURLToPath(new URL('./media', import.meta.url));

/** A copy of `value` with the placeholder replaced by `mediaUrl` in every text. */
export function resolveSeed(value, mediaUrl) {
  if (typeof value === 'string') return value.replaceAll(MEDIA_PLACEHOLDER, mediaUrl);
  if (Array.isArray(value)) return value.map((item) => resolveSeed(item, mediaUrl));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, resolveSeed(item, mediaUrl)]));
  }
  return value;
}

function listen(server, port) {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      done(server.address().port);
    });
  });
}

async function startDatabase(port, data) {
  // The SDK only speaks WebSocket to this server (forceWebSockets); plain requests get a quick no.
  const http = createServer((_req, res) => {
    res.writeHead(400, { 'Content-Type': 'text/plain' });
    res.end('WebSocket only');
  });
  const actualPort = await listen(http, port);
  const host = `127.0.0.1:${actualPort}`;
  let server;
  try {
    // The handshake names the host a client reconnects to later. The modular SDK keeps its own
    // emulator address, but older clients follow the handshake, so it must be this very address
    // rather than the library's default name.
    server = new FirebaseServer({ server: http }, host, data);
  } catch (error) {
    await new Promise((done) => http.close(done));
    throw error;
  }
  const refAt = (path) => (path ? server.baseRef.child(path) : server.baseRef);
  return {
    port: actualPort,
    host,
    async setValue(path, value) {
      // The server's own copy is offline, so its write never gets an acknowledgement; the local
      // event it raises at once is what pushes the value to every listening client.
      refAt(path)
        .set(value ?? null)
        .catch(() => {});
      await new Promise((done) => setImmediate(done));
    },
    getValue: (path) => server.getValue(refAt(path)),
    dropConnections() {
      for (const client of server.wss.clients) client.terminate();
    },
    async close() {
      await server.close();
      await new Promise((done) => {
        http.close(() => done());
        http.closeAllConnections();
      });
      await server.app.delete().catch(() => {});
    },
  };
}

/**
 * @param {{ seed?: object, dbPort?: number, mediaPort?: number, mediaRoot?: string }} [options]
 */
export async function startBackend(options = {}) {
  const media = await startMediaServer({
    root: options.mediaRoot ?? DEFAULT_MEDIA_ROOT,
    port: options.mediaPort ?? 0,
    placeholder: MEDIA_PLACEHOLDER,
  });
  let db;
  try {
    const seed = options.seed ?? JSON.parse(await readFile(DEFAULT_SEED, 'utf8'));
    db = await startDatabase(options.dbPort ?? 0, resolveSeed(seed, media.url));
  } catch (error) {
    await media.close();
    throw error;
  }
  const namespace = DEMO_NAMESPACE;
  const databaseURL = `http://${db.host}?ns=${namespace}`;
  const dbPort = db.port;
  let closing;
  return {
    dbPort,
    namespace,
    databaseURL,
    emulatorHost: db.host,
    mediaUrl: media.url,
    appConfig: {
      firebase: { apiKey: 'demo-api-key', projectId: namespace, databaseURL },
      databaseEmulator: db.host,
    },
    setValue: (path, value) => db.setValue(path, value),
    getValue: (path) => db.getValue(path),
    dropConnections: () => db.dropConnections(),
    /** Stops the database as a crash would, and starts it again on the same port with the same data. */
    async restartDatabase(whileDown = async () => {}) {
      const data = await db.getValue('');
      await db.close();
      await whileDown();
      db = await startDatabase(dbPort, data);
    },
    close() {
      closing ??= Promise.all([db.close(), media.close()]).then(() => undefined);
      return closing;
    },
  };
}

/**
 * A static server over any folder (a built app with `spa`), with the same headers as the media.
 * @param {{ root: string, port?: number, spa?: boolean }} options
 */
export async function startStaticServer({ root, port = 0, spa = false }) {
  const server = await startMediaServer({ root, port, spa });
  return { url: server.url, close: server.close };
}
