import type { Database, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { DATABASE_FILE_ENDINGS, type SqlRow, type SqlValue } from './sql';
import { executeOn, loadSqlite, queryBytesOn, queryOn } from './sql_engine';
import { isJoinedTextWire, JoinedTextStore, type SqlParamWire } from './sql_joined_text';
import { configurePoolConnection, IdleCheckpoints } from './sql_pool_settings';

// The one thread that owns the SQLite pool of this page: requests are answered by id, strictly
// one after another, so statements never interleave.

export type SqlRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'execute'; db: number; sql: string; params: readonly SqlParamWire[] }
  | { id: number; op: 'query'; db: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'queryBytes'; db: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'close'; db: number }
  | { id: number; op: 'setAside'; name: string; asideName: string };

export type SqlReply =
  | { id: number; ok: true; result: number | SqlRow[] | Uint8Array | null }
  | { id: number; ok: false; error: { name: string; message: string } };

interface OpenFile {
  db: Database;
  handles: number;
}

let pool: SAHPoolUtil | null = null;
const files = new Map<string, OpenFile>();
const handles = new Map<number, string>();
// Per handle, the pieces of the joined texts its page sends as changes.
const joinedTexts = new Map<number, JoinedTextStore>();
let nextHandle = 1;

// The pool only takes files that look like databases, so broken ones are kept as plain files.
const ASIDE_FOLDER = 'broken_databases';

async function installPool(): Promise<SAHPoolUtil> {
  if (pool) return pool;
  const sqlite3 = await loadSqlite();
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({
      // Never wipe the pool because this page could not get it; let a later open try again.
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
    } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    return pool;
  } catch (error) {
    throw new Error(
      `SQLite storage unavailable (opfs-sahpool; another tab of the app may hold it): ${messageOf(error)}`,
      { cause: error },
    );
  }
}

async function open(name: string): Promise<number> {
  let file = files.get(name);
  if (!file) {
    const util = await installPool();
    const db = new util.OpfsSAHPoolDb(`/${name}`);
    try {
      configurePoolConnection(db);
    } catch (error) {
      try {
        db.close();
      } catch {
        // What the caller needs to see is why the file could not be opened.
      }
      throw error;
    }
    file = { db, handles: 0 };
    files.set(name, file);
  }
  file.handles += 1;
  const handle = nextHandle++;
  handles.set(handle, name);
  return handle;
}

function fileOf(handle: number): OpenFile {
  const name = handles.get(handle);
  const file = name === undefined ? undefined : files.get(name);
  if (!file) throw new Error(`Unknown database handle ${handle}`);
  return file;
}

function close(handle: number): void {
  const name = handles.get(handle);
  if (name === undefined) return;
  handles.delete(handle);
  joinedTexts.delete(handle);
  const file = files.get(name);
  if (file && --file.handles === 0) {
    files.delete(name);
    file.db.close();
  }
}

async function setAside(name: string, asideName: string): Promise<void> {
  if (files.has(name)) throw new Error(`Database ${JSON.stringify(name)} is open`);
  const util = await installPool();
  const present = new Set(util.getFileNames());
  for (const ending of DATABASE_FILE_ENDINGS) {
    const path = `/${name}${ending}`;
    if (!present.has(path)) continue;
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(ASIDE_FOLDER, { create: true });
    const file = await folder.getFileHandle(`${asideName}${ending}`, { create: true });
    const stream = await file.createWritable({ keepExistingData: false });
    await stream.write(util.exportFile(path) as Uint8Array<ArrayBuffer>);
    await stream.close();
    // Only once its bytes are safe elsewhere does the pool let go of the file.
    util.unlink(path);
  }
}

async function answer(request: SqlRequest): Promise<SqlReply> {
  try {
    switch (request.op) {
      case 'open':
        return { id: request.id, ok: true, result: await open(request.name) };
      case 'execute': {
        const { db } = fileOf(request.db);
        executeOn(db, request.sql, plainParams(request.db, request.params));
        checkpoints.wrote(db);
        return { id: request.id, ok: true, result: null };
      }
      case 'query':
        return {
          id: request.id,
          ok: true,
          result: queryOn(fileOf(request.db).db, request.sql, request.params),
        };
      case 'queryBytes':
        return {
          id: request.id,
          ok: true,
          result: queryBytesOn(fileOf(request.db).db, request.sql, request.params),
        };
      case 'close':
        close(request.db);
        return { id: request.id, ok: true, result: null };
      case 'setAside':
        await setAside(request.name, request.asideName);
        return { id: request.id, ok: true, result: null };
    }
  } catch (error) {
    return { id: request.id, ok: false, error: { name: nameOf(error), message: messageOf(error) } };
  }
}

function plainParams(handle: number, params: readonly SqlParamWire[]): SqlValue[] {
  return params.map((param) => {
    if (!isJoinedTextWire(param)) return param;
    let store = joinedTexts.get(handle);
    if (!store) {
      store = new JoinedTextStore();
      joinedTexts.set(handle, store);
    }
    return store.resolve(param);
  });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function nameOf(error: unknown): string {
  return error instanceof Error ? error.name : 'Error';
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqlRequest>) => void) | null;
  postMessage(message: SqlReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
let queue: Promise<void> = Promise.resolve();
const checkpoints = new IdleCheckpoints((task) => {
  queue = queue.then(task);
});

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    const reply = await answer(request);
    try {
      // Bytes read are this worker's own copy: they move to the page instead of being copied again.
      const bytes = reply.ok && reply.result instanceof Uint8Array ? [reply.result.buffer] : [];
      scope.postMessage(reply, bytes);
    } catch (error) {
      // The chain must survive a reply that cannot be sent, or every later request would hang.
      scope.postMessage({
        id: request.id,
        ok: false,
        error: { name: nameOf(error), message: messageOf(error) },
      });
    }
  });
};
