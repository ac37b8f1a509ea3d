import { checkFileName, MissingAssetError, type FileDirectory, type Files } from './files';

/** Files kept in memory; also what the web adapter falls back to without OPFS. */
export class MemoryFiles implements Files {
  /** Keyed "documents/name" or "temporary/name". */
  readonly entries = new Map<string, Uint8Array>();
  /** Packaged assets by name. */
  readonly assets = new Map<string, Uint8Array>();

  async read(dir: FileDirectory, name: string): Promise<Uint8Array | null> {
    const bytes = this.entries.get(keyOf(dir, name));
    return bytes ? bytes.slice() : null;
  }

  async write(dir: FileDirectory, name: string, bytes: Uint8Array): Promise<void> {
    this.entries.set(keyOf(dir, name), bytes.slice());
  }

  async exists(dir: FileDirectory, name: string): Promise<boolean> {
    return this.entries.has(keyOf(dir, name));
  }

  async remove(dir: FileDirectory, name: string): Promise<void> {
    this.entries.delete(keyOf(dir, name));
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
