import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { VelmoraDevice, type VelmoraDevicePlugin } from '../device_bridge/device_bridge_native';
import type { DeviceOrientation, SystemUi } from './system_ui';
import { orientationLockType } from './system_ui_web';

export interface SystemUiPlugins {
  statusBar: Pick<typeof StatusBar, 'hide' | 'show'>;
  orientation: Pick<typeof ScreenOrientation, 'lock' | 'unlock'>;
  device: Pick<VelmoraDevicePlugin, 'setImmersive'>;
}

const PLUGINS: SystemUiPlugins = {
  statusBar: StatusBar,
  orientation: ScreenOrientation,
  device: VelmoraDevice,
};

async function quietly(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // the platform would not; the call stays a no-op
  }
}

/**
 * The status bar through its plugin, the navigation bar through the app's own plugin (sticky
 * immersive: a swipe shows the bars for a moment), orientation locks through the orientation
 * plugin with the same lock choice as the web.
 */
export class NativeSystemUi implements SystemUi {
  constructor(private readonly plugins: SystemUiPlugins = PLUGINS) {}

  async hideSystemBars(): Promise<void> {
    await quietly(() => this.plugins.statusBar.hide());
    await quietly(() => this.plugins.device.setImmersive({ enabled: true }));
  }

  async showSystemBars(): Promise<void> {
    await quietly(() => this.plugins.device.setImmersive({ enabled: false }));
    await quietly(() => this.plugins.statusBar.show());
  }

  setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    return quietly(() => {
      const lock = orientationLockType(orientations);
      return lock ? this.plugins.orientation.lock({ orientation: lock }) : this.plugins.orientation.unlock();
    });
  }

  async restoreDefaults(): Promise<void> {
    await this.setAllowedOrientations([]);
    await this.showSystemBars();
  }
}
