// Loads the app's font faces so a test can check what they cover.
import '../../src/app/fonts.css';

declare global {
  interface Window {
    velmoraFontsReady?: boolean;
  }
}

void document.fonts.ready.then(() => {
  window.velmoraFontsReady = true;
});
