import { webBackgroundWorker } from '../../src/platform/background_worker/background_worker_web';
import { webFiles } from '../../src/platform/files/files_web';
import { webSql } from '../../src/platform/sql/sql_web';

// Browser tests drive the web adapters from page.evaluate through these globals.
declare global {
  interface Window {
    velmoraSql: typeof webSql;
    velmoraWorker: typeof webBackgroundWorker;
    velmoraFiles: typeof webFiles;
  }
}

window.velmoraSql = webSql;
window.velmoraWorker = webBackgroundWorker;
window.velmoraFiles = webFiles;
