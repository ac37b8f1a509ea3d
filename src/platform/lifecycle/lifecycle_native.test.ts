/*
 * Checks how `NativeLifecycle` turns plugin events into states. A fake plugin captures the
 * handlers that the constructor registers; each test then fires them by name and compares the
 * states a subscriber saw.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './lifecycle';
import { NativeLifecycle } from './lifecycle_native';

type Handler = (event: { isActive: boolean }) => void;

function fakeApp() {
  // Keeps one handler per event name; registering the same name again would replace the first.
  const handlers = new Map<string, Handler>();
  return {
    fire: (event: string, data: { isActive: boolean } = { isActive: false }) => handlers.get(event)?.(data),
    addListener: (event: string, handler: Handler) => {
      handlers.set(event, handler);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
}

describe('NativeLifecycle', () => {
  it('walks the activity events through every state in order', () => {
    const app = fakeApp();
    const lifecycle = new NativeLifecycle(app as never);
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe((state) => seen.push(state));

    app.fire('pause'); // onPause
    // The state is already inactive, so this step adds only hidden and paused.
    app.fire('appStateChange', { isActive: false }); // onStop
    expect(lifecycle.current()).toBe('paused');
    app.fire('appStateChange', { isActive: true }); // onResume
    // The path from resumed to resumed is empty, so listeners hear nothing a second time.
    app.fire('resume'); // the same onResume, already there

    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    expect(lifecycle.current()).toBe('resumed');
  });

  it('comes back from a pause without a stop (a system dialog) straight to resumed', () => {
    const app = fakeApp();
    const lifecycle = new NativeLifecycle(app as never);
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe((state) => seen.push(state));
    app.fire('pause');
    app.fire('resume');
    expect(seen).toEqual(['inactive', 'resumed']);
  });
});
