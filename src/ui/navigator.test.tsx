/*
 * Covers the page stack as rendered and the key dispatch beneath it. The navigator cases drive a
 * state object from outside React, inside `act`, and then read the attributes, focus and text of
 * the resulting layers; browser history is switched off so that only the stack itself is in play.
 * The key case renders no navigator: it attaches focus nodes to plain markup and sends DOM events
 * through the window listeners.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FocusNode } from './focus_node';
import { installDefaultKeyHandling } from './key_dispatch';
import type { UiKeyEvent } from './keys';
import { Navigator } from './navigator';
import { useBackHandler, useLayer } from './navigator_context';
import { NavigatorState } from './navigator_state';

afterEach(cleanup);

/**
 * The count sits in the button's text, so a query such as "home 1" finds the button only if its
 * state survived.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>;
}

describe('Navigator', () => {
  it('keeps lower pages mounted, hidden and inert, with their state', async () => {
    const nav = new NavigatorState(<Counter name="home" />);
    render(<Navigator navigator={nav} history={false} />);
    act(() => screen.getByText('home 0').click());
    // `void` drops the return value of the push, so `act` gets nothing to wait for and stays
    // synchronous.
    act(() => void nav.push(<Counter name="detail" />));
    const home = screen.getByText('home 1').closest('section')!;
    const detail = screen.getByText('detail 0').closest('section')!;
    expect(home).toHaveAttribute('inert');
    expect(home).toHaveAttribute('data-covered');
    expect(detail).toHaveAttribute('data-ui-layer-top');
    act(() => void nav.showDialog('dialog'));
    // Only a page covers what lies below it. With home, detail and dialog at 0, 1 and 2, the last
    // page is at 1, so home is covered while detail is merely inert.
    expect(detail).not.toHaveAttribute('data-covered');
    expect(detail).toHaveAttribute('inert');
    act(() => nav.pop());
    act(() => nav.pop());
    expect(screen.getByText('home 1').closest('section')).not.toHaveAttribute('inert');
  });

  it('moves focus into a page pushed with focusAfterPaint only after its first frame', async () => {
    const nav = new NavigatorState(<Counter name="home" />);
    render(<Navigator navigator={nav} history={false} />);
    const home = screen.getByText('home 0');
    home.focus();
    act(() => void nav.push(<Counter name="player" />, { focusAfterPaint: true }));
    const player = screen.getByText('player 0').closest('section')!;
    // The push has been committed, but the move of focus was put off until after the first frame,
    // so the opener still holds it.
    expect(document.activeElement).toBe(home);
    await waitFor(() => expect(player).toContainElement(document.activeElement as HTMLElement));
    act(() => void nav.push(<Counter name="detail" />));
    // Without the option, focus moves in the layout effect of the same commit, so no waiting is
    // needed here.
    expect(screen.getByText('detail 0').closest('section')).toContainElement(
      document.activeElement as HTMLElement,
    );
  });

  it('rebuilds every page in place when the rebuild key changes', () => {
    // Lives outside React, so changing it triggers no render by itself; the text shows when the
    // page was last rendered.
    let label = 'one';
    function Labelled() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
    }
    const nav = new NavigatorState(<Labelled />);
    const { rerender } = render(<Navigator navigator={nav} history={false} rebuildKey={1} />);
    act(() => screen.getByText('one 0').click());
    label = 'two';
    rerender(<Navigator navigator={nav} history={false} rebuildKey={1} />);
    // Same rebuild key: the page is not rendered again and still shows the old label.
    expect(screen.getByText('one 1')).toBeInTheDocument();
    rerender(<Navigator navigator={nav} history={false} rebuildKey={2} />);
    // The new label together with the old count shows that the page was rendered again without
    // being remounted.
    expect(screen.getByText('two 1')).toBeInTheDocument();
  });

  it('gives a dialog its close and back handling', async () => {
    const nav = new NavigatorState('home');
    render(<Navigator navigator={nav} history={false} />);
    function Choice() {
      const layer = useLayer<string>();
      const [backs, setBacks] = useState(0);
      useBackHandler(() => {
        setBacks((b) => b + 1);
        return 'handled';
      });
      return <button onClick={() => layer.close('ar')}>{`backs ${backs}`}</button>;
    }
    let result!: Promise<string | undefined>;
    // The braces keep the dialog's promise from being returned to `act`, which would otherwise
    // wait for a result that comes only when the dialog closes.
    act(() => {
      result = nav.showDialog<string>(<Choice />, { label: 'language' });
    });
    await act(async () => {});
    act(() => nav.requestBack());
    // The handler answered 'handled', so the dialog is still open and only its counter has moved.
    expect(screen.getByRole('dialog', { name: 'language' })).toHaveTextContent('backs 1');
    act(() => screen.getByText('backs 1').click());
    // The value passed to `close` is what the promise from `showDialog` resolves with.
    await expect(result).resolves.toBe('ar');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('key dispatch', () => {
  it('runs the handlers from the focused element outwards until one handles it, in every phase', () => {
    const remove = installDefaultKeyHandling();
    const seen: string[] = [];
    // The given result applies to the info key alone; any other key is ignored by both nodes and
    // falls through to the default handling.
    const record = (who: string, result: 'handled' | 'ignored') => (e: UiKeyEvent) => {
      seen.push(`${who}:${e.name}:${e.phase}`);
      return e.name === 'info' ? result : 'ignored';
    };
    const outer = new FocusNode({ onKeyEvent: record('outer', 'handled') });
    const inner = new FocusNode({ onKeyEvent: record('inner', 'ignored') });
    // The div in the middle gets no focus node, so the walk from the button to the outer element
    // has to pass over it.
    document.body.innerHTML = '<div id="o"><div><button id="b">b</button></div></div>';
    outer.attach(document.getElementById('o'));
    inner.attach(document.getElementById('b'));
    inner.requestFocus();
    const press = (init: KeyboardEventInit, type = 'keydown') => {
      // The listeners sit on the window, so the event must bubble to reach them, and it must be
      // cancelable or `defaultPrevented` would stay false even when handled.
      const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
      document.activeElement!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(press({ key: 'Info' })).toBe(true);
    expect(press({ key: 'Info', repeat: true })).toBe(true);
    expect(press({ key: 'Info' }, 'keyup')).toBe(true);
    // F2 has no name here and no default handling, so it passes both nodes and is left to the
    // browser.
    expect(press({ key: 'F2' })).toBe(false);
    expect(seen).toEqual([
      'inner:info:down',
      'outer:info:down',
      'inner:info:repeat',
      'outer:info:repeat',
      'inner:info:up',
      'outer:info:up',
      'inner:null:down',
      'outer:null:down',
    ]);
    outer.dispose();
    // With the outer node disposed, only the inner one sees the key, and it ignores it.
    expect(press({ key: 'Info' })).toBe(false);
    // Installation is counted, so each install needs its own removal before the window listeners
    // go.
    remove();
    inner.dispose();
  });
});
