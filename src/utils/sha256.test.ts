/*
 * Compares the digest with the one from Node's crypto module.
 */
import { createHash } from 'node:crypto';
import { expect, test } from 'vitest';
import { sha256Hex } from './sha256';

// 55 bytes is the most that fits one 64-byte block together with the padding; 64 bytes fill a
// block, so the padding needs another.
test.each(['', 'abc', 'x'.repeat(55), 'y'.repeat(64), 'https://example.com/کوردی?' + 'z'.repeat(300)])(
  'matches the reference digest for %#',
  (text) => {
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  },
);
