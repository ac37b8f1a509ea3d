// Timer slots and deferred work of the home screen: tasks queued behind the current one and
// callbacks after the next frame, all dropped when the screen goes.
import type { Controller } from '../../ui/controller';
import { afterFirstFrame } from '../../ui/frames';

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
 * owner goes; nothing is scheduled after that.
 */
export class ScheduledCallbacks {
  readonly #cancels = new Set<() => void>();
  #closed = false;

  constructor(private readonly scheduler: Scheduler) {}

  run(callback: () => void): void {
    if (this.#closed) return;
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

  /** Cancels everything pending, for good. */
  close(): void {
    this.#closed = true;
    for (const cancel of [...this.#cancels]) cancel();
    this.#cancels.clear();
  }
}

/** The screen's two queues; every callback runs only while the owning screen is shown. */
export class HomeTimers {
  readonly #frames: ScheduledCallbacks;
  readonly #deferred: ScheduledCallbacks;

  constructor(
    private readonly owner: Controller,
    afterNextFrame: Scheduler = afterFirstFrame,
    defer: Scheduler = deferTask,
  ) {
    this.#frames = new ScheduledCallbacks(afterNextFrame);
    this.#deferred = new ScheduledCallbacks(defer);
    owner.addDisposer(() => {
      this.#frames.close();
      this.#deferred.close();
    });
  }

  /** After the next frame is on screen. */
  afterNextFrame(callback: () => void): void {
    this.#frames.run(this.owner.guard(callback));
  }

  /** Behind the current task, after the ones queued before it. */
  defer(callback: () => void): void {
    this.#deferred.run(this.owner.guard(callback));
  }
}
