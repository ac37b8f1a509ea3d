// What the web player works out before and while it plays: the stream format when the address
// does not tell, the request headers a page may send, and the state a <video> reports.
import {
  VideoPlayerError,
  aspectRatioOf,
  formatFromBytes,
  formatFromContentType,
  formatFromSource,
  type StreamFormat,
  type VideoPlayerValue,
  type VideoSource,
} from './video_engine';
import { pageSendableHeaders } from '../../utils/page_headers';

/** How long a server may take to send the headers and the first bytes of a stream. */
export const PROBE_LIMIT_MS = 8000;
/** Enough of a body to find a playlist or manifest signature behind an XML declaration. */
const SNIFF_BYTES = 512;

const disposedError = () => new VideoPlayerError('disposed', 'The player was disposed');

/**
 * The format of a source whose hint and address say nothing. One GET, dropped as soon as the
 * first bytes are in: a playlist or manifest is known by its first line, whatever type the server
 * gives it (text/plain, octet-stream and XML are common); a plain file goes to a <video> only when
 * its type or its bytes are media. A server that does not answer fails the opening, since a
 * <video> would wait for it without limit.
 */
export async function detectFormat(
  source: VideoSource,
  signal?: AbortSignal,
  fetchImpl: typeof fetch = fetch,
): Promise<StreamFormat> {
  const known = formatFromSource(source);
  if (known) return known;
  const headers = pageSendableHeaders(source.headers);
  let head: { response: Response; bytes: Uint8Array };
  try {
    head = await bounded(signal, (abort) => readHead(fetchImpl, source.url, { headers, signal: abort }));
  } catch (e) {
    if (signal?.aborted) throw disposedError();
    if (e instanceof VideoPlayerError) throw e;
    // Unreachable, or reachable but closed to scripts (no CORS): only a <video> can read the latter.
    const reachable = await bounded(signal, (abort) =>
      fetchImpl(source.url, { mode: 'no-cors', signal: abort }).then(
        () => true,
        () => false,
      ),
    ).catch(() => false);
    if (signal?.aborted) throw disposedError();
    if (reachable) return 'progressive';
    throw new VideoPlayerError('network', 'The stream server cannot be reached', e);
  }
  const { response, bytes } = head;
  if (!response.ok)
    throw new VideoPlayerError('network', `The stream server answered HTTP ${response.status}`);
  const sniffed = formatFromBytes(bytes);
  const redirected = response.redirected ? formatFromSource({ url: response.url }) : null;
  const typed = formatFromContentType(response.headers.get('content-type'));
  const format = (sniffed === 'progressive' ? null : sniffed) ?? redirected ?? typed ?? sniffed;
  if (format) return format;
  throw new VideoPlayerError(
    'unsupported',
    `Not a stream (${response.headers.get('content-type') || 'no content type'})`,
  );
}

/** Runs `task` with a signal that aborts on the caller's signal or after PROBE_LIMIT_MS. */
async function bounded<T>(
  signal: AbortSignal | undefined,
  task: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, PROBE_LIMIT_MS);
  const stop = () => abort.abort();
  signal?.addEventListener('abort', stop, { once: true });
  try {
    return await task(abort.signal);
  } catch (e) {
    if (timedOut) {
      throw new VideoPlayerError(
        'network',
        `The stream server did not answer within ${PROBE_LIMIT_MS / 1000} s`,
        e,
      );
    }
    throw e;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
    abort.abort();
  }
}

async function readHead(
  fetchImpl: typeof fetch,
  url: string,
  init: RequestInit,
): Promise<{ response: Response; bytes: Uint8Array }> {
  const response = await fetchImpl(url, { ...init, method: 'GET' });
  const reader = response.ok ? response.body?.getReader() : undefined;
  if (!reader) return { response, bytes: new Uint8Array(0) };
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    while (length < SNIFF_BYTES) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.length;
    }
  } finally {
    void reader.cancel().catch(() => {});
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return { response, bytes };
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
  extra: {
    initialized: boolean;
    live: boolean;
    audioUnsupported: boolean;
    error: VideoPlayerError | null;
  },
): VideoPlayerValue {
  const isLive = extra.live || media.duration === Infinity;
  const size = { width: media.videoWidth || 0, height: media.videoHeight || 0 };
  return {
    initialized: extra.initialized,
    // A player that gave up is not playing, whatever the element still says.
    playing: !media.paused && !media.ended && extra.error === null,
    position: Number.isFinite(media.currentTime) ? media.currentTime : 0,
    duration: isLive ? Infinity : Number.isFinite(media.duration) && media.duration > 0 ? media.duration : 0,
    isLive,
    size,
    aspectRatio: aspectRatioOf(size),
    volume: media.muted ? 0 : media.volume,
    looping: media.loop,
    audioUnsupported: extra.audioUnsupported,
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
    a.audioUnsupported === b.audioUnsupported &&
    a.error === b.error
  );
}
