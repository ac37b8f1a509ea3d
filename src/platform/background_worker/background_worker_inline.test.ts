/*
 * Tests that the inline worker keeps the contract of a real thread: values cross as copies, and
 * failures arrive as rejections with an `Error`. Tasks are passed in as a table, or the default
 * table is used.
 */
import { describe, expect, test } from 'vitest';
import { InlineBackgroundWorker } from './background_worker_inline';

describe('InlineBackgroundWorker', () => {
  test('the task sees a copy of the input and the caller gets a copy of the result', async () => {
    const seen: unknown[] = [];
    const kept = { items: [{ a: 1 }] };
    const worker = new InlineBackgroundWorker({
      // Returning an object the test still holds lets it see whether the caller's change below
      // reaches the original.
      keep: (input) => {
        seen.push(input);
        return kept;
      },
    });
    const input = { text: '[]' };
    const result = (await worker.run('keep', input)) as typeof kept;

    expect(seen[0]).toEqual(input);
    expect(seen[0]).not.toBe(input);
    expect(result).toEqual(kept);
    result.items[0]!.a = 2;
    expect(kept.items[0]!.a).toBe(1);
  });

  test('the default table echoes', async () => {
    expect(await new InlineBackgroundWorker().run('echo', [1, { b: null }])).toEqual([1, { b: null }]);
  });

  // The last case fails after the task has returned, while its result is copied: structured
  // cloning refuses functions.
  test.each<[string, () => unknown, string, string]>([
    ['a thrown Error', () => JSON.parse('{'), 'SyntaxError', 'JSON'],
    [
      'a thrown non-Error',
      () => {
        throw 'plain text';
      },
      'Error',
      'plain text',
    ],
    ['a result that cannot be copied', () => ({ f: () => 1 }), 'DataCloneError', 'could not be cloned'],
  ])('%s rejects with an Error carrying its name and message', async (_, task, name, message) => {
    const error = await new InlineBackgroundWorker({ task }).run('task', null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).name).toBe(name);
    expect((error as Error).message).toContain(message);
  });

  // `toString` is inherited by every ordinary object, so a bare lookup in the task table would
  // find a function; the name must still count as unknown.
  test('an unknown task rejects', async () => {
    await expect(new InlineBackgroundWorker().run('toString', null)).rejects.toThrow(
      'Unknown background task "toString"',
    );
  });
});
