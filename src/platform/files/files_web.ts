/*
 * Keeps files in the browser's origin private file system, or in a `MemoryFiles` when that cannot
 * be opened. The operations on stored files first await `open`, which settles the backend once per
 * instance, then either delegate to memory or get the folder handle through `folder`. Both steps
 * cache promises, so overlapping calls share the same work. Packaged assets bypass the backend and
 * are fetched.
 */
import { debugLog } from '../debug_log/debug_log';
import { checkFileName, fetchPackagedAsset, type FileDirectory, type FileEntry, type Files } from './files';
import { MemoryFiles } from './files_memory';

type Backend = { kind: 'opfs'; root: FileSystemDirectoryHandle } | { kind: 'memory'; files: MemoryFiles };

/**
 * Each directory is a folder of the origin private file system. Where a browser offers none
 * (or refuses it), files live in memory for the page's life and one debug line says so.
 */
export class WebFiles implements Files {
  /**
   * Holds the promise rather than its result, so calls made before it settles do not connect a
   * second time.
   */
  private backend: Promise<Backend> | null = null;
  private readonly folders = new Map<FileDirectory, Promise<FileSystemDirectoryHandle>>();

  /**
   * The getter is not called until the first operation needs a backend, so constructing the
   * adapter touches no browser storage.
   */
  constructor(
    private readonly storage: () => StorageManager | undefined = () => globalThis.navigator?.storage,
  ) {}

  async read(dir: FileDirectory, name: string): Promise<Uint8Array | null> {
    // Checked before the backend is opened, so a bad name rejects the same way with either one.
    checkFileName(name);
    const backend = await this.open();
    if (backend.kind === 'memory') return backend.files.read(dir, name);
    const handle = await fileHandle(await this.folder(backend.root, dir), name);
    if (!handle) return null;
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async write(dir: FileDirectory, name: string, bytes: Uint8Array): Promise<void> {
    checkFileName(name);
    const backend = await this.open();
    if (backend.kind === 'memory') return backend.files.write(dir, name, bytes);
    const folder = await this.folder(backend.root, dir);
    // Creates an entry for a new name; for an existing one it just returns the handle, leaving the
    // content alone.
    const handle = await folder.getFileHandle(name, { create: true });
    // A writable stream replaces the file only when closed, so a failed write leaves the old content.
    const stream = await handle.createWritable({ keepExistingData: false });
    try {
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
      await stream.close();
    } catch (error) {
      // Aborting discards what was written so far. Its own failure is ignored so that the caller
      // gets the original error.
      await stream.abort().catch(() => {});
      throw error;
    }
  }

  async exists(dir: FileDirectory, name: string): Promise<boolean> {
    checkFileName(name);
    const backend = await this.open();
    if (backend.kind === 'memory') return backend.files.exists(dir, name);
    return (await fileHandle(await this.folder(backend.root, dir), name)) !== null;
  }

  async remove(dir: FileDirectory, name: string): Promise<void> {
    checkFileName(name);
    const backend = await this.open();
    if (backend.kind === 'memory') return backend.files.remove(dir, name);
    const folder = await this.folder(backend.root, dir);
    try {
      await folder.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async list(dir: FileDirectory): Promise<FileEntry[]> {
    const backend = await this.open();
    if (backend.kind === 'memory') return backend.files.list(dir);
    const folder = await this.folder(backend.root, dir);
    const found: FileEntry[] = [];
    for await (const handle of folder.values()) {
      // Handles carry a name and a kind only; size and write time need the `getFile` call below,
      // which can fail for an entry that has just gone.
      if (handle.kind !== 'file') continue;
      try {
        const file = await (handle as FileSystemFileHandle).getFile();
        found.push({ name: handle.name, size: file.size, modifiedMs: file.lastModified });
      } catch (error) {
        // Removed while the listing ran.
        if (!isNotFound(error)) throw error;
      }
    }
    return found;
  }

  readAsset(name: string): Promise<Uint8Array> {
    return fetchPackagedAsset(name);
  }

  private open(): Promise<Backend> {
    // `connect` turns its failures into the memory backend, so the choice made here stays for the
    // life of the instance, even if storage would open later.
    this.backend ??= this.connect();
    return this.backend;
  }

  private async connect(): Promise<Backend> {
    try {
      const storage = this.storage();
      // Thrown inside the `try` so that an absent API and a refused `getDirectory` take the same
      // path to memory and the same log line.
      if (!storage?.getDirectory) throw new Error('no origin private file system');
      return { kind: 'opfs', root: await storage.getDirectory() };
    } catch (error) {
      debugLog(`Files: keeping files in memory: ${String(error)}`);
      return { kind: 'memory', files: new MemoryFiles() };
    }
  }

  private folder(root: FileSystemDirectoryHandle, dir: FileDirectory): Promise<FileSystemDirectoryHandle> {
    let folder = this.folders.get(dir);
    if (!folder) {
      folder = root.getDirectoryHandle(dir, { create: true });
      // A failed lookup is retried on the next call rather than remembered.
      folder.catch(() => this.folders.delete(dir));
      // Runs before the `catch` callback above can, since callbacks of a promise are never called
      // synchronously; a failed promise is therefore stored first and then deleted. The caller
      // still receives the rejection, because `folder` itself is returned, not the promise made by
      // `catch`.
      this.folders.set(dir, folder);
    }
    return folder;
  }
}

/**
 * Looks a file up without creating it: a missing one becomes null, while other errors, such as a
 * denied permission, reach the caller.
 */
async function fileHandle(
  folder: FileSystemDirectoryHandle,
  name: string,
): Promise<FileSystemFileHandle | null> {
  try {
    return await folder.getFileHandle(name);
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

function isNotFound(error: unknown): boolean {
  // A directory of that name counts as no file.
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}
