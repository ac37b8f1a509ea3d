/*
 * Checks the path calculation by itself, then the web life cycle built on it. `PageEnv` takes the
 * place of document and window with real event targets, so a dispatch runs the handlers
 * synchronously and `seen` can be compared on the next line.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { lifecyclePath, type AppLifecycleState } from './lifecycle';
import { webLifecycle } from './lifecycle_web';

class PageEnv {
  readonly document = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  readonly window = new EventTarget();

  setVisible(visible: boolean): void {
    // Set before the dispatch, because the handler reads `visibilityState` and not the event.
    this.document.visibilityState = visible ? 'visible' : 'hidden';
    this.document.dispatchEvent(new Event('visibilitychange'));
  }

  page(type: 'pagehide' | 'pageshow', persisted: boolean): void {
    // A plain `Event` has no `persisted`, which the pagehide handler needs to choose between
    // paused and detached.
    this.window.dispatchEvent(Object.assign(new Event(type), { persisted }));
  }
}

describe('lifecyclePath', () => {
  // Going back skips paused: from detached (index 4) the walk starts at min(3, 2) = 2, which is
  // hidden.
  it.each<[AppLifecycleState, AppLifecycleState, AppLifecycleState[]]>([
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['resumed', 'detached', ['inactive', 'hidden', 'paused', 'detached']],
    ['detached', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['inactive', 'resumed', ['resumed']],
    ['hidden', 'paused', ['paused']],
    ['paused', 'paused', []],
  ])('%s to %s', (from, to, path) => {
    expect(lifecyclePath(from, to)).toEqual(path);
  });
});

describe('webLifecycle', () => {
  let env: PageEnv;
  let seen: AppLifecycleState[];

  beforeEach(() => {
    env = new PageEnv();
    seen = [];
  });

  function start() {
    // The initial state is read once, here, so a test that wants a hidden page must set it before
    // calling `start`.
    const lifecycle = webLifecycle(env as never);
    const unsubscribe = lifecycle.subscribe((s) => seen.push(s));
    return { lifecycle, unsubscribe };
  }

  it('passes every state in order when the page is hidden and shown again', () => {
    const { lifecycle } = start();
    expect(lifecycle.current()).toBe('resumed');
    env.setVisible(false);
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);
    expect(lifecycle.current()).toBe('paused');
    env.setVisible(true);
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });

  it('ends detached on a final pagehide, and only paused when the page is cached', () => {
    start();
    env.page('pagehide', true);
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);
    env.page('pageshow', true);
    expect(seen.slice(3)).toEqual(['hidden', 'inactive', 'resumed']);
    seen.length = 0;
    env.setVisible(false);
    // Hiding the page has already led to paused, so the final pagehide adds only detached.
    env.page('pagehide', false);
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'detached']);
  });

  it('starts paused in a hidden page and stops telling a listener that unsubscribed', () => {
    env.document.visibilityState = 'hidden';
    const { lifecycle, unsubscribe } = start();
    expect(lifecycle.current()).toBe('paused');
    unsubscribe();
    // The state still advances with no listener left, as the last expectation shows.
    env.setVisible(true);
    expect(seen).toEqual([]);
    expect(lifecycle.current()).toBe('resumed');
  });
});
