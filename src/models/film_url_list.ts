// URL lists of films: trimmed, without empties or repeats, every "http://" URL followed by its
// "https://" twin, which becomes the fallback source.
import { textOf } from './channel';

/**
 * A URL list as the rules build it, where null stands for the "https://" twin of the "http://"
 * URL just before it: the worker packs the twins without ever spelling them out.
 */
export type TwinnedUrls = (string | null)[];

/** Whether `candidate` is "https://" followed by what follows "http://" in `source`. */
function isTwinOf(candidate: string, source: string): boolean {
  if (candidate.length !== source.length + 1 || !candidate.startsWith('https://')) return false;
  for (let k = source.length - 1; k >= 7; k--) {
    if (candidate.charCodeAt(k + 1) !== source.charCodeAt(k)) return false;
  }
  return true;
}

/** Lists are short: a scan is cheaper than a set. */
function holds(urls: TwinnedUrls, text: string): boolean {
  for (let j = 0; j < urls.length; j++) {
    const url = urls[j] as string | null;
    if (url === null ? isTwinOf(text, urls[j - 1] as string) : url === text) return true;
  }
  return false;
}

function holdsTwinOf(urls: TwinnedUrls, source: string): boolean {
  for (let j = 0; j < urls.length; j++) {
    const url = urls[j] as string | null;
    if (url !== null && isTwinOf(url, source)) return true;
  }
  return false;
}

/** The list with every twin spelled out. */
export function spelledOut(urls: TwinnedUrls): string[] {
  const out: string[] = [];
  for (let j = 0; j < urls.length; j++) {
    const url = urls[j] as string | null;
    out.push(url ?? `https://${(out[j - 1] as string).slice(7)}`);
  }
  return out;
}

/** `normalizeUrlList` of a one-element list holding `url`, which is trimmed and not empty. */
export function singleUrlList(url: string): TwinnedUrls {
  return url.startsWith('http://') ? [url, null] : [url];
}

export function normalizeUrlList(list: readonly unknown[]): TwinnedUrls {
  const out: TwinnedUrls = [];
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    if (element === undefined || element === null) continue;
    const text = textOf(element).trim();
    if (text === '' || holds(out, text)) continue;
    out.push(text);
    // A URL already held brought its twin in with it, so only a new one can lack it. A new one
    // cannot have its twin as a null entry either: that would follow the same URL.
    if (text.startsWith('http://') && !holdsTwinOf(out, text)) out.push(null);
  }
  return out;
}
