import type { LoadedImage, MemoryCacheLimits } from './image_loader';

// Least-recently-used cache bounded by count and by decoded bytes. Map order is use order: a hit
// moves its entry to the end, eviction takes from the front. Evicted bitmaps are not closed, since a
// view may still be about to paint one; the garbage collector frees them once no view holds them.
export class ImageMemoryCache {
  private readonly entries = new Map<string, LoadedImage>();
  private totalBytes = 0;

  private limits: MemoryCacheLimits;

  constructor(
    limits: MemoryCacheLimits,
    private readonly onEvict: (image: LoadedImage) => void = () => {},
  ) {
    this.limits = normalized(limits);
  }

  get(key: string): LoadedImage | undefined {
    const image = this.entries.get(key);
    if (image) {
      this.entries.delete(key);
      this.entries.set(key, image);
    }
    return image;
  }

  put(key: string, image: LoadedImage): void {
    this.remove(key);
    // A picture larger than the whole budget would only push everything else out.
    if (this.limits.maxImages < 1 || image.bytes > this.limits.maxBytes) return;
    this.entries.set(key, image);
    this.totalBytes += image.bytes;
    this.trim();
  }

  setLimits(limits: MemoryCacheLimits): void {
    this.limits = normalized(limits);
    this.trim();
  }

  getLimits(): MemoryCacheLimits {
    return { ...this.limits };
  }

  usage(): { images: number; bytes: number } {
    return { images: this.entries.size, bytes: this.totalBytes };
  }

  clear(): void {
    const gone = [...this.entries.values()];
    this.entries.clear();
    this.totalBytes = 0;
    for (const image of gone) this.onEvict(image);
  }

  private remove(key: string): void {
    const old = this.entries.get(key);
    if (!old) return;
    this.entries.delete(key);
    this.totalBytes -= old.bytes;
    this.onEvict(old);
  }

  private trim(): void {
    while (this.entries.size > this.limits.maxImages || this.totalBytes > this.limits.maxBytes) {
      const oldest = this.entries.keys().next();
      if (oldest.done) break;
      this.remove(oldest.value);
    }
  }
}

function normalized(limits: MemoryCacheLimits): MemoryCacheLimits {
  const count = Number.isNaN(limits.maxImages) ? 0 : Math.floor(limits.maxImages);
  const bytes = Number.isNaN(limits.maxBytes) ? 0 : limits.maxBytes;
  return { maxImages: Math.max(0, count), maxBytes: Math.max(0, bytes) };
}
