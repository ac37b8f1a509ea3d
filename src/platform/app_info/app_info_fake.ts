/*
 * An in-memory `AppInfo` whose answer, failure and timing are set from outside.
 */
import type { AppInfo, AppVersionInfo } from './app_info';

/** Answers `info`; set `error` to make the read fail, or `hold()` to keep it pending until `release()`. */
export class FakeAppInfo implements AppInfo {
  info: AppVersionInfo;
  error: Error | null = null;
  private held: Array<() => void> | null = null;

  constructor(version = '1.0.0', buildNumber = '1') {
    this.info = { version, buildNumber };
  }

  set(version: string, buildNumber: string): void {
    this.info = { version, buildNumber };
  }

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const go of waiting) go();
  }

  getInfo(): Promise<AppVersionInfo> {
    // Evaluated only on release for a held call, so `info` or `error` changed during the hold
    // decides its outcome. The copy keeps callers from altering `info`.
    const answer = () => (this.error ? Promise.reject(this.error) : Promise.resolve({ ...this.info }));
    const held = this.held;
    if (!held) return answer();
    return new Promise<void>((resolve) => held.push(resolve)).then(answer);
  }
}
