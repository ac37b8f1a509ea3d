// Redraw counters for the benchmarks: how often the home screen's state announced a change, when,
// and how long each redraw took to reach the screen. Only the test build counts, and only in a page
// that asked for it before start-up (`window.__velmoraCountRedraws = true`); the figures are read
// from `window.__velmoraHome`.
import { useEffect, useLayoutEffect } from 'react';
import type { Controller } from '../../ui/controller';

export interface HomeRedrawCounters {
  /** State changes announced. */
  notifies: number;
  /** When each of the last changes was announced (performance.now()). */
  notifyTimes: number[];
  /** Commits of the screen. */
  redraws: number;
  firstRedrawAt: number;
  lastNotifyAt: number;
  lastRedrawAt: number;
  /** From the last announced change to the commit that drew it. */
  lastRedrawMs: number;
}

declare global {
  interface Window {
    __velmoraCountRedraws?: boolean;
    __velmoraHome?: HomeRedrawCounters;
  }
}

const KEPT_TIMES = 100;

function counters(): HomeRedrawCounters | null {
  if (import.meta.env.MODE !== 'test' || window.__velmoraCountRedraws !== true) return null;
  window.__velmoraHome ??= {
    notifies: 0,
    notifyTimes: [],
    redraws: 0,
    firstRedrawAt: 0,
    lastNotifyAt: 0,
    lastRedrawAt: 0,
    lastRedrawMs: 0,
  };
  return window.__velmoraHome;
}

/** Counts the changes of `state` and the commits of the component that calls it. */
export function useRedrawCounters(state: Controller): void {
  useEffect(() => {
    const count = counters();
    if (!count) return;
    return state.subscribe(() => {
      count.notifies++;
      count.lastNotifyAt = performance.now();
      count.notifyTimes.push(count.lastNotifyAt);
      if (count.notifyTimes.length > KEPT_TIMES) count.notifyTimes.shift();
    });
  }, [state]);
  useLayoutEffect(() => {
    const count = counters();
    if (!count) return;
    count.redraws++;
    count.lastRedrawAt = performance.now();
    if (count.redraws === 1) count.firstRedrawAt = count.lastRedrawAt;
    count.lastRedrawMs = count.lastRedrawAt - count.lastNotifyAt;
  });
}
