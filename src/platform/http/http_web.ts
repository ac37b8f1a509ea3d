import { HttpTimeoutError, parseHttpUrl, timeoutOf } from './http';
import type { Http, HttpRequestOptions, HttpResponse } from './http';
import { pageSendableHeaders } from '../../utils/page_headers';

/** fetch without the browser's cache or cookies, so the app's own conditional requests reach the server as sent. */
export class WebHttp implements Http {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    const target = parseHttpUrl(url);
    const ms = timeoutOf(options);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
    try {
      const response = await this.fetchFn(target.href, {
        method: 'GET',
        headers: pageSendableHeaders(options?.headers),
        signal: controller.signal,
        cache: 'no-store',
        credentials: 'omit',
        redirect: 'follow',
      });
      const body = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, body };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(url, ms);
      throw error instanceof Error ? error : new Error(String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}
