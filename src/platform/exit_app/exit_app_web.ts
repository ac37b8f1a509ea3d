import type { ExitApp } from './exit_app';

interface ExitEnv {
  close(): void;
  readonly closed: boolean;
  readonly document: Document;
  addEventListener: Window['addEventListener'];
}

// Keys and taps would still reach the app's own window listeners and could start a page off screen.
const SWALLOWED = ['keydown', 'keyup', 'keypress', 'pointerdown', 'pointerup', 'click', 'wheel'] as const;

// A script may close only a tab it opened itself; any other tab stays, so the app takes itself
// down instead: media stopped and unloaded, and a blank page with a short note in its place.
export function webExitApp(env: ExitEnv = window): ExitApp {
  return {
    exit() {
      try {
        env.close();
      } catch {
        // refused
      }
      if (!env.closed) {
        for (const type of SWALLOWED) env.addEventListener(type, swallow, { capture: true });
        showExited(env.document);
      }
      return Promise.resolve();
    },
  } satisfies ExitApp;
}

function swallow(event: Event): void {
  event.stopImmediatePropagation();
  event.preventDefault();
}

function showExited(doc: Document): void {
  for (const media of doc.querySelectorAll<HTMLMediaElement>('video, audio')) {
    try {
      media.pause();
      media.removeAttribute('src');
      media.load();
    } catch {
      // an element that cannot be stopped goes with the body anyway
    }
  }
  const note = doc.createElement('p');
  note.textContent = 'Velmora TV has been closed.';
  note.style.cssText = 'margin:0;font:16px sans-serif;color:#888';
  const page = doc.createElement('body');
  page.style.cssText =
    'margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;background:#000';
  page.append(note);
  doc.body.replaceWith(page);
  doc.title = 'Velmora TV';
}
