import { errorOf } from '../background_worker/background_worker';
import { WorkerChannel } from '../background_worker/worker_channel';
import { HttpTimeoutError, parseHttpUrl, timeoutOf } from './http';
import type { Http, HttpRequestOptions, HttpResponse } from './http';
import type { HttpWorkerAnswer, HttpWorkerRequest } from './http_worker_protocol';
import { pageSendableHeaders } from '../../utils/page_headers';

function startWorker(): Worker {
  return new Worker(new URL('./http_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * fetch without the browser's cache or cookies, so the app's own conditional requests reach the
 * server as sent. A request marked `largeBody` is made by a worker of its own: a body of megabytes
 * received here would hold the interface thread for tens of milliseconds, while the worker hands
 * it over in one transfer.
 */
export class WebHttp implements Http {
  private readonly channel: WorkerChannel<Omit<HttpWorkerRequest, 'id'>> | null;

  constructor(
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    createWorker: (() => Worker) | null = typeof Worker === 'undefined' ? null : startWorker,
  ) {
    this.channel = createWorker === null ? null : new WorkerChannel(createWorker, 'HTTP worker');
  }

  async get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    const target = parseHttpUrl(url);
    if (options?.largeBody && this.channel !== null) {
      let answer: HttpWorkerAnswer;
      try {
        answer = (await this.channel.send({ url, options })) as HttpWorkerAnswer;
      } catch {
        // A worker that cannot start or answer must not cost the request: it is made here.
        return this.fetchHere(target, url, options);
      }
      if ('response' in answer) return answer.response;
      if (answer.failure.name === 'HttpTimeoutError') throw new HttpTimeoutError(url, timeoutOf(options));
      throw errorOf(answer.failure);
    }
    return this.fetchHere(target, url, options);
  }

  private async fetchHere(target: URL, url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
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
