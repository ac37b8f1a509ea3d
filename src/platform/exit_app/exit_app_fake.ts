/*
 * Counts exit requests in memory and resolves at once, closing nothing.
 */
import type { ExitApp } from './exit_app';

export class FakeExitApp implements ExitApp {
  exits = 0;

  exit(): Promise<void> {
    this.exits += 1;
    return Promise.resolve();
  }
}
