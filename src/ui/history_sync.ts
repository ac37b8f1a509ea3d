// Keeps browser history in step with the page stack: one history entry per layer, plus the entry
// the app was opened on, so that the browser's Back is a back request (also on the bottom page)
// and never leaves the app by itself. Entries carry their depth, so a popstate tells which way it went.
import type { NavigatorState } from './navigator_state';

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface HistoryWindow {
  readonly history: HistoryLike;
  addEventListener(type: 'popstate', listener: (event: Event) => void): void;
  removeEventListener(type: 'popstate', listener: (event: Event) => void): void;
}

const DEPTH_KEY = 'uiDepth';

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

/** Binds the navigator to the window's history; returns the function that unbinds it. */
export function bindHistory(navigator: NavigatorState, win: HistoryWindow = window): () => void {
  const history = win.history;
  let depth = depthOf(history.state);
  if (depth === null) {
    const base = typeof history.state === 'object' && history.state !== null ? history.state : {};
    history.replaceState({ ...base, [DEPTH_KEY]: 0 }, '');
    depth = 0;
  }
  // A history move of our own is on its way; its popstate is not a back request.
  let moving = false;
  let bound = true;

  const sync = () => {
    if (!bound || moving) return;
    const wanted = navigator.entries.length;
    if (depth! < wanted) {
      while (depth! < wanted) history.pushState({ [DEPTH_KEY]: ++depth! }, '');
    } else if (depth! > wanted) {
      moving = true;
      history.go(wanted - depth!);
    }
  };

  const onPopState = (event: Event) => {
    const reached = depthOf((event as PopStateEvent).state) ?? 0;
    if (moving) {
      moving = false;
      depth = reached;
      sync();
      return;
    }
    const wentBack = reached < depth!;
    depth = reached;
    // Several steps back at once (a long press on the browser's Back) still count as one request.
    if (wentBack) navigator.requestBack();
    sync();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    bound = false;
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
