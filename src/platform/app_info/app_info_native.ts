import { App } from '@capacitor/app';
import type { AppInfo, AppVersionInfo } from './app_info';

type AppPlugin = Pick<typeof App, 'getInfo'>;

/** The package's versionName and versionCode, which the Android build takes from package.json. */
export class NativeAppInfo implements AppInfo {
  constructor(private readonly plugin: AppPlugin = App) {}

  async getInfo(): Promise<AppVersionInfo> {
    const info = await this.plugin.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}
