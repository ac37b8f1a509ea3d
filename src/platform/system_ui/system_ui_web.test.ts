/*
 * Checks how sets of orientations map to browser lock names, and that the web system UI resolves
 * even when the browser rejects its requests. Fullscreen and orientation objects are injected as
 * stubs, so no real document or screen is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeviceOrientation } from './system_ui';
import { orientationLockType, webSystemUi } from './system_ui_web';

describe('orientationLockType', () => {
  it.each<[DeviceOrientation[], OrientationLockType | null]>([
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], null],
    [[], null],
    [['portraitUp', 'landscapeLeft'], null],
  ])('%j gives %s', (orientations, lock) => {
    expect(orientationLockType(orientations)).toBe(lock);
  });
});

describe('webSystemUi', () => {
  it('swallows the refusals of a browser without gesture or lock support', async () => {
    // Each call makes a new rejected promise; one shared rejection created up front could be
    // reported as unhandled before the code awaits it.
    const refuse = () => Promise.reject(new DOMException('no', 'NotSupportedError'));
    const root = { requestFullscreen: vi.fn(refuse) };
    const orientation = { lock: vi.fn(refuse), unlock: vi.fn(() => {}) };
    const ui = webSystemUi({
      document: { fullscreenElement: null, exitFullscreen: refuse, documentElement: root } as never,
      orientation,
    });
    await expect(ui.hideSystemBars()).resolves.toBeUndefined();
    await expect(ui.setAllowedOrientations(['landscapeLeft', 'landscapeRight'])).resolves.toBeUndefined();
    await expect(ui.restoreDefaults()).resolves.toBeUndefined();
    expect(orientation.lock).toHaveBeenCalledWith('landscape');
    // Only restoreDefaults gets here: its empty list yields no lock, so unlock runs once, while
    // the landscape request went to lock instead.
    expect(orientation.unlock).toHaveBeenCalledTimes(1);
  });
});
