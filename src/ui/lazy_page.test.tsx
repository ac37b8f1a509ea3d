/*
 * Exercises deferred loading of a page's code through a loader the test resolves or fails by hand:
 * nothing shows before the code arrives, one load serves later mounts, and a failure is not
 * remembered.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page';

function deferredLoad() {
  let resolve!: () => void;
  const ready = new Promise<void>((r) => (resolve = r));
  let loads = 0;
  // Counts at the call, before waiting, so a second load would show up even while the first is
  // still pending.
  const load = async () => {
    loads++;
    await ready;
    return ({ title }: { title: string }) => <h1>{title}</h1>;
  };
  return { load, resolve, loads: () => loads };
}

afterEach(cleanup);

describe('lazyPage', () => {
  it('shows the page once its code is there, loading it once', async () => {
    const code = deferredLoad();
    const { Page } = lazyPage(code.load);
    render(<Page title="first" />);
    expect(screen.queryByRole('heading')).toBeNull();
    // The async act lets the load promise and the suspended render settle before the heading is
    // read.
    await act(async () => code.resolve());
    expect(screen.getByRole('heading').textContent).toBe('first');
    render(<Page title="second" />);
    expect(screen.getByText('second')).toBeTruthy();
    expect(code.loads()).toBe(1);
  });

  it('shows a preloaded page in its first render', async () => {
    const code = deferredLoad();
    const page = lazyPage(code.load);
    code.resolve();
    await page.preload();
    // Awaiting the preload has stored the component, so this mount renders it directly, without
    // suspending.
    render(<page.Page title="at once" />);
    expect(screen.getByRole('heading').textContent).toBe('at once');
  });

  it('tries again after a failed load', async () => {
    let attempts = 0;
    const page = lazyPage(async () => {
      if (attempts++ === 0) throw new Error('offline');
      return () => <p>loaded</p>;
    });
    await expect(page.preload()).rejects.toThrow('offline');
    // The rejection cleared the stored promise, so this call runs the loader again.
    await page.preload();
    render(<page.Page />);
    expect(screen.getByText('loaded')).toBeTruthy();
  });
});
