// Keeps the screen from dimming while the app is in front.

export interface WakeLock {
  /** Idempotent; never rejects: where the platform refuses, the screen simply may dim. */
  enable(): Promise<void>;
  /** Idempotent; never rejects. */
  disable(): Promise<void>;
  /** Whether the app currently asks for the screen to stay on (not whether the platform granted it). */
  isEnabled(): Promise<boolean>;
}
