// The parts of the realtime database that need the client library. This module is loaded when
// the default app is started, so the library stays out of the code that draws the first screen.
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  child,
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  onValue as fbOnValue,
  ref as fbRef,
  type DataSnapshot as FbSnapshot,
  type DatabaseReference,
} from 'firebase/database';
import type { DataSnapshot, DatabaseRef, RealtimeDatabase } from './realtime_database';
import { withTimeout } from '../../utils/time_out';

const NOT_READ = Symbol('not read');

class WebSnapshot implements DataSnapshot {
  // The library builds a new plain value on every call; callers ask more than once per delivery.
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

export interface SdkDatabaseOptions {
  firebase: FirebaseOptions;
  /** Tests run several apps in one process; the app itself uses the default one. */
  appName?: string;
  emulator: { host: string; port: number } | null;
  readTimeoutMs: number;
  /** Answered by the caller, which needs no library for it. */
  hostRefuses: () => Promise<boolean>;
}

/** Starts the (default) app and gives its database. */
export function startSdkDatabase(options: SdkDatabaseOptions): RealtimeDatabase {
  const { emulator, readTimeoutMs } = options;
  if (emulator) forceWebSockets();
  const app = options.appName
    ? initializeApp(options.firebase, options.appName)
    : initializeApp(options.firebase);
  const db = getDatabase(app);
  if (emulator) connectDatabaseEmulator(db, emulator.host, emulator.port);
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
    hostRefuses: options.hostRefuses,
  } satisfies RealtimeDatabase;
}
