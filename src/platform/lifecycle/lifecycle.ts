// The application's life-cycle state, observed by screens that pause, release or refresh.

/**
 * resumed: in front and receiving input; inactive: visible but not in charge (a transition, a system
 * overlay); hidden: no longer visible; paused: in the background; detached: going away.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** The state right now. */
  current(): AppLifecycleState;
  /** Called once per state passed through, in order; returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

const ORDER: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

/**
 * The states passed on the way from `from` to `to` (without `from`, ending with `to`). The app never
 * jumps: going away it passes inactive, hidden, paused (then detached); coming back from paused or
 * detached it passes hidden and inactive.
 */
export function lifecyclePath(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  const start = ORDER.indexOf(from);
  const end = ORDER.indexOf(to);
  if (end > start) return ORDER.slice(start + 1, end + 1);
  if (end === start) return [];
  const path: AppLifecycleState[] = [];
  for (let i = Math.min(start - 1, ORDER.indexOf('hidden')); i >= end; i -= 1) path.push(ORDER[i]!);
  return path;
}
