/*
 * Checks which texts count as absolute URLs, and that the answer does not drift over many calls.
 */
import { describe, expect, it } from 'vitest';
import { parsesAsUrl } from './url_text';

describe('parsesAsUrl', () => {
  it.each([
    ['https://a.example/x.json', true],
    ['https://ü.example', true],
    ['intent://x#Intent;end', true],
    ['https://a b', false],
    ['', false],
    ['films.json', false],
  ])('%j → %s', (text, parses) => {
    expect(parsesAsUrl(text)).toBe(parses);
  });

  it('gives the same answer for a non-ASCII host however often it is asked', () => {
    // A set keeps one entry per distinct answer, so a single deviating call among the 20,000 would
    // show.
    const answers = new Set<boolean>();
    for (let i = 0; i < 20_000; i++) answers.add(parsesAsUrl('https://ü.example/"'));
    expect([...answers]).toEqual([true]);
  });
});
