// Timer slots and deferred work of the home screen.
export { RepeatingTimerSlot, TimerSlot } from '../../ui/timers';

/** Runs a callback later (after the next frame, or as a deferred task); returns its cancel. */
export type Scheduler = (callback: () => void) => () => void;

/** A task queued behind the current one; tasks run in the order they were queued. */
export const deferTask: Scheduler = (callback) => {
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
};

/**
 * Pending scheduled callbacks of one owner, so that all of them can be cancelled at once when the
 * owner goes.
 */
export class ScheduledCallbacks {
  readonly #cancels = new Set<() => void>();

  constructor(private readonly scheduler: Scheduler) {}

  run(callback: () => void): void {
    let done = false;
    let cancel: (() => void) | null = null;
    const entry = () => cancel?.();
    cancel = this.scheduler(() => {
      done = true;
      this.#cancels.delete(entry);
      callback();
    });
    // A scheduler may run the callback at once; then there is nothing left to cancel.
    if (!done) this.#cancels.add(entry);
  }

  cancelAll(): void {
    for (const cancel of [...this.#cancels]) cancel();
    this.#cancels.clear();
  }
}
