/*
 * Checks the native bridge against hand-made plugin objects, and also what `probeDevice` makes of
 * its answers, so that a change in the shape of a value shows up on both sides.
 */
import { describe, expect, it } from 'vitest';
import { probeDevice } from '../../services/device_profile';
import { NativeDeviceBridge } from './device_bridge_native';

describe('NativeDeviceBridge', () => {
  it('unwraps the plugin answers into the raw values of the channel', async () => {
    const bridge = new NativeDeviceBridge({
      checkIsTV: () => Promise.resolve({ value: true }),
      getLowMemoryInfo: () => Promise.resolve({ totalMb: 1536, isLowRam: false }),
    });
    // The `{ value: true }` wrapper is opened to a bare `true`, while the memory answer below
    // stays a whole object.
    expect(await bridge.invoke('checkIsTV')).toBe(true);
    expect(await bridge.invoke('getLowMemoryInfo')).toEqual({ totalMb: 1536, isLowRam: false });
    // What start-up makes of it: a TV low on memory.
    expect(await probeDevice(bridge)).toEqual({ isTv: true, lowMemory: true });
  });

  it('passes a failing native side on as a failure', async () => {
    const bridge = new NativeDeviceBridge({
      checkIsTV: () => Promise.reject(new Error('"VelmoraDevice" plugin is not implemented on android')),
      getLowMemoryInfo: () => Promise.resolve({}),
    });
    await expect(bridge.invoke('checkIsTV')).rejects.toThrow('not implemented');
    // The probe does not reject here: the failed TV check and the empty memory answer both end as
    // false.
    expect(await probeDevice(bridge)).toEqual({ isTv: false, lowMemory: false });
  });
});
