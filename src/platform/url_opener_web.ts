import { webAddress, type UrlOpener } from './url_opener';

type OpenWindow = (url: string, target: string, features: string) => unknown;

// Both modes open a new browsing context. With `noopener` the browser answers null even on success,
// so a blocked pop-up cannot be told apart; only a throw counts as a failure.
export function webUrlOpener(openWindow: OpenWindow = (u, t, f) => window.open(u, t, f)): UrlOpener {
  return {
    open(url) {
      const address = webAddress(url);
      if (!address) return Promise.resolve(false);
      try {
        openWindow(address.href, '_blank', 'noopener,noreferrer');
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
  } satisfies UrlOpener;
}
