import { lifecyclePath, type AppLifecycle, type AppLifecycleState } from './lifecycle';

interface LifecycleEnv {
  document: Pick<Document, 'visibilityState' | 'addEventListener'>;
  window: Pick<Window, 'addEventListener'>;
}

// Derived from page visibility and pagehide/pageshow. Window focus is left out on purpose: a click in
// the browser's own address bar must not count as leaving the app (players pause on inactive).
export function webLifecycle(env: LifecycleEnv = { document, window }): AppLifecycle {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  const visibleState = (): AppLifecycleState =>
    env.document.visibilityState === 'visible' ? 'resumed' : 'paused';
  let state = visibleState();

  function moveTo(target: AppLifecycleState): void {
    for (const step of lifecyclePath(state, target)) {
      state = step;
      for (const listener of [...listeners]) listener(step);
    }
  }

  env.document.addEventListener('visibilitychange', () => moveTo(visibleState()));
  env.window.addEventListener('pagehide', (event) => {
    // A page kept in the back/forward cache may come back; any other pagehide is the end.
    moveTo((event as PageTransitionEvent).persisted ? 'paused' : 'detached');
  });
  env.window.addEventListener('pageshow', () => moveTo(visibleState()));

  return {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies AppLifecycle;
}
