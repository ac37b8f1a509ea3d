/*
 * Runs the SQL, background worker and file adapters in a real browser, on a harness page served
 * from a built directory. Each test starts a persistent browser context on a profile folder of its
 * own, so no stored data passes from one test to another. The work happens inside `page.evaluate`,
 * through objects the harness puts on `window`, and only plain results come back to be compared. A
 * page that has opened the database holds it exclusively, so a test closes or reloads that page
 * before reading the rows from another. The server is shared by all tests, and the profile folders
 * are removed at the end.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStaticServer, type StaticServer } from '../demo/backend.mjs';
import { launchPersistent } from './support/browser';

/**
 * Served as it stands, so it must already be built, with the harness page inside it.
 */
const DIST = resolve(import.meta.dirname, '../dist-test');

// A value that would break the statement if it were pasted into the SQL instead of bound.
const TRICKY = `it's "quoted"'); DROP TABLE cache_kv; --`;

let server: StaticServer;
let pageUrl: string;
/**
 * Each folder made by `freshProfile`, kept so that `afterAll` can delete them even when a test
 * failed.
 */
const userDirs: string[] = [];

beforeAll(async () => {
  server = await startStaticServer({ root: DIST });
  pageUrl = new URL('/tests/harness/sql.html', server.url).toString();
});

afterAll(async () => {
  await server.close();
  await Promise.all(userDirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

async function freshProfile(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'velmora-sql-'));
  userDirs.push(dir);
  return dir;
}

/**
 * Opens one more page on the context's profile, so it sees what earlier pages of that context
 * stored. The wait is needed because the tests use `velmoraSql` at once.
 */
async function openHarness(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(pageUrl);
  await page.waitForFunction(() => 'velmoraSql' in window);
  return page;
}

/**
 * Opens the database in the given page and reads the whole table. `ORDER BY k` fixes the order the
 * tests compare: `channels` comes before the key that starts with `it's`.
 */
function readRows(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const db = await window.velmoraSql.openDatabase('velmora_tv_offline.db');
    return db.query('SELECT k, v FROM cache_kv ORDER BY k');
  });
}

/**
 * Turns both outcomes into a string, so a refusal can be matched by its message and the call can
 * be polled without throwing.
 */
function tryOpen(page: Page): Promise<string> {
  return page.evaluate(() =>
    window.velmoraSql.openDatabase('velmora_tv_offline.db').then(
      () => 'opened',
      (error: Error) => `rejected: ${error.message}`,
    ),
  );
}

