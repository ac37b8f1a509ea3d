/*
 * Runs the start-up sequence against recorded fakes to pin down its order, its time limits and
 * what survives a failure. The harness supplies the dependencies, and its arrays collect the steps
 * taken, the debug lines and the image cache limits. Tests adjust either the device bridge's
 * answers or a single dependency before calling `runStartup`. Fake timers let the long limits pass
 * without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFirebaseCore } from '../platform/realtime_database/realtime_database_fake';
import { setOfflineCacheEnabled } from '../services/offline_cache_switch';
import { offlineCacheEnabled, runStartup, type StartupDeps } from './startup';

/**
 * How the fake bridge replies: an Error rejects, 'hang' never settles, an object with `delayMs`
 * resolves with its `value` after that time, and anything else resolves at once.
 */
type Answer = unknown | Error | 'hang' | { delayMs: number; value: unknown };

function harness(answers: { checkIsTV?: Answer; getLowMemoryInfo?: Answer } = {}) {
  const calls: string[] = [];
  const lines: string[] = [];
  const limits: unknown[] = [];
  const firebase = new FakeFirebaseCore();
  const respond = (a: Answer): Promise<unknown> => {
    if (a instanceof Error) return Promise.reject(a);
    if (a === 'hang') return new Promise(() => {});
    if (a && typeof a === 'object' && 'delayMs' in a) {
      const { delayMs, value } = a as { delayMs: number; value: unknown };
      return new Promise((r) => setTimeout(() => r(value), delayMs));
    }
    return Promise.resolve(a);
  };
  const deps: StartupDeps = {
    firebase,
    createNotificationService: () => {
      firebase.database(); // needs the default app, as the messaging client does
      return { initialize: async () => void calls.push('notifications') };
    },
    loadThemeMode: async () => void calls.push('theme'),
    loadLanguage: async () => void calls.push('language'),
    deviceBridge: {
      invoke: (method) => {
        calls.push(method);
        // Testing for the key rather than its value lets a test pass null as a deliberate answer.
        // Methods without an entry also answer null.
        return respond(method in answers ? answers[method] : null);
      },
    },
    imageLoader: { setMemoryCacheLimits: (l) => void limits.push(l) },
    openOfflineCache: async () => void calls.push('cache'),
    showRoot: () => void calls.push('root'),
    debugLog: (line) => void lines.push(line),
  };
  return { deps, calls, lines, limits, firebase };
}

// The switch is module state that a run can leave off, as the failing cache test does, so it is
// turned on again before each test.
beforeEach(() => setOfflineCacheEnabled(true));
afterEach(() => vi.useRealTimers());

