/*
 * Checks that header filtering ignores case and outer blanks in names, as with ' Host ', catches
 * the proxy- and sec- prefixes, and leaves the kept names spelled as given.
 */
import { describe, expect, it } from 'vitest';
import { pageSendableHeaders } from './page_headers';

describe('pageSendableHeaders', () => {
  it('quietly drops the headers a page may not set, whatever their case', () => {
    expect(
      pageSendableHeaders({
        'User-Agent': 'Mozilla/5.0',
        Referer: 'r',
        'sec-fetch-mode': 'x',
        'Proxy-Authorization': 'p',
        Cookie: 'c',
        ' Host ': 'h',
        'Access-Control-Request-Method': 'GET',
        Authorization: 'a',
        'If-None-Match': '"e"',
        'X-Id': '1',
      }),
    ).toEqual({ Authorization: 'a', 'If-None-Match': '"e"', 'X-Id': '1' });
    // Having no headers at all gives an empty object, not undefined.
    expect(pageSendableHeaders(undefined)).toEqual({});
  });
});
