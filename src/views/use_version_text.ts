import { useEffect, useState } from 'react';
import { platform } from '../platform';
import type { AppVersionInfo } from '../platform/app_info/app_info';

/** "Version 1.4.2 (37)", or "Version —" while the package information is not known. */
export function versionText(info: AppVersionInfo | null): string {
  return info ? `Version ${info.version} (${info.buildNumber})` : 'Version —';
}

/** The installed version as the settings show it. */
export function useVersionText(): string {
  const [info, setInfo] = useState<AppVersionInfo | null>(null);
  useEffect(() => {
    let live = true;
    platform()
      .appInfo.getInfo()
      .then(
        (answer) => {
          if (live) setInfo(answer);
        },
        // Without it the text keeps its placeholder.
        () => {},
      );
    return () => {
      live = false;
    };
  }, []);
  return versionText(info);
}
