/*
 * Feeds generated text and JSON values to the functions that turn a films address into a
 * normalized URL, a cache key and cache file names. The key is checked by decoding it back to the
 * address, so two different addresses cannot end up with the same key. The file names are checked
 * for length and for the characters they use.
 */
import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { jsonValue, text, urlText } from '../testing/arbitraries';
import { itHolds } from '../testing/property_check';
import { parsesAsUrl } from '../utils/url_text';
import { coerceUrlFromDynamic, filmsCacheFile, normalizeUrl, urlKey } from './film_repository';
import { subtitleCacheFile } from './subtitle_cache';

const URL_SAFE = /^[A-Za-z0-9_-]*$/;
const MAP_KEYS = ['link', 'url', 'href', 'jsonUrl', 'download', 'file', 'src', 'filmsJson', '__proto__'];

function fromUrlKey(key: string): string {
  // The URL-safe alphabet differs from standard Base64 in two characters, which are swapped back
  // here; atob accepts the missing padding.
  const base64 = key.replaceAll('-', '+').replaceAll('_', '/');
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  // With fatal, invalid UTF-8 throws instead of turning into replacement characters. Despite its
  // name, ignoreBOM keeps a leading byte-order mark in the text.
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
}

describe('films document address', () => {
  itHolds('normalizeUrl never fails and answers an http(s) address or the empty text, stable once made', () =>
    fc.property(urlText, (raw) => {
      const url = normalizeUrl(raw);
      if (url === '') return;
      expect(url.startsWith('http://') || url.startsWith('https://')).toBe(true);
      expect(url).toBe(url.trim());
      expect(parsesAsUrl(url)).toBe(true);
      expect(normalizeUrl(url)).toBe(url);
    }),
  );

  // Texts that went through UTF-8: a lone surrogate has no UTF-8 form to key.
  itHolds('urlKey is URL-safe and gives the address back', () =>
    fc.property(fc.oneof(urlText, text), (raw) => {
      const url = new TextDecoder().decode(new TextEncoder().encode(raw));
      const key = urlKey(url);
      expect(key).toMatch(URL_SAFE);
      expect(fromUrlKey(key)).toBe(url);
      const file = filmsCacheFile(url);
      expect(file.length).toBeLessThanOrEqual(255);
      expect(file).toMatch(/^films_cache_[A-Za-z0-9_.-]*\.json$/);
      // The prefix and suffix take 4 + 4 = 8 characters, so a key of 247 characters is used as it
      // stands, while one of 248 gives way to a digest name of 4 + 7 + 64 + 4 = 79.
      const subtitles = subtitleCacheFile(url);
      expect(subtitles.length).toBeLessThanOrEqual(255);
      expect(subtitles).toMatch(/^srt_[A-Za-z0-9_.-]*\.srt$/);
      // The key itself while it fits a file name, else the digest.
      expect(subtitles).toBe(
        key.length + 8 <= 255 ? `srt_${key}.srt` : expect.stringMatching(/^srt_sha256\.[0-9a-f]{64}\.srt$/),
      );
    }),
  );

  itHolds('coerceUrlFromDynamic answers a trimmed text that is not blank, or nothing', () =>
    fc.property(fc.oneof(urlText, jsonValue(MAP_KEYS, 2)), (value) => {
      const url = coerceUrlFromDynamic(value);
      if (typeof value === 'string') expect(url).toBe(value.trim() === '' ? undefined : value.trim());
      if (url !== undefined) {
        expect(url).not.toBe('');
        expect(url).toBe(url.trim());
      }
      // Numbers, booleans, null and arrays give no address; for a map only the shape of the answer
      // is checked.
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        if (typeof value !== 'string') expect(url).toBeUndefined();
      }
    }),
  );
});
