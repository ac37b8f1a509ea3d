/*
 * Holds a JSON-like tree in memory and serves it through the realtime-database interfaces. `set`
 * edits the tree and delivers to related listeners before it returns, whereas a new listener's
 * first value comes in a microtask. Snapshots keep the raw node and convert it to the SDK's
 * list-or-map shape when `val` is called. Public fields decide whether reads answer, fail or hang,
 * and the core wrapper gives out the database only after initialization.
 */
import {
  compareKeys,
  joinPath,
  normalizePath,
  type DataSnapshot,
  type DatabaseRef,
  type FirebaseCore,
  type RealtimeDatabase,
} from './realtime_database';

type Json = unknown;

class FakeSnapshot implements DataSnapshot {
  constructor(
    readonly key: string | null,
    private readonly raw: Json,
  ) {}
  exists(): boolean {
    return this.raw !== null && this.raw !== undefined;
  }
  /**
   * Converts anew on each call, so a caller that changes the returned list or map does not touch
   * the stored tree.
   */
  val(): unknown {
    return toFirebaseValue(this.raw);
  }
  children(): DataSnapshot[] {
    if (this.raw === null || typeof this.raw !== 'object') return [];
    const entries = Object.entries(this.raw as Record<string, Json>).filter(([, v]) => v !== null);
    // Sorts explicitly because object order differs for keys such as "-1", which JavaScript leaves
    // in insertion order.
    entries.sort(([a], [b]) => compareKeys(a, b));
    return entries.map(([k, v]) => new FakeSnapshot(k, v));
  }
}

/** Mirrors the SDK: maps whose keys are mostly 0..n come back as lists with null holes. */
function toFirebaseValue(raw: Json): unknown {
  if (raw === null || raw === undefined) return null;
  if (typeof raw !== 'object') return raw;
  const entries = Object.entries(raw as Record<string, Json>).filter(
    ([, v]) => v !== null && v !== undefined,
  );
  // A node with no non-null children counts as absent, so an empty map reads as null.
  if (entries.length === 0) return null;
  let maxIndex = -1;
  let allIntegers = true;
  for (const [k] of entries) {
    // Accepts only plain non-negative integers: "007" or "-1" keeps the whole node a map.
    if (!/^(0|[1-9]\d*)$/.test(k)) {
      allIntegers = false;
      break;
    }
    maxIndex = Math.max(maxIndex, Number(k));
  }
  // More than half of the slots 0..maxIndex must be filled. Keys 0 and 2 give 2 < 4, a list of
  // three with null at 1; keys 0 and 5 give 5 < 4, which fails.
  if (allIntegers && maxIndex < 2 * entries.length) {
    const list: unknown[] = new Array<unknown>(maxIndex + 1).fill(null);
    for (const [k, v] of entries) list[Number(k)] = toFirebaseValue(v);
    return list;
  }
  const out: Record<string, unknown> = {};
  entries.sort(([a], [b]) => compareKeys(a, b));
  for (const [k, v] of entries) out[k] = toFirebaseValue(v);
  return out;
}

class FakeRef implements DatabaseRef {
  constructor(readonly path: string) {}
  child(name: string): DatabaseRef {
    return new FakeRef(joinPath(this.path, name));
  }
}

interface Listener {
  path: string;
  onValue: (s: DataSnapshot) => void;
  onError: (e: unknown) => void;
}

/**
 * In-memory database for tests: `set` changes a node and notifies every listener on it, its
 * ancestors and its descendants; reads can be made to fail or to hang.
 */
export class FakeRealtimeDatabase implements RealtimeDatabase {
  private data: Json = null;
  private readonly listeners = new Set<Listener>();
  /** When set, `once` rejects with it. */
  readError: unknown = null;
  /** When true, `once` never answers and new listeners get no first value. */
  unreachable = false;
  /** What `hostRefuses` answers: a host that is down, not merely slow. */
  refusesConnections = false;
  /**
   * Paths passed to `once`, normalized and in call order, including reads that then fail or hang.
   */
  readonly readPaths: string[] = [];

  constructor(seed: Json = null) {
    // Cloned because `set` edits the tree in place and would otherwise change the caller's seed
    // object.
    this.data = structuredClone(seed);
  }

