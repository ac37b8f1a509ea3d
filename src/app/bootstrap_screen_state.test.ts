/*
 * Tests how the first screen decides between waiting, going on to the splash and demanding an
 * update. Each test gets a fresh fake platform, which the state reads through the installed global
 * platform, so installing it has to come before the state starts. The first group runs the real
 * update check against a faked app_config. The second injects a check that settles by hand and
 * uses fake timers, so the order of answer, time limit, network loss and disposal is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { AppLanguage, languageNotifier } from '../l10n/app_language';
import { BootstrapScreenState, UPDATE_CHECK_WAIT_MS } from './bootstrap_screen_state';
import type { ForceUpdateResult } from './force_update';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = fakePlatform();
  installPlatform(fakes);
  languageNotifier.value = AppLanguage.ku;
});

// Runs after a failed test too, so fake timers cannot leak into the tests that use real ones.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Copies just the four fields the screen renders, so that toEqual does not also compare listeners
 * and other controller internals.
 */
const snapshot = (s: BootstrapScreenState) => ({
  loading: s.loading,
  updateRequired: s.updateRequired,
  updateMessage: s.updateMessage,
  storeUrl: s.storeUrl,
});

describe('BootstrapScreenState', () => {
  it('starts loading with the default message', () => {
    expect(snapshot(new BootstrapScreenState())).toEqual({
      loading: true,
      updateRequired: false,
      updateMessage: 'Please update the app',
      storeUrl: undefined,
    });
  });

  it('blocks an old version with the message of the interface language and the store address', async () => {
    fakes.appInfo.set('1.0.0', '1');
    fakes.db.set('app_config', {
      min_version_android: '9.0.0',
      android_store_url: 'https://store.example/velmora',
      message_ar: 'حدّث',
      message_en: 'Update please',
    });
    // Overrides the "ku" from beforeEach. The language is read while the check runs, so setting it
    // before start() is enough for message_ar to win over message_en.
    languageNotifier.value = AppLanguage.ar;
    const state = new BootstrapScreenState();
    let redraws = 0;
    state.subscribe(() => redraws++);
    await state.start();
    expect(snapshot(state)).toEqual({
      loading: false,
      updateRequired: true,
      updateMessage: 'حدّث',
      storeUrl: 'https://store.example/velmora',
    });
    // The end of loading and the update details arrive in one notification, so the splash is never
    // drawn in between.
    expect(redraws).toBe(1);
  });

  it('lets a current version in', async () => {
    fakes.db.set('app_config', { min_version_android: '0.9.0' });
    const state = new BootstrapScreenState();
    await state.start();
    expect(state.loading).toBe(false);
    expect(state.updateRequired).toBe(false);
    expect(fakes.debugLog.lines).toEqual([]);
  });

  // Each case makes the check reject for a different reason. The state turns the rejection into a
  // null result, which clears loading and leaves updateRequired false; the log line is the only
  // trace of the failure.
  it.each([
    ['no default app', (f: FakePlatform) => (f.firebase.initialized = false)],
    ['a read error', (f: FakePlatform) => (f.db.readError = new Error('permission denied'))],
    ['a config that is not an object', (f: FakePlatform) => f.db.set('app_config', 'old')],
  ])('lets the user in after %s, with one debug line', async (_name, breakIt) => {
    breakIt(fakes);
    const state = new BootstrapScreenState();
    await state.start();
    expect(state.loading).toBe(false);
    expect(state.updateRequired).toBe(false);
    expect(fakes.debugLog.lines).toHaveLength(1);
    expect(fakes.debugLog.lines[0]).toMatch(/^Force update check error: \w*Error: /);
  });

  // Holding the app info keeps the first start() pending while the second call and the disposal
  // happen. After release the check still finishes its read, but start() returns before touching
  // any field, so loading stays true. The single read path shows that the second start() did not
  // run another check.
  it('checks once, and leaves a disposed screen alone', async () => {
    fakes.appInfo.hold();
    fakes.db.set('app_config', { min_version_android: '9.0.0' });
    const state = new BootstrapScreenState();
    const first = state.start();
    void state.start();
    state.dispose();
    fakes.appInfo.release();
    await first;
    expect(state.loading).toBe(true);
    expect(fakes.db.readPaths).toEqual(['app_config']);
  });
});

