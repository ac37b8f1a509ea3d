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

type DecodeBox = Pick<ImageRequest, 'decodeWidth' | 'decodeHeight'>;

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

// The full-size decode lives only until the scaled copy exists.
async function decodeBlob(blob: Blob, box: DecodeBox): Promise<DecodedImage> {
  const full = await createImageBitmap(blob);
  const result = await scaled(full, box).catch((error: unknown) => {
    full.close();
    throw error;
  });
  if (result.bitmap !== full) full.close();
  return result;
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

export function webImageLoader(deps?: WebImageDeps): ImageLoader {
  return cachingImageLoader(webImageSource(deps)) satisfies ImageLoader;
}
