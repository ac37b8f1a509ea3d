// Test support: a fresh in-memory database and a recording debug log for every test of the offline
// cache and of the streams over it, both put back afterwards.
import { afterEach, beforeEach } from 'vitest';
import { setDebugLogSink, type DebugLog } from '../platform/debug_log/debug_log';
import { FakeDebugLog } from '../platform/debug_log/debug_log_fake';
import { MemorySql } from '../platform/sql/sql_memory';
import { setOfflineCacheEnabled } from './offline_cache_switch';

export interface CacheTestBed {
  sql: MemorySql;
  log: FakeDebugLog;
}

/** Call once in a test file; the returned fields are replaced before each test. */
export function cacheTestBed(): CacheTestBed {
  const bed = {} as CacheTestBed;
  let previousLog: DebugLog;
  beforeEach(() => {
    setOfflineCacheEnabled(true);
    bed.sql = new MemorySql();
    bed.log = new FakeDebugLog();
    previousLog = setDebugLogSink(bed.log);
  });
  afterEach(() => {
    setOfflineCacheEnabled(true);
    setDebugLogSink(previousLog);
    bed.sql.dispose();
  });
  return bed;
}
