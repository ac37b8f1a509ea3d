// The few realtime-database operations the app uses. Values are whole-node snapshots.

export interface DataSnapshot {
  /** The node's own name; null for the root. */
  readonly key: string | null;
  exists(): boolean;
  /**
   * null, boolean, number, text, list or text-keyed map; integer-keyed nodes arrive as lists.
   * The same value may be handed to every caller: treat it as read-only.
   */
  val(): unknown;
  /** Child snapshots in the database's key order. */
  children(): DataSnapshot[];
}

export interface DatabaseRef {
  readonly path: string;
  child(name: string): DatabaseRef;
}

export type Cancel = () => void;

export interface RealtimeDatabase {
  root(): DatabaseRef;
  /** Path with `/` separators, e.g. "config/film/link". */
  ref(path: string): DatabaseRef;
  /** One value at once with the current content, then one after every change. */
  onValue(
    ref: DatabaseRef,
    onValue: (snapshot: DataSnapshot) => void,
    onError: (error: unknown) => void,
  ): Cancel;
  /** Answers once or fails; never waits longer than the adapter's bound. */
  once(ref: DatabaseRef): Promise<DataSnapshot>;
  /**
   * True as soon as the database's host is known to refuse connections (refused, no such host);
   * false once it answered in any way, or when that cannot be told within a few seconds. The
   * database's own connection retries quietly and says neither.
   */
  hostRefuses(): Promise<boolean>;
}

/** The default Firebase app, which owns the default database. */
export interface FirebaseCore {
  initializeApp(): Promise<void>;
  /** Throws when the default app was never initialized. */
  database(): RealtimeDatabase;
  /** Throws the same way; for clients of the default app other than the database. */
  assertDefaultApp(): void;
}

/** Firebase's key order: integer-like keys first by value, then the rest by code unit. */
export function compareKeys(a: string, b: string): number {
  const ai = integerKey(a);
  const bi = integerKey(b);
  if (ai !== null && bi !== null) return ai - bi || a.length - b.length;
  if (ai !== null) return -1;
  if (bi !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function integerKey(key: string): number | null {
  // Most keys (push ids, names) start with neither a digit nor a minus: no pattern to run.
  const first = key.charCodeAt(0);
  if (first !== 45 && (first < 48 || first > 57)) return null;
  if (!/^-?(0*)\d{1,10}$/.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/**
 * The children of a node's plain value as [key, value], in the database's key order, without
 * null children: what `children()` gives, from one value instead of a snapshot per child.
 */
export function childEntries(value: unknown): [string, unknown][] {
  const out: [string, unknown][] = [];
  forEachChild(value, (key, child) => out.push([key, child]));
  return out;
}

/** Visits the children as `childEntries` lists them, without a pair per child: a node may hold thousands. */
export function forEachChild(value: unknown, visit: (key: string, child: unknown) => void): void {
  if (value === null || typeof value !== 'object') return;
  if (Array.isArray(value)) {
    value.forEach((child: unknown, index) => {
      if (child !== null && child !== undefined) visit(String(index), child);
    });
    return;
  }
  const map = value as Record<string, unknown>;
  const keys = Object.keys(map);
  // Object key order puts array-index keys first, which is the database's order for nearly every
  // node; keys such as "-1" or "007" are where the two differ. The sort is stable, so children
  // whose keys compare equal keep their order.
  for (let i = 1; i < keys.length; i++) {
    if (compareKeys(keys[i - 1] as string, keys[i] as string) > 0) {
      keys.sort(compareKeys);
      break;
    }
  }
  for (const key of keys) {
    const child = map[key];
    if (child !== null && child !== undefined) visit(key, child);
  }
}

export function joinPath(parent: string, name: string): string {
  const clean = name.replace(/^\/+|\/+$/g, '');
  return parent ? `${parent}/${clean}` : clean;
}

export function normalizePath(path: string): string {
  return path
    .split('/')
    .filter((part) => part.length > 0)
    .join('/');
}
