/*
 * Pins down which errors mean that the database file itself is unreadable, as opposed to a lock, a
 * full disk, a missing table or storage held elsewhere. Each row pairs an error, in the shape one
 * of the adapters reports it, with the expected verdict.
 */
import { describe, expect, test } from 'vitest';
import { isBrokenDatabaseError } from './sql';

/**
 * The name is set because isBrokenDatabaseError searches name and message together.
 */
function named(name: string, message: string): Error {
  return Object.assign(new Error(message), { name });
}

describe('isBrokenDatabaseError', () => {
  test.each([
    // The web worker's SQLite, its error rebuilt from name and message.
    [named('SQLite3Error', 'SQLITE_NOTADB: sqlite3 result code 26: file is not a database'), true],
    [named('SQLite3Error', 'SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed'), true],
    // The Android plugin passes SQLite's words on in its own message.
    [new Error('Open: file is not a database (code 26 SQLITE_NOTADB)'), true],
    [new Error('Query: database disk image is malformed (code 11 SQLITE_CORRUPT)'), true],
    ['file is not a database', true],
    [new Error('SQLite storage unavailable (opfs-sahpool; another tab of the app may hold it): busy'), false],
    [new Error('database is locked (code 5 SQLITE_BUSY)'), false],
    [named('SQLite3Error', 'SQLITE_ERROR: sqlite3 result code 1: no such table: cache_kv'), false],
    [named('SQLite3Error', 'SQLITE_FULL: sqlite3 result code 13: database or disk is full'), false],
  ])('%s → %s', (error, broken) => {
    // Either the result code's name or SQLite's phrase is enough, so a bare string matches too.
    expect(isBrokenDatabaseError(error)).toBe(broken);
  });
});
