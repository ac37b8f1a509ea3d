import type { ReactNode } from 'react';
import { platform } from '../platform';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle/lifecycle';
import type { WakeLock } from '../platform/wake_lock/wake_lock';
import { Controller, useDisposable } from '../ui';

/** Holds the screen wake lock from creation on, following the app's life cycle. */
export class WakelockScopeState extends Controller {
  constructor(
    private readonly wakeLock: WakeLock,
    lifecycle: AppLifecycle,
  ) {
    super();
    this.addDisposer(lifecycle.subscribe(this.guard((state) => this.didChangeAppLifecycleState(state))));
    void wakeLock.enable();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.wakeLock.enable();
    else if (state === 'paused' || state === 'detached') void this.wakeLock.disable();
    // inactive and hidden are passing states: the lock stays as it is.
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    void this.wakeLock.disable();
  }
}

/** Keeps the screen on on every screen of the app while it is in front. */
export function WakelockScope({ children }: { children?: ReactNode }) {
  useDisposable(() => {
    const p = platform();
    return new WakelockScopeState(p.wakeLock, p.lifecycle);
  });
  return children;
}
