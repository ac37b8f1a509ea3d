import { sha256Hex } from '../utils/sha256';

/** The usual limit of a file name, in bytes. */
const MAX_FILE_NAME_BYTES = 255;

/** The URL's UTF-8 bytes in URL-safe Base64, without padding. */
export function urlKey(url: string): string {
  const bytes = new TextEncoder().encode(url);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
}

/**
 * The name of a file that caches what a URL answered: prefix + key + suffix. A key too long for
 * a file name gives way to the URL's digest; the dot before it never occurs in a key, so the two
 * forms cannot meet.
 */
export function urlCacheFileName(prefix: string, url: string, suffix: string): string {
  const name = `${prefix}${urlKey(url)}${suffix}`;
  return name.length <= MAX_FILE_NAME_BYTES ? name : `${prefix}sha256.${sha256Hex(url)}${suffix}`;
}