/** A check that answers when the test says so, as one against a database that is slow or down. */
function lateCheck() {
  // The definite assignments hold because a Promise executor runs synchronously: both functions
  // are set before lateCheck returns.
  let answer!: (result: ForceUpdateResult) => void;
  let fail!: (error: Error) => void;
  const pending = new Promise<ForceUpdateResult>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { check: () => pending, answer, fail };
}

const REQUIRED: ForceUpdateResult = {
  updateRequired: true,
  message: 'Update please',
  storeUrl: 'https://store.example/velmora',
};
/**
 * The state once the splash may show: defaults throughout, with loading ended.
 */
const HOME = {
  loading: false,
  updateRequired: false,
  updateMessage: 'Please update the app',
  storeUrl: undefined,
};

describe('BootstrapScreenState without a quick answer', () => {
  it('goes on after the wait, and a late answer that requires an update still takes over', async () => {
    vi.useFakeTimers();
    const late = lateCheck();
    const state = new BootstrapScreenState(late.check);
    let redraws = 0;
    state.subscribe(() => redraws++);
    const starting = state.start();
    // Checks both sides of the limit: at 1499 ms the state is still loading, and the next
    // millisecond ends the wait.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_WAIT_MS - 1);
    expect(state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(snapshot(state)).toEqual(HOME);
    late.answer(REQUIRED);
    await starting;
    expect(snapshot(state)).toEqual({
      loading: false,
      updateRequired: true,
      updateMessage: 'Update please',
      storeUrl: 'https://store.example/velmora',
    });
    // One redraw for going on to the splash, one for the late answer that replaces it.
    expect(redraws).toBe(2);
    // The connectivity listener exists only for the wait and is removed when the wait ends.
    expect(fakes.connectivity.listenerCount).toBe(0);
  });

  // The last column is the expected number of debug lines: a late rejection is still caught and
  // logged, while a late answer without a required update logs nothing.
  it.each([
    [
      'an answer that lets the version run',
      (c: ReturnType<typeof lateCheck>) => c.answer({ ...REQUIRED, updateRequired: false }),
      0,
    ],
    [
      'a failure',
      (c: ReturnType<typeof lateCheck>) => c.fail(new Error('Read of "app_config" timed out')),
      1,
    ],
  ])('stays on the splash after %s comes late', async (_name, settle, debugLines) => {
    vi.useFakeTimers();
    const late = lateCheck();
    const state = new BootstrapScreenState(late.check);
    const starting = state.start();
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_WAIT_MS);
    // Counting starts after the splash notification, so zero means the late result caused no
    // redraw of its own.
    let redraws = 0;
    state.subscribe(() => redraws++);
    settle(late);
    await starting;
    expect(snapshot(state)).toEqual(HOME);
    expect(redraws).toBe(0);
    expect(fakes.debugLog.lines).toHaveLength(debugLines);
  });

  it.each([
    ['reads no network at start', () => fakes.connectivity.set(['none'], false)],
    [
      'reports the network gone',
      () => {
        // With the initial reading failing, only the change event can end the wait. The microtask
        // delays that event until start() has run its synchronous part and subscribed.
        fakes.connectivity.failNextCheck();
        queueMicrotask(() => fakes.connectivity.set(['none']));
      },
    ],
    ['finds the database host refusing connections', () => (fakes.firebase.db.refusesConnections = true)],
  ])('goes on at once when the device %s', async (_name, goOffline) => {
    vi.useFakeTimers();
    const late = lateCheck();
    const state = new BootstrapScreenState(late.check);
    goOffline();
    const starting = state.start();
    // Advancing by 0 ms lets pending promises settle without reaching the 1500 ms timer, so only
    // the offline signal can have ended the wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(snapshot(state)).toEqual(HOME);
    // Ending the wait early must also clear its timer.
    expect(vi.getTimerCount()).toBe(0);
    late.answer(REQUIRED);
    await starting;
    expect(state.updateRequired).toBe(true);
  });

  it('waits no longer once the screen is gone', async () => {
    vi.useFakeTimers();
    const late = lateCheck();
    const state = new BootstrapScreenState(late.check);
    const starting = state.start();
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_WAIT_MS);
    // Disposal falls between the splash and the late answer, so the required update must be
    // dropped instead of shown on a screen that is gone.
    state.dispose();
    late.answer(REQUIRED);
    await starting;
    expect(state.updateRequired).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(fakes.connectivity.listenerCount).toBe(0);
  });
});
