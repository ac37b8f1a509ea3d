/*
 * Table test of the web opener: http and https addresses open one window, while other schemes,
 * relative paths and empty text answer false and open none.
 */
import { describe, expect, it, vi } from 'vitest';
import { webUrlOpener } from './url_opener_web';

describe('webUrlOpener', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['  http://example.com  ', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['javascript:alert(1)', false],
    ['ftp://example.com/file', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
  ])('%j opens: %s', async (url, opens) => {
    const openWindow = vi.fn();
    expect(await webUrlOpener(openWindow).open(url)).toBe(opens);
    expect(openWindow).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(openWindow.mock.calls[0]?.slice(1)).toEqual(['_blank', 'noopener,noreferrer']);
  });

  it('answers false when the browser refuses to open', async () => {
    const opener = webUrlOpener(() => {
      throw new Error('blocked');
    });
    expect(await opener.open('https://example.com/', 'external')).toBe(false);
  });
});
