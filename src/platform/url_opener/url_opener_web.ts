import { openableAddress, type UrlOpener } from './url_opener';

type OpenWindow = (url: string, target: string, features: string) => unknown;

// Both modes open a new browsing context. With `noopener` the browser answers null even on success,
// so a blocked pop-up cannot be told apart; only a throw counts as a failure.
export function webUrlOpener(openWindow: OpenWindow = (u, t, f) => window.open(u, t, f)): UrlOpener {
  return {
    open(url) {
      const address = openableAddress(url);
      // A browser has no store app to take the store page; the caller falls back to its web page.
      if (address?.kind !== 'web') return Promise.resolve(false);
      try {
        openWindow(address.url.href, '_blank', 'noopener,noreferrer');
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
  } satisfies UrlOpener;
}
