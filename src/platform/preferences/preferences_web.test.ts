/*
 * Exercises the web adapter against the test environment's localStorage, then against a storage
 * that refuses writes and a supplier that throws. The debug log is replaced for the whole run so
 * that the single warning can be counted. Log lines and localStorage are cleared after each test,
 * because both are shared by all of them.
 */
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { setDebugLogSink } from '../debug_log/debug_log';
import { FakeDebugLog } from '../debug_log/debug_log_fake';
import { WebPreferences } from './preferences_web';

const log = new FakeDebugLog();
/**
 * The setter hands back the sink it replaces, which `afterAll` puts back.
 */
const previous = setDebugLogSink(log);
afterEach(() => {
  log.clear();
  localStorage.clear();
});
afterAll(() => setDebugLogSink(previous));

describe('WebPreferences', () => {
  test('each kind round-trips and a read of another kind answers absent', async () => {
    const prefs = new WebPreferences();
    await prefs.setText('app_language', 'ar');
    await prefs.setBool('app_language_prompt_shown', true);
    await prefs.setTextList('tv_channel_order_v1:all', ['b', 'a']);

    expect(await prefs.getText('app_language')).toBe('ar');
    expect(await prefs.getBool('app_language_prompt_shown')).toBe(true);
    expect(await prefs.getTextList('tv_channel_order_v1:all')).toEqual(['b', 'a']);

    expect(await prefs.getBool('app_language')).toBeNull();
    expect(await prefs.getTextList('app_language')).toBeNull();
    expect(await prefs.getText('app_language_prompt_shown')).toBeNull();
    expect(await prefs.getText('tv_channel_order_v1:all')).toBeNull();
    expect(await prefs.getText('never_written')).toBeNull();

    await prefs.remove('app_language');
    expect(await prefs.getText('app_language')).toBeNull();
  });

  test('values live under the prefix, and foreign or damaged entries read as absent', async () => {
    const prefs = new WebPreferences(() => localStorage, 'p.');
    await prefs.setText('k', 'v');
    expect(Object.keys(localStorage)).toEqual(['p.k']);

    // Each entry fails at a different point: the first is not JSON, the second parses to a string
    // instead of an object, the third has a number among its list items, and the last has a kind
    // but no value.
    for (const raw of ['not json', '"bare text"', '{"kind":"list","value":["a",1]}', '{"kind":"text"}']) {
      localStorage.setItem('p.k', raw);
      expect(await prefs.getText('k')).toBeNull();
      expect(await prefs.getTextList('k')).toBeNull();
    }
  });

  test('full storage keeps the value in memory and says so once', async () => {
    const storage = {
      store: new Map<string, string>(),
      getItem(key: string) {
        return this.store.get(key) ?? null;
      },
      setItem() {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem(key: string) {
        this.store.delete(key);
      },
    };
    // Seeded directly under the default prefix, since `setItem` on this storage throws every time.
    storage.store.set('velmora.prefs.old', JSON.stringify({ kind: 'text', value: 'stored earlier' }));
    const prefs = new WebPreferences(() => storage as unknown as Storage);

    await prefs.setText('a', 'one');
    await prefs.setTextList('b', ['two']);
    expect(await prefs.getText('a')).toBe('one');
    expect(await prefs.getTextList('b')).toEqual(['two']);
    // Only writes fail here, so a key with no in-memory value is still read from storage.
    expect(await prefs.getText('old')).toBe('stored earlier');
    await prefs.remove('a');
    expect(await prefs.getText('a')).toBeNull();
    // Both writes failed, but the adapter's `warned` flag lets only the first one log.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Preferences storage unavailable/);
  });

  test('denied storage never throws out of a call', async () => {
    const prefs = new WebPreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // The supplier throws before any storage method is reached. The value lands in memory, and the
    // next read finds it there without asking for storage.
    await prefs.setBool('flag', false);
    expect(await prefs.getBool('flag')).toBe(false);
    await expect(prefs.remove('flag')).resolves.toBeUndefined();
    // With the memory entry gone, the read asks for storage again, swallows the error and answers
    // null.
    expect(await prefs.getBool('flag')).toBeNull();
    expect(log.lines).toHaveLength(1);
  });
});
