/*
 * Checks that the sliced check accepts and rejects the same bytes as one strict decode, with
 * characters and broken sequences lying across slice ends.
 */
import { describe, expect, test } from 'vitest';
import { checkUtf8InSlices } from './utf8_check';

const bytesOf = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...new TextEncoder().encode(part)] : part)),
  );

describe('checkUtf8InSlices', () => {
  // Slices of 4 bytes, so that characters are cut between two slices.
  test.each([
    ['ASCII', bytesOf('[{"title":"Film"}]'), true],
    ['characters of two to four bytes across slice ends', bytesOf('ab', 'کوردی عربي 😀 é'.repeat(3)), true],
    ['a byte-order mark', bytesOf([0xef, 0xbb, 0xbf], '[1,2,3]'), true],
    ['nothing', bytesOf(), true],
    ['a malformed byte inside', bytesOf('[1,', [0xff], '2]'), false],
    ['a sequence cut short at the end', bytesOf('[1,2]', [0xf0, 0x9f]), false],
    ['a sequence cut short at a slice end', bytesOf('abc', [0xe2, 0x82], 'xyz'), false],
  ])('%s: accepted as by a strict decode (%s)', async (_, bytes, valid) => {
    // A single strict decode first confirms the row's own expectation, before the sliced check is
    // held to it.
    let strict = true;
    try {
      new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      strict = false;
    }
    expect(strict).toBe(valid);
    // In the last row 'abc' and 0xe2 fill the first slice and 0x82 opens the second, so the fault
    // shows only at 'x', with decoder state carried over between slices.
    const check = checkUtf8InSlices(bytes, 4);
    if (valid) await expect(check).resolves.toBeUndefined();
    else await expect(check).rejects.toThrow(TypeError);
  });
});
