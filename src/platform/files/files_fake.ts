import type { FileDirectory } from './files';
import { MemoryFiles } from './files_memory';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** In-memory files with failures a test can switch on; `entries` holds what was written. */
export class FakeFiles extends MemoryFiles {
  /** When set, `read` rejects with it. */
  readError: unknown = null;
  /** When set, `write` rejects with it and stores nothing. */
  writeError: unknown = null;

  override async read(dir: FileDirectory, name: string): Promise<Uint8Array | null> {
    if (this.readError !== null) throw this.readError;
    return super.read(dir, name);
  }

  override async write(dir: FileDirectory, name: string, bytes: Uint8Array): Promise<void> {
    if (this.writeError !== null) throw this.writeError;
    return super.write(dir, name, bytes);
  }

  putText(dir: FileDirectory, name: string, text: string): void {
    this.entries.set(`${dir}/${name}`, encoder.encode(text));
  }

  /** The file decoded as UTF-8, or undefined when absent. */
  textOf(dir: FileDirectory, name: string): string | undefined {
    const bytes = this.entries.get(`${dir}/${name}`);
    return bytes ? decoder.decode(bytes) : undefined;
  }
}
