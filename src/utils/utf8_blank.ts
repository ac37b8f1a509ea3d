/** Bytes decoded at a time while still in blanks beyond ASCII. */
const CHUNK_BYTES = 4096;

/** Tab, line feed, vertical tab, form feed, carriage return, space: all blanks to `trim`. */
function isAsciiBlank(byte: number): boolean {
  return byte === 0x20 || (byte >= 0x09 && byte <= 0x0d);
}

/**
 * Whether UTF-8 `bytes` (malformed sequences read as replaced) decode to a text that trims to
 * nothing. Decodes no further than the first character that is not a blank, so a document of
 * megabytes costs a look at its first byte.
 */
export function isBlankUtf8(bytes: Uint8Array, chunkBytes = CHUNK_BYTES): boolean {
  let at = 0;
  while (at < bytes.length && isAsciiBlank(bytes[at] as number)) at++;
  if (at === bytes.length) return true;
  if ((bytes[at] as number) < 0x80) return false;
  // A blank beyond ASCII (a byte-order mark, a no-break space) or something else: let the
  // decoder and `trim` say which.
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  for (; at < bytes.length; at += chunkBytes) {
    if (decoder.decode(bytes.subarray(at, at + chunkBytes), { stream: true }).trim() !== '') return false;
  }
  return decoder.decode().trim() === '';
}
