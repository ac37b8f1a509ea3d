// Network pictures decoded ahead of drawing, with a memory cache of decoded images.
//
// A loaded image is an ImageBitmap at its decoded size. Views paint it into a <canvas> sized to the
// bitmap (`paintImage`) and let CSS (`object-fit: cover | contain`) place it in its box, so a poster
// decoded at 480 pixels wide costs 480 × h × 4 bytes however large the file on the server is.

export interface ImageLoadOptions {
  /** Sent with the request where the platform allows (a browser drops User-Agent). */
  headers?: Record<string, string>;
  /**
   * Largest decoded width and height in pixels. The picture keeps its aspect ratio, fits inside the
   * given sides and is never enlarged; with one side given the other follows the aspect ratio.
   */
  decodeWidth?: number;
  decodeHeight?: number;
  /** Also make `src`, the address for an <img> (kept apart in the cache from loads without it). */
  address?: boolean;
}

export interface LoadedImage {
  readonly url: string;
  /** Shared with the cache and with other views: draw it, never close it. */
  readonly bitmap: ImageBitmap;
  readonly width: number;
  readonly height: number;
  /** Memory of the decoded pixels, width × height × 4; what the cache counts. */
  readonly bytes: number;
  /**
   * When asked for and where the platform can: an address (blob:) of the same picture at the same
   * decoded size, already decoded once, for an <img>. Pictures in an <img> are painted with the page; each
   * canvas is a layer of its own, which costs every frame of a page with many posters.
   */
  readonly src?: string;
}

export interface MemoryCacheLimits {
  maxImages: number;
  maxBytes: number;
}

export const DEFAULT_MEMORY_CACHE_LIMITS: Readonly<MemoryCacheLimits> = {
  maxImages: 1000,
  maxBytes: 100 * 1024 * 1024,
};

export class ImageLoadError extends Error {
  constructor(
    readonly url: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ImageLoadError';
  }
}

export interface ImageLoader {
  /**
   * The decoded picture, from the memory cache when it holds one for this address and decode size.
   * Concurrent loads of the same picture share one request. Rejects with an ImageLoadError (HTTP
   * status, network, undecodable data); failures are not cached, so a later load tries again.
   */
  load(url: string, options?: ImageLoadOptions): Promise<LoadedImage>;
  /** Fetches and decodes into the cache in advance; false on any failure, never rejects. */
  precache(url: string, options?: ImageLoadOptions): Promise<boolean>;
  /** Takes effect at once: least recently used images go until both limits hold. */
  setMemoryCacheLimits(limits: MemoryCacheLimits): void;
  memoryCacheLimits(): MemoryCacheLimits;
  memoryCacheUsage(): { images: number; bytes: number };
  clearMemoryCache(): void;
  /** Told once per failed request (not once per waiting caller); returns the unsubscribe. */
  onError(listener: (error: ImageLoadError) => void): () => void;
}

/** Sizes the canvas to the image and draws it; CSS then scales the canvas into its box. */
export function paintImage(canvas: HTMLCanvasElement, image: LoadedImage): void {
  canvas.width = image.width;
  canvas.height = image.height;
  canvas.getContext('2d')?.drawImage(image.bitmap, 0, 0);
}
