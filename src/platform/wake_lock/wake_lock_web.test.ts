/*
 * Drives webWakeLock against an imitation page, whose navigator and document are handed in instead
 * of the globals. Each call of page() builds its own document, so the visibility listener of one
 * lock does not react to another test. The request spy counts how often a lock was asked for, and
 * held keeps the granted sentinels so their release can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { webWakeLock } from './wake_lock_web';

class Sentinel extends EventTarget {
  released = false;
  release = vi.fn(async () => {
    this.released = true;
    this.dispatchEvent(new Event('release'));
  });
}

function page(options: { refuse?: boolean } = {}) {
  const held: Sentinel[] = [];
  const request = vi.fn(async () => {
    if (options.refuse) throw new DOMException('denied', 'NotAllowedError');
    const sentinel = new Sentinel();
    held.push(sentinel);
    return sentinel as unknown as WakeLockSentinel;
  });
  const document = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  // Hiding fires the release event without calling release(), so that spy counts only what
  // webWakeLock lets go itself.
  const setVisible = async (visible: boolean) => {
    document.visibilityState = visible ? 'visible' : 'hidden';
    // The browser itself lets go of the lock when the page is hidden.
    if (!visible) for (const s of held) if (!s.released) s.dispatchEvent(new Event('release'));
    document.dispatchEvent(new Event('visibilitychange'));
    await Promise.resolve();
  };
  const lock = webWakeLock({ navigator: { wakeLock: { request } }, document });
  return { lock, request, held, setVisible };
}

describe('webWakeLock', () => {
  it('asks once however often it is enabled, and asks again when the page comes back', async () => {
    const { lock, request, setVisible } = page();
    // The second call finds the first request pending and shares its promise; the later third call
    // finds the sentinel already held.
    await Promise.all([lock.enable(), lock.enable()]);
    await lock.enable();
    expect(request).toHaveBeenCalledTimes(1);
    await setVisible(false);
    expect(request).toHaveBeenCalledTimes(1);
    await setVisible(true);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('releases on disable and does not come back while disabled', async () => {
    const { lock, request, held, setVisible } = page();
    await lock.enable();
    await lock.disable();
    await lock.disable();
    expect(held[0]?.release).toHaveBeenCalledTimes(1);
    expect(await lock.isEnabled()).toBe(false);
    await setVisible(false);
    await setVisible(true);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('lets go of a lock granted after it was disabled', async () => {
    const { lock, held } = page();
    // Not awaited, so the request is still out when disable() runs. disable() then has no sentinel
    // to release, and the grant handler must see that the lock is no longer wanted.
    const enabling = lock.enable();
    await lock.disable();
    await enabling;
    expect(held[0]?.release).toHaveBeenCalledTimes(1);
  });

  it('stays quiet where the lock is refused or missing', async () => {
    const { lock } = page({ refuse: true });
    await expect(lock.enable()).resolves.toBeUndefined();
    const document = Object.assign(new EventTarget(), {
      visibilityState: 'visible' as DocumentVisibilityState,
    });
    // Without the API, enable() resolves at once and requests nothing.
    await expect(webWakeLock({ navigator: {}, document }).enable()).resolves.toBeUndefined();
  });
});
