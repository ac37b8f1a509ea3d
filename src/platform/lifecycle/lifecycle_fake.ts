/*
 * An in-memory life cycle for tests: `moveTo` expands a target into steps through `lifecyclePath`
 * and hands each one to `emit`, which stores the state before it tells the listeners.
 */
import { lifecyclePath, type AppLifecycle, type AppLifecycleState } from './lifecycle';

/** Tests drive it: `emit` sends one state as is, `moveTo` walks the real path to a state. */
export class FakeAppLifecycle implements AppLifecycle {
  private state: AppLifecycleState;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(initial: AppLifecycleState = 'resumed') {
    this.state = initial;
  }

  current(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    this.state = state;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who hears this state.
    for (const listener of [...this.listeners]) listener(state);
  }

  moveTo(target: AppLifecycleState): void {
    for (const step of lifecyclePath(this.state, target)) this.emit(step);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
