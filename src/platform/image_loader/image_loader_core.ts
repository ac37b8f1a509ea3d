/*
 * Wraps a function that fetches and decodes one picture into a full image loader. A load is first
 * reduced to a normalized request, whose address and decode size make up the cache key. It is then
 * answered from the memory cache, from a request already running for the same key, or by a new
 * call to the source. Successes enter the cache, while failures become an ImageLoadError, are told
 * to the listeners and are forgotten, so the next load tries again.
 */
import { ImageMemoryCache } from './image_loader_cache';
import {
  DEFAULT_MEMORY_CACHE_LIMITS,
  ImageLoadError,
  type ImageLoadOptions,
  type ImageLoader,
  type LoadedImage,
} from './image_loader';

/** One request as a source sees it: decode sizes are whole positive pixels or absent. */
export interface ImageRequest {
  url: string;
  headers: Record<string, string>;
  decodeWidth?: number;
  decodeHeight?: number;
  address?: boolean;
}

export interface DecodedImage {
  bitmap: ImageBitmap;
  width: number;
  height: number;
  src?: string;
}

/** Fetches and decodes one picture; the loader around it caches, shares and reports. */
export type ImageSource = (request: ImageRequest) => Promise<DecodedImage>;

/** The decoded size: inside the given sides, same aspect ratio, never larger than the picture. */
export function fitDecodeSize(
  naturalWidth: number,
  naturalHeight: number,
  box: { decodeWidth?: number; decodeHeight?: number },
): { width: number; height: number } {
  // The 1 keeps a small picture from being enlarged, and the smallest scale wins so that both
  // sides fit. A 300 × 900 picture in 256 × 256 has scales 1, 0.853 and 0.284, which gives 85 ×
  // 256.
  const scales = [1];
  if (box.decodeWidth) scales.push(box.decodeWidth / naturalWidth);
  if (box.decodeHeight) scales.push(box.decodeHeight / naturalHeight);
  const scale = Math.min(...scales);
  // A very flat picture could round to no pixels at all: 4000 × 1 at 96 wide gives a height of
  // 0.024, which is raised to 1.
  return {
    width: Math.max(1, Math.round(naturalWidth * scale)),
    height: Math.max(1, Math.round(naturalHeight * scale)),
  };
}

/**
 * NaN, infinite values and anything below 1 count as no limit. Rounding keeps sizes such as 479.6
 * and 480 on one cache key.
 */
function side(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) && value >= 1 ? Math.round(value) : undefined;
}

function toRequest(url: string, options: ImageLoadOptions): ImageRequest {
  const request: ImageRequest = { url: url.trim(), headers: { ...options.headers } };
  const width = side(options.decodeWidth);
  const height = side(options.decodeHeight);
  if (width !== undefined) request.decodeWidth = width;
  if (height !== undefined) request.decodeHeight = height;
  if (options.address) request.address = true;
  return request;
}

/**
 * An ImageLoadError passes through as it is; anything else is wrapped and kept as the cause. An
 * empty message gets a general text.
 */
function failure(url: string, error: unknown): ImageLoadError {
  if (error instanceof ImageLoadError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new ImageLoadError(url, message || 'Image could not be loaded', { cause: error });
}

export function cachingImageLoader(
  source: ImageSource,
  options: { onEvict?: (image: LoadedImage) => void } = {},
): ImageLoader {
  const cache = new ImageMemoryCache(DEFAULT_MEMORY_CACHE_LIMITS, options.onEvict);
  const inFlight = new Map<string, Promise<LoadedImage>>();
  const errorListeners = new Set<(error: ImageLoadError) => void>();

  function report(error: ImageLoadError): never {
    // Walks a copy, so a listener may subscribe or unsubscribe during the round. The throw that
    // follows keeps the load rejected.
    for (const listener of [...errorListeners]) listener(error);
    throw error;
  }

  function load(url: string, options: ImageLoadOptions = {}): Promise<LoadedImage> {
    const request = toRequest(url, options);
    // Headers do not change the picture, so they are not part of its identity.
    const key = `${request.decodeWidth ?? ''}x${request.decodeHeight ?? ''}${request.address ? '@' : ''} ${request.url}`;
    const cached = cache.get(key);
    if (cached) return Promise.resolve(cached);
    const pending = inFlight.get(key);
    if (pending) return pending;

    // An empty address becomes a rejection here instead of an early throw, so it is reported like
    // other failures.
    const task = (request.url ? source(request) : Promise.reject(new Error('Empty image address')))
      .then(
        ({ bitmap, width, height, src }): LoadedImage => {
          const image: LoadedImage = {
            url: request.url,
            bitmap,
            width,
            height,
            bytes: width * height * 4,
            ...(src ? { src } : {}),
          };
          // The cache may decline a picture larger than its byte limit; the caller still receives
          // it.
          cache.put(key, image);
          return image;
        },
        (error: unknown) => report(failure(request.url, error)),
      )
      .finally(() => inFlight.delete(key));
    // The removal in `finally` runs in a later microtask, so it cannot come before this entry is
    // made.
    inFlight.set(key, task);
    return task;
  }

  return {
    load,
    // A failure answered with false has still been told to the error listeners, because it went
    // through load.
    precache: (url, options) =>
      load(url, options).then(
        () => true,
        () => false,
      ),
    setMemoryCacheLimits: (limits) => cache.setLimits(limits),
    memoryCacheLimits: () => cache.getLimits(),
    memoryCacheUsage: () => cache.usage(),
    clearMemoryCache: () => cache.clear(),
    onError(listener) {
      errorListeners.add(listener);
      return () => errorListeners.delete(listener);
    },
  } satisfies ImageLoader;
}