  root(): DatabaseRef {
    return new FakeRef('');
  }
  hostRefuses(): Promise<boolean> {
    return Promise.resolve(this.refusesConnections);
  }
  ref(path: string): DatabaseRef {
    return new FakeRef(normalizePath(path));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  onValue(ref: DatabaseRef, onValue: (s: DataSnapshot) => void, onError: (e: unknown) => void): () => void {
    const listener: Listener = { path: normalizePath(ref.path), onValue, onError };
    this.listeners.add(listener);
    // Deferred so that `onValue` returns its cancel function before the first callback runs.
    // `deliver` checks membership again, so cancelling before the microtask suppresses that value.
    if (!this.unreachable) queueMicrotask(() => this.deliver(listener));
    return () => {
      this.listeners.delete(listener);
    };
  }

  once(ref: DatabaseRef): Promise<DataSnapshot> {
    const path = normalizePath(ref.path);
    this.readPaths.push(path);
    // Tested before `readError`, so a read hangs when both are set.
    if (this.unreachable) return new Promise<DataSnapshot>(() => {});
    if (this.readError !== null) return Promise.reject(this.readError);
    return Promise.resolve(this.snapshot(path));
  }

  /** Replaces the node at `path` (null removes it) and notifies the affected listeners. */
  set(path: string, value: Json): void {
    const parts = normalizePath(path).split('/').filter(Boolean);
    const clone = structuredClone(value);
    if (parts.length === 0) {
      this.data = clone;
    } else {
      if (this.data === null || typeof this.data !== 'object') this.data = {};
      let node = this.data as Record<string, Json>;
      // Walks to the parent of the target and creates missing levels. A leaf on the way is
      // replaced by a map: setting "a/b" when "a" is 'x' drops the 'x'.
      for (const part of parts.slice(0, -1)) {
        const next = node[part];
        if (next === null || typeof next !== 'object') node[part] = {};
        node = node[part] as Record<string, Json>;
      }
      const last = parts[parts.length - 1] as string;
      if (clone === null) delete node[last];
      else node[last] = clone;
    }
    const changed = parts.join('/');
    // Iterates over a copy because callbacks may add or cancel listeners. The membership test
    // skips those cancelled by an earlier callback, and those added during the loop are not
    // visited.
    for (const l of [...this.listeners]) {
      if (isRelated(l.path, changed) && this.listeners.has(l)) this.deliver(l);
    }
  }

  /** Sends an error event to every listener on `path`. */
  failListeners(path: string, error: unknown): void {
    const p = normalizePath(path);
    // Matches the exact path only, unlike `set`, and leaves the listeners registered.
    for (const l of [...this.listeners]) if (l.path === p) l.onError(error);
  }

  /** Delivers the current values to listeners that were registered while unreachable. */
  reconnect(): void {
    this.unreachable = false;
    // Goes through every current listener, so one that already had a value receives the current
    // one again.
    for (const l of [...this.listeners]) this.deliver(l);
  }

  private deliver(l: Listener): void {
    if (this.listeners.has(l)) l.onValue(this.snapshot(l.path));
  }

  private snapshot(path: string): DataSnapshot {
    let node: Json = this.data;
    const parts = path.split('/').filter(Boolean);
    for (const part of parts) {
      // A missing step or a leaf in mid-path turns into null and stays null for the remaining
      // parts, so the snapshot reports that the node does not exist.
      node =
        node !== null && typeof node === 'object' ? ((node as Record<string, Json>)[part] ?? null) : null;
    }
    return new FakeSnapshot(parts.length ? (parts[parts.length - 1] as string) : null, node);
  }
}

function isRelated(listenerPath: string, changed: string): boolean {
  if (listenerPath === changed || listenerPath === '' || changed === '') return true;
  // The added slash keeps siblings with a common prefix apart: a change at "channels2/x" does not
  // concern a listener on "channels", but one at "channels/x" does.
  return changed.startsWith(listenerPath + '/') || listenerPath.startsWith(changed + '/');
}

export class FakeFirebaseCore implements FirebaseCore {
  initialized = false;
  /** Replace to make initialization fail or hang. */
  initialize: () => Promise<void> = () => Promise.resolve();
  constructor(readonly db: FakeRealtimeDatabase = new FakeRealtimeDatabase()) {}
  async initializeApp(): Promise<void> {
    await this.initialize();
    // Reached only once `initialize` has resolved; if it rejects or hangs, `database` keeps
    // throwing.
    this.initialized = true;
  }
  assertDefaultApp(): void {
    if (!this.initialized) throw new Error("No Firebase App '[DEFAULT]' has been created");
  }
  database(): RealtimeDatabase {
    this.assertDefaultApp();
    return this.db;
  }
}
