// A catalog stream that tests drive by hand: every subscriber gets what `emit` and `fail` send.
import type { CatalogStream } from './database_service';

export class ManualStream<T> implements CatalogStream<T> {
  readonly #subscribers = new Set<{ onValue: (value: T) => void; onError?: (error: unknown) => void }>();

  subscribe(onValue: (value: T) => void, onError?: (error: unknown) => void): () => void {
    const entry = { onValue, onError };
    this.#subscribers.add(entry);
    return () => this.#subscribers.delete(entry);
  }

  emit(value: T): void {
    for (const subscriber of [...this.#subscribers]) subscriber.onValue(value);
  }

  fail(error: unknown): void {
    for (const subscriber of [...this.#subscribers]) subscriber.onError?.(error);
  }

  get active(): number {
    return this.#subscribers.size;
  }
}
