/*
 * Checks that decoding in slices gives the text of a single decode, or rejects where that one
 * throws, with and without strict handling of malformed input.
 */
import { describe, expect, test } from 'vitest';
import { decodeUtf8InSlices } from './utf8_in_slices';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytesOf = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...utf8(part)] : part)));

describe('decodeUtf8InSlices', () => {
  // Slices of 4 bytes, so that every case has characters cut between two slices.
  test.each([
    ['ASCII', bytesOf('[{"title":"Film"}]')],
    ['characters of two to four bytes across slice ends', bytesOf('ab', 'کوردی عربي 😀 é'.repeat(3))],
    ['a byte-order mark, dropped as by a single decode', bytesOf([0xef, 0xbb, 0xbf], '[1,2,3]')],
    ['a malformed byte inside', bytesOf('[1,', [0xff], '2]')],
    ['a sequence cut short at the end', bytesOf('[1,2]', [0xf0, 0x9f])],
  ])('%s: the text of a single decode', async (_, bytes) => {
    for (const fatal of [false, true]) {
      let single: string | TypeError;
      try {
        single = new TextDecoder('utf-8', { fatal }).decode(bytes);
      } catch (error) {
        // Reached in strict mode only, by the two malformed rows. The error just marks that the
        // sliced decode must reject too; the messages are not compared.
        single = error as TypeError;
      }
      // Each row is longer than 4 bytes, so none takes the shortcut that decodes short input in
      // one call.
      const sliced = decodeUtf8InSlices(bytes, { fatal, sliceBytes: 4 });
      if (typeof single === 'string') expect(await sliced).toBe(single);
      else await expect(sliced).rejects.toThrow(TypeError);
    }
  });
});
