/*
 * Runs the web opener against a stubbed window function and a fake debug log, checking the answer,
 * the window arguments and the refusal line together. The log is swapped in before each test and
 * the earlier one put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink, type DebugLog } from '../debug_log/debug_log';
import { FakeDebugLog } from '../debug_log/debug_log_fake';
import { webUrlOpener } from './url_opener_web';

let log: FakeDebugLog;
let previous: DebugLog;

beforeEach(() => {
  log = new FakeDebugLog();
  // Setting a sink returns the one it replaces; keeping it lets afterEach undo the swap, so other
  // tests do not write to this fake.
  previous = setDebugLogSink(log);
});

afterEach(() => {
  setDebugLogSink(previous);
});

describe('webUrlOpener', () => {
  it.each([
    ['https://example.com/a?b=1', true, null],
    ['  http://example.com  ', true, null],
    ['HTTPS://EXAMPLE.COM/', true, null],
    // The store page is allowed but a browser cannot open it.
    ['market://details?id=tv.velmora.app', false, null],
    ['market://search?q=tv', false, 'market'],
    ['javascript:alert(1)', false, 'javascript'],
    ['JavaScript:alert(1)', false, 'javascript'],
    ['ftp://example.com/file', false, 'ftp'],
    ['intent://scan/#Intent;scheme=zxing;end', false, 'intent'],
    ['data:text/html,<p>x</p>', false, 'data'],
    ['file:///etc/passwd', false, 'file'],
    ['/relative/path', false, null],
    ['', false, null],
  ])('%j opens: %s, refused scheme: %s', async (url, opens, refused) => {
    const openWindow = vi.fn();
    expect(await webUrlOpener(openWindow).open(url)).toBe(opens);
    expect(openWindow).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(openWindow.mock.calls[0]?.slice(1)).toEqual(['_blank', 'noopener,noreferrer']);
    // Compares the whole log, so an extra line fails as well. The null rows expect silence: text
    // that does not parse, and the store page, which is allowed but not opened here.
    expect(log.lines).toEqual(refused ? [`URL opener refused: ${refused}`] : []);
  });

  it('answers false when the browser refuses to open', async () => {
    const opener = webUrlOpener(() => {
      throw new Error('blocked');
    });
    expect(await opener.open('https://example.com/', 'external')).toBe(false);
  });
});
