import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Controller, Disposable } from './controller';

// Holds the one instance of a mounted component. The instance is made lazily on first read, so the
// doubled state initializer of development builds makes no second instance, and disposal waits a
// microtask, so the unmount-and-mount-again of development builds keeps the same instance alive.
class InstanceHolder<T extends Disposable> {
  #instance: T | null = null;
  #mounted = false;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly factory: () => T) {}

  readonly get = (): T => {
    if (!this.#instance) this.#instance = this.factory();
    return this.#instance;
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  mount(): void {
    this.#mounted = true;
    if (this.#instance?.disposed) {
      // Disposed while away (a hidden subtree): a fresh one takes over.
      this.#instance = null;
      for (const listener of [...this.#listeners]) listener();
    }
  }

  unmount(): void {
    this.#mounted = false;
    queueMicrotask(() => {
      if (!this.#mounted) this.#instance?.dispose();
    });
  }
}

/** One instance per mounted component, made by `factory` once and disposed on unmount. */
export function useDisposable<T extends Disposable>(factory: () => T): T {
  const [holder] = useState(() => new InstanceHolder(factory));
  const instance = useSyncExternalStore(holder.subscribe, holder.get, holder.get);
  useEffect(() => {
    holder.mount();
    return () => holder.unmount();
  }, [holder]);
  return instance;
}

/** A screen's controller: made once, redrawn on its `notify()`, disposed when the view goes. */
export function useController<T extends Controller>(factory: () => T): T {
  const controller = useDisposable(factory);
  useSyncExternalStore(
    controller.subscribe,
    () => controller.version,
    () => controller.version,
  );
  return controller;
}
