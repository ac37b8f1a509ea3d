/*
 * Checks that device questions reach the bridge no more often than needed, and how raw answers
 * turn into yes or no. The profile keeps its answers in module state, so every test starts with a
 * fresh fake platform and a reset. The bridge tests set the fake's answers, read them through the
 * probe or the single readers, then compare `calls` to see what was really asked. The window-size
 * rule is checked separately, from plain numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import {
  isLowMemoryDevice,
  isTvDevice,
  isTvWindowClass,
  probeDevice,
  resetDeviceProfile,
  tvAnswer,
} from './device_profile';

let fake: FakePlatform;

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  // Drops the remembered promises and bridge, so the next question looks up the fake just
  // installed.
  resetDeviceProfile();
});

describe('device profile', () => {
  it('asks each question once: later readers get start-up’s answers', async () => {
    fake.deviceBridge.answer('checkIsTV', true).answer('getLowMemoryInfo', { totalMb: 1024 });
    expect(await probeDevice(fake.deviceBridge)).toEqual({ isTv: true, lowMemory: true });
    // These answers must go unheard: the promises from the probe are reused, with 1024 MB already
    // read as low against the limit of 1536.
    fake.deviceBridge.answer('checkIsTV', false).answer('getLowMemoryInfo', null);
    expect([await tvAnswer(), await isTvDevice(), await isLowMemoryDevice()]).toEqual([true, true, true]);
    expect(fake.deviceBridge.calls).toEqual(['checkIsTV', 'getLowMemoryInfo']);
  });

  it('asks about memory after a failed TV question only when a reader wants it', async () => {
    fake.deviceBridge
      .fail('checkIsTV', new Error('no handler'))
      .answer('getLowMemoryInfo', { isLowRam: true });
    expect(await probeDevice(fake.deviceBridge)).toEqual({ isTv: false, lowMemory: false });
    expect(fake.deviceBridge.calls).toEqual(['checkIsTV']);
    // The rejected promise is remembered too, so this fails again without a second call.
    await expect(tvAnswer()).rejects.toThrow('no handler');
    expect([await isTvDevice(), await isLowMemoryDevice(), await isLowMemoryDevice()]).toEqual([
      false,
      true,
      true,
    ]);
    expect(fake.deviceBridge.calls).toEqual(['checkIsTV', 'getLowMemoryInfo']);
  });

  it('without a start-up probe asks the installed platform, and again after a reset', async () => {
    fake.deviceBridge.answer('checkIsTV', null);
    expect([await tvAnswer(), await isTvDevice()]).toEqual([null, false]);
    fake.deviceBridge.answer('checkIsTV', 'yes');
    resetDeviceProfile();
    // The raw reader passes "yes" through, while the boolean reader treats a non-boolean as a
    // failure and gives false.
    expect([await tvAnswer(), await isTvDevice()]).toEqual(['yes', false]);
    expect(fake.deviceBridge.calls).toEqual(['checkIsTV', 'checkIsTV']);
  });
});

describe('isTvWindowClass', () => {
  // The rows sit on the limits: a width of 800 is not enough but 801 is, a short side of 599
  // fails, and 600 x 1200 fails because width counts, not the longer side.
  it.each([
    [800, 600, false],
    [801, 600, true],
    [1280, 599, false],
    [1920, 1080, true],
    [600, 1200, false],
  ])('%i x %i → %s', (width, height, expected) => {
    expect(isTvWindowClass({ width, height })).toBe(expected);
  });
});
