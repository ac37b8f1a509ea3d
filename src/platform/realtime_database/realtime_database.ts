// The few realtime-database operations the app uses. Values are whole-node snapshots.

export interface DataSnapshot {
  /** The node's own name; null for the root. */
  readonly key: string | null;
  exists(): boolean;
  /** null, boolean, number, text, list or text-keyed map; integer-keyed nodes arrive as lists. */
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
  if (!/^-?(0*)\d{1,10}$/.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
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
