import { afterEach, describe, expect, test } from 'vitest';
import { SqlClosedError } from './sql';
import { MemorySql } from './sql_memory';

const sql = new MemorySql();
afterEach(() => {
  sql.openError = null;
  sql.dispose();
});

const TRICKY = `it's "quoted"'); DROP TABLE cache_kv; --`;

describe('MemorySql', () => {
  test('binds values as parameters and answers rows as objects', async () => {
    const db = await sql.openDatabase('velmora_tv_offline.db');
    await db.execute('CREATE TABLE cache_kv (k TEXT PRIMARY KEY, v TEXT NOT NULL)');
    await db.execute('INSERT OR REPLACE INTO cache_kv (k, v) VALUES (?, ?)', [TRICKY, 'first']);
    await db.execute('INSERT OR REPLACE INTO cache_kv (k, v) VALUES (?, ?)', [TRICKY, TRICKY]);
    await db.execute('INSERT OR REPLACE INTO cache_kv (k, v) VALUES (?, ?)', [
      'films_saved_at_ms',
      '1700000000000',
    ]);

    expect(await db.query('SELECT v FROM cache_kv WHERE k = ? LIMIT 1', [TRICKY])).toEqual([{ v: TRICKY }]);
    expect(await db.query('SELECT count(*) AS n FROM cache_kv')).toEqual([{ n: 2 }]);
    expect(await db.query('SELECT v FROM cache_kv WHERE k = ?', ['missing'])).toEqual([]);
  });

  test.each([
    ['empty', ''],
    ['Latin', 'News 24'],
    ['Kurdish with a zero-width non-joiner', 'بەڵگە\u200cفیلم کەناڵ'],
    ['characters beyond the basic plane', 'TV 📺 𝔸'],
  ])('stores %s text as UTF-8 text, unchanged', async (_, text) => {
    const db = await sql.openDatabase('text.db');
    await db.execute('CREATE TABLE t (v TEXT NOT NULL)');
    await db.execute('INSERT INTO t VALUES (?)', [text]);
    expect(await db.query('SELECT v, typeof(v) AS kind, length(CAST(v AS BLOB)) AS bytes FROM t')).toEqual([
      { v: text, kind: 'text', bytes: new TextEncoder().encode(text).length },
    ]);
  });

  test('stores a lone surrogate as the replacement character, and a megabyte whole', async () => {
    const db = await sql.openDatabase('text.db');
    await db.execute('CREATE TABLE t (k TEXT, v TEXT NOT NULL)');
    const big = 'کەناڵ '.repeat(200_000);
    await db.execute('INSERT INTO t VALUES (?, ?)', ['odd', 'a\ud800b']);
    await db.execute('INSERT INTO t VALUES (?, ?)', ['big', big]);
    expect(await db.query('SELECT v FROM t WHERE k = ?', ['odd'])).toEqual([{ v: 'a\ufffdb' }]);
    expect((await db.query('SELECT v FROM t WHERE k = ?', ['big']))[0]?.v === big).toBe(true);
  });

  test('keeps numbers, nulls and bytes', async () => {
    const db = await sql.openDatabase('kinds.db');
    await db.execute('CREATE TABLE t (i INTEGER, r REAL, n TEXT, b BLOB)');
    await db.execute('INSERT INTO t VALUES (?, ?, ?, ?)', [42, 1.5, null, new Uint8Array([0, 255])]);
    const [row] = await db.query('SELECT * FROM t');
    expect({ ...row, b: [...(row?.b as Uint8Array)] }).toEqual({ i: 42, r: 1.5, n: null, b: [0, 255] });
  });

  test('gives texts back exactly, a leading byte-order mark and inner NULs included', async () => {
    const db = await sql.openDatabase('texts.db');
    await db.execute('CREATE TABLE t (v TEXT)');
    const texts = ['\uFEFF[{"title":"A"}]', '\uFEFF', 'a\u0000b', '', 'ئایینی 𐀀'];
    for (const v of texts) await db.execute('INSERT INTO t VALUES (?)', [v]);
    expect((await db.query('SELECT v FROM t')).map((row) => row.v)).toEqual(texts);
  });

  test('reads a value as UTF-8 bytes of their own: texts as stored, blobs, numbers as text, NULL', async () => {
    const db = await sql.openDatabase('bytes.db');
    await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY, v)');
    const texts = [
      '',
      'News 24',
      '\uFEFF[{"title":"فیلمی کوردی"}]',
      'بەڵگە\u200cفیلم 📺 a\u0000b',
      'a\ud800b',
    ];
    for (const [i, v] of texts.entries()) await db.execute('INSERT INTO t VALUES (?, ?)', [`t${i}`, v]);
    await db.execute('INSERT INTO t VALUES (?, ?), (?, ?), (?, ?)', [
      'b',
      new Uint8Array([0, 255]),
      'n',
      42,
      'z',
      null,
    ]);
    const read = async (k: string) => {
      const bytes = await db.queryBytes('SELECT v FROM t WHERE k = ?', [k]);
      return bytes && [...bytes];
    };

    for (const [i, v] of texts.entries()) {
      // Exactly what the text read decodes, a lone surrogate stored as the replacement character.
      const [row] = await db.query('SELECT v FROM t WHERE k = ?', [`t${i}`]);
      expect(await read(`t${i}`)).toEqual([...new TextEncoder().encode(row?.v as string)]);
      expect(row?.v).toBe(v.replace('\ud800', '\ufffd'));
    }
    expect(await read('b')).toEqual([0, 255]);
    expect(await read('n')).toEqual([...new TextEncoder().encode('42')]);
    expect(await read('z')).toBeNull();
    expect(await read('missing')).toBeNull();
    const big = 'کەناڵ '.repeat(200_000);
    await db.execute('INSERT INTO t VALUES (?, ?)', ['big', big]);
    const bytes = await db.queryBytes('SELECT v FROM t WHERE k = ?', ['big']);
    expect(bytes?.byteLength).toBe(bytes?.buffer.byteLength);
    expect(new TextDecoder().decode(bytes ?? undefined) === big).toBe(true);
  });

  test('a name keeps its rows across close and open; a closed handle refuses work', async () => {
    const first = await sql.openDatabase('a.db');
    await first.execute('CREATE TABLE t (x TEXT)');
    await first.execute('INSERT INTO t VALUES (?)', ['kept']);
    await first.close();
    await expect(first.query('SELECT x FROM t')).rejects.toBeInstanceOf(SqlClosedError);
    await expect(first.queryBytes('SELECT x FROM t')).rejects.toBeInstanceOf(SqlClosedError);

    const again = await sql.openDatabase('a.db');
    expect(await again.query('SELECT x FROM t')).toEqual([{ x: 'kept' }]);
    const other = await sql.openDatabase('b.db');
    await expect(other.query('SELECT x FROM t')).rejects.toThrow(/no such table/);
  });

  test('SQL errors and scripted open failures reject', async () => {
    const db = await sql.openDatabase('c.db');
    await expect(db.execute('CREATE TABL t (x)')).rejects.toThrow(/syntax error/);
    await expect(sql.openDatabase('../c.db')).rejects.toThrow(/Not a plain file name/);
    sql.openError = new Error('pool busy');
    await expect(sql.openDatabase('c.db')).rejects.toThrow('pool busy');
  });
});
