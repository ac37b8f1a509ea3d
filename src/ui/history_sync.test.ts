/*
 * Runs `bindHistory` against a fake window that keeps its entries in an array with a current
 * index. Index 0 is the entry the app opened on, so when both sides agree the index equals the
 * number of layers. Moves made through `go` land in a later timer, so tests await `settle` before
 * checking them.
 */
import { describe, expect, it } from 'vitest';
import { bindHistory, type HistoryWindow } from './history_sync';
import { NavigatorState } from './navigator_state';

// Same-document history: moves land asynchronously with a popstate, as in a browser.
class FakeHistoryWindow extends EventTarget implements HistoryWindow {
  states: unknown[] = [null];
  index = 0;
  readonly history = {
    state: null as unknown,
    pushState: (data: unknown) => {
      // A push drops the entries ahead of the current one, as a browser does.
      this.states = [...this.states.slice(0, this.index + 1), data];
      this.#land(this.index + 1);
    },
    replaceState: (data: unknown) => {
      this.states[this.index] = data;
      this.#land(this.index);
    },
    go: (delta: number) => {
      setTimeout(() => this.moveBy(delta), 0);
    },
  };

  /** The user's Back (or Forward) button. */
  moveBy(delta: number): void {
    const next = Math.min(Math.max(this.index + delta, 0), this.states.length - 1);
    // A move clamped to the same entry fires no popstate.
    if (next === this.index) return;
    this.#land(next);
    this.dispatchEvent(new PopStateEvent('popstate', { state: this.history.state }));
  }

  #land(index: number): void {
    this.index = index;
    this.history.state = this.states[index];
  }
}

const settle = () => new Promise((r) => setTimeout(r, 5));

function setup() {
  const win = new FakeHistoryWindow();
  const nav = new NavigatorState('home');
  const unbind = bindHistory(nav, win);
  return { win, nav, unbind };
}

describe('bindHistory', () => {
  it('gives every layer an entry above the one the app opened on', () => {
    const { win, nav } = setup();
    expect(win.states).toEqual([{ uiDepth: 0 }, { uiDepth: 1 }]);
    void nav.push('page');
    void nav.showDialog('dialog');
    expect(win.index).toBe(3);
  });

  it('turns the browser Back into one back request, and a pop in code into a quiet history move', async () => {
    const { win, nav } = setup();
    void nav.push('a');
    void nav.push('b');
    // Index 3 to 2: depth 2 is below 3, so `b` is popped and two layers match without another
    // move.
    win.moveBy(-1);
    expect(nav.pages).toHaveLength(2);
    await settle();
    expect(win.index).toBe(2);
    // One layer against depth 2 causes `go(-1)`; its popstate is taken as the binding's own, so no
    // second page goes.
    nav.pop();
    await settle();
    expect(nav.pages).toHaveLength(1);
    expect(win.index).toBe(1);
  });

  it('on the bottom page asks its handler and comes back to the same entry, however often', async () => {
    const { win, nav } = setup();
    let asked = 0;
    nav.addBackHandler(nav.top.id, () => (asked++, 'handled'));
    for (let i = 0; i < 5; i++) {
      // Each Back lands on 0; the page stays, so depth 1 is pushed again, replacing the old
      // forward entry.
      win.moveBy(-1);
      await settle();
    }
    expect(asked).toBe(5);
    expect(win.states).toHaveLength(2);
    expect(win.index).toBe(1);
  });

  it('restores the entry of a layer that refused to go', async () => {
    const { win, nav } = setup();
    void nav.showDialog('exit?', { ignoreBack: true });
    win.moveBy(-1);
    await settle();
    expect(nav.entries).toHaveLength(2);
    expect(win.index).toBe(2);
    expect(win.states).toHaveLength(3);
  });

  it('walks back over entries the browser went forward to', async () => {
    const { win, nav } = setup();
    void nav.push('a');
    nav.pop();
    await settle();
    // Depth 2 is above 1, so this is no back request; the binding answers with `go(-1)`.
    win.moveBy(1);
    await settle();
    expect(win.index).toBe(1);
    expect(nav.pages).toHaveLength(1);
  });
});
