/*
 * Checks that the hooks tie a controller or a focus node to the life of a mounted component, and
 * that a disposed controller goes quiet. The hook tests render under StrictMode, which doubles
 * initializers and effects in development, so they would catch a second instance or an early
 * disposal. Disposal is deferred by a microtask, so they flush before looking at the outcome.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import type { FocusNode } from './focus_node';
import { useController } from './use_disposable';
import { useFocusNode } from './use_focus_node';

afterEach(cleanup);

class CounterController extends Controller {
  count = 0;
  increment(): void {
    this.count++;
    this.notify();
  }
}

/**
 * An async act lets queued microtasks run, including the holder's delayed disposal, and applies
 * pending React updates.
 */
const flush = () => act(async () => {});

describe('useController', () => {
  it('makes one controller under StrictMode, keeps it alive while mounted, and disposes it on unmount', async () => {
    const made: CounterController[] = [];
    function View() {
      const controller = useController(() => {
        const c = new CounterController();
        made.push(c);
        return c;
      });
      return <output>{controller.count}</output>;
    }
    const view = render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    // StrictMode's extra unmount has queued a disposal check; by the time it runs the view is
    // mounted again, so the controller must survive.
    await flush();
    expect(made).toHaveLength(1);
    expect(made[0]!.disposed).toBe(false);
    act(() => made[0]!.increment());
    expect(view.container.textContent).toBe('1');
    view.unmount();
    await flush();
    expect(made[0]!.disposed).toBe(true);
  });

  it('silences late callbacks and runs the disposers once disposed', () => {
    const controller = new CounterController();
    const listener = vi.fn();
    controller.subscribe(listener);
    const late = vi.fn();
    const guarded = controller.guard(late);
    const disposer = vi.fn();
    controller.addDisposer(disposer);
    controller.dispose();
    // Disposing twice is deliberate: the disposer must still run only once.
    controller.dispose();
    guarded();
    controller.increment();
    expect(late).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    expect(disposer).toHaveBeenCalledTimes(1);
  });
});

describe('useFocusNode', () => {
  it('binds one live node under StrictMode and disposes it on unmount', async () => {
    const nodes = new Set<FocusNode>();
    function View() {
      const node = useFocusNode({ label: 'tile', onKeyEvent: () => 'handled' });
      // A set keeps distinct nodes only, so a size of 1 means every render got the same node.
      nodes.add(node);
      return <button {...node.props}>tile</button>;
    }
    const view = render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    await flush();
    expect(nodes.size).toBe(1);
    const [node] = nodes;
    const button = view.getByRole('button');
    expect(node!.element).toBe(button);
    expect(button.dataset.focusLabel).toBe('tile');
    expect(node!.requestFocus()).toBe(true);
    expect(node!.hasFocus).toBe(true);
    view.unmount();
    await flush();
    expect(node!.disposed).toBe(true);
    expect(node!.requestFocus()).toBe(false);
  });
});
