export { RepeatingTimerSlot, TimerSlot } from '../../ui/timers';

/** Runs a callback after the next frame has been drawn; returns the function that cancels it. */
export type FrameScheduler = (callback: () => void) => () => void;

/** Callbacks waiting for the next frame, all dropped at once when the page goes. */
export class FrameCallbacks {
  readonly #pending = new Set<() => void>();

  constructor(private readonly schedule: FrameScheduler) {}

  run(callback: () => void): void {
    const entry = { cancel: () => {} };
    const cancel = () => entry.cancel();
    this.#pending.add(cancel);
    entry.cancel = this.schedule(() => {
      this.#pending.delete(cancel);
      callback();
    });
  }

  cancelAll(): void {
    for (const cancel of this.#pending) cancel();
    this.#pending.clear();
  }
}
