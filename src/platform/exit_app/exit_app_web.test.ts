import { afterEach, describe, expect, it, vi } from 'vitest';
import { webExitApp } from './exit_app_web';

describe('webExitApp', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  function withApp() {
    document.body.innerHTML =
      '<div id="root"><button>Live</button><video src="https://x.example/a.mp4"></video></div>';
    const video = document.querySelector('video')!;
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => {});
    vi.spyOn(video, 'load').mockImplementation(() => {});
    return { video, pause };
  }

  it('replaces the app with a blank note and stops its media when the tab stays open', async () => {
    const { video, pause } = withApp();
    const appKeys = vi.fn();
    // Added before the exit, without capture, so the capturing listeners that `exit` adds to the
    // same window run first and stop the key.
    window.addEventListener('keydown', appKeys);
    const close = vi.fn();
    await webExitApp({
      close,
      closed: false,
      document,
      addEventListener: window.addEventListener.bind(window),
    }).exit();
    // `document.body` is looked up after the exit because `exit` swaps in a new body element.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(appKeys).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
    expect(pause).toHaveBeenCalled();
    expect(video.hasAttribute('src')).toBe(false);
    expect(document.getElementById('root')).toBeNull();
    expect(document.body.textContent).toBe('Velmora TV has been closed.');
  });

  it('leaves the page alone when the window did close', async () => {
    withApp();
    const env = { closed: false, document, close: () => (env.closed = true), addEventListener: vi.fn() };
    await webExitApp(env).exit();
    expect(document.getElementById('root')).not.toBeNull();
  });
});
