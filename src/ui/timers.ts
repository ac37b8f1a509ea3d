// Restartable timers: each slot holds at most one pending run, so starting it again replaces the
// earlier one.

export class TimerSlot {
  #id: ReturnType<typeof setTimeout> | null = null;

  get active(): boolean {
    return this.#id !== null;
  }

  start(ms: number, callback: () => void): void {
    this.cancel();
    this.#id = setTimeout(() => {
      this.#id = null;
      callback();
    }, ms);
  }

  cancel(): void {
    if (this.#id === null) return;
    clearTimeout(this.#id);
    this.#id = null;
  }
}

export class RepeatingTimerSlot {
  #id: ReturnType<typeof setInterval> | null = null;

  get active(): boolean {
    return this.#id !== null;
  }

  start(everyMs: number, callback: () => void): void {
    this.cancel();
    this.#id = setInterval(callback, everyMs);
  }

  cancel(): void {
    if (this.#id === null) return;
    clearInterval(this.#id);
    this.#id = null;
  }
}
