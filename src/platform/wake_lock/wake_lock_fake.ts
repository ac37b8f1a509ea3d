import type { WakeLock } from './wake_lock';

/** Records every call; `enabled` is the state the app asked for last. */
export class FakeWakeLock implements WakeLock {
  enabled = false;
  readonly calls: Array<'enable' | 'disable'> = [];

  enable(): Promise<void> {
    this.calls.push('enable');
    this.enabled = true;
    return Promise.resolve();
  }

  disable(): Promise<void> {
    this.calls.push('disable');
    this.enabled = false;
    return Promise.resolve();
  }

  isEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }
}
