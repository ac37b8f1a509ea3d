/*
 * Covers the file name rule, the web adapter's fall-back to memory, and directory listings from
 * the memory and native adapters. No real storage is used: the adapters get a storage getter or a
 * plugin object made up by the test. The debug log sink and the clock are shared state, so the
 * tests that replace them restore them in `finally`.
 */
import { describe, expect, test, vi } from 'vitest';
import { setDebugLogSink } from '../debug_log/debug_log';
import { FakeDebugLog } from '../debug_log/debug_log_fake';
import { checkFileName, InvalidFileNameError } from './files';
import { MemoryFiles } from './files_memory';
import { NativeFiles } from './files_native';
import { WebFiles } from './files_web';

describe('file names', () => {
  // `'a\\b'` is a single backslash between letters and `'nul\0byte'` holds a real NUL character;
  // `%j` prints the names as JSON, so the empty one shows in the title too.
  test.each(['', '.', '..', 'a/b', '../films.json', 'a\\b', 'nul\0byte', '/abs'])('%j is refused', (name) => {
    expect(() => checkFileName(name)).toThrow(InvalidFileNameError);
  });

  // Dots are refused only when they are the whole name, so `..hidden` and `a..b` pass.
  test.each(['films_cache_aHR0cHM6Ly9hLnRlc3Qv.json', 'srt_x-_y.srt', '..hidden', 'a..b'])(
    '%j is accepted',
    (name) => {
      expect(() => checkFileName(name)).not.toThrow();
    },
  );

  test('every operation of an adapter refuses a bad name', async () => {
    const files = new MemoryFiles();
    // The check throws inside async methods, so it arrives as a rejection rather than a
    // synchronous throw.
    await expect(files.write('documents', '../x', new Uint8Array([1]))).rejects.toThrow(InvalidFileNameError);
    await expect(files.read('documents', 'a/b')).rejects.toThrow(InvalidFileNameError);
    await expect(files.exists('temporary', '')).rejects.toThrow(InvalidFileNameError);
    await expect(files.remove('temporary', '..')).rejects.toThrow(InvalidFileNameError);
  });
});

describe('WebFiles without an origin private file system', () => {
  test('keeps files in memory, per directory, and logs once', async () => {
    const log = new FakeDebugLog();
    const previous = setDebugLogSink(log);
    try {
      // A getter that returns undefined sends the first operation to the memory backend.
      const files = new WebFiles(() => undefined);
      await files.write('documents', 'a.json', new TextEncoder().encode('[1]'));
      expect(await files.exists('documents', 'a.json')).toBe(true);
      expect(await files.exists('temporary', 'a.json')).toBe(false);
      expect(new TextDecoder().decode((await files.read('documents', 'a.json')) ?? undefined)).toBe('[1]');
      await files.remove('documents', 'a.json');
      // The second removal finds nothing and must still resolve.
      await files.remove('documents', 'a.json');
      expect(await files.read('documents', 'a.json')).toBeNull();
      // Seven operations ran but only one line is logged, because the chosen backend is remembered
      // after the first.
      expect(log.lines).toEqual(['Files: keeping files in memory: Error: no origin private file system']);
    } finally {
      setDebugLogSink(previous);
    }
  });
});

describe('listing a directory', () => {
  test('memory files list one directory with sizes and write times', async () => {
    // Only `Date` is faked, which pins the write time to 5000 while real timers keep working.
    vi.useFakeTimers({ toFake: ['Date'], now: 5000 });
    try {
      const files = new MemoryFiles();
      await files.write('temporary', 'srt_a.srt', new Uint8Array(3));
      await files.write('documents', 'other.json', new Uint8Array(1));
      expect(await files.list('temporary')).toEqual([{ name: 'srt_a.srt', size: 3, modifiedMs: 5000 }]);
      await files.remove('temporary', 'srt_a.srt');
      expect(await files.list('temporary')).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  test('the native adapter lists plain files of the cache directory', async () => {
    const readdir = vi.fn(async () => ({
      files: [
        { name: 'srt_a.srt', type: 'file' as const, size: 12, mtime: 7, uri: 'file:///c/srt_a.srt' },
        { name: 'WebView', type: 'directory' as const, size: 0, mtime: 1, uri: 'file:///c/WebView' },
      ],
    }));
    // The cast lets a plugin with nothing but `readdir` stand in, which is all that `list` calls.
    const files = new NativeFiles({ readdir } as unknown as ConstructorParameters<typeof NativeFiles>[0]);
    expect(await files.list('temporary')).toEqual([{ name: 'srt_a.srt', size: 12, modifiedMs: 7 }]);
    expect(readdir).toHaveBeenCalledWith({ path: '', directory: 'CACHE' });
  });
});
