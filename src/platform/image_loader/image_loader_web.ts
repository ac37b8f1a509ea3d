import { errorText } from '../../utils/error_text';
import { ImageLoadError, type ImageLoader } from './image_loader';
import {
  cachingImageLoader,
  fitDecodeSize,
  type DecodedImage,
  type ImageRequest,
  type ImageSource,
} from './image_loader_core';
import { parsesAsUrl } from '../../utils/url_text';

type DecodeBox = Pick<ImageRequest, 'decodeWidth' | 'decodeHeight' | 'address'>;

export interface WebImageDeps {
  fetch: typeof fetch;
  /** Decodes fetched bytes at the box's size. */
  decodeBlob(blob: Blob, box: DecodeBox): Promise<DecodedImage>;
  /** Loads through an <img>, for hosts that send no CORS headers (no request headers then). */
  decodeElement(url: string, box: DecodeBox): Promise<DecodedImage>;
}

async function scaled(source: ImageBitmap | HTMLImageElement, box: DecodeBox): Promise<DecodedImage> {
  const isElement = 'naturalWidth' in source;
  const naturalWidth = isElement ? source.naturalWidth : source.width;
  const naturalHeight = isElement ? source.naturalHeight : source.height;
  if (!naturalWidth || !naturalHeight) throw new Error('Image has no size');
  const { width, height } = fitDecodeSize(naturalWidth, naturalHeight, box);
  if (!isElement && width === naturalWidth && height === naturalHeight) {
    return { bitmap: source, width, height };
  }
  const bitmap = await createImageBitmap(source, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
  return { bitmap, width: bitmap.width, height: bitmap.height };
}

async function encoded(bitmap: ImageBitmap): Promise<Blob> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context');
  context.drawImage(bitmap, 0, 0);
  return canvas.convertToBlob({ type: 'image/webp', quality: 0.92 });
}

/**
 * A blob: address of the picture at its decoded size (the fetched file itself when it needed no
 * scaling), decoded once so that an <img> showing it paints at once; undefined when any step fails.
 */
async function shownAddress(picture: Blob | (() => Promise<Blob>)): Promise<string | undefined> {
  let src: string | undefined;
  try {
    src = URL.createObjectURL(picture instanceof Blob ? picture : await picture());
    const img = new Image();
    img.src = src;
    await img.decode();
    return src;
  } catch {
    if (src) URL.revokeObjectURL(src);
    return undefined;
  }
}

// The full-size decode lives only until the scaled copy exists.
async function decodeBlob(blob: Blob, box: DecodeBox): Promise<DecodedImage> {
  const full = await createImageBitmap(blob);
  const result = await scaled(full, box).catch((error: unknown) => {
    full.close();
    throw error;
  });
  if (result.bitmap !== full) full.close();
  if (!box.address) return result;
  const src = await shownAddress(result.bitmap === full ? blob : () => encoded(result.bitmap));
  return src ? { ...result, src } : result;
}

async function decodeElement(url: string, box: DecodeBox): Promise<DecodedImage> {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  try {
    await img.decode();
    // An origin-unclean bitmap still draws; it only taints the canvas for reading back.
    return await scaled(img, box);
  } finally {
    img.removeAttribute('src');
  }
}

export const browserImageDeps = (): WebImageDeps => ({
  fetch: (input, init) => fetch(input, init),
  decodeBlob,
  decodeElement,
});

// There is no disk cache of our own on the web: fetch goes through the browser's HTTP cache, which
// keeps the files on disk and revalidates them as their headers say.
export function webImageSource(deps: WebImageDeps = browserImageDeps()): ImageSource {
  // Hosts whose pictures could only be had through an <img>: go there directly next time.
  const elementOnlyOrigins = new Set<string>();

  return async (request) => {
    const origin = parsesAsUrl(request.url) ? new URL(request.url).origin : '';
    if (elementOnlyOrigins.has(origin)) return deps.decodeElement(request.url, request);
    let response: Response;
    try {
      response = await deps.fetch(request.url, { headers: request.headers });
    } catch (fetchError) {
      // A browser reports a missing CORS header and a dead network alike; an <img> tells them apart.
      try {
        const decoded = await deps.decodeElement(request.url, request);
        if (origin) elementOnlyOrigins.add(origin);
        return decoded;
      } catch {
        throw new ImageLoadError(request.url, errorText(fetchError), { cause: fetchError });
      }
    }
    if (!response.ok) throw new ImageLoadError(request.url, `HTTP ${response.status}`);
    return deps.decodeBlob(await response.blob(), request);
  };
}

// A view that took the picture just before it left the cache may still be loading its address.
const REVOKE_DELAY_MS = 10_000;

export function webImageLoader(deps?: WebImageDeps): ImageLoader {
  return cachingImageLoader(webImageSource(deps), {
    onEvict: ({ src }) => {
      if (src) setTimeout(() => URL.revokeObjectURL(src), REVOKE_DELAY_MS);
    },
  }) satisfies ImageLoader;
}
