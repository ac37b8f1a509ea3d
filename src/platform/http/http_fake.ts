import { HttpTimeoutError, parseHttpUrl, timeoutOf } from './http';
import type { Http, HttpRequestOptions, HttpResponse } from './http';

export interface RecordedRequest {
  url: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

type Reply = (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

const encoder = new TextEncoder();

/** A response with a text body (UTF-8) or bytes; header names are lower-cased as the real adapter does. */
export function httpResponse(
  status: number,
  body: string | Uint8Array = '',
  headers: Record<string, string> = {},
): HttpResponse {
  const lower: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) lower[name.toLowerCase()] = value;
  return { status, headers: lower, body: typeof body === 'string' ? encoder.encode(body) : body };
}

/**
 * Scripted responses per URL. Requests are recorded before they are answered; a URL nobody
 * scripted fails like an unreachable host. The time limit applies as in the real adapter, so a
 * hanging reply ends in a time-out (drive it with fake timers).
 */
export class FakeHttp implements Http {
  readonly requests: RecordedRequest[] = [];
  private readonly replies = new Map<string, Reply>();

  respond(url: string, reply: HttpResponse | Reply): this {
    this.replies.set(url, typeof reply === 'function' ? reply : () => copy(reply));
    return this;
  }

  fail(url: string, error: unknown = new TypeError('Failed to fetch')): this {
    this.replies.set(url, () => Promise.reject(error));
    return this;
  }

  hang(url: string): this {
    this.replies.set(url, () => new Promise<HttpResponse>(() => {}));
    return this;
  }

  async get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    parseHttpUrl(url);
    const ms = timeoutOf(options);
    const request: RecordedRequest = { url, headers: { ...options?.headers }, timeoutMs: ms };
    this.requests.push(request);
    const reply = this.replies.get(url) ?? (() => Promise.reject(new TypeError(`Failed to fetch ${url}`)));
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = setTimeout(() => reject(new HttpTimeoutError(url, ms)), ms);
      Promise.resolve()
        .then(() => reply(request))
        .then(
          (response) => {
            clearTimeout(timer);
            resolve(copy(response));
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(error);
          },
        );
    });
  }
}

function copy(response: HttpResponse): HttpResponse {
  return { status: response.status, headers: { ...response.headers }, body: response.body.slice() };
}
