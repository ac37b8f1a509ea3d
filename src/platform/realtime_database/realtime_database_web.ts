import { initializeApp, getApp, type FirebaseApp } from 'firebase/app';
import {
  child,
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  onValue as fbOnValue,
  ref as fbRef,
  type DataSnapshot as FbSnapshot,
  type Database,
  type DatabaseReference,
} from 'firebase/database';
import { envConfig, type EnvConfig } from '../env_config/env_config';
import {
  type DataSnapshot,
  type DatabaseRef,
  type FirebaseCore,
  type RealtimeDatabase,
} from './realtime_database';
import { withTimeout } from '../../utils/time_out';

/** How long a one-shot read may wait, e.g. while the device is offline. */
export const ONE_SHOT_READ_TIMEOUT_MS = 10_000;

const NOT_READ = Symbol('not read');

class WebSnapshot implements DataSnapshot {
  // The SDK builds a new plain value on every call; callers ask more than once per delivery.
  private value: unknown = NOT_READ;
  constructor(private readonly inner: FbSnapshot) {}
  get key(): string | null {
    return this.inner.key;
  }
  exists(): boolean {
    return this.inner.exists();
  }
  val(): unknown {
    if (this.value === NOT_READ) this.value = this.inner.val() as unknown;
    return this.value;
  }
  children(): DataSnapshot[] {
    const out: DataSnapshot[] = [];
    this.inner.forEach((c) => {
      out.push(new WebSnapshot(c));
    });
    return out;
  }
}

class WebRef implements DatabaseRef {
  constructor(readonly inner: DatabaseReference) {}
  get path(): string {
    return pathOf(this.inner);
  }
  child(name: string): DatabaseRef {
    return new WebRef(child(this.inner, name));
  }
}

function pathOf(ref: DatabaseReference): string {
  const parts: string[] = [];
  for (let r: DatabaseReference | null = ref; r && r.key !== null; r = r.parent) parts.unshift(r.key);
  return parts.join('/');
}

function unwrap(ref: DatabaseRef): DatabaseReference {
  if (!(ref instanceof WebRef)) throw new Error('Reference from another database');
  return ref.inner;
}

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

export function webRealtimeDatabase(
  db: Database,
  readTimeoutMs = ONE_SHOT_READ_TIMEOUT_MS,
  socketUrl: string | null = null,
): RealtimeDatabase {
  let refuses: Promise<boolean> | null = null;
  return {
    root: () => new WebRef(fbRef(db)),
    ref: (path) => new WebRef(fbRef(db, path)),
    onValue(ref, onValue, onError) {
      return fbOnValue(
        unwrap(ref),
        (snap) => onValue(new WebSnapshot(snap)),
        (error) => onError(error),
      );
    },
    once(ref) {
      // The local server never answers get(); a one-shot listener works against both it and the
      // real service, and the bound keeps an offline device from waiting for ever.
      let cancel: () => void = () => {};
      const read = new Promise<DataSnapshot>((resolve, reject) => {
        cancel = fbOnValue(unwrap(ref), (snap) => resolve(new WebSnapshot(snap)), reject, { onlyOnce: true });
      });
      return withTimeout(read, readTimeoutMs, `Read of "${ref.path}"`).finally(() => cancel());
    },
    hostRefuses() {
      // Asked once per run: the answer is for the start, not a connection monitor.
      refuses ??= socketUrl ? hostRefuses(socketUrl) : Promise.resolve(false);
      return refuses;
    },
  } satisfies RealtimeDatabase;
}

export interface WebFirebaseOptions {
  config?: () => EnvConfig;
  readTimeoutMs?: number;
  /** Tests run several apps in one process; the app itself uses the default one. */
  appName?: string;
}

export function webFirebaseCore(options: WebFirebaseOptions = {}): FirebaseCore {
  const config = options.config ?? envConfig;
  let app: FirebaseApp | null = null;
  let database: RealtimeDatabase | null = null;
  return {
    async initializeApp() {
      if (app) return;
      const cfg = config();
      if (!cfg.firebase) throw new Error('No Firebase configuration (set VITE_FIREBASE_DATABASE_URL)');
      if (cfg.databaseEmulator) forceWebSockets();
      app = options.appName ? initializeApp(cfg.firebase, options.appName) : initializeApp(cfg.firebase);
      const db = getDatabase(app);
      const emulator = cfg.databaseEmulator ? splitHostPort(cfg.databaseEmulator) : null;
      if (emulator) connectDatabaseEmulator(db, emulator.host, emulator.port);
      database = webRealtimeDatabase(
        db,
        options.readTimeoutMs,
        socketUrlOf(cfg.firebase.databaseURL, emulator),
      );
    },
    assertDefaultApp() {
      if (!app) getApp(options.appName);
    },
    database() {
      if (!database) {
        getApp(options.appName); // throws the SDK's own "no default app" error
        throw new Error('Realtime database not initialized');
      }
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
