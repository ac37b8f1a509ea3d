// Network connection state as the device reports it; it says nothing about whether a server answers.

/** One active connection kind; a reading of just `none` means no connection. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  /** The kinds active right now. */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Called with a fresh reading after every change the platform reports; returns the unsubscribe. */
  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/** Offline is an empty reading or exactly one `none`; anything else (several kinds included) is online. */
export function isOfflineReading(kinds: readonly ConnectionKind[]): boolean {
  return kinds.length === 0 || (kinds.length === 1 && kinds[0] === 'none');
}
