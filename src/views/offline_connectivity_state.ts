import { errorText } from '../utils/error_text';
import { isOfflineReading, type Connectivity } from '../platform/connectivity/connectivity';
import type { AppLifecycle } from '../platform/lifecycle/lifecycle';
import { Controller } from '../ui';

export interface OfflineConnectivityDeps {
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  debugLog(line: string): void;
}

/**
 * The device's connection state for the offline card. Readings come only at start, on each change
 * the monitor reports and on every return to the foreground; there is no polling.
 */
export class OfflineConnectivityState extends Controller {
  readonly connectivity: Connectivity;
  isOffline = false;
  /** Closed by the user during the current loss of connection. */
  bannerDismissed = false;

  constructor(private readonly deps: OfflineConnectivityDeps) {
    super();
    this.connectivity = deps.connectivity;
    this.addDisposer(
      deps.lifecycle.subscribe(
        this.guard((state) => {
          // A change missed in the background shows at once on return.
          if (state === 'resumed') void this.refresh();
        }),
      ),
    );
    void this.refresh();
    const connectivitySubscription = this.connectivity.onConnectivityChanged(
      this.guard((kinds) => this.setOffline(isOfflineReading(kinds))),
    );
    this.addDisposer(connectivitySubscription);
  }

  get showsBanner(): boolean {
    return this.isOffline && !this.bannerDismissed;
  }

  async refresh(): Promise<void> {
    try {
      const kinds = await this.connectivity.checkConnectivity();
      if (this.disposed) return;
      this.setOffline(isOfflineReading(kinds));
    } catch (error) {
      // An unreadable monitor keeps the last state (online at start).
      this.deps.debugLog(`Connectivity check: ${errorText(error)}`);
    }
  }

  dismissBanner(): void {
    if (this.disposed) return;
    this.bannerDismissed = true;
    this.notify();
  }

  private setOffline(offline: boolean): void {
    this.isOffline = offline;
    // Back online: the next loss of connection shows the card again.
    if (!offline) this.bannerDismissed = false;
    this.notify();
  }
}
