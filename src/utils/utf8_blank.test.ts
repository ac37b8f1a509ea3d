/*
 * Checks the blank test on bytes against the rule it stands for, which is to decode everything and
 * trim.
 */
import { describe, expect, test } from 'vitest';
import { isBlankUtf8 } from './utf8_blank';

/**
 * Strings become their UTF-8 bytes and arrays go in as they are, so a case can hold malformed
 * sequences.
 */
const bytesOf = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...new TextEncoder().encode(part)] : part)),
  );

describe('isBlankUtf8', () => {
  // Chunks of 2 bytes, so that characters are cut between two chunks.
  test.each([
    ['nothing', bytesOf(), true],
    ['ASCII blanks', bytesOf(' \t\r\n\v\f '), true],
    ['a byte-order mark and blanks beyond ASCII', bytesOf('\uFEFF \u00A0\u2028\u3000\n'), true],
    ['a document', bytesOf('  [{"title":"A"}]'), false],
    ['a Kurdish word after a byte-order mark', bytesOf('\uFEFF\u00A0کوردی'), false],
    ['a malformed byte among blanks', bytesOf(' ', [0xff], ' '), false],
    ['a sequence cut short at the end', bytesOf('\u00A0', [0xe2, 0x80]), false],
  ])('%s: blank as the trimmed text would be (%s)', (_, bytes, blank) => {
    // The byte-order mark is kept in the text because trim removes it as white space. Malformed
    // bytes decode to U+FFFD, which is not a blank.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    expect(text.trim() === '').toBe(blank);
    expect(isBlankUtf8(bytes, 2)).toBe(blank);
    expect(isBlankUtf8(bytes)).toBe(blank);
  });
});
