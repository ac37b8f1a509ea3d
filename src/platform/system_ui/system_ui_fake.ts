/*
 * Test double for the system UI that touches no platform. Every method first appends its call to
 * one log, then updates the plain state fields and returns an already resolved promise, so a test
 * can check either the sequence of requests or where they ended up.
 */
import { ALL_ORIENTATIONS, type DeviceOrientation, type SystemUi } from './system_ui';

export type SystemUiCall =
  | { op: 'hideSystemBars' }
  | { op: 'showSystemBars' }
  | { op: 'setAllowedOrientations'; orientations: DeviceOrientation[] }
  | { op: 'restoreDefaults' };

/** Records every call and keeps the resulting state. */
export class FakeSystemUi implements SystemUi {
  readonly calls: SystemUiCall[] = [];
  barsHidden = false;
  allowedOrientations: DeviceOrientation[] = [...ALL_ORIENTATIONS];

  hideSystemBars(): Promise<void> {
    this.calls.push({ op: 'hideSystemBars' });
    this.barsHidden = true;
    return Promise.resolve();
  }

  showSystemBars(): Promise<void> {
    this.calls.push({ op: 'showSystemBars' });
    this.barsHidden = false;
    return Promise.resolve();
  }

  setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // Logs a copy of the list as passed, so a caller that later changes its array cannot alter the
    // record.
    this.calls.push({ op: 'setAllowedOrientations', orientations: [...orientations] });
    // An empty list means all orientations: after [] the log entry holds [] while this field holds
    // all four.
    this.allowedOrientations = orientations.length === 0 ? [...ALL_ORIENTATIONS] : [...orientations];
    return Promise.resolve();
  }

  restoreDefaults(): Promise<void> {
    this.calls.push({ op: 'restoreDefaults' });
    this.barsHidden = false;
    this.allowedOrientations = [...ALL_ORIENTATIONS];
    return Promise.resolve();
  }

  /** Operation names in call order, for compact assertions. */
  get ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}