describe('web sql adapter', () => {
  test('rows survive a reload and a browser relaunch, with values bound as written', async () => {
    const profile = await freshProfile();
    let context = await launchPersistent(profile);
    try {
      const page = await openHarness(context);
      // The function runs in the page and can't see this module's constants, so `TRICKY` is handed
      // over as an argument.
      const found = await page.evaluate(async (tricky) => {
        const db = await window.velmoraSql.openDatabase('velmora_tv_offline.db');
        await db.execute('CREATE TABLE cache_kv (k TEXT PRIMARY KEY, v TEXT NOT NULL)');
        await db.execute('INSERT OR REPLACE INTO cache_kv (k, v) VALUES (?, ?)', ['channels', '[]']);
        // Used as key and as value, so binding is tested in the insert and, below, in the `WHERE`
        // clause.
        await db.execute('INSERT OR REPLACE INTO cache_kv (k, v) VALUES (?, ?)', [tricky, tricky]);
        return db.query('SELECT v FROM cache_kv WHERE k = ?', [tricky]);
      }, TRICKY);
      expect(found).toEqual([{ v: TRICKY }]);

      await page.reload();
      // A reload discards the page's globals, so the harness has to be awaited again before it is
      // used.
      await page.waitForFunction(() => 'velmoraSql' in window);
      expect(await readRows(page)).toEqual([
        { k: 'channels', v: '[]' },
        { k: TRICKY, v: TRICKY },
      ]);
    } finally {
      // The first browser must be gone before the next launch, since a profile folder serves one
      // running browser at a time.
      await context.close();
    }

    // A new browser on the same folder: the rows can now come only from what was stored on disk.
    context = await launchPersistent(profile);
    try {
      expect(await readRows(await openHarness(context))).toEqual([
        { k: 'channels', v: '[]' },
        { k: TRICKY, v: TRICKY },
      ]);
    } finally {
      await context.close();
    }
  });

  test('rows written as text read back in a new page as the UTF-8 bytes of that text', async () => {
    const context = await launchPersistent(await freshProfile());
    try {
      // Texts that are easily damaged on the way: a leading byte order mark, an emoji with a NUL
      // character in the middle, and a long one. The last repeats 6 characters 200,000 times, 1.2
      // million characters or 2.2 million UTF-8 bytes.
      const texts = [
        '\uFEFF[{"title":"فیلمی کوردی"}]',
        'فيلم عربي 📺 a\u0000b',
        '',
        'کەناڵ '.repeat(200_000),
      ];
      let page = await openHarness(context);
      await page.evaluate(async (texts) => {
        const db = await window.velmoraSql.openDatabase('velmora_tv_offline.db');
        // `v` has no declared type, so SQLite keeps each value as it is bound: text, bytes or
        // null.
        await db.execute('CREATE TABLE cache_kv (k TEXT PRIMARY KEY, v)');
        for (const [i, v] of texts.entries())
          await db.execute('INSERT INTO cache_kv VALUES (?, ?)', [`t${i}`, v]);
        await db.execute('INSERT INTO cache_kv VALUES (?, ?), (?, ?)', [
          'b',
          new Uint8Array([0, 255]),
          'z',
          null,
        ]);
      }, texts);
      // Lets go of the database, which the next page could not open otherwise.
      await page.close();

      page = await openHarness(context);
      const read = await page.evaluate(async (count) => {
        const db = await window.velmoraSql.openDatabase('velmora_tv_offline.db');
        const bytesOf = (k: string) => db.queryBytes('SELECT v FROM cache_kv WHERE k = ?', [k]);
        const texts = [];
        // Each text is read twice, as bytes and as a string, and the two must agree. `own` is true
        // only if the bytes fill their whole buffer, so a view into a larger one fails.
        // `ignoreBOM: true` makes the decoder keep the leading mark, which it would otherwise
        // drop.
        for (let i = 0; i < count; i++) {
          const bytes = await bytesOf(`t${i}`);
          const [row] = await db.query('SELECT v FROM cache_kv WHERE k = ?', [`t${i}`]);
          texts.push({
            // The text read's own answer, byte for byte, in a buffer of its own.
            same: bytes !== null && bytes.join() === new TextEncoder().encode(row?.v as string).join(),
            own: bytes?.byteLength === bytes?.buffer.byteLength,
            text: new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes ?? undefined),
          });
        }
        const blob = await bytesOf('b');
        // A stored null and a row that doesn't exist must both give null.
        const nulls = [await bytesOf('z'), await bytesOf('missing')];
        await db.close();
        // After `close` a read must reject; the error's name is returned to tell it from other
        // failures.
        const closed = await db.queryBytes('SELECT 1').catch((error: Error) => error.name);
        return { texts, blob: blob && [...blob], nulls, closed };
      }, texts.length);
      expect(read.texts.map(({ same, own }) => [same, own])).toEqual(texts.map(() => [true, true]));
      // Compared as a boolean, so a mismatch doesn't print more than a million characters.
      read.texts.forEach(({ text }, i) => expect(text === texts[i]).toBe(true));
      expect(read).toMatchObject({ blob: [0, 255], nulls: [null, null], closed: 'SqlClosedError' });
    } finally {
      await context.close();
    }
  });

  test('a text given as pieces is stored whole, however few of them changed since the last one', async () => {
    const profile = await freshProfile();
    const context = await launchPersistent(profile);
    try {
      const page = await openHarness(context);
      const [stored, expected] = await page.evaluate(async () => {
        const db = await window.velmoraSql.openDatabase('velmora_tv_offline.db');
        await db.execute('CREATE TABLE cache_kv (k TEXT PRIMARY KEY, v TEXT NOT NULL)');
        const put = 'INSERT OR REPLACE INTO cache_kv (k, v) VALUES (?, ?)';
        // Builds the text `[a,b,c]` from its pieces. The same name, `rows`, is given each time, so
        // each write follows an earlier one of that name.
        const rows = (pieces: string[]) => new window.velmoraSqlJoinedText('rows', pieces, '[', ',', ']');
        let pieces = Array.from({ length: 200 }, (_, i) => JSON.stringify({ n: i, name: `Channel ${i}` }));
        const stored: unknown[] = [];
        const expected: string[] = [];
        // Whole, one piece changed, one more and one fewer, a quote in a piece, and back to whole.
        for (const next of [
          pieces,
          pieces.with(3, '{"n":3,"name":"changed"}'),
          [...pieces, '{"n":200}'],
          pieces.slice(0, 150),
          pieces.slice(0, 150).with(0, JSON.stringify({ name: `it's "quoted"` })),
          pieces.map((piece) => piece.replace('Channel', 'Kanal')),
        ]) {
          // The list of variants is built once, before the loop, so each derives from the first
          // 200 pieces and not from the variant before it. The piece counts run 200, 200, 201,
          // 150, 150, 200.
          pieces = next;
          await db.execute(put, ['channels', rows(pieces)]);
          // `toString` gives the whole text, the measure for what the database stored from the
          // pieces.
          expected.push(rows(pieces).toString());
          stored.push((await db.query('SELECT v FROM cache_kv WHERE k = ?', ['channels']))[0]?.v);
        }
        return [stored, expected];
      });
      expect(stored).toEqual(expected);
      // Index 4 is the fifth variant, the one with quotes in its first piece; parsing it shows
      // that the stored text is still valid JSON.
      expect(JSON.parse((stored as string[])[4]!)[0]).toEqual({ name: `it's "quoted"` });
    } finally {
      await context.close();
    }
  });

  test('a new file runs with the write-ahead log, unflushed commits and large pages', async () => {
    const context = await launchPersistent(await freshProfile());
    try {
      const page = await openHarness(context);
      const settings = await page.evaluate(async () => {
        const db = await window.velmoraSql.openDatabase('velmora_tv_offline.db');
        const one = async (pragma: string) => Object.values((await db.query(`PRAGMA ${pragma}`))[0] ?? {})[0];
        return {
          journal: await one('journal_mode'),
          locking: await one('locking_mode'),
          synchronous: await one('synchronous'),
          pageSize: await one('page_size'),
        };
      });
      // `synchronous` 1 is SQLite's NORMAL: with the write-ahead log, a commit isn't flushed to
      // disk on its own. 65536 is the largest page size SQLite allows.
      expect(settings).toEqual({ journal: 'wal', locking: 'exclusive', synchronous: 1, pageSize: 65536 });
    } finally {
      await context.close();
    }
  });

  test('a commit whose log frame was torn reads as the commit before it', async () => {
    const profile = await freshProfile();
    const context = await launchPersistent(profile);
    try {
      let page = await openHarness(context);
      await page.evaluate(async () => {
        const db = await window.velmoraSql.openDatabase('velmora_tv_offline.db');
        await db.execute('CREATE TABLE cache_kv (k TEXT PRIMARY KEY, v TEXT NOT NULL)');
        await db.execute('INSERT OR REPLACE INTO cache_kv (k, v) VALUES (?, ?)', ['channels', 'first']);
        // Long enough for the worker to copy the log into the file while idle.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        // This commit is still in the log when the page closes, while `first` is already in the
        // file, so damage to the log can cost only `second`.
        await db.execute('INSERT OR REPLACE INTO cache_kv (k, v) VALUES (?, ?)', ['channels', 'second']);
      });
      await page.close();

      // As a power cut might leave it: the end of the log's last frame never reached the disk.
      page = await openHarness(context);
      const torn = await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        // The directories where SQLite's pool of OPFS access handles keeps its files. Their names
        // say nothing of the content, so the loop below looks for the log by the path in each
        // file's header, which ends at the first zero byte.
        const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
        const handles = (pool as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values();
        for await (const handle of handles) {
          const file = await handle.getFile();
          const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
          if (
            new TextDecoder().decode(header.subarray(0, header.indexOf(0))) !== '/velmora_tv_offline.db-wal'
          )
            continue;
          // Without `keepExistingData` the writable would start from an empty file, and the rest
          // of the log would be lost too.
          const writable = await handle.createWritable({ keepExistingData: true });
          // Zeroes the last 256 bytes, which lie within the last frame's page. The frame's
          // checksum no longer matches, so SQLite ignores it when it recovers the log.
          await writable.write({ type: 'write', position: file.size - 256, data: new Uint8Array(256) });
          // The change reaches the file only when the writable is closed.
          await writable.close();
          return file.size;
        }
        // No log was found; 0 fails the size check below, so the test can't pass without having
        // damaged anything.
        return 0;
      });
      // The pool's header, the log's own header and at least one frame of a 64 KiB page.
      expect(torn).toBeGreaterThan(4096 + 32 + 65536);
      // The database is opened here, after the damage, so this read goes through the recovery.
      expect(await readRows(page)).toEqual([{ k: 'channels', v: 'first' }]);
    } finally {
      await context.close();
    }
  });

  test('a second tab is refused the database until the first one lets go', async () => {
    const context = await launchPersistent(await freshProfile());
    try {
      const first = await openHarness(context);
      expect(await tryOpen(first)).toBe('opened');
      const second = await openHarness(context);
      // The pattern wants the refusal to mention another tab, not just any failure to open.
      expect(await tryOpen(second)).toMatch(/^rejected: SQLite storage unavailable .*another tab/);
      // The second page stays open and tries again, so an earlier refusal must not stop a later
      // attempt from succeeding.
      await first.close();
      // A closed page's worker lets go of its file handles a moment after the page is gone.
      await expect.poll(() => tryOpen(second), { timeout: 10_000 }).toBe('opened');
    } finally {
      await context.close();
    }
  });
});

