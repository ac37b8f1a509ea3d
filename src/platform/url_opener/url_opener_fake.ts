import { webAddress, type UrlOpenMode, type UrlOpener } from './url_opener';

/** Records every request; `answer` scripts what an accepted (http/https) request reports. */
export class FakeUrlOpener implements UrlOpener {
  readonly calls: Array<{ url: string; mode: UrlOpenMode }> = [];
  /** Addresses that were actually handed on (scheme accepted and `answer` true). */
  readonly opened: string[] = [];
  answer: boolean | Error = true;

  open(url: string, mode: UrlOpenMode = 'default'): Promise<boolean> {
    this.calls.push({ url, mode });
    if (!webAddress(url)) return Promise.resolve(false);
    if (this.answer instanceof Error) return Promise.reject(this.answer);
    if (this.answer) this.opened.push(url);
    return Promise.resolve(this.answer);
  }
}
