// The home screen asks the device bridge for itself. Unlike start-up it always asks about memory,
// even when the TV question failed.
import { MEMORY_PROBE_TIMEOUT_MS, readLowMemoryAnswer, readTvAnswer } from '../../app/startup';
import type { DeviceBridge } from '../../platform/device_bridge/device_bridge';
import { withTimeout } from '../../utils/time_out';

export interface HomeDeviceAnswers {
  isTv: boolean;
  lowMemory: boolean;
}

/** A missing handler, an error or an answer of another type all mean "not a TV". */
export async function safeCheckIsTv(bridge: DeviceBridge): Promise<boolean> {
  try {
    return readTvAnswer(await bridge.invoke('checkIsTV'));
  } catch {
    return false;
  }
}

/** No answer within the limit, an error or a wrong shape all mean "not low on memory". */
export async function checkLowMemory(bridge: DeviceBridge): Promise<boolean> {
  try {
    const answer = await withTimeout(
      bridge.invoke('getLowMemoryInfo'),
      MEMORY_PROBE_TIMEOUT_MS,
      'getLowMemoryInfo',
    );
    return readLowMemoryAnswer(answer);
  } catch {
    return false;
  }
}

/** The two questions one after the other; never fails. */
export async function probeHomeDevice(bridge: DeviceBridge): Promise<HomeDeviceAnswers> {
  const isTv = await safeCheckIsTv(bridge);
  const lowMemory = await checkLowMemory(bridge);
  return { isTv, lowMemory };
}
