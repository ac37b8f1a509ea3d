import { CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from '@capacitor/core';
import { base64ToBytes, utf8Bytes } from '../files/base64_native';
import { HttpTimeoutError, parseHttpUrl, timeoutOf } from './http';
import type { Http, HttpRequestOptions, HttpResponse } from './http';

type HttpPlugin = { request(options: HttpOptions): Promise<PluginResponse> };

/** The native side marks answers it read from the error stream (status 400 and up). */
type NativeAnswer = PluginResponse & { error?: boolean };

/**
 * HTTP from the native side: no CORS, and the headers go out as given (User-Agent included,
 * which a page cannot set). The native request cannot be aborted, so the time limit only stops
 * the wait; a late answer is dropped.
 */
export class NativeHttp implements Http {
  constructor(private readonly plugin: HttpPlugin = CapacitorHttp) {}

  async get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    const target = parseHttpUrl(url);
    const ms = timeoutOf(options);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError(url, ms)), ms);
    });
    const request = this.plugin.request({
      url: target.href,
      method: 'GET',
      headers: { ...options?.headers },
      responseType: 'arraybuffer',
      connectTimeout: ms,
      readTimeout: ms,
    });
    try {
      return responseOf(await Promise.race([request, timeout]));
    } catch (error) {
      throw error instanceof Error ? error : new Error(String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}

export function responseOf(answer: NativeAnswer): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    if (name && name !== 'null') headers[name.toLowerCase()] = String(value);
  }
  return { status: answer.status, headers, body: bodyOf(answer, headers['content-type'] ?? '') };
}

/**
 * The native side answers bytes as base64, except that it reads error bodies as text and parses
 * a JSON content type whatever was asked for; those come back as their text.
 */
function bodyOf(answer: NativeAnswer, contentType: string): Uint8Array {
  const data: unknown = answer.data;
  if (data === null || data === undefined || data === '') return new Uint8Array(0);
  const asText = answer.error === true || answer.status >= 400 || contentType.includes('application/json');
  if (typeof data === 'string') return asText ? utf8Bytes(data) : base64ToBytes(data);
  return utf8Bytes(JSON.stringify(data));
}
