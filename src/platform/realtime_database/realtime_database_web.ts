import { envConfig, type EnvConfig } from '../env_config/env_config';
import type { FirebaseCore, RealtimeDatabase } from './realtime_database';

/** How long a one-shot read may wait, e.g. while the device is offline. */
export const ONE_SHOT_READ_TIMEOUT_MS = 10_000;

/** How long the host probe waits before it says nothing (false). */
export const HOST_PROBE_LIMIT_MS = 3000;

type SocketLike = Pick<WebSocket, 'close' | 'addEventListener'>;

/**
 * Opens one socket to the database's own endpoint and closes it at once: a socket that opens
 * means reachable; one that fails first means refused or unknown. A socket, not a page request,
 * because the local database speaks nothing else and the browser reports neither an answer nor a
 * refusal of a socket as a failed resource.
 */
export function hostRefuses(
  socketUrl: string,
  openSocket: (url: string) => SocketLike = (url) => new WebSocket(url),
): Promise<boolean> {
  return new Promise((resolve) => {
    let socket: SocketLike;
    const settle = (refuses: boolean) => {
      clearTimeout(timer);
      resolve(refuses);
      try {
        socket.close();
      } catch {
        // Already closed.
      }
    };
    const timer = setTimeout(() => settle(false), HOST_PROBE_LIMIT_MS);
    try {
      socket = openSocket(socketUrl);
    } catch {
      settle(false);
      return;
    }
    socket.addEventListener('open', () => settle(false), { once: true });
    socket.addEventListener('error', () => settle(true), { once: true });
  });
}

/** The realtime protocol's socket address for a database URL, as the client library forms it. */
export function socketUrlOf(
  databaseUrl: string,
  emulator: { host: string; port: number } | null,
): string | null {
  let parsed: URL;
  try {
    parsed = new URL(databaseUrl);
  } catch {
    return null;
  }
  const namespace = parsed.searchParams.get('ns') ?? parsed.hostname.split('.')[0] ?? '';
  const query = `v=5&ns=${encodeURIComponent(namespace)}`;
  if (emulator) {
    const host = emulator.host.includes(':') ? `[${emulator.host}]` : emulator.host;
    return `ws://${host}:${emulator.port}/.ws?${query}`;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  return `${parsed.protocol === 'https:' ? 'wss' : 'ws'}://${parsed.host}/.ws?${query}`;
}

export interface WebFirebaseOptions {
  config?: () => EnvConfig;
  readTimeoutMs?: number;
  /** Tests run several apps in one process; the app itself uses the default one. */
  appName?: string;
}

/** The SDK's own words, for a core whose library was never loaded. */
function noAppError(appName: string | undefined): Error {
  return new Error(
    `Firebase: No Firebase App '${appName ?? '[DEFAULT]'}' has been created - call initializeApp() first (app/no-app).`,
  );
}

export function webFirebaseCore(options: WebFirebaseOptions = {}): FirebaseCore {
  const config = options.config ?? envConfig;
  let starting: Promise<void> | null = null;
  let database: RealtimeDatabase | null = null;
  return {
    initializeApp() {
      starting ??= (async () => {
        const cfg = config();
        if (!cfg.firebase) throw new Error('No Firebase configuration (set VITE_FIREBASE_DATABASE_URL)');
        const emulator = cfg.databaseEmulator ? splitHostPort(cfg.databaseEmulator) : null;
        const socketUrl = socketUrlOf(cfg.firebase.databaseURL, emulator);
        let refuses: Promise<boolean> | null = null;
        const sdk = await import('./realtime_database_sdk_web');
        database = sdk.startSdkDatabase({
          firebase: cfg.firebase,
          appName: options.appName,
          emulator,
          readTimeoutMs: options.readTimeoutMs ?? ONE_SHOT_READ_TIMEOUT_MS,
          // Asked once per run: the answer is for the start, not a connection monitor.
          hostRefuses: () => (refuses ??= socketUrl ? hostRefuses(socketUrl) : Promise.resolve(false)),
        });
      })();
      // A failed start may be tried again.
      return starting.catch((error: unknown) => {
        starting = null;
        throw error;
      });
    },
    assertDefaultApp() {
      if (!database) throw noAppError(options.appName);
    },
    database() {
      if (!database) throw noAppError(options.appName);
      return database;
    },
  } satisfies FirebaseCore;
}

export function splitHostPort(hostPort: string): { host: string; port: number } {
  const at = hostPort.lastIndexOf(':');
  const port = Number(hostPort.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`Bad database emulator address: ${hostPort}`);
  }
  return { host: hostPort.slice(0, at).replace(/^\[|\]$/g, ''), port };
}