describe('web background worker', () => {
  test('answers a copy of the result and turns a task failure into a rejected Error', async () => {
    const context = await launchPersistent(await freshProfile());
    try {
      const page = await openHarness(context);
      const outcome = await page.evaluate(async () => {
        const input = { list: [1, 'two', { three: 3 }] };
        const result = await window.velmoraWorker.run('echo', input);
        // A resolved run gives null and a rejection that isn't an `Error` gives its own text, so
        // neither can pass for the expected failure.
        const failure = await window.velmoraWorker.run('no_such_task', null).then(
          () => null,
          (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : 'not an Error'),
        );
        // Identity has to be compared in the page, because what `evaluate` returns is a copy in
        // any case.
        return { result, copied: result !== input, failure };
      });
      expect(outcome).toEqual({
        result: { list: [1, 'two', { three: 3 }] },
        copied: true,
        failure: 'UnknownWorkerTaskError: Unknown background task "no_such_task"',
      });
    } finally {
      await context.close();
    }
  });
});

describe('web files adapter', () => {
  test('files are kept and listed per directory in the origin private file system across a reload', async () => {
    const context = await launchPersistent(await freshProfile());
    try {
      const page = await openHarness(context);
      await page.evaluate(async () => {
        const files = window.velmoraFiles;
        await files.write('documents', 'films_cache_a.json', new TextEncoder().encode('old content, longer'));
        // Shorter than the first content, 13 bytes after 19, so an overwrite that didn't cut the
        // file would leave `longer` at the end.
        await files.write('documents', 'films_cache_a.json', new TextEncoder().encode('[{"mp4":"x"}]'));
        await files.write('temporary', 'srt_b.srt', new Uint8Array([1, 2, 3]));
      });
      await page.reload();
      await page.waitForFunction(() => 'velmoraFiles' in window);
      const seen = await page.evaluate(async () => {
        const files = window.velmoraFiles;
        const text = new TextDecoder().decode(
          (await files.read('documents', 'films_cache_a.json')) ?? undefined,
        );
        // The same name is looked up in both directories, and only the one it was written to may
        // have it.
        const before = [
          await files.exists('temporary', 'srt_b.srt'),
          await files.exists('documents', 'srt_b.srt'),
        ];
        const bytes = [...((await files.read('temporary', 'srt_b.srt')) ?? [])];
        await files.remove('temporary', 'srt_b.srt');
        // Removing a file that is already gone must resolve; a rejection would fail the whole
        // `evaluate`.
        await files.remove('temporary', 'srt_b.srt');
        const after = [
          await files.exists('temporary', 'srt_b.srt'),
          await files.read('temporary', 'srt_b.srt'),
        ];
        // A name that would climb out of its directory has to be rejected, not read as a missing
        // file, which gives null.
        const refused = await files.read('documents', '../x').then(
          () => 'read',
          (error: Error) => error.name,
        );
        await files.write('temporary', 'srt_c.srt', new Uint8Array(5));
        // The modification time differs on each run, so only its being above zero is compared.
        // `srt_b.srt` was removed before, which leaves the 5-byte file alone in the list.
        const listed = (await files.list('temporary')).map((e) => [e.name, e.size, e.modifiedMs > 0]);
        const documents = (await files.list('documents')).map((e) => e.name);
        return { text, before, bytes, after, refused, listed, documents };
      });
      expect(seen).toEqual({
        text: '[{"mp4":"x"}]',
        before: [true, false],
        bytes: [1, 2, 3],
        after: [false, null],
        refused: 'InvalidFileNameError',
        listed: [['srt_c.srt', 5, true]],
        documents: ['films_cache_a.json'],
      });
    } finally {
      await context.close();
    }
  });
});