describe('start-up sequence', () => {
  it('runs its steps in order and opens the cache on an ordinary phone', async () => {
    const h = harness({ checkIsTV: false, getLowMemoryInfo: { totalMb: 4096 } });
    const result = await runStartup(h.deps);
    // The order matters: settings are loaded and the cache decision is made before the root is
    // shown.
    expect(h.calls).toEqual([
      'notifications',
      'theme',
      'language',
      'checkIsTV',
      'getLowMemoryInfo',
      'cache',
      'root',
    ]);
    expect(result).toEqual({ isTv: false, lowMemory: false, offlineCacheEnabled: true });
    expect(h.limits).toEqual([]);
    expect(h.lines).toEqual([]);
  });

  // The columns are the TV answer, the memory answer, the expected `lowMemory` and whether the
  // cache opens. 1536 MB is the last value that counts as low, and 1536.9 is cut to 1536 and so is
  // low as well. Only a TV with low memory loses the cache; the last row is low at 512 MB but
  // counts as a phone, so it keeps it.
  it.each([
    ['TV at 1536 MB is low: no cache', true, { totalMb: 1536 }, true, false],
    ['TV at 1537 MB is not low', true, { totalMb: 1537, isLowRam: false }, false, true],
    ['fractional total is truncated first', true, { totalMb: 1536.9 }, true, false],
    ['phone with the low-RAM flag keeps the cache', false, { isLowRam: true }, true, true],
    ['no totalMb counts as 9999', true, { isLowRam: false }, false, true],
    ['null memory answer', true, null, false, true],
    ['memory answer of the wrong kind', true, 'lots', false, true],
    ['totalMb of the wrong kind', true, { totalMb: '512' }, false, true],
    ['null TV answer counts as a phone', null, { totalMb: 512 }, true, true],
  ])('%s', async (_, tv, memory, lowMemory, cache) => {
    const h = harness({ checkIsTV: tv, getLowMemoryInfo: memory });
    const result = await runStartup(h.deps);
    expect(result.lowMemory).toBe(lowMemory);
    expect(result.offlineCacheEnabled).toBe(cache);
    // The import is a live binding, so it shows the value the run has just set and must agree with
    // the returned one.
    expect(offlineCacheEnabled).toBe(cache);
    expect(h.calls.includes('cache')).toBe(cache);
    // 20_971_520 bytes is 20 * 1024 * 1024. On a device that is not low on memory the limits are
    // never touched.
    expect(h.limits).toEqual(lowMemory ? [{ maxImages: 30, maxBytes: 20_971_520 }] : []);
  });

  it('skips the memory probe when the TV probe fails or answers another type', async () => {
    // A TV answer of null still leads to the memory probe, but a rejection or a string does not.
    // The 100 MB offered here would have made `lowMemory` true had it been asked for.
    for (const answer of [new Error('MissingPluginException'), 'yes']) {
      const h = harness({ checkIsTV: answer, getLowMemoryInfo: { totalMb: 100 } });
      const result = await runStartup(h.deps);
      expect(h.calls).not.toContain('getLowMemoryInfo');
      expect(result).toEqual({ isTv: false, lowMemory: false, offlineCacheEnabled: true });
    }
  });

  it('gives up on a memory probe slower than 3 s', async () => {
    vi.useFakeTimers();
    const h = harness({ checkIsTV: true, getLowMemoryInfo: { delayMs: 3001, value: { totalMb: 512 } } });
    const run = runStartup(h.deps);
    // At 2999 ms the run is still waiting, and one more millisecond reaches the limit. The answer
    // due at 3001 ms comes too late, so its 512 MB is ignored and the TV keeps its cache.
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.calls).not.toContain('root');
    await vi.advanceTimersByTimeAsync(1);
    expect(await run).toMatchObject({ isTv: true, lowMemory: false, offlineCacheEnabled: true });
  });

  it('goes on after 15 s when Firebase hangs, and notifications then fail at once', async () => {
    vi.useFakeTimers();
    const h = harness();
    h.firebase.initialize = () => new Promise(() => {});
    const run = runStartup(h.deps);
    await vi.advanceTimersByTimeAsync(14_999);
    // Steps are awaited one after another, so nothing behind Firebase has begun yet.
    expect(h.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(h.lines[0]).toMatch(/^Firebase\.initializeApp failed \(HMS\/no-GMS\?\): .*15000 ms/);
    // With no default app, building the service throws straight away, so the 10 s notification
    // limit is not added to the 15 s already spent.
    expect(h.lines[1]).toMatch(/^NotificationService\.initialize failed: .*No Firebase App/);
    expect(h.calls.at(-1)).toBe('root');
  });

  it('bounds the notification set-up to 10 s', async () => {
    vi.useFakeTimers();
    const h = harness();
    h.deps.createNotificationService = () => ({ initialize: () => new Promise(() => {}) });
    const run = runStartup(h.deps);
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    // A single line shows that the steps after the time-out went through without a failure.
    expect(h.lines).toEqual([expect.stringMatching(/^NotificationService\.initialize failed: .*10000 ms/)]);
  });

  it('runs without the cache when it cannot be opened', async () => {
    const h = harness();
    h.deps.openOfflineCache = () => Promise.reject(new Error('no OPFS'));
    const result = await runStartup(h.deps);
    expect(result.offlineCacheEnabled).toBe(false);
    // A failed open must turn off the shared switch as well as the returned flag, since other code
    // reads the switch.
    expect(offlineCacheEnabled).toBe(false);
    expect(h.lines).toEqual([expect.stringContaining('no OPFS')]);
    expect(h.calls.at(-1)).toBe('root');
  });
});
