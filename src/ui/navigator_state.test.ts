/*
 * Drives NavigatorState directly, with no view mounted, to check removal from the layer stack,
 * back requests, barrier taps and the message bar. Each test builds its own navigator, whose
 * constructor already adds a bottom page that cannot be removed, so one remaining entry means
 * everything above it has gone. A promise from a push or an overlay settles when its layer is
 * removed, so a test awaits it after the removal, or marks it with void when the result does not
 * matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, type OverlayOptions } from './navigator_state';

// Restores the real clock even when an assertion fails midway, so faked timers cannot leak into
// the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('NavigatorState page stack', () => {
  it('resolves a pushed page with the value it is popped with, and keeps the pages beneath', async () => {
    const nav = new NavigatorState('home', { name: 'home' });
    const result = nav.push<string>('player', { name: 'player' });
    void nav.push('films', { name: 'films' });
    expect(nav.pages.map((p) => p.name)).toEqual(['home', 'player', 'films']);
    expect(nav.pop()).toBe(true);
    // The first pop took 'films', so this value goes to 'player', the layer that is on top by now.
    expect(nav.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(nav.canPop).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.pages.map((p) => p.name)).toEqual(['home']);
  });

  it('closes a layer from its own handle wherever it is in the stack', async () => {
    const nav = new NavigatorState('home');
    const dialog = nav.showDialog<number>('dialog');
    void nav.push('page above');
    // Index 0 is the home page and index 2 the page pushed last, so the dialog sits in the middle.
    const entry = nav.entries[1]!;
    expect(entry.kind).toBe('dialog');
    // Entries store their handle typed with never, so a real result needs the cast.
    entry.handle.close(7 as never);
    await expect(dialog).resolves.toBe(7);
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'page']);
  });

  it('removes everything above the bottom page at once, answering nobody', async () => {
    const nav = new NavigatorState('home', { name: 'home' });
    const answered = vi.fn();
    void nav.push('player').then(answered);
    void nav.showDialog('dialog').then(answered);
    void nav.openDrawer('drawer').then(answered);
    nav.showMessageBar('note');
    let changes = 0;
    nav.subscribe(() => changes++);
    nav.removeAllAboveBottom();
    expect(nav.entries.map((e) => e.name)).toEqual(['home']);
    expect(nav.messageBar).toBeNull();
    expect(nav.takeFocusReturn()).toBeNull();
    // The count is left open because clearing the bar and dropping the layers notify separately,
    // which makes two calls here.
    expect(changes).toBeGreaterThan(0);
    // Promise callbacks run as microtasks, so without this wait the next check would pass even if
    // the promises had been resolved.
    await Promise.resolve();
    expect(answered).not.toHaveBeenCalled();
    nav.requestBack();
    expect(nav.entries).toHaveLength(1);
  });

  it('keeps one drawer and closes it by closeDrawer', async () => {
    const nav = new NavigatorState('home');
    const closed = nav.openDrawer('drawer');
    // A second drawer is refused with an already resolved promise and adds no entry, hence two
    // entries below.
    await expect(nav.openDrawer('again')).resolves.toBeUndefined();
    expect(nav.entries).toHaveLength(2);
    expect(nav.isDrawerOpen).toBe(true);
    expect(nav.closeDrawer()).toBe(true);
    await expect(closed).resolves.toBeUndefined();
    expect(nav.isDrawerOpen).toBe(false);
    expect(nav.closeDrawer()).toBe(false);
  });
});

describe('NavigatorState back requests', () => {
  type Top = 'page' | 'dialog' | 'sheet' | 'drawer';
  function withTop(kind: Top, options: OverlayOptions = {}) {
    const nav = new NavigatorState('home');
    if (kind === 'page') void nav.push('page', options);
    if (kind === 'dialog') void nav.showDialog('dialog', options);
    if (kind === 'sheet') void nav.showBottomSheet('sheet', options);
    if (kind === 'drawer') void nav.openDrawer('drawer', options);
    return nav;
  }

  // The last column is the number of entries after one back request: 1 when the top layer went, 2
  // when it stayed.
  it.each<[string, Top, OverlayOptions, number]>([
    ['a page pops', 'page', {}, 1],
    ['a dialog closes', 'dialog', {}, 1],
    ['a dialog that ignores Back stays', 'dialog', { ignoreBack: true }, 2],
    ['a sheet closes', 'sheet', {}, 1],
    ['a sheet that ignores Back stays', 'sheet', { ignoreBack: true }, 2],
    ['a drawer closes', 'drawer', {}, 1],
    ['a page whose handler handles it stays', 'page', { onBackRequest: () => 'handled' }, 2],
    ['a page whose handler ignores it pops', 'page', { onBackRequest: () => 'ignored' }, 1],
    ['a dialog whose handler handles it stays', 'dialog', { onBackRequest: () => 'handled' }, 2],
  ])('%s', (_name, kind, options, remaining) => {
    const nav = withTop(kind, options);
    nav.requestBack();
    expect(nav.entries).toHaveLength(remaining);
  });

  it('asks the bottom page, which cannot pop, and the newest handler first', () => {
    const nav = new NavigatorState('home');
    const calls: string[] = [];
    nav.requestBack();
    expect(nav.entries).toHaveLength(1);
    // Ids come from a counter shared by all navigators in the module, so the id is read from the
    // entry rather than assumed.
    const home = nav.entries[0]!.id;
    nav.addBackHandler(home, () => (calls.push('older'), 'handled'));
    const remove = nav.addBackHandler(home, () => (calls.push('newer'), 'ignored'));
    nav.requestBack();
    // The newer handler ignores the request, so it passes on to the older one, which handles it
    // and ends the loop.
    expect(calls).toEqual(['newer', 'older']);
    remove();
    nav.requestBack();
    expect(calls).toEqual(['newer', 'older', 'older']);
  });

  it('goes to the top layer only', () => {
    const nav = new NavigatorState('home');
    const pageHandler = vi.fn(() => 'handled' as const);
    void nav.push('page', { onBackRequest: pageHandler });
    void nav.showDialog('dialog');
    nav.requestBack();
    expect(pageHandler).not.toHaveBeenCalled();
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'page']);
  });
});

describe('NavigatorState barrier and message bar', () => {
  it('closes on a barrier tap only when dismissible', () => {
    const nav = new NavigatorState('home');
    void nav.showDialog('fixed', { barrierDismissible: false });
    nav.barrierTap(nav.top.id);
    expect(nav.entries).toHaveLength(2);
    void nav.showBottomSheet('sheet');
    nav.barrierTap(nav.top.id);
    // The sheet made three entries; it is dismissible by default, so the tap brings the count back
    // to two.
    expect(nav.entries).toHaveLength(2);
  });

  it('shows one message bar at a time, newest replacing, each for its own duration', () => {
    vi.useFakeTimers();
    const nav = new NavigatorState('home');
    const hideFirst = nav.showMessageBar('first', { durationMs: 1000 });
    vi.advanceTimersByTime(500);
    nav.showMessageBar('second', { durationMs: 3000 });
    expect(nav.messageBar?.content).toBe('second');
    // The hide function compares bar ids, so the first bar's function leaves the second one alone.
    hideFirst();
    vi.advanceTimersByTime(2000);
    expect(nav.messageBar?.content).toBe('second');
    // The second bar appeared at 500 ms and lasts 3000 ms, so it is still there at 2500 ms and
    // gone at 3500 ms.
    vi.advanceTimersByTime(1000);
    expect(nav.messageBar).toBeNull();
  });
});
