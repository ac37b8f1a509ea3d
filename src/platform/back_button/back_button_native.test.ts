/*
 * Presses a fake system Back button and follows it through the installed key handling, either to
 * the back request or to a focused control that keeps it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installDefaultKeyHandling, setBackRequestTarget } from '../../ui/key_dispatch';
import { installBackButton } from './back_button_native';

function fakeApp() {
  let press: (() => void) | undefined;
  return {
    press: () => press?.(),
    // Only the latest handler is kept; pressing before one is registered does nothing.
    addListener: (_event: 'backButton', handler: () => void) => {
      press = handler;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
}

describe('Android Back button', () => {
  const cleanups: (() => void)[] = [];
  // Key handling and the back target outlive a test unless undone. `splice(0)` empties the list as
  // it runs, so no cleanup runs twice.
  afterEach(() => {
    for (const cleanup of cleanups.splice(0)) cleanup();
    document.body.replaceChildren();
  });

  function setUp() {
    const app = fakeApp();
    const backRequest = vi.fn();
    cleanups.push(
      installDefaultKeyHandling(),
      setBackRequestTarget(backRequest),
      installBackButton(app as never),
    );
    return { app, backRequest };
  }

  it('reaches the toolkit back request like a Back key', () => {
    const { app, backRequest } = setUp();
    app.press();
    expect(backRequest).toHaveBeenCalledTimes(1);
  });

  it('goes to the focused control first, which may keep it', () => {
    const { app, backRequest } = setUp();
    const button = document.createElement('button');
    document.body.append(button);
    button.focus();
    const seen: string[] = [];
    button.addEventListener('keydown', (event) => {
      seen.push(event.key);
      // Cancelling the keydown is how a control claims the key, so the back request must stay
      // silent.
      event.preventDefault();
    });
    app.press();
    expect(seen).toEqual(['GoBack']);
    expect(backRequest).not.toHaveBeenCalled();
  });
});
