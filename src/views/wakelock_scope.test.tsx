/*
 * Checks when the screen wake lock is taken and released, first on the state object alone and then
 * through the mounted component. Both read the lock and the life cycle from one fake platform,
 * made and installed anew before each test. The fakes record calls and listener counts, so a
 * leaked subscription shows up as well as a wrong lock state.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import type { AppLifecycleState } from '../platform/lifecycle/lifecycle';
import { WakelockScope, WakelockScopeState } from './wakelock_scope';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = fakePlatform();
  installPlatform(fakes);
});

afterEach(cleanup);

describe('WakelockScopeState', () => {
  // The rows with an empty list matter as much as the others: inactive and hidden must leave the
  // lock alone whether or not it is held.
  it.each<[AppLifecycleState, boolean, Array<'enable' | 'disable'>]>([
    ['resumed', false, ['enable']],
    ['paused', true, ['disable']],
    ['detached', true, ['disable']],
    ['inactive', true, []],
    ['hidden', true, []],
    ['inactive', false, []],
  ])('on %s (lock held: %s) calls %j', (state, held, expected) => {
    const scope = new WakelockScopeState(fakes.wakeLock, fakes.lifecycle);
    // The constructor has just taken the lock, so a row that starts without it must release it
    // first.
    if (!held) void fakes.wakeLock.disable();
    // Forgets the calls made by the constructor and the setup, so that only the reaction to the
    // state is compared.
    fakes.wakeLock.calls.length = 0;
    fakes.lifecycle.emit(state);
    expect(fakes.wakeLock.calls).toEqual(expected);
    scope.dispose();
  });

  it('holds the lock from creation, drops it in the background and takes it again on return', () => {
    const scope = new WakelockScopeState(fakes.wakeLock, fakes.lifecycle);
    expect(fakes.wakeLock.enabled).toBe(true);
    fakes.lifecycle.moveTo('paused');
    expect(fakes.wakeLock.enabled).toBe(false);
    fakes.lifecycle.moveTo('resumed');
    expect(fakes.wakeLock.enabled).toBe(true);
    scope.dispose();
    expect(fakes.wakeLock.enabled).toBe(false);
    expect(fakes.lifecycle.listenerCount).toBe(0);
    // An event after disposal must not take the lock again.
    fakes.lifecycle.emit('resumed');
    expect(fakes.wakeLock.enabled).toBe(false);
  });
});

describe('WakelockScope', () => {
  it('renders its child, holds the lock while mounted and releases it on unmount', async () => {
    const view = render(
      <WakelockScope>
        <p>child</p>
      </WakelockScope>,
    );
    expect(view.getByText('child')).toBeInTheDocument();
    expect(fakes.wakeLock.enabled).toBe(true);
    expect(fakes.lifecycle.listenerCount).toBe(1);
    view.unmount();
    // Lets work queued by the unmount finish before the lock is read.
    await act(async () => {});
    expect(fakes.wakeLock.enabled).toBe(false);
    expect(fakes.lifecycle.listenerCount).toBe(0);
  });
});
