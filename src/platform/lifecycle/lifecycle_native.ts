import { App } from '@capacitor/app';
import { lifecyclePath, type AppLifecycle, type AppLifecycleState } from './lifecycle';

type AppPlugin = Pick<typeof App, 'addListener'>;

/**
 * Activity events as life-cycle states: onPause ("pause") leaves the app visible but not in
 * charge, onStop (a state change to not active) puts it in the background, onResume ("resume"
 * and a state change to active) brings it back. The states in between are passed on the way.
 */
export class NativeLifecycle implements AppLifecycle {
  private state: AppLifecycleState = 'resumed';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(plugin: AppPlugin = App) {
    void plugin.addListener('pause', () => this.moveTo('inactive'));
    void plugin.addListener('resume', () => this.moveTo('resumed'));
    void plugin.addListener('appStateChange', ({ isActive }) => this.moveTo(isActive ? 'resumed' : 'paused'));
  }

  current(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private moveTo(target: AppLifecycleState): void {
    for (const step of lifecyclePath(this.state, target)) {
      this.state = step;
      for (const listener of [...this.listeners]) listener(step);
    }
  }
}
