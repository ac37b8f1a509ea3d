import type { AppInfo, AppVersionInfo } from './app_info';

// A web build has no package manager; the build carries the numbers from package.json.
export function webAppInfo(
  info: AppVersionInfo = { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ },
): AppInfo {
  return {
    getInfo: () => Promise.resolve({ ...info }),
  } satisfies AppInfo;
}
