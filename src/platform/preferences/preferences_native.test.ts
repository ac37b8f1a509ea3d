/*
 * Runs the native adapter over a Map-backed plugin handed to its constructor, so no device store
 * is involved. Values go in through the typed setters and are checked through the typed getters or
 * straight in the map, which covers both the kind tagging and the exact text stored.
 */
import { describe, expect, it } from 'vitest';
import { NativePreferences } from './preferences_native';
import { WebPreferences } from './preferences_web';

/** The plugin's store: texts by key, as SharedPreferences keeps them. */
function fakePlugin() {
  const store = new Map<string, string>();
  return {
    store,
    get: ({ key }: { key: string }) => Promise.resolve({ value: store.get(key) ?? null }),
    // `Map.set` returns the map itself; `void` discards it so the promise resolves to undefined,
    // as a write should.
    set: ({ key, value }: { key: string; value: string }) => Promise.resolve(void store.set(key, value)),
    remove: ({ key }: { key: string }) => Promise.resolve(void store.delete(key)),
  };
}

describe('NativePreferences', () => {
  // The `false` row matters: a read that tested truthiness would turn a stored false into null.
  it.each([
    ['text', (p: NativePreferences) => p.setText('k', 'سڵاو'), { text: 'سڵاو', bool: null, list: null }],
    ['bool', (p: NativePreferences) => p.setBool('k', false), { text: null, bool: false, list: null }],
    [
      'list',
      (p: NativePreferences) => p.setTextList('k', ['a', 'b']),
      { text: null, bool: null, list: ['a', 'b'] },
    ],
  ])('answers a %s only when read as that kind', async (_kind, write, expected) => {
    const prefs = new NativePreferences(fakePlugin());
    await write(prefs);
    expect({
      text: await prefs.getText('k'),
      bool: await prefs.getBool('k'),
      list: await prefs.getTextList('k'),
    }).toEqual(expected);
  });

  it('stores the same encoded form as the web adapter', async () => {
    const plugin = fakePlugin();
    await new NativePreferences(plugin).setTextList('order', ['x', 'y']);
    const local = new Map<string, string>();
    const storage = {
      getItem: (k: string) => local.get(k) ?? null,
      setItem: (k: string, v: string) => void local.set(k, v),
      removeItem: (k: string) => void local.delete(k),
    } as Storage;
    await new WebPreferences(() => storage, '').setTextList('order', ['x', 'y']);
    // Compares raw JSON strings, so even property order counts: both maps should hold
    // {"kind":"list","value":["x","y"]}.
    expect(plugin.store.get('order')).toBe(local.get('order'));
  });

  it('answers absent for a missing key, a removed key and a value written by something else', async () => {
    const plugin = fakePlugin();
    const prefs = new NativePreferences(plugin);
    expect(await prefs.getText('missing')).toBeNull();
    await prefs.setText('gone', 'v');
    await prefs.remove('gone');
    expect(await prefs.getText('gone')).toBeNull();
    // Put in past the adapter, this text makes `JSON.parse` throw inside `read`, which answers
    // null instead of rejecting.
    plugin.store.set('raw', 'plain text, not ours');
    expect(await prefs.getText('raw')).toBeNull();
  });
});
