/*
 * Property test that feeds generated link texts to both the web and the native opener and inspects
 * what they hand on. Both write into one shared list, which is emptied before every generated
 * case.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { setDebugLogSink, type DebugLog } from '../debug_log/debug_log';
import { FakeDebugLog } from '../debug_log/debug_log_fake';
import { text, urlText } from '../../testing/arbitraries';
import { itHolds } from '../../testing/property_check';
import { NativeUrlOpener } from './url_opener_native';
import { webUrlOpener } from './url_opener_web';

const link = fc.oneof(
  urlText,
  text,
  fc
    .tuple(
      fc.constantFrom('', ' ', '\t', '\n'),
      fc.constantFrom(
        'javascript:',
        'JavaScript:',
        'data:',
        'file:',
        'intent:',
        'market:',
        'blob:',
        'vbscript:',
      ),
      fc.constantFrom('', '//', '///'),
      text,
    )
    .map((parts) => parts.join('')),
);

describe('URL openers', () => {
  // Every refusal writes a line; keep them out of the test output.
  let previous: DebugLog;
  beforeAll(() => {
    previous = setDebugLogSink(new FakeDebugLog());
  });
  afterAll(() => setDebugLogSink(previous));

  itHolds('hand on only web addresses and the store page, whatever a database link holds', () => {
    const opened: string[] = [];
    const web = webUrlOpener((url) => opened.push(url));
    const native = new NativeUrlOpener({
      openUrl: (options: { url: string }) => {
        opened.push(options.url);
        return Promise.resolve({ completed: true });
      },
    });
    return fc.asyncProperty(link, async (url) => {
      // The openers and this list outlive a single run, so without the reset a failure would be
      // blamed on the wrong input.
      opened.length = 0;
      await web.open(url, 'default');
      await native.open(url);
      for (const address of opened) {
        const { protocol, hostname } = new URL(address);
        // Only the native opener can add a market: address, since the web one answers false for
        // the store page. An input that opens nothing passes too.
        expect(
          protocol === 'http:' || protocol === 'https:' || (protocol === 'market:' && hostname === 'details'),
        ).toBe(true);
      }
    });
  });
});
