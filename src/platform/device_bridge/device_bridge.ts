// The app's own method channel to its native side. Answers are raw: callers check their types,
// since an answer of another type is a failure for them.

export const DEVICE_CHANNEL = 'com.velmora.tv/platform';

export type DeviceMethod = 'checkIsTV' | 'getLowMemoryInfo';

export interface DeviceBridge {
  /** "checkIsTV": boolean or null. "getLowMemoryInfo": { totalMb?, isLowRam? } or null. */
  invoke(method: DeviceMethod): Promise<unknown>;
}

/** What a channel without a handler for the method answers. */
export class MissingDeviceMethodError extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method} on channel ${DEVICE_CHANNEL}`);
    this.name = 'MissingDeviceMethodError';
  }
}
