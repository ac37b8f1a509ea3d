import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLock } from './wake_lock';

type KeepAwakePlugin = Pick<typeof KeepAwake, 'keepAwake' | 'allowSleep'>;

/** The window's keep-screen-on flag; Android keeps it across pauses, so nothing is asked again. */
export class NativeWakeLock implements WakeLock {
  private wanted = false;

  constructor(private readonly plugin: KeepAwakePlugin = KeepAwake) {}

  async enable(): Promise<void> {
    this.wanted = true;
    await this.plugin.keepAwake().catch(() => {});
  }

  async disable(): Promise<void> {
    this.wanted = false;
    await this.plugin.allowSleep().catch(() => {});
  }

  isEnabled(): Promise<boolean> {
    return Promise.resolve(this.wanted);
  }
}
