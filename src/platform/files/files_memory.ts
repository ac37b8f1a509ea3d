import { checkFileName, MissingAssetError, type FileDirectory, type FileEntry, type Files } from './files';

/** Files kept in memory; also what the web adapter falls back to without OPFS. */
export class MemoryFiles implements Files {
  /** Keyed "documents/name" or "temporary/name". */
  readonly entries = new Map<string, Uint8Array>();
  /** Packaged assets by name. */
  readonly assets = new Map<string, Uint8Array>();
  /** When each entry was last written, by the same keys; entries put in directly count as 0. */
  readonly modified = new Map<string, number>();

  async read(dir: FileDirectory, name: string): Promise<Uint8Array | null> {
    const bytes = this.entries.get(keyOf(dir, name));
    return bytes ? bytes.slice() : null;
  }

  async write(dir: FileDirectory, name: string, bytes: Uint8Array): Promise<void> {
    const key = keyOf(dir, name);
    this.entries.set(key, bytes.slice());
    this.modified.set(key, Date.now());
  }

  async exists(dir: FileDirectory, name: string): Promise<boolean> {
    return this.entries.has(keyOf(dir, name));
  }

  async remove(dir: FileDirectory, name: string): Promise<void> {
    const key = keyOf(dir, name);
    this.entries.delete(key);
    this.modified.delete(key);
  }

  async list(dir: FileDirectory): Promise<FileEntry[]> {
    const prefix = `${dir}/`;
    const found: FileEntry[] = [];
    for (const [key, bytes] of this.entries) {
      if (!key.startsWith(prefix)) continue;
      found.push({
        name: key.slice(prefix.length),
        size: bytes.length,
        modifiedMs: this.modified.get(key) ?? 0,
      });
    }
    return found;
  }

  async readAsset(name: string): Promise<Uint8Array> {
    checkFileName(name);
    const bytes = this.assets.get(name);
    if (!bytes) throw new MissingAssetError(name, 'not packaged');
    return bytes.slice();
  }
}

function keyOf(dir: FileDirectory, name: string): string {
  checkFileName(name);
  return `${dir}/${name}`;
}
