import type { ConnectionKind, Connectivity } from './connectivity';

// Network Information API: Chromium only, and `type` only on Android.
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

interface ConnectivityEnv {
  navigator: Navigator & { connection?: NetworkInformationLike };
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

const KINDS: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  wimax: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

function reading(env: ConnectivityEnv): ConnectionKind[] {
  if (!env.navigator.onLine) return ['none'];
  const type = env.navigator.connection?.type;
  const kind = type ? KINDS[type] : undefined;
  // A browser that is online but cannot name the link still has one.
  return [kind && kind !== 'none' ? kind : 'other'];
}

export function webConnectivity(env: ConnectivityEnv = { navigator, window }): Connectivity {
  return {
    checkConnectivity: () => Promise.resolve(reading(env)),
    onConnectivityChanged(listener) {
      const notify = () => listener(reading(env));
      env.window.addEventListener('online', notify);
      env.window.addEventListener('offline', notify);
      env.navigator.connection?.addEventListener('change', notify);
      return () => {
        env.window.removeEventListener('online', notify);
        env.window.removeEventListener('offline', notify);
        env.navigator.connection?.removeEventListener('change', notify);
      };
    },
  } satisfies Connectivity;
}
