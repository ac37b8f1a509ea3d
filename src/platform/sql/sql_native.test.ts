import { describe, expect, it } from 'vitest';
import { NativeSql, type DatabaseFilesPlugin, type SqlitePlugin } from './sql_native';

const DATABASES = 'file:///data/user/0/com.velmora.tv/databases/';

function fakePlugin(options: { connectionExists?: boolean; rows?: unknown[] } = {}) {
  const calls: [string, unknown][] = [];
  const record =
    <T>(name: string, answer: T) =>
    (arg: unknown) => {
      calls.push([name, arg]);
      return Promise.resolve(answer);
    };
  const plugin: SqlitePlugin = {
    createConnection: (arg) => {
      calls.push(['createConnection', arg]);
      return options.connectionExists
        ? Promise.reject(new Error('Connection velmora_tv_offline already exists'))
        : Promise.resolve();
    },
    isDBOpen: record('isDBOpen', { result: !!options.connectionExists }),
    open: record('open', undefined),
    close: record('close', undefined),
    closeConnection: record('closeConnection', undefined),
    execute: record('execute', {}),
    run: record('run', {}),
    query: record('query', { values: options.rows ?? [] }),
    getUrl: record('getUrl', { url: `${DATABASES}velmora_tv_offlineSQLite.db` }),
  };
  return { plugin, calls, names: () => calls.map(([name]) => name) };
}

describe('NativeSql', () => {
  it('opens the database by its file name and binds every value', async () => {
    const fake = fakePlugin({ rows: [{ v: '{"a":1}', n: 7, b: [1, 2] }] });
    const db = await new NativeSql(fake.plugin).openDatabase('velmora_tv_offline.db');
    await db.execute('INSERT OR REPLACE INTO cache_kv (k, v) VALUES (?, ?)', ['channels', '[]']);
    const rows = await db.query('SELECT v FROM cache_kv WHERE k = ? LIMIT 1', [2n ** 60n]);

    expect(fake.calls.slice(0, 3)).toEqual([
      ['createConnection', expect.objectContaining({ database: 'velmora_tv_offline.db', readonly: false })],
      ['isDBOpen', { database: 'velmora_tv_offline.db', readonly: false }],
      ['open', { database: 'velmora_tv_offline.db', readonly: false }],
    ]);
    expect(fake.calls[3]).toEqual([
      'run',
      expect.objectContaining({ values: ['channels', '[]'], transaction: false }),
    ]);
    // Past 2^53 the value travels as its text.
    expect(fake.calls[4]).toEqual(['query', expect.objectContaining({ values: ['1152921504606846976'] })]);
    expect(rows).toEqual([{ v: '{"a":1}', n: 7, b: Uint8Array.from([1, 2]) }]);
  });

  it.each<[string, unknown[], number[] | null]>([
    [
      'a text, encoded once',
      [{ v: '\uFEFF[{"title":"فیلمی کوردی"}]' }],
      [...new TextEncoder().encode('\uFEFF[{"title":"فیلمی کوردی"}]')],
    ],
    ['a blob as it came', [{ v: [0, 255] }], [0, 255]],
    ['a number as its text', [{ v: 42 }], [0x34, 0x32]],
    ['NULL', [{ v: null }], null],
    ['no row', [], null],
  ])('reads a value as UTF-8 bytes: %s', async (_, rows, bytes) => {
    const fake = fakePlugin({ rows });
    const db = await new NativeSql(fake.plugin).openDatabase('velmora_tv_offline.db');
    const read = await db.queryBytes('SELECT v FROM cache_kv WHERE k = ? LIMIT 1', ['films_json_raw']);
    expect(read && [...read]).toEqual(bytes);
    expect(fake.calls.at(-1)).toEqual(['query', expect.objectContaining({ values: ['films_json_raw'] })]);
  });

  it('runs statements without values as a script, outside any transaction of its own', async () => {
    const fake = fakePlugin();
    const db = await new NativeSql(fake.plugin).openDatabase('velmora_tv_offline.db');
    await db.execute('BEGIN; CREATE TABLE t (k TEXT); COMMIT;');
    expect(fake.calls.at(-1)).toEqual([
      'execute',
      expect.objectContaining({ statements: 'BEGIN; CREATE TABLE t (k TEXT); COMMIT;', transaction: false }),
    ]);
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow('closed');
    expect(fake.names().slice(-2)).toEqual(['close', 'closeConnection']);
  });

  it('takes over the open connection a reloaded page left behind', async () => {
    const fake = fakePlugin({ connectionExists: true });
    await new NativeSql(fake.plugin).openDatabase('velmora_tv_offline.db');
    expect(fake.names()).toEqual(['createConnection', 'isDBOpen']);
  });

  it('sets a database aside by renaming its files where the plugin keeps them', async () => {
    const fake = fakePlugin();
    const present = new Set([
      `${DATABASES}velmora_tv_offlineSQLite.db`,
      `${DATABASES}velmora_tv_offlineSQLite.db-journal`,
    ]);
    const renamed: [string, string][] = [];
    const files: DatabaseFilesPlugin = {
      stat: ({ path }) =>
        present.has(path)
          ? Promise.resolve({ type: 'file', name: '', size: 1, ctime: 0, mtime: 0, uri: path })
          : Promise.reject(new Error('File does not exist')),
      rename: ({ from, to }) => {
        renamed.push([from, to]);
        return Promise.resolve();
      },
    };
    await new NativeSql(fake.plugin, files).setAside(
      'velmora_tv_offline.db',
      'velmora_tv_offline.db.broken-7',
    );

    const target = { database: 'velmora_tv_offline.db', readonly: false };
    // The failed opening's connection goes first, so nothing holds the file while it moves.
    expect(fake.calls).toEqual([
      ['closeConnection', target],
      ['createConnection', expect.objectContaining(target)],
      ['getUrl', target],
      ['closeConnection', target],
    ]);
    expect(renamed).toEqual([
      [`${DATABASES}velmora_tv_offlineSQLite.db`, `${DATABASES}velmora_tv_offline.db.broken-7`],
      [
        `${DATABASES}velmora_tv_offlineSQLite.db-journal`,
        `${DATABASES}velmora_tv_offline.db.broken-7-journal`,
      ],
    ]);
  });
});
