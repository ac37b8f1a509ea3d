import type { WakeLock } from './wake_lock';

interface WakeLockEnv {
  navigator: { wakeLock?: Pick<globalThis.WakeLock, 'request'> };
  document: Pick<Document, 'visibilityState' | 'addEventListener'>;
}

// Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so while enabled it
// is asked for again each time the page becomes visible.
export function webWakeLock(env: WakeLockEnv = { navigator, document }): WakeLock {
  let wanted = false;
  let sentinel: WakeLockSentinel | null = null;
  let pending: Promise<void> | null = null;

  function acquire(): Promise<void> {
    const api = env.navigator.wakeLock;
    if (!wanted || sentinel || pending || !api || env.document.visibilityState !== 'visible') {
      return pending ?? Promise.resolve();
    }
    pending = api
      .request('screen')
      .then(
        (granted) => {
          if (!wanted) {
            // Disabled while the request was out.
            void granted.release().catch(() => {});
            return;
          }
          sentinel = granted;
          granted.addEventListener('release', () => {
            if (sentinel === granted) sentinel = null;
          });
        },
        // Refused (no user activation yet, battery saver, permissions policy): stay quiet.
        () => {},
      )
      .finally(() => {
        pending = null;
      });
    return pending;
  }

  env.document.addEventListener('visibilitychange', () => {
    if (env.document.visibilityState === 'visible') void acquire();
  });

  return {
    enable() {
      wanted = true;
      return acquire();
    },
    async disable() {
      wanted = false;
      const held = sentinel;
      sentinel = null;
      if (held) await held.release().catch(() => {});
    },
    isEnabled: () => Promise.resolve(wanted),
  } satisfies WakeLock;
}
