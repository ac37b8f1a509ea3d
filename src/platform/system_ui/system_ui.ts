// System bars and allowed screen orientations, for the full-screen players.

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

// None of these rejects: where the platform will not comply the call is a quiet no-op.
export interface SystemUi {
  /** Sticky immersive: bars hidden, a swipe shows them for a moment. */
  hideSystemBars(): Promise<void>;
  /** Bars shown, content drawn edge to edge behind them. */
  showSystemBars(): Promise<void>;
  /** The orientations the app may be shown in; an empty list means all of them. */
  setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** Bars shown and every orientation allowed. */
  restoreDefaults(): Promise<void>;
}
