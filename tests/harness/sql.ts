import { WebBackgroundWorker } from '../../src/platform/background_worker/background_worker_web';
import { WebFiles } from '../../src/platform/files/files_web';
import { WebSql } from '../../src/platform/sql/sql_web';

// Browser tests drive the web adapters from page.evaluate through these globals.
declare global {
  interface Window {
    velmoraSql: WebSql;
    velmoraWorker: WebBackgroundWorker;
    velmoraFiles: WebFiles;
  }
}

window.velmoraSql = new WebSql();
window.velmoraWorker = new WebBackgroundWorker();
window.velmoraFiles = new WebFiles();
