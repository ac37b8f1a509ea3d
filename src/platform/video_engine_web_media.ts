// What the web player works out before and while it plays: the stream format when the address
// does not tell, the request headers a page may send, and the state a <video> reports.
import {
  aspectRatioOf,
  formatFromContentType,
  formatFromSource,
  type StreamFormat,
  type VideoPlayerError,
  type VideoPlayerValue,
  type VideoSource,
} from './video_engine';

// Headers a page may not set; the browser would refuse them (and log) on every request.
const FORBIDDEN_HEADER =
  /^(user-agent|accept-charset|accept-encoding|access-control-request-.*|connection|content-length|cookie2?|date|dnt|expect|host|keep-alive|origin|referer|te|trailer|transfer-encoding|upgrade|via|proxy-.*|sec-.*)$/i;

export function sendableHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (!FORBIDDEN_HEADER.test(name.trim())) out[name] = value;
  }
  return out;
}

const PROBE_LIMIT_MS = 8000;

/**
 * The format of a source whose hint and address say nothing: ask the server for the content type
 * (HEAD, or a GET dropped as soon as its headers arrive). A server that cannot be asked (no CORS,
 * no answer) gets a plain <video>, which needs neither and reports its own error.
 */
export async function detectFormat(
  source: VideoSource,
  signal?: AbortSignal,
  fetchImpl: typeof fetch = fetch,
): Promise<StreamFormat> {
  const known = formatFromSource(source);
  if (known) return known;
  const headers = sendableHeaders(source.headers);
  const ask = async (method: 'HEAD' | 'GET'): Promise<Response> => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), PROBE_LIMIT_MS);
    const stop = () => abort.abort();
    signal?.addEventListener('abort', stop, { once: true });
    try {
      const response = await fetchImpl(source.url, { method, headers, signal: abort.signal });
      if (method === 'GET') abort.abort();
      return response;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
    }
  };
  try {
    let response = await ask('HEAD');
    if (!response.ok) response = await ask('GET');
    const redirected = response.redirected ? formatFromSource({ url: response.url }) : null;
    return redirected ?? formatFromContentType(response.headers.get('content-type'));
  } catch {
    return 'progressive';
  }
}

/** What the state is made of, as a <video> reports it. */
export interface MediaFacts {
  videoWidth: number;
  videoHeight: number;
  duration: number;
  currentTime: number;
  paused: boolean;
  ended: boolean;
  volume: number;
  muted: boolean;
  loop: boolean;
}

export function valueFromMedia(
  media: MediaFacts,
  extra: { initialized: boolean; live: boolean; error: VideoPlayerError | null },
): VideoPlayerValue {
  const isLive = extra.live || media.duration === Infinity;
  const size = { width: media.videoWidth || 0, height: media.videoHeight || 0 };
  return {
    initialized: extra.initialized,
    playing: !media.paused && !media.ended,
    position: Number.isFinite(media.currentTime) ? media.currentTime : 0,
    duration: isLive ? Infinity : Number.isFinite(media.duration) && media.duration > 0 ? media.duration : 0,
    isLive,
    size,
    aspectRatio: aspectRatioOf(size),
    volume: media.muted ? 0 : media.volume,
    looping: media.loop,
    error: extra.error,
  };
}

export function sameValue(a: VideoPlayerValue, b: VideoPlayerValue): boolean {
  return (
    a.initialized === b.initialized &&
    a.playing === b.playing &&
    a.position === b.position &&
    a.duration === b.duration &&
    a.isLive === b.isLive &&
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.volume === b.volume &&
    a.looping === b.looping &&
    a.error === b.error
  );
}
