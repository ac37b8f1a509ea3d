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

function linkReading(env: ConnectivityEnv): ConnectionKind[] {
  const type = env.navigator.connection?.type;
  const kind = type ? KINDS[type] : undefined;
  // A browser that is online but cannot name the link still has one.
  return [kind && kind !== 'none' ? kind : 'other'];
}

function reading(env: ConnectivityEnv): ConnectionKind[] {
  return env.navigator.onLine ? linkReading(env) : ['none'];
}

export function webConnectivity(env: ConnectivityEnv = { navigator, window }): Connectivity {
  return {
    checkConnectivity: () => Promise.resolve(reading(env)),
    onConnectivityChanged(listener) {
      // Each event reports what it says, not what `onLine` says by the time it runs: the flag
      // changes before the event is delivered, so in a quick loss and return read that way the
      // return would be heard as a second loss, and a loss after a flap as no change.
      const online = () => listener(linkReading(env));
      const offline = () => listener(['none']);
      const notify = () => listener(reading(env));
      env.window.addEventListener('online', online);
      env.window.addEventListener('offline', offline);
      env.navigator.connection?.addEventListener('change', notify);
      return () => {
        env.window.removeEventListener('online', online);
        env.window.removeEventListener('offline', offline);
        env.navigator.connection?.removeEventListener('change', notify);
      };
    },
  } satisfies Connectivity;
}
