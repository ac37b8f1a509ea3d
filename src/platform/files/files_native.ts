/*
 * Stores files through the Capacitor Filesystem plugin, mapping each logical directory to one of
 * the app's own. Names are checked before the plugin sees them, and bytes are turned into base64
 * on the way out and back on the way in. Failed reads and removals consult `exists` to tell a
 * missing file, which is a normal result, from a real failure, which is rethrown.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64_native';
import { checkFileName, fetchPackagedAsset, type FileDirectory, type FileEntry, type Files } from './files';

type FilesystemPlugin = Pick<typeof Filesystem, 'readFile' | 'writeFile' | 'stat' | 'deleteFile' | 'readdir'>;

// Documents are the app's private files; temporary files may be cleared by the system.
const DIRECTORIES: Record<FileDirectory, Directory> = {
  documents: Directory.Data,
  temporary: Directory.Cache,
};

/** Files in the app's own directories; bytes cross the bridge as base64. */
export class NativeFiles implements Files {
  constructor(private readonly plugin: FilesystemPlugin = Filesystem) {}

  async read(dir: FileDirectory, name: string): Promise<Uint8Array | null> {
    checkFileName(name);
    try {
      const { data } = await this.plugin.readFile({ path: name, directory: DIRECTORIES[dir] });
      // The plugin's type also allows a Blob, which already holds raw bytes and needs no base64
      // decoding.
      if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
      return base64ToBytes(data);
    } catch (error) {
      // The plugin's errors carry only a message; a missing file is told apart by asking again.
      if (!(await this.exists(dir, name))) return null;
      throw error;
    }
  }

  async write(dir: FileDirectory, name: string, bytes: Uint8Array): Promise<void> {
    checkFileName(name);
    // No `encoding` is passed, so the plugin decodes `data` from base64 and stores the bytes; with
    // one it would store the base64 text itself.
    await this.plugin.writeFile({
      path: name,
      directory: DIRECTORIES[dir],
      data: bytesToBase64(bytes),
      recursive: true,
    });
  }

  async exists(dir: FileDirectory, name: string): Promise<boolean> {
    checkFileName(name);
    try {
      const stat = await this.plugin.stat({ path: name, directory: DIRECTORIES[dir] });
      return stat.type === 'file';
    } catch {
      // `stat` rejects for a missing path, so a rejection is read as absence.
      return false;
    }
  }

  async remove(dir: FileDirectory, name: string): Promise<void> {
    checkFileName(name);
    try {
      await this.plugin.deleteFile({ path: name, directory: DIRECTORIES[dir] });
    } catch (error) {
      // The error matters only if the file is still there; otherwise the goal of the removal is
      // already met.
      if (await this.exists(dir, name)) throw error;
    }
  }

  async list(dir: FileDirectory): Promise<FileEntry[]> {
    const { files } = await this.plugin.readdir({ path: '', directory: DIRECTORIES[dir] });
    // Sub-folders are dropped, and a missing `mtime` becomes 0, the value for an unknown time.
    return files
      .filter((file) => file.type === 'file')
      .map((file) => ({ name: file.name, size: file.size, modifiedMs: file.mtime || 0 }));
  }

  readAsset(name: string): Promise<Uint8Array> {
    return fetchPackagedAsset(name);
  }
}
