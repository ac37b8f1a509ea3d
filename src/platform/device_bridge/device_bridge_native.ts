import { registerPlugin } from '@capacitor/core';
import { MissingDeviceMethodError, type DeviceBridge, type DeviceMethod } from './device_bridge';

/** The app's own Capacitor plugin (native/velmora-device), answered by its Kotlin class. */
export interface VelmoraDevicePlugin {
  checkIsTV(): Promise<{ value: boolean }>;
  getLowMemoryInfo(): Promise<{ totalMb?: number; isLowRam?: boolean }>;
  setImmersive(options: { enabled: boolean }): Promise<void>;
  openAppNotificationSettings(): Promise<{ opened: boolean }>;
}

export const VelmoraDevice = registerPlugin<VelmoraDevicePlugin>('VelmoraDevice');

type BridgePlugin = Pick<VelmoraDevicePlugin, 'checkIsTV' | 'getLowMemoryInfo'>;

/**
 * Capacitor answers with objects, the channel with raw values: "checkIsTV" unwraps to its
 * boolean, "getLowMemoryInfo" is the map itself. Callers check the types.
 */
export class NativeDeviceBridge implements DeviceBridge {
  constructor(private readonly plugin: BridgePlugin = VelmoraDevice) {}

  async invoke(method: DeviceMethod): Promise<unknown> {
    switch (method) {
      case 'checkIsTV': {
        const answer: unknown = await this.plugin.checkIsTV();
        return isRecord(answer) ? (answer.value ?? null) : answer;
      }
      case 'getLowMemoryInfo':
        return (await this.plugin.getLowMemoryInfo()) ?? null;
      default:
        throw new MissingDeviceMethodError(String(method));
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
