/*
 * Tests the web image loader through replaced fetch and decode functions, with the real cache and
 * size fitting underneath. The last part of an address gives the picture's natural size, so a test
 * chooses dimensions and memory use by its choice of address. Cache hits, evictions and shared
 * requests are read from the number of fetch calls and from the reported usage. The last tests
 * cover data that fails to decode and hosts that refuse a cross-origin fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageLoadError } from './image_loader';
import { fitDecodeSize } from './image_loader_core';
import { fakeBitmap } from './image_loader_fake';
import { webImageLoader, type WebImageDeps } from './image_loader_web';

// The "server" answers each path with a body naming the picture's natural size, e.g. /p/40x20.
function server(options: { cors?: boolean } = {}) {
  // With `cors` false the rejection comes before the path is looked at, as a browser gives no
  // status for a refused cross-origin request. Otherwise paths under /missing answer 404.
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    if (options.cors === false) throw new TypeError('Failed to fetch');
    if (url.pathname.startsWith('/missing')) return { ok: false, status: 404 } as Response;
    return {
      ok: true,
      status: 200,
      // The body is just the last part of the path, such as '40x20', which the decoder below reads
      // back as the natural size.
      blob: async () => new Blob([url.pathname.split('/').pop()!]),
    } as Response;
  });
  // A name without two numbers, such as 'zz', yields NaN or undefined and is rejected like a
  // picture that cannot be decoded.
  const decode = (natural: string, box: { decodeWidth?: number; decodeHeight?: number }) => {
    const [w, h] = natural.split('x').map(Number);
    if (!w || !h)
      return Promise.reject(new DOMException('The source image could not be decoded.', 'InvalidStateError'));
    const { width, height } = fitDecodeSize(w, h, box);
    return Promise.resolve({ bitmap: fakeBitmap(width, height), width, height });
  };
  // The two decoders take different input: one gets the fetched blob, the other gets the address,
  // as an <img> would. The spies show which way a load went.
  const deps: WebImageDeps = {
    fetch: fetch as unknown as typeof globalThis.fetch,
    decodeBlob: vi.fn(async (blob: Blob, box) => decode(await blob.text(), box)),
    decodeElement: vi.fn((url: string, box) =>
      url.includes('/missing')
        ? Promise.reject(new Error('EncodingError'))
        : decode(url.split('/').pop()!, box),
    ),
  };
  return { deps, fetch, loader: webImageLoader(deps) };
}

const at = (path: string) => `https://img.example/${path}`;

describe('fitDecodeSize', () => {
  // With both sides given the tighter one decides: 1000 × 500 in 256 × 256 scales by 0.256, not
  // 0.512, and becomes 256 × 128.
  it.each([
    [[1000, 500], {}, [1000, 500]],
    [[1000, 500], { decodeWidth: 480 }, [480, 240]],
    [[1000, 500], { decodeWidth: 256, decodeHeight: 256 }, [256, 128]],
    [[300, 900], { decodeWidth: 256, decodeHeight: 256 }, [85, 256]],
    [[100, 50], { decodeWidth: 480 }, [100, 50]],
    [[4000, 1], { decodeWidth: 96, decodeHeight: 96 }, [96, 1]],
  ])('%j in %j gives %j', ([w, h], box, expected) => {
    const { width, height } = fitDecodeSize(w!, h!, box);
    expect([width, height]).toEqual(expected);
  });
});

describe('webImageLoader memory cache', () => {
  it('evicts the least recently used picture when the count limit is passed', async () => {
    const { loader, fetch } = server();
    loader.setMemoryCacheLimits({ maxImages: 2, maxBytes: 1e9 });
    await loader.load(at('a/10x10'));
    await loader.load(at('b/10x10'));
    await loader.load(at('a/10x10')); // a is now the most recent
    await loader.load(at('c/10x10')); // pushes b out
    expect(fetch).toHaveBeenCalledTimes(3);
    // Still three fetches, so a survived. This hit also makes c the oldest entry.
    await loader.load(at('a/10x10'));
    expect(fetch).toHaveBeenCalledTimes(3);
    // b has to be fetched again and pushes c out, which leaves two pictures of 10 × 10 × 4 = 400
    // bytes.
    await loader.load(at('b/10x10'));
    expect(fetch).toHaveBeenCalledTimes(4);
    expect(loader.memoryCacheUsage()).toEqual({ images: 2, bytes: 800 });
  });

  it('counts width × height × 4 of the decoded size against the byte limit', async () => {
    const { loader, fetch } = server();
    loader.setMemoryCacheLimits({ maxImages: 100, maxBytes: 10_000 });
    // The natural 400 × 200 would take 320,000 bytes and could not be kept under this limit, so
    // the test fails if anything but the decoded size is counted.
    const poster = await loader.load(at('p/400x200'), { decodeWidth: 40 }); // decoded 40 × 20
    expect([poster.width, poster.height, poster.bytes]).toEqual([40, 20, 3200]);
    await loader.load(at('q/40x20'));
    await loader.load(at('r/40x20'));
    expect(loader.memoryCacheUsage()).toEqual({ images: 3, bytes: 9600 });
    await loader.load(at('s/40x20')); // 12,800 bytes would be over: p goes
    expect(loader.memoryCacheUsage()).toEqual({ images: 3, bytes: 9600 });
    await loader.load(at('p/400x200'), { decodeWidth: 40 });
    // Four first loads and one repeat for p, which had been evicted.
    expect(fetch).toHaveBeenCalledTimes(5);

    // Going from 9600 to 4000 bytes takes two evictions, through 6400 to 3200. The count limit of
    // 30 plays no part.
    loader.setMemoryCacheLimits({ maxImages: 30, maxBytes: 4000 }); // shrinking evicts at once
    expect(loader.memoryCacheUsage()).toEqual({ images: 1, bytes: 3200 });
    await loader.load(at('big/100x100')); // 40,000 bytes: served but never kept
    // The usage is unchanged, so an oversized picture does not push out what is already cached.
    expect(loader.memoryCacheUsage()).toEqual({ images: 1, bytes: 3200 });
  });

  it("lets go of an evicted picture's <img> address, a while later", async () => {
    const { deps } = server();
    // Kept aside before the replacement below, which would otherwise call itself. The loader from
    // server() is not used here; a new one is made from the changed deps.
    const decode = deps.decodeBlob;
    deps.decodeBlob = async (blob, box) => ({
      ...(await decode(blob, box)),
      src: `blob:${await blob.text()}`,
    });
    const loader = webImageLoader(deps);
    // Replaced by a stub, because the blob: addresses in this test are made up.
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // Must be in place before the eviction, so that the delayed release is scheduled on the fake
    // clock.
    vi.useFakeTimers();
    try {
      loader.setMemoryCacheLimits({ maxImages: 1, maxBytes: 1e9 });
      expect((await loader.load(at('a/10x10'), { address: true })).src).toBe('blob:10x10');
      await loader.load(at('b/20x20'), { address: true }); // pushes a out
      expect(revoke).not.toHaveBeenCalled(); // a view may still be loading it
      vi.advanceTimersByTime(10_000);
      // Just the evicted picture's address is released; b is still cached and keeps its own.
      expect(revoke.mock.calls).toEqual([['blob:10x10']]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock or the stub
      // to later tests.
      vi.useRealTimers();
      revoke.mockRestore();
    }
  });

  it('keeps the same address at different decode sizes apart', async () => {
    const { loader, fetch } = server();
    const small = await loader.load(at('l/512x512'), { decodeWidth: 96, decodeHeight: 96 });
    const large = await loader.load(at('l/512x512'), { decodeWidth: 256, decodeHeight: 256 });
    expect([small.width, large.width]).toEqual([96, 256]);
    // The decode size is part of the cache key, so the second size needs a request of its own.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('webImageLoader requests', () => {
  it('shares one request among concurrent loads and reports a failure once', async () => {
    const { loader, fetch } = server();
    const [a, b] = await Promise.all([loader.load(at('x/8x8')), loader.load(at('x/8x8'))]);
    // The very same object, not an equal one: both callers wait on a single promise.
    expect(a).toBe(b);
    expect(fetch).toHaveBeenCalledTimes(1);

    const errors: ImageLoadError[] = [];
    loader.onError((e) => errors.push(e));
    // allSettled waits for both rejections, where Promise.all would stop at the first. Two callers
    // fail, yet the listener hears of it once.
    const both = await Promise.allSettled([loader.load(at('missing/1')), loader.load(at('missing/1'))]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(errors.map((e) => [e.url, e.message])).toEqual([[at('missing/1'), 'HTTP 404']]);
    // One fetch for x/8x8 and one shared by the two failed loads.
    expect(fetch).toHaveBeenCalledTimes(2);
    await expect(loader.precache(at('missing/1'))).resolves.toBe(false); // failures are retried
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('rejects data that does not decode, and precache answers false', async () => {
    const { loader, deps } = server();
    await expect(loader.load(at('broken/zz'))).rejects.toBeInstanceOf(ImageLoadError);
    // The data did arrive, so the <img> way is not tried for a picture that merely fails to
    // decode.
    expect(deps.decodeElement).not.toHaveBeenCalled();
    await expect(loader.precache(at('ok/2x2'))).resolves.toBe(true);
    // Blanks are trimmed to an empty address, which is rejected before anything is fetched.
    await expect(loader.precache('  ')).resolves.toBe(false);
  });

  it('falls back to an <img> for hosts without CORS and then goes there directly', async () => {
    const { loader, fetch, deps } = server({ cors: false });
    const image = await loader.load(at('logo/300x100'), { decodeWidth: 150, headers: { 'User-Agent': 'x' } });
    expect([image.width, image.height]).toEqual([150, 50]);
    await loader.load(at('other/10x10'));
    // The first load tried fetch and then fell back. The second, to the same host, skipped fetch,
    // so there is one fetch for two decodes by element.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(deps.decodeElement).toHaveBeenCalledTimes(2);
    // A different host, so fetch is tried first again. The <img> fails as well, and the error then
    // names the fetch failure, not the 'EncodingError' of the element.
    await expect(loader.load('https://down.example/missing')).rejects.toThrow('TypeError: Failed to fetch');
  });
});
