/*
 * Checks the fake database against the behaviour the app relies on: when listeners fire, when a
 * map comes back as a list, and how keys are ordered. It also holds `childEntries` to the result
 * of the snapshot's own `children`.
 */
import { describe, expect, it } from 'vitest';
import { FakeRealtimeDatabase } from './realtime_database_fake';
import { childEntries, compareKeys } from './realtime_database';

describe('FakeRealtimeDatabase', () => {
  it('delivers the current value at once and after every related change', async () => {
    const db = new FakeRealtimeDatabase({ channels: { b: { name: 'B' }, a: { name: 'A' } } });
    const seen: unknown[] = [];
    const cancel = db.onValue(
      db.root().child('channels'),
      (s) => seen.push(s.children().map((c) => c.key)),
      () => {},
    );
    // Lets the queued first delivery run. Without this wait `set` would deliver first, and the
    // ['a', 'b'] value would never be seen.
    await Promise.resolve();
    db.set('channels/c', { name: 'C' });
    db.set('banners', [1]);
    cancel();
    db.set('channels/d', { name: 'D' });
    expect(seen).toEqual([
      ['a', 'b'],
      ['a', 'b', 'c'],
    ]);
  });

  it('turns integer-keyed maps into lists with null holes, as the SDK does', async () => {
    // Two entries with highest index 2 pass the density test (2 < 4) and become a list; with
    // highest index 5 they stay a map.
    const db = new FakeRealtimeDatabase({ l: { 0: 'a', 2: 'c' }, m: { 0: 'a', 5: 'f' } });
    expect((await db.once(db.ref('l'))).val()).toEqual(['a', null, 'c']);
    expect((await db.once(db.ref('m'))).val()).toEqual({ 0: 'a', 5: 'f' });
    expect((await db.once(db.ref('missing'))).exists()).toBe(false);
  });

  it('orders keys like the service: integers by value first, then text', () => {
    expect(['b', '10', 'a', '9', '-1'].sort(compareKeys)).toEqual(['-1', '9', '10', 'a', 'b']);
  });
});

describe('childEntries', () => {
  // In the first row JavaScript lists 10 and 3000000000 first, while the database order is -1,
  // 007, 10, 3000000000, a, b. The large key exceeds 32 bits, so it sorts as text.
  it.each([
    [
      'keys where object order and the database order differ',
      { b: 1, '-1': 2, '007': 3, 10: 4, 3000000000: 5, a: 6 },
    ],
    ['a list with holes', { 0: 'a', 2: 'c', 3: 'd' }],
    ['null children', { a: null, b: { name: 'B' } }],
  ])('gives what children() gives, from the plain value: %s', async (_, node) => {
    const db = new FakeRealtimeDatabase({ node });
    const snapshot = await db.once(db.ref('node'));
    expect(childEntries(snapshot.val())).toEqual(snapshot.children().map((c) => [c.key, c.val()]));
  });

  it('gives nothing for a leaf or an empty node', () => {
    expect([childEntries(null), childEntries('text'), childEntries(3), childEntries({})]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });
});
