// The app's own documents and temporary directories, holding flat files by name.

export type FileDirectory = 'documents' | 'temporary';

export interface Files {
  /** The whole content, or null when there is no such file. */
  read(dir: FileDirectory, name: string): Promise<Uint8Array | null>;
  /** Replaces the file; resolves once the bytes are flushed. */
  write(dir: FileDirectory, name: string, bytes: Uint8Array): Promise<void>;
  exists(dir: FileDirectory, name: string): Promise<boolean>;
  /** Removing a missing file is not an error. */
  remove(dir: FileDirectory, name: string): Promise<void>;
}

export class InvalidFileNameError extends Error {
  constructor(name: string) {
    super(`Not a plain file name: ${JSON.stringify(name)}`);
    this.name = 'InvalidFileNameError';
  }
}

/** One name inside one directory: no separators, no way out of it. */
export function checkFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new InvalidFileNameError(name);
  }
}
