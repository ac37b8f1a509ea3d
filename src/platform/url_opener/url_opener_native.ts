import { AppLauncher } from '@capacitor/app-launcher';
import { openableAddress, type UrlOpener } from './url_opener';

type LauncherPlugin = Pick<typeof AppLauncher, 'openUrl'>;

/**
 * A view intent for the address: the browser takes web pages, the store app its market: page.
 * Both modes are the same here, since the app never shows pages itself.
 */
export class NativeUrlOpener implements UrlOpener {
  constructor(private readonly plugin: LauncherPlugin = AppLauncher) {}

  async open(url: string): Promise<boolean> {
    const address = openableAddress(url);
    if (!address) return false;
    try {
      const { completed } = await this.plugin.openUrl({ url: address.url.href });
      return completed;
    } catch {
      return false;
    }
  }
}
