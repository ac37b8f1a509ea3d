import type { ConnectionKind, Connectivity } from './connectivity';

/** Settable reading; `set` notifies like a platform change, `failNextCheck` makes one check reject. */
export class FakeConnectivity implements Connectivity {
  private kinds: ConnectionKind[];
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();
  private nextError: unknown = null;
  checks = 0;

  constructor(kinds: ConnectionKind[] = ['wifi']) {
    this.kinds = [...kinds];
  }

  checkConnectivity(): Promise<ConnectionKind[]> {
    this.checks += 1;
    if (this.nextError !== null) {
      const error = this.nextError;
      this.nextError = null;
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return Promise.resolve([...this.kinds]);
  }

  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the reading and tells the subscribers (pass `notify: false` for a change seen only by a check). */
  set(kinds: ConnectionKind[], notify = true): void {
    this.kinds = [...kinds];
    if (notify) for (const listener of [...this.listeners]) listener([...kinds]);
  }

  failNextCheck(error: unknown = new Error('connectivity unavailable')): void {
    this.nextError = error;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
