// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  goOffline,
  onValue,
  ref,
  type Database,
} from 'firebase/database';
import { startBackend, type Backend } from './backend.mjs';

// Must run before the first database connects: the demo database answers plain HTTP requests with
// a 400, so the SDK's long-polling transport could never get through.
forceWebSockets();

const clients: { app: FirebaseApp; db: Database }[] = [];
/**
 * Keeps app names unique, as the SDK refuses to initialize a second app under an existing name
 * with a different config, and each backend has its own databaseURL.
 */
let appCount = 0;

// The app's own way in: the config it is given, the emulator host, WebSocket only.
function connect(backend: Backend): Database {
  const app = initializeApp(backend.appConfig.firebase, `backend-test-${appCount++}`);
  const db = getDatabase(app);
  const [host, port] = backend.appConfig.databaseEmulator.split(':');
  // Has to come before the first read or listener on this database, since the SDK rejects an
  // emulator set after use.
  connectDatabaseEmulator(db, String(host), Number(port));
  clients.push({ app, db });
  return db;
}

/**
 * Resolves with the first value the listener receives, which is null for a path that holds
 * nothing. Silence for 5 seconds rejects with the path named.
 */
function readOnce(db: Database, path: string): Promise<unknown> {
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no answer for ${path}`)), 5000);
    onValue(
      ref(db, path),
      (snapshot) => {
        clearTimeout(timer);
        done(snapshot.val());
      },
      fail,
      { onlyOnce: true },
    );
  });
}

function waitFor(db: Database, path: string, wanted: unknown): Promise<void> {
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`${path} never became ${String(wanted)}`)), 5000);
    const stop = onValue(ref(db, path), (snapshot) => {
      // Earlier values, such as the name before a write, are skipped and the listener stays on.
      // The comparison is by identity, so only primitives can match: an object would never equal a
      // snapshot's own.
      if (snapshot.val() !== wanted) return;
      clearTimeout(timer);
      stop();
      done();
    });
  });
}

afterAll(async () => {
  for (const { app, db } of clients) {
    // These hooks run after those inside the describe blocks, so the backends are closed by now;
    // going offline stops the clients from retrying them.
    goOffline(db);
    await deleteApp(app);
  }
});

describe('demo backend', () => {
  // Shared by the tests of this block, so writes persist from one to the next; each writing test
  // therefore uses a channel of its own.
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend?.close());

  it('serves the seeded channels to the modular SDK, with the media origin filled in', async () => {
    const channels = (await readOnce(connect(backend), 'channels')) as Record<
      string,
      { url: string; logoUrl: string }
    >;
    const list = Object.values(channels);
    expect(list.length).toBeGreaterThanOrEqual(40);
    expect(list.every((channel) => channel.url.startsWith(`${backend.mediaUrl}/`))).toBe(true);
    // An address is a channel's identity: channels sharing one would be one channel to the app.
    expect(new Set(list.map((channel) => channel.url)).size).toBe(list.length);
    expect(JSON.stringify(await backend.getValue())).not.toContain('{{MEDIA}}');
    expect(backend.appConfig).toEqual({
      firebase: {
        apiKey: expect.any(String),
        projectId: expect.any(String),
        databaseURL: backend.databaseURL,
      },
      databaseEmulator: backend.emulatorHost,
    });
  });

  it('pushes a value written on the server to a listening client', async () => {
    const db = connect(backend);
    await readOnce(db, 'channels/ch01/name');
    // Listening starts before the write, so the new name has to arrive as a pushed change.
    const seen = waitFor(db, 'channels/ch01/name', 'Renamed on the server');
    await backend.setValue('channels/ch01/name', 'Renamed on the server');
    await seen;
    expect(await backend.getValue('channels/ch01/name')).toBe('Renamed on the server');
  });

  it('keeps a client up to date after its connection drops', async () => {
    const db = connect(backend);
    await readOnce(db, 'channels/ch02/name');
    // Cuts the socket of every client of this backend; the value written next can only arrive once
    // this one has reconnected, within the 5 seconds of waitFor.
    backend.dropConnections();
    const seen = waitFor(db, 'channels/ch02/name', 'After the drop');
    await backend.setValue('channels/ch02/name', 'After the drop');
    await seen;
  });

  it('has every address of the catalog and its documents answering, except the deliberately dead ones', async () => {
    const films = await (await fetch(`${backend.mediaUrl}/docs/films.json`)).text();
    const series = await (await fetch(`${backend.mediaUrl}/docs/series.json`)).text();
    const seed = JSON.stringify(await backend.getValue());
    const addresses = new Set(
      [seed, films, series].flatMap(
        (text) => text.match(new RegExp(`${backend.mediaUrl}/[^"\\s]+`, 'g')) ?? [],
      ),
    );
    expect(addresses.size).toBeGreaterThan(50);
    const failing: string[] = [];
    for (const address of addresses) {
      const res = await fetch(address, { method: 'HEAD' });
      const dead = address.includes('missing');
      // Fails in both directions: a 404 on an ordinary address gives false === false, and a 200 on
      // a "missing" one gives true === true.
      if (res.ok === dead) failing.push(`${res.status} ${address}`);
    }
    expect(failing).toEqual([]);
  });
});

describe('two backends', () => {
  it('keep separate state', async () => {
    const seed = JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8')) as object;
    // Only the first seed holds the catalog, so a null for channels in the second shows that
    // nothing leaked across.
    const [a, b] = await Promise.all([
      startBackend({ seed: { ...seed, marker: 'a' } }),
      startBackend({ seed: { marker: 'b' } }),
    ]);
    try {
      expect(a.dbPort).not.toBe(b.dbPort);
      await a.setValue('marker', 'a changed');
      expect(await readOnce(connect(a), 'marker')).toBe('a changed');
      expect(await readOnce(connect(b), 'marker')).toBe('b');
      expect(await b.getValue('channels')).toBeNull();
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});
