// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { deleteApp, getApps } from 'firebase/app';
import { startBackend, type Backend } from '../../../demo/backend.mjs';
import { freeLoopbackPort } from '../../../tests/support/ports';
import { HOST_PROBE_LIMIT_MS, hostRefuses, socketUrlOf, webFirebaseCore } from './realtime_database_web';
import type { DataSnapshot, FirebaseCore } from './realtime_database';

let backend: Backend;
const apps: string[] = [];

/**
 * The name is taken from the list's length before the push, so the first core is test-0 and the
 * next test-1. Separate names let apps with different configurations live in one process, and the
 * list tells the teardown which ones to delete.
 */
function coreFor(config: Backend['appConfig'], readTimeoutMs = 5_000): FirebaseCore {
  const appName = `test-${apps.length}`;
  apps.push(appName);
  return webFirebaseCore({ config: () => config, readTimeoutMs, appName });
}

beforeAll(async () => {
  backend = await startBackend({
    seed: {
      channels: { b: { name: 'B' }, a: { name: 'A' } },
      list: ['x', 'y'],
      app_config: { min_build_android: 3 },
    },
  });
});

afterAll(async () => {
  // Walks the library's own apps rather than the list of names, because a core that was never
  // started has a name there but no app. The apps go before the server they are connected to.
  for (const app of getApps()) if (apps.includes(app.name)) await deleteApp(app);
  await backend.close();
});

describe('realtime database over the local server', () => {
  it('reads once, lists children in key order and turns index keys into lists', async () => {
    const core = coreFor(backend.appConfig);
    await core.initializeApp();
    const db = core.database();
    const channels = await db.once(db.root().child('channels'));
    // The seed writes b before a, so this order can only come from sorting by key.
    expect(channels.children().map((c) => [c.key, c.val()])).toEqual([
      ['a', { name: 'A' }],
      ['b', { name: 'B' }],
    ]);
    // The database keeps a list as children with the keys 0 and 1; val() builds the array again
    // from them.
    expect((await db.once(db.ref('list'))).val()).toEqual(['x', 'y']);
    expect((await db.once(db.ref('app_config/min_build_android'))).val()).toBe(3);
    // A path without data still resolves, with a snapshot that does not exist; it is no error.
    expect((await db.once(db.ref('nothing/here'))).exists()).toBe(false);
  });

  it('delivers the current value, then every change, until cancelled', async () => {
    const core = coreFor(backend.appConfig);
    await core.initializeApp();
    const db = core.database();
    const seen: unknown[] = [];
    let wake: () => void = () => {};
    const cancel = db.onValue(
      db.ref('live'),
      (s: DataSnapshot) => {
        seen.push(s.val());
        wake();
      },
      () => {},
    );
    // Each call points wake at a fresh promise, so a delivery only ends the wait that was set up
    // last.
    const next = () => new Promise<void>((r) => (wake = r));
    // Nothing is seeded under this path, so the first delivery is null.
    await next();
    await backend.setValue('live', { n: 1 });
    // The length is checked before waiting: the change may already have arrived while setValue was
    // awaited, and a new wait would then never be woken.
    while (seen.length < 2) await next();
    cancel();
    await backend.setValue('live', { n: 2 });
    // That nothing more arrives can only be seen by waiting a while after the write.
    await new Promise((r) => setTimeout(r, 300));
    expect(seen).toEqual([null, { n: 1 }]);
  });

  it('fails a one-shot read within its bound when the server is down, and listeners wait quietly', async () => {
    const port = await freeLoopbackPort();
    const core = coreFor(
      {
        ...backend.appConfig,
        firebase: { ...backend.appConfig.firebase, databaseURL: `http://127.0.0.1:${port}?ns=x` },
        databaseEmulator: `127.0.0.1:${port}`,
      },
      800,
    );
    // Starting succeeds with nothing listening on the port, since it does not wait for a
    // connection.
    await core.initializeApp();
    const db = core.database();
    // Both callbacks count, so zero at the end means neither a value nor an error was delivered.
    let events = 0;
    const cancel = db.onValue(
      db.ref('channels'),
      () => events++,
      () => events++,
    );
    const started = Date.now();
    await expect(db.once(db.ref('app_config'))).rejects.toThrow(/timed out after 800 ms/);
    // Leaves slack above the 800 ms bound but stays under the 5,000 ms default of coreFor, so a
    // bound that was not passed on would show.
    expect(Date.now() - started).toBeLessThan(3_000);
    expect(events).toBe(0);
    cancel();
  });

  it('says so when the default app was never initialized', () => {
    expect(() => coreFor(backend.appConfig).database()).toThrow();
  });
});

describe('the host probe', () => {
  /** A socket that opens, fails or never settles, as a script says. */
  function scriptedSocket(outcome: 'open' | 'error' | 'hang' | 'throw') {
    const closed: boolean[] = [];
    const open = () => {
      if (outcome === 'throw') throw new SyntaxError('bad address');
      const listeners = new Map<string, () => void>();
      // Fires after the current code has run, when hostRefuses has added its listeners; called
      // directly, it would find the map empty. For 'hang' no listener has that name, so nothing
      // ever fires.
      queueMicrotask(() => listeners.get(outcome)?.());
      return {
        addEventListener: (type: string, listener: () => void) => void listeners.set(type, listener),
        close: () => void closed.push(true),
      } as unknown as WebSocket;
    };
    return { open, closed };
  }

  it.each([
    ['a socket that opens', 'open', false],
    ['a socket that fails first', 'error', true],
    ['an address the socket refuses to take', 'throw', false],
  ] as const)('%s: refuses = %s', async (_name, outcome, refuses) => {
    const socket = scriptedSocket(outcome);
    expect(await hostRefuses('ws://127.0.0.1:1/.ws', socket.open)).toBe(refuses);
    // The probe must close its socket exactly once. When opening throws there is no socket to
    // close.
    if (outcome !== 'throw') expect(socket.closed).toEqual([true]);
  });

  it('says nothing of a host that has not answered by the bound', async () => {
    // The fake clock has to be in place before the probe sets its timer, or the advance below
    // would not reach it.
    vi.useFakeTimers();
    try {
      const probe = hostRefuses('ws://127.0.0.1:1/.ws', scriptedSocket('hang').open);
      await vi.advanceTimersByTimeAsync(HOST_PROBE_LIMIT_MS);
      expect(await probe).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  // Without an ns parameter the namespace is the first label of the host name. An emulator
  // supplies host and port and forces plain ws. Text that does not parse and a scheme other than
  // http or https both give null.
  it.each([
    ['https://velmora-tv.firebaseio.com', null, 'wss://velmora-tv.firebaseio.com/.ws?v=5&ns=velmora-tv'],
    [
      'http://127.0.0.1:9000?ns=velmora-demo',
      { host: '127.0.0.1', port: 9000 },
      'ws://127.0.0.1:9000/.ws?v=5&ns=velmora-demo',
    ],
    ['not a url', null, null],
    ['ftp://velmora.example', null, null],
  ])('socket address of %s', (url, emulator, expected) => {
    expect(socketUrlOf(url, emulator)).toBe(expected);
  });
});
