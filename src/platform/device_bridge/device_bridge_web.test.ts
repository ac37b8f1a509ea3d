/*
 * Pins down how the page's query string and the browser's memory hint become device answers, and
 * how the scripted fake behaves. The table calls `answerFromPage` directly; the later tests go
 * through `invoke`, which adds rereading the page, rejecting unknown methods and recording calls.
 */
import { describe, expect, test } from 'vitest';
import { MissingDeviceMethodError, type DeviceMethod } from './device_bridge';
import { FakeDeviceBridge } from './device_bridge_fake';
import { answerFromPage, WebDeviceBridge } from './device_bridge_web';

describe('web device bridge', () => {
  // The hint counts gigabytes and the answer megabytes, so 2 gives 2048. A numeric `memory` in the
  // query wins over the hint (1024 stays 1024 beside a hint of 8), while 'lots' falls back to it:
  // 4 gives 4096.
  test.each<[string, number | undefined, DeviceMethod, unknown]>([
    ['?device=tv', undefined, 'checkIsTV', true],
    ['?device=TV', undefined, 'checkIsTV', true],
    ['?device=phone', undefined, 'checkIsTV', false],
    ['', undefined, 'checkIsTV', false],
    ['?device=fridge', undefined, 'checkIsTV', false],
    ['?device=tv&memory=1024', 8, 'getLowMemoryInfo', { totalMb: 1024 }],
    ['?memory=1536.5', undefined, 'getLowMemoryInfo', { totalMb: 1536.5 }],
    ['', 2, 'getLowMemoryInfo', { totalMb: 2048 }],
    ['', 0.5, 'getLowMemoryInfo', { totalMb: 512 }],
    ['?memory=lots', 4, 'getLowMemoryInfo', { totalMb: 4096 }],
    ['?memory=', undefined, 'getLowMemoryInfo', null],
    ['', undefined, 'getLowMemoryInfo', null],
  ])('%j with deviceMemory %s: %s answers %j', (search, deviceMemory, method, expected) => {
    expect(answerFromPage(method, { search, deviceMemory })).toEqual(expected);
  });

  test('reads the page each time it is asked', async () => {
    let search = '?device=tv';
    // The bridge gets a function, not a snapshot, so reassigning `search` below changes its next
    // answer.
    const bridge = new WebDeviceBridge(() => ({ search }));
    expect(await bridge.invoke('checkIsTV')).toBe(true);
    search = '?device=phone';
    expect(await bridge.invoke('checkIsTV')).toBe(false);
    await expect(bridge.invoke('reboot' as DeviceMethod)).rejects.toBeInstanceOf(MissingDeviceMethodError);
  });
});

describe('FakeDeviceBridge', () => {
  test('answers as scripted, and an unscripted method fails like a missing native handler', async () => {
    const bridge = new FakeDeviceBridge()
      .answer('checkIsTV', 'yes')
      .fail('getLowMemoryInfo', new Error('boom'));
    expect(await bridge.invoke('checkIsTV')).toBe('yes');
    await expect(bridge.invoke('getLowMemoryInfo')).rejects.toThrow('boom');
    await expect(new FakeDeviceBridge().invoke('checkIsTV')).rejects.toThrow(
      'No implementation found for method checkIsTV on channel com.velmora.tv/platform',
    );
    // The failed call is listed too, because the fake records the method before it runs the
    // script.
    expect(bridge.calls).toEqual(['checkIsTV', 'getLowMemoryInfo']);
  });
});
