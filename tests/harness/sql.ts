/*
 * Puts the web adapters for SQL, background work and files on window, beside the classes a test
 * needs to build its own objects. The adapters are created once, as the module loads, and nothing
 * is rendered. The cache store shares the WebSql instance that tests reach directly, so both work
 * through one adapter.
 */
import { Channel } from '../../src/models/channel';
import { WebBackgroundWorker } from '../../src/platform/background_worker/background_worker_web';
import { WebFiles } from '../../src/platform/files/files_web';
import { SqlJoinedText } from '../../src/platform/sql/sql';
import { WebSql } from '../../src/platform/sql/sql_web';
import { FakeRealtimeDatabase } from '../../src/platform/realtime_database/realtime_database_fake';
import { DatabaseService } from '../../src/services/database_service';
import { OfflineCacheStore } from '../../src/services/offline_cache_store';

// Browser tests and benchmarks drive the web adapters from page.evaluate through these globals.
declare global {
  interface Window {
    velmoraSql: WebSql;
    velmoraSqlJoinedText: typeof SqlJoinedText;
    velmoraWorker: WebBackgroundWorker;
    velmoraFiles: WebFiles;
    velmoraCache: {
      Channel: typeof Channel;
      DatabaseService: typeof DatabaseService;
      FakeRealtimeDatabase: typeof FakeRealtimeDatabase;
      /** The offline cache store on this page's SQLite worker. */
      openStore(): Promise<OfflineCacheStore>;
    };
  }
}

window.velmoraSql = new WebSql();
window.velmoraSqlJoinedText = SqlJoinedText;
window.velmoraWorker = new WebBackgroundWorker();
window.velmoraFiles = new WebFiles();
window.velmoraCache = {
  Channel,
  DatabaseService,
  FakeRealtimeDatabase,
  // Each call makes a new store and waits for init, so callers never hold a half-opened one; a
  // failing init rejects.
  async openStore() {
    const store = new OfflineCacheStore({ sql: window.velmoraSql });
    await store.init();
    return store;
  },
};
