/*
 * An image loader for tests that runs the real caching loader over scripted outcomes instead of a
 * network. A request that misses the cache is recorded, waits if its address is held, and then
 * ends in a stub bitmap or the scripted error. Since decode sizes are fitted by the real function,
 * sizes and byte counts match real use. Addresses are looked up after trimming, so they must be
 * scripted and held without surrounding blanks.
 */
import type {
  ImageLoadError,
  ImageLoadOptions,
  ImageLoader,
  LoadedImage,
  MemoryCacheLimits,
} from './image_loader';
import { cachingImageLoader, fitDecodeSize, type ImageRequest } from './image_loader_core';

/**
 * The size is that of the picture before decoding; a requested decode size still shrinks it.
 */
export type FakeImageOutcome = { width: number; height: number } | Error;

/** Stands in for an ImageBitmap where none exists (jsdom); enough for size checks and paintImage stubs. */
export function fakeBitmap(width: number, height: number): ImageBitmap {
  return { width, height, close() {} } as unknown as ImageBitmap;
}

/**
 * Scripted pictures behind the real cache: `script(url, outcome)` per address (unscripted ones
 * succeed at 64 × 64), `hold(url)` keeps requests to an address pending until `release(url)`.
 * `requests` lists what reached the "network", so de-duplication and cache hits show.
 */
export class FakeImageLoader implements ImageLoader {
  readonly requests: ImageRequest[] = [];
  /**
   * Limits as the caller gave them, before the cache rounds them down or raises negatives to 0.
   */
  readonly limitsSet: MemoryCacheLimits[] = [];
  private readonly outcomes = new Map<string, FakeImageOutcome>();
  private readonly held = new Map<string, Array<() => void>>();
  private readonly inner: ImageLoader = cachingImageLoader(async (request) => {
    this.requests.push(request);
    const waiting = this.held.get(request.url);
    if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
    // Read after the wait, so an outcome scripted while the request was held still counts.
    const outcome = this.outcomes.get(request.url) ?? { width: 64, height: 64 };
    if (outcome instanceof Error) throw outcome;
    const { width, height } = fitDecodeSize(outcome.width, outcome.height, request);
    return { bitmap: fakeBitmap(width, height), width, height };
  });

  script(url: string, outcome: FakeImageOutcome): this {
    this.outcomes.set(url, outcome);
    return this;
  }

  fail(url: string, message = 'HTTP 404'): this {
    return this.script(url, new Error(message));
  }

  hold(url: string): void {
    // Holding an address twice keeps the existing list; a new one would strand the requests
    // already waiting in it.
    if (!this.held.has(url)) this.held.set(url, []);
  }

  release(url: string): void {
    const waiting = this.held.get(url) ?? [];
    // The hold is lifted before the waiting requests are woken, so later requests go straight
    // through. Releasing an address that is not held does nothing.
    this.held.delete(url);
    for (const go of waiting) go();
  }

  load(url: string, options?: ImageLoadOptions): Promise<LoadedImage> {
    return this.inner.load(url, options);
  }

  precache(url: string, options?: ImageLoadOptions): Promise<boolean> {
    return this.inner.precache(url, options);
  }

  setMemoryCacheLimits(limits: MemoryCacheLimits): void {
    // Stores a copy, so a caller that changes its object later does not alter the record.
    this.limitsSet.push({ ...limits });
    this.inner.setMemoryCacheLimits(limits);
  }

  memoryCacheLimits(): MemoryCacheLimits {
    return this.inner.memoryCacheLimits();
  }

  memoryCacheUsage(): { images: number; bytes: number } {
    return this.inner.memoryCacheUsage();
  }

  clearMemoryCache(): void {
    this.inner.clearMemoryCache();
  }

  onError(listener: (error: ImageLoadError) => void): () => void {
    return this.inner.onError(listener);
  }
}
