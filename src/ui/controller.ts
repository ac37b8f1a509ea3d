// Base of the screen controllers: state and operations without JSX. The view redraws on `notify()`;
// after `dispose()` nothing redraws and guarded callbacks do nothing.

export interface Disposable {
  readonly disposed: boolean;
  dispose(): void;
}

export class Controller implements Disposable {
  readonly #listeners = new Set<() => void>();
  readonly #disposers: (() => void)[] = [];
  #disposed = false;
  #version = 0;

  /** True once the screen is gone: every late callback checks this first. */
  get disposed(): boolean {
    return this.#disposed;
  }

  /** Changes on every `notify()`; the view's snapshot. */
  get version(): number {
    return this.#version;
  }

  /** Returns the function that ends the subscription. */
  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.#disposed) return () => {};
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  };

  /** Asks the view to redraw; does nothing once disposed. */
  notify(): void {
    if (this.#disposed) return;
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Wraps a late callback (timer, subscription value, dialog result) so it runs only while shown. */
  guard<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (!this.#disposed) callback(...args);
    };
  }

  /** Registers clean-up for `dispose()` (cancel a subscription, release a focus node); last in, first out. */
  addDisposer(disposer: () => void): void {
    if (this.#disposed) disposer();
    else this.#disposers.push(disposer);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#listeners.clear();
    while (this.#disposers.length > 0) this.#disposers.pop()!();
  }
}
