import { App } from '@capacitor/app';

type AppPlugin = Pick<typeof App, 'addListener'>;

/**
 * The system Back button (the phone's gesture and the TV remote's Back key never reach the page
 * as key events) goes into the page as the Back key, so focused controls, dialogs and the page
 * stack take it exactly as a keyboard's or remote's Back. While it is listened to, Android no
 * longer closes the app on Back by itself: the home screen's exit question decides.
 */
export function installBackButton(plugin: AppPlugin = App, doc: Document = document): () => void {
  const handle = plugin.addListener('backButton', () => pressBack(doc));
  return () => void handle.then((h) => h.remove()).catch(() => {});
}

function pressBack(doc: Document): void {
  const target = doc.activeElement ?? doc.body;
  if (!target) return;
  const init: KeyboardEventInit = { key: 'GoBack', keyCode: 4, bubbles: true, cancelable: true };
  target.dispatchEvent(new KeyboardEvent('keydown', init));
  target.dispatchEvent(new KeyboardEvent('keyup', init));
}
