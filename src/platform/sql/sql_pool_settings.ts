import type { Database } from '@sqlite.org/sqlite-wasm';

// How the worker runs SQLite over the OPFS access-handle pool.

// Pages of a new file: a row as big as the channel list then takes a few large writes.
const PAGE_SIZE = 65536;
// About this much write-ahead log at most before it is copied back into the file.
const WAL_BYTES = 8 * 1024 * 1024;
const CHECKPOINT_IDLE_MS = 1000;

/**
 * Settings of a connection, before anything reads the file. The pool admits this page alone, so
 * locking exclusively costs nothing, and it lets the write-ahead log work without the shared
 * memory the pool lacks. With the log a commit is one append, and at synchronous NORMAL it is not
 * flushed: a crash or power cut can lose the latest commits, but the log's checksums drop a torn
 * tail, so the file reads as the last complete commit before it.
 */
export function configurePoolConnection(db: Database): void {
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  // Only a file without pages takes a new page size; older files keep theirs.
  if (Number(db.selectValue('PRAGMA page_count')) === 0) db.exec(`PRAGMA page_size = ${PAGE_SIZE}`);
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA synchronous = NORMAL');
  const pageSize = Number(db.selectValue('PRAGMA page_size'));
  db.exec(`PRAGMA wal_autocheckpoint = ${Math.max(1, Math.floor(WAL_BYTES / pageSize))}`);
  db.exec(`PRAGMA journal_size_limit = ${WAL_BYTES}`);
}

/**
 * Copies the log back into the file once the worker has had no write for a while, so that a
 * catalog delivery seldom waits for it; the automatic checkpoint still bounds the log in a burst.
 */
export class IdleCheckpoints {
  private readonly written = new Set<Database>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** `enqueue` runs a task in turn with the worker's requests. */
  constructor(private readonly enqueue: (task: () => void) => void) {}

  wrote(db: Database): void {
    this.written.add(db);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.enqueue(() => this.checkpoint()), CHECKPOINT_IDLE_MS);
  }

  private checkpoint(): void {
    for (const db of this.written) {
      try {
        if (db.isOpen()) db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
      } catch {
        // The log stays as it is; the next checkpoint copies it.
      }
    }
    this.written.clear();
  }
}
