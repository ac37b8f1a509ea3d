// HTTP GET with request headers and a time limit; the answer carries status, headers and body.

export interface HttpRequestOptions {
  headers?: Readonly<Record<string, string>>;
  /** Bound on the whole exchange, body included. */
  timeoutMs?: number;
  /**
   * The body may be megabytes: an adapter that can receives it away from the interface thread,
   * which then only takes it over.
   */
  largeBody?: boolean;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface Http {
  /** Rejects on a malformed URL, a transport failure or the time limit; any status resolves. */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

export const DEFAULT_HTTP_TIMEOUT_MS = 15_000;

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`GET ${url} timed out after ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** Only absolute http(s) URLs are requested. */
export function parseHttpUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new TypeError(`Malformed URL: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new TypeError(`Unsupported URL scheme: ${url}`);
  }
  return parsed;
}

export function timeoutOf(options: HttpRequestOptions | undefined): number {
  const ms = options?.timeoutMs;
  return ms !== undefined && Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_HTTP_TIMEOUT_MS;
}
